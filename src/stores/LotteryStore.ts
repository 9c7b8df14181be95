import dayjs from 'dayjs';
import { makeAutoObservable, runInAction } from 'mobx';

import { CustomerQueries } from './customerQueries';
import { withoutUndefined } from './withoutUndefined';
import { pushToArray } from '../data/convert';
import type { CustomerRecord } from '../data/records/customer';
import type { LotteryTicket } from '../data/records/lottery';
import { isCustomerKey, LotteryRef } from '../data/refs';
import { firestore } from '../data/services';
import { pageKey, toDateKey } from '../data/timeKeys';
import { isDatabaseError, Timestamp } from '../platform/database';
import { alert } from '../platform/device/alert';

export const LOTTERY_PREFIX = 'QUENDAVOR';

/**
 * How many taken codes a draw steps over before it gives up. Latest-by-key is not latest-by-time
 * with 12-hour keys, so a draw may start below codes already drawn that half-day.
 */
const MAX_CODE_ATTEMPTS = 1000;

export const LotteryText = {
  generated: 'Lottery Generated Successful',
  failed: 'Sorry cannor process lottery this time',
  signInFirst: 'Please Sign in to Generate Lottery',
  onceADay: 'You have already got a lottery code for today. Please comeback tomorrow to get a new lottery code',
} as const;

/** The signed-in customer's latest ticket, or this empty stand-in when there is none. */
export type UserLottery = LotteryTicket | { code: ''; expire_date_key?: undefined };

const NO_TICKET: UserLottery = { code: '' };

/** The ticket number in a code, or null when the code is not "QUENDAVOR" and digits. */
function ticketNumber(code: unknown): bigint | null {
  if (typeof code !== 'string' || !code.startsWith(LOTTERY_PREFIX)) return null;
  const digits = code.slice(LOTTERY_PREFIX.length);
  return /^\d+$/.test(digits) ? BigInt(digits) : null;
}

function codeFor(number: bigint): string {
  return LOTTERY_PREFIX + number.toString();
}

const byCustomer = (customerKey: string) =>
  LotteryRef().where('account.key', '==', customerKey).orderBy('page_key', 'desc');

export class LotteryStore {
  /** The latest ticket of the whole collection (greatest `page_key`), as last read. */
  dataLottery: LotteryTicket | null | undefined = null;
  dataUserLottery: UserLottery = NO_TICKET;
  dataAllUserLottery: LotteryTicket[] = [];
  /** Whether the customer's latest ticket has run out (also when there is none). */
  expired = false;

  private readonly queries = new CustomerQueries(() => this.emptyPersonalFields());
  /** A draw under way: the latest ticket it checks is not yet the one it writes. */
  private drawing = false;

  constructor() {
    makeAutoObservable<LotteryStore, 'queries' | 'drawing'>(this, { queries: false, drawing: false });
  }

  /**
   * Writes the ticket under its code without ever replacing one: when the code is taken, the next
   * free number is drawn instead.
   */
  async createLottery(ticket: LotteryTicket): Promise<void> {
    let number = ticketNumber(ticket.code);
    let candidate = ticket;
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) {
      try {
        await firestore().createDoc(LotteryRef().doc(candidate.uid), withoutUndefined(candidate));
        alert(LotteryText.generated);
        return;
      } catch (error) {
        if (!isDatabaseError(error, 'already-exists') || number === null) break;
        number += 1n;
        candidate = { ...ticket, uid: codeFor(number), code: codeFor(number) };
      }
    }
    alert(LotteryText.failed);
  }

  /** Reads the latest ticket of the collection; a failed read calls nothing back. */
  async fetchLastLottery(callback: (ticket: LotteryTicket | undefined) => void): Promise<void> {
    let latest: LotteryTicket | undefined;
    try {
      const snapshot = await firestore().getDocs(LotteryRef().orderBy('page_key', 'desc').limit(1));
      latest = pushToArray<LotteryTicket>(snapshot)[0];
    } catch {
      return;
    }
    runInAction(() => {
      this.dataLottery = latest;
    });
    callback(latest);
  }

  fetchUserLottery(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('latest', customerKey, () =>
      firestore().onQuerySnapshot(byCustomer(customerKey).limit(1), (snapshot) => {
        const latest = pushToArray<LotteryTicket>(snapshot)[0];
        runInAction(() => {
          this.dataUserLottery = latest ?? NO_TICKET;
          this.expired = !(Number(latest?.expire_date_key) > toDateKey(new Date()));
        });
      }),
    );
  }

  fetchAllUserLottery(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('all', customerKey, () =>
      firestore().onQuerySnapshot(byCustomer(customerKey), (snapshot) => {
        const tickets = pushToArray<LotteryTicket>(snapshot);
        runInAction(() => {
          this.dataAllUserLottery = tickets;
        });
      }),
    );
  }

  /**
   * The daily draw: refused while the customer's latest ticket has not expired, on the 12-hour keys
   * (refused below its `expire_date_key`, allowed from it on). The first ticket of the sequence
   * must already be in the collection; without it nothing is drawn.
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
    const now = new Date();
    const expiry = dayjs(now).add(1, 'day').toDate();
    if (!account || !isCustomerKey(account.key)) {
      alert(LotteryText.signInFirst);
      return;
    }
    const nowKey = toDateKey(now);
    const expireKey = this.dataUserLottery.expire_date_key;
    if (expireKey !== undefined && Number(expireKey) > nowKey) {
      alert(LotteryText.onceADay);
      return;
    }
    let latest: LotteryTicket | undefined;
    await this.fetchLastLottery((ticket) => {
      latest = ticket;
    });
    if (!latest) return;
    const number = ticketNumber(latest.code);
    if (number === null) {
      alert(LotteryText.failed);
      return;
    }
    const code = codeFor(number + 1n);
    await this.createLottery({
      uid: code,
      code,
      page_key: pageKey(),
      create_date: Timestamp.fromDate(now),
      create_date_key: nowKey,
      expired_date: Timestamp.fromDate(expiry),
      expire_date_key: toDateKey(expiry),
      account,
    });
  }

  private emptyPersonalFields(): void {
    this.dataUserLottery = NO_TICKET;
    this.dataAllUserLottery = [];
    this.expired = false;
  }
}
