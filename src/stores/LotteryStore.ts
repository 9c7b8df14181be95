import { makeAutoObservable, runInAction } from 'mobx';

import { CustomerQueries } from './customerQueries';
import type { StoreServices } from './services';
import { withoutUndefined } from './withoutUndefined';
import { writeFailureText } from './writeFailure';
import { toLotteryTicket } from '../data/decode/account';
import { decodeDocs } from '../data/decode/skipping';
import { watchList } from '../data/live';
import { drawNextTicket, type TicketFields } from '../data/lotterySequence';
import type { CustomerRecord } from '../data/records/customer';
import type { LotteryTicket } from '../data/records/lottery';
import { isCustomerKey, LotteryRef } from '../data/refs';
import { shopDay, toShopDateKey } from '../data/timeKeys';
import { Timestamp } from '../platform/database';

export const LotteryText = {
  generated: 'Lottery Generated Successful',
  failed: 'Sorry cannor process lottery this time',
  signInFirst: 'Please Sign in to Generate Lottery',
  onceADay: 'You have already got a lottery code for today. Please comeback tomorrow to get a new lottery code',
} as const;

/** The signed-in customer's latest ticket, or this empty stand-in when there is none. */
export type UserLottery = LotteryTicket | { code: ''; expire_date_key?: undefined };

const NO_TICKET: UserLottery = { code: '' };

/** A ticket runs out one day after its draw. */
const DAY_MS = 24 * 60 * 60 * 1000;

export type LastCode = { code: string };

const byCustomer = (customerKey: string) =>
  LotteryRef().where('account.key', '==', customerKey).orderBy('page_key', 'desc');

export class LotteryStore {
  /** The last code this store drew. Tickets of others are not readable, so there is no reading it otherwise. */
  dataLottery: LastCode | null | undefined = null;
  dataUserLottery: UserLottery = NO_TICKET;
  dataAllUserLottery: LotteryTicket[] = [];
  /** The list of all the customer's tickets has been asked for and not yet delivered. */
  loadingAllUserLottery = false;
  /** The list of all the customer's tickets could not be read; asking again clears it. */
  failedAllUserLottery = false;
  /** Whether the customer's latest ticket has run out (also when there is none). */
  expired = false;

  private readonly queries: CustomerQueries;
  /** A draw under way: the latest ticket it checks is not yet the one it writes. */
  private drawing = false;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'auth' | 'device' | 'clock'>) {
    this.queries = new CustomerQueries(services.auth, () => this.emptyPersonalFields());
    makeAutoObservable<LotteryStore, 'services' | 'queries' | 'drawing'>(this, {
      services: false,
      queries: false,
      drawing: false,
    });
  }

  /**
   * Writes a ticket under the code after the last one drawn (the counter), moving the counter on in the same
   * transaction; then the success alert, or the failure alert when it could not be written.
   */
  async createLottery(customerKey: string, day: number, fields: TicketFields): Promise<void> {
    let code: string | null;
    try {
      code = await drawNextTicket(this.services.database, customerKey, day, withoutUndefined(fields));
    } catch (error) {
      this.services.device.alert(writeFailureText(error, this.services.device.platform, LotteryText.failed));
      return;
    }
    // No counter: the sequence has not begun, and the app never begins it.
    if (code === null) return;
    runInAction(() => {
      this.dataLottery = { code };
    });
    this.services.device.alert(LotteryText.generated);
  }

  fetchUserLottery(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('latest', customerKey, () =>
      watchList(this.services.database, byCustomer(customerKey).limit(1), toLotteryTicket, ([latest]) =>
        runInAction(() => {
          this.dataUserLottery = latest ?? NO_TICKET;
          this.expired = !(Number(latest?.expire_date_key) > toShopDateKey(this.services.clock.now()));
        }),
      ),
    );
  }

  fetchAllUserLottery(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('all', customerKey, () =>
      watchList(
        this.services.database,
        byCustomer(customerKey),
        toLotteryTicket,
        (tickets) =>
          runInAction(() => {
            this.dataAllUserLottery = tickets;
            this.loadingAllUserLottery = false;
          }),
        () =>
          runInAction(() => {
            this.loadingAllUserLottery = false;
            this.failedAllUserLottery = true;
          }),
      ),
    );
    this.loadingAllUserLottery = true;
    this.failedAllUserLottery = false;
  }

  /**
   * The daily draw: refused while the customer's latest ticket has not expired, on the 12-hour keys
   * (refused below its `expire_date_key`, allowed from it on). The back office begins the sequence;
   * before it has, nothing is drawn.
   */
  async drawLottery(account: CustomerRecord | null | undefined): Promise<void> {
    // A second tap before the first ticket is back would pass the once-a-day check with the old ticket.
    if (this.drawing) return;
    this.drawing = true;
    try {
      await this.draw(account);
    } finally {
      this.drawing = false;
    }
  }

  private async draw(account: CustomerRecord | null | undefined): Promise<void> {
    const now = this.services.clock.now();
    const expiry = new Date(now.getTime() + DAY_MS);
    if (!account || !isCustomerKey(account.key)) {
      this.services.device.alert(LotteryText.signInFirst);
      return;
    }
    const nowKey = toShopDateKey(now);
    // Read afresh: the live latest ticket may not have arrived yet, or may lag behind a draw on another device.
    let latest: LotteryTicket | undefined;
    try {
      latest = decodeDocs(await this.services.database.getDocs(byCustomer(account.key).limit(1)), toLotteryTicket)[0];
    } catch {
      this.services.device.alert(LotteryText.failed);
      return;
    }
    const expireKey = latest?.expire_date_key;
    if (expireKey !== undefined && Number(expireKey) > nowKey) {
      this.services.device.alert(LotteryText.onceADay);
      return;
    }
    await this.createLottery(account.key, shopDay(now), {
      page_key: nowKey,
      create_date: Timestamp.fromDate(now),
      create_date_key: nowKey,
      expired_date: Timestamp.fromDate(expiry),
      expire_date_key: toShopDateKey(expiry),
      account,
    });
  }

  private emptyPersonalFields(): void {
    this.dataUserLottery = NO_TICKET;
    this.dataAllUserLottery = [];
    this.loadingAllUserLottery = false;
    this.failedAllUserLottery = false;
    this.expired = false;
  }
}
