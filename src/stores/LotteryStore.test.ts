import { LotteryStore, LotteryText } from './LotteryStore';
import type { CustomerRecord } from '../data/records/customer';
import type { LotteryTicket } from '../data/records/lottery';
import { LotteryRef } from '../data/refs';
import { firestore } from '../data/services';
import { toDateKey } from '../data/timeKeys';
import { Timestamp } from '../platform/database';
import type { MemoryPersistence } from '../platform/database/local';
import { signIn, signInRegistered } from '../testing/customers';
import { installFreshBackend } from '../testing/testBackend';
import type { TestBackend } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord;

const day1At1500 = new Date(2026, 2, 7, 15, 0, 0);

/** Freezes the device clock only; the engine's deliveries still run on real timers. */
function freezeClockAt(date: Date): void {
  jest.useFakeTimers({ now: date, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask'] });
}

function ticket(code: string, pageKey: number, owner: CustomerRecord, expireKey = 20000101010000): LotteryTicket {
  const stamp = Timestamp.fromDate(new Date(2026, 0, 1));
  return {
    uid: code,
    code,
    page_key: pageKey,
    create_date: stamp,
    create_date_key: pageKey,
    expired_date: stamp,
    expire_date_key: expireKey,
    account: owner,
  };
}

async function seed(...tickets: LotteryTicket[]): Promise<void> {
  for (const entry of tickets) await firestore().setDoc(LotteryRef().doc(entry.uid), { ...entry });
}

async function storedCodes(): Promise<string[]> {
  return (await firestore().getDocs(LotteryRef())).docs.map((doc) => doc.id).sort();
}

const someoneElse: CustomerRecord = { id: 'other', key: 'other', fullName: 'Other Person' };

beforeEach(async () => {
  ({ backend, persistence } = installFreshBackend());
  customer = await signInRegistered(backend, '+85512345678');
});

afterEach(() => jest.useRealTimers());

describe('the draw', () => {
  it('numbers the new code one past the latest ticket: QUENDAVOR99 gives QUENDAVOR100', async () => {
    await seed(ticket('QUENDAVOR99', 20260306090000, someoneElse));
    const store = new LotteryStore();
    freezeClockAt(day1At1500);
    await store.drawLottery(customer);

    const drawn = (await firestore().getDoc(LotteryRef().doc('QUENDAVOR100'))).data();
    expect(drawn).toEqual({
      uid: 'QUENDAVOR100',
      code: 'QUENDAVOR100',
      // 15:00 reads 03 on the 12-hour clock.
      page_key: 20260307030000,
      create_date: Timestamp.fromDate(day1At1500),
      create_date_key: 20260307030000,
      expired_date: Timestamp.fromDate(new Date(2026, 2, 8, 15, 0, 0)),
      expire_date_key: 20260308030000,
      account: customer,
    });
    expect(backend.device.lastAlert?.title).toBe(LotteryText.generated);
    expect(store.dataLottery?.code).toBe('QUENDAVOR99');
  });

  it('draws one ticket for two taps in a row', async () => {
    await seed(ticket('QUENDAVOR1', 20260306090000, someoneElse));
    const store = new LotteryStore();
    freezeClockAt(day1At1500);
    await Promise.all([store.drawLottery(customer), store.drawLottery(customer)]);

    expect(await storedCodes()).toEqual(['QUENDAVOR1', 'QUENDAVOR2']);
  });

  it('does nothing and shows nothing on an empty collection', async () => {
    const store = new LotteryStore();
    await store.drawLottery(customer);
    expect(await storedCodes()).toEqual([]);
    expect(backend.device.alerts).toEqual([]);
  });

  it('takes the next free number when the computed code is taken, leaving the other tickets as they were', async () => {
    // The afternoon tickets 100 and 101 sort below the morning one on their 12-hour keys.
    const latestByKey = ticket('QUENDAVOR99', 20260307110000, someoneElse);
    const taken = [
      ticket('QUENDAVOR100', 20260307010000, someoneElse),
      ticket('QUENDAVOR101', 20260307020000, someoneElse),
    ];
    await seed(latestByKey, ...taken);
    const store = new LotteryStore();
    await store.drawLottery(customer);

    expect(await storedCodes()).toEqual(['QUENDAVOR100', 'QUENDAVOR101', 'QUENDAVOR102', 'QUENDAVOR99']);
    for (const earlier of taken) {
      expect((await firestore().getDoc(LotteryRef().doc(earlier.uid))).data()).toEqual(earlier);
    }
    const drawn = (await firestore().getDoc(LotteryRef().doc('QUENDAVOR102'))).data();
    expect(drawn).toMatchObject({ uid: 'QUENDAVOR102', code: 'QUENDAVOR102', account: customer });
  });

  it.each([
    ['nobody is signed in', null],
    ['the person has not registered', { id: 'uid-only' }],
  ])('asks to sign in when %s and writes nothing', async (_case, account) => {
    await seed(ticket('QUENDAVOR1', 1, someoneElse));
    const store = new LotteryStore();
    await store.drawLottery(account);
    expect(backend.device.lastAlert?.title).toBe(LotteryText.signInFirst);
    expect(await storedCodes()).toEqual(['QUENDAVOR1']);
  });

  it('shows the failure alert when the write fails', async () => {
    await seed(ticket('QUENDAVOR5', 1, someoneElse));
    const store = new LotteryStore();
    persistence.failNextCommits();
    await store.drawLottery(customer);
    expect(backend.device.lastAlert?.title).toBe(LotteryText.failed);
    expect(await storedCodes()).toEqual(['QUENDAVOR5']);
  });
});

describe('once a day, on the 12-hour keys', () => {
  // The customer's latest ticket was drawn on day 1 at 15:00, so it expires at the key 20260308030000.
  it.each([
    ['day 1, 16:00', false, new Date(2026, 2, 7, 16, 0, 0)],
    ['day 2, 01:30 (reads 01:30, below 03:00)', false, new Date(2026, 2, 8, 1, 30, 0)],
    ['day 2, 02:59:59', false, new Date(2026, 2, 8, 2, 59, 59)],
    ['day 2, 03:00:00 (equal key)', true, new Date(2026, 2, 8, 3, 0, 0)],
    ['day 2, 09:00', true, new Date(2026, 2, 8, 9, 0, 0)],
    ['day 2, 13:30 (reads 01:30 again)', false, new Date(2026, 2, 8, 13, 30, 0)],
    ['day 2, 15:00', true, new Date(2026, 2, 8, 15, 0, 0)],
    ['day 3, 01:00', true, new Date(2026, 2, 9, 1, 0, 0)],
  ])('at %s the draw is allowed: %s', async (_moment, allowed, at) => {
    await seed(ticket('QUENDAVOR7', 20260307030000, customer, toDateKey(new Date(2026, 2, 8, 15, 0, 0))));
    const store = new LotteryStore();
    freezeClockAt(at);
    store.fetchUserLottery(customer.key!);
    await until(() => store.dataUserLottery.code === 'QUENDAVOR7', "the customer's latest ticket");
    expect(store.expired).toBe(allowed);

    await store.drawLottery(customer);
    expect(backend.device.lastAlert?.title).toBe(allowed ? LotteryText.generated : LotteryText.onceADay);
    expect((await storedCodes()).includes('QUENDAVOR8')).toBe(allowed);
  });

  it('lets a customer without tickets draw: an empty code and expired', async () => {
    await seed(ticket('QUENDAVOR7', 20260307030000, someoneElse, 99999999999999));
    const store = new LotteryStore();
    store.fetchUserLottery(customer.key!);
    await settle();
    expect(store.dataUserLottery).toEqual({ code: '' });
    expect(store.expired).toBe(true);
    await store.drawLottery(customer);
    expect(await storedCodes()).toEqual(['QUENDAVOR7', 'QUENDAVOR8']);
  });
});

describe("a customer's tickets", () => {
  it('lists them greatest page_key first and shows a new draw at once', async () => {
    await seed(
      ticket('QUENDAVOR1', 20260301090000, customer),
      ticket('QUENDAVOR2', 20260302090000, someoneElse),
      ticket('QUENDAVOR3', 20260303090000, customer),
    );
    const store = new LotteryStore();
    store.fetchAllUserLottery(customer.key!);
    await until(() => store.dataAllUserLottery.length === 2, 'two tickets');
    expect(store.dataAllUserLottery.map((entry) => entry.code)).toEqual(['QUENDAVOR3', 'QUENDAVOR1']);

    await seed(ticket('QUENDAVOR4', 20260304090000, customer));
    await until(() => store.dataAllUserLottery.length === 3, 'the new ticket');
    expect(store.dataAllUserLottery[0].code).toBe('QUENDAVOR4');
  });

  it('are emptied when the customer signs out and not shown to the next one', async () => {
    await seed(ticket('QUENDAVOR1', 20260301090000, customer, 99999999999999));
    const store = new LotteryStore();
    store.fetchUserLottery(customer.key!);
    store.fetchAllUserLottery(customer.key!);
    await until(() => store.dataAllUserLottery.length === 1 && store.dataUserLottery.code !== '', 'the tickets');

    await backend.auth.signOut();
    await settle();
    expect(store.dataUserLottery).toEqual({ code: '' });
    expect(store.dataAllUserLottery).toEqual([]);

    const second = await signIn(backend, '+85599887766');
    await seed(ticket('QUENDAVOR2', 20260302090000, customer, 99999999999999));
    store.fetchUserLottery(second.uid);
    await settle();
    expect(store.dataUserLottery).toEqual({ code: '' });
    expect(store.dataAllUserLottery).toEqual([]);
  });
});
