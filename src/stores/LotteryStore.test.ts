/*
 * Runs the lottery store against a fresh backend with a signed-in customer: the draw, the
 * once-a-day rule and the live ticket queries. Tests put the counter and earlier tickets straight
 * into the database, act through the store, then read back the stored tickets, the counter, the
 * last alert or the store's fields. Date keys are numbers made of year, month, day, hour, minute
 * and second, with the hour on a 12-hour clock, so 03:00 and 15:00 on one day give the same key.
 */
import { LotteryStore, LotteryText } from './LotteryStore';
import { LotteryCounterRef } from '../data/lotterySequence';
import type { CustomerRecord } from '../data/records/customer';
import type { LotteryTicket } from '../data/records/lottery';
import { LotteryRef } from '../data/refs';
import { toDateKey } from '../data/timeKeys';
import { en } from '../messages';
import { Timestamp } from '../platform/database';
import type { MemoryPersistence } from '../platform/database/local';
import { storageFailure } from '../platform/database/local/persistence/storageFailure';
import { freshSignedIn, signIn, signInRegistered } from '../testing/customers';
import { type TestBackend, testServices } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord;

const day1At1500 = new Date(2026, 2, 7, 15, 0, 0);

/** Freezes the device clock only; the engine's deliveries still run on real timers. */
function freezeClockAt(date: Date): void {
  jest.useFakeTimers({ now: date, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Builds a ticket whose `uid` and `code` are the same. The timestamps are fixed because the store
 * orders by `page_key` and compares `expire_date_key`. The default expiry lies in the year 2000,
 * so a seeded ticket blocks its owner's draw only when a later key is passed.
 */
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

/**
 * Writes straight to the collection, one ticket after the other, so neither the counter nor the
 * once-a-day check is involved.
 */
async function seed(...tickets: LotteryTicket[]): Promise<void> {
  for (const entry of tickets) await backend.database.setDoc(LotteryRef().doc(entry.uid), { ...entry });
}

/** Begins the sequence as the back office does: the counter holds the last code drawn. */
const startSequenceAt = (code: string) => backend.database.setDoc(LotteryCounterRef(), { code });
const counterCode = async () => (await backend.database.getDoc(LotteryCounterRef())).data()?.code;

/**
 * Sorted as text, so expected lists must follow string order: QUENDAVOR10 would come before
 * QUENDAVOR2.
 */
async function storedCodes(): Promise<string[]> {
  return (await backend.database.getDocs(LotteryRef())).docs.map((doc) => doc.id).sort();
}

/**
 * Owns tickets that must not count as the customer's, either in the once-a-day check or in the
 * lists.
 */
const someoneElse: CustomerRecord = { id: 'other', key: 'other', fullName: 'Other Person' };

beforeEach(async () => {
  ({ backend, persistence, customer } = await freshSignedIn());
});

// Without this, a clock frozen in one test would still be frozen while the next test signs in.
afterEach(() => jest.useRealTimers());

describe('the draw', () => {
  it('numbers the new code one past the counter, QUENDAVOR99 giving QUENDAVOR100, and moves the counter on', async () => {
    await seed(ticket('QUENDAVOR99', 20260306090000, someoneElse));
    // Going from 99 to 100 adds a digit, which shows that the code's ending is counted as a
    // number. Compared as text, QUENDAVOR100 would come before QUENDAVOR99.
    await startSequenceAt('QUENDAVOR99');
    const store = new LotteryStore(testServices(backend));
    freezeClockAt(day1At1500);
    await store.drawLottery(customer);

    // The code is also the document id. The expiry is the draw time plus 24 hours, so the two keys
    // differ only in the day: 20260307030000 and 20260308030000.
    const drawn = (await backend.database.getDoc(LotteryRef().doc('QUENDAVOR100'))).data();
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
    expect(await counterCode()).toBe('QUENDAVOR100');
    expect(backend.device.lastAlert?.title).toBe(LotteryText.generated);
    expect(store.dataLottery).toEqual({ code: 'QUENDAVOR100' });
  });

  it('gives two draws at once two different codes', async () => {
    await startSequenceAt('QUENDAVOR1');
    const second = await signInRegistered(backend, '+85599887766');
    // Two customers, so the once-a-day rule refuses neither, and two stores, because a single
    // store drops a call made while a draw is under way.
    await Promise.all([
      new LotteryStore(testServices(backend)).drawLottery(customer),
      new LotteryStore(testServices(backend)).drawLottery(second),
    ]);

    expect(await storedCodes()).toEqual(['QUENDAVOR2', 'QUENDAVOR3']);
    const owners = await Promise.all(
      ['QUENDAVOR2', 'QUENDAVOR3'].map(async (code) => (await backend.database.getDoc(LotteryRef().doc(code))).data()),
    );
    // Either customer may get the lower code, so the owners are compared as sorted lists.
    expect(owners.map((owner) => (owner?.account as CustomerRecord).key).sort()).toEqual(
      [customer.key, second.key].sort(),
    );
    expect(await counterCode()).toBe('QUENDAVOR3');
  });

  it('draws one ticket for two taps in a row', async () => {
    await startSequenceAt('QUENDAVOR1');
    const store = new LotteryStore(testServices(backend));
    freezeClockAt(day1At1500);
    // The first call sets `drawing` before it awaits anything, so the second returns at once, with
    // no ticket and no alert.
    await Promise.all([store.drawLottery(customer), store.drawLottery(customer)]);

    expect(await storedCodes()).toEqual(['QUENDAVOR2']);
  });

  it('refuses a second draw the same day, also before the live ticket has arrived', async () => {
    await startSequenceAt('QUENDAVOR1');
    freezeClockAt(day1At1500);
    await new LotteryStore(testServices(backend)).drawLottery(customer);
    // This store is new and has opened no live query, so the refusal can only come from the ticket
    // that `draw` reads from the database: its expiry 20260308030000 is above the current key
    // 20260307030000.
    await new LotteryStore(testServices(backend)).drawLottery(customer);

    expect(backend.device.lastAlert?.title).toBe(LotteryText.onceADay);
    expect(await storedCodes()).toEqual(['QUENDAVOR2']);
  });

  it('does nothing and shows nothing before the sequence has begun', async () => {
    // A ticket exists but no counter does. It belongs to someone else, so the once-a-day check
    // passes and the draw gets as far as the absent counter, where `createLottery` returns before
    // either alert.
    await seed(ticket('QUENDAVOR5', 1, someoneElse));
    const store = new LotteryStore(testServices(backend));
    await store.drawLottery(customer);
    expect(await storedCodes()).toEqual(['QUENDAVOR5']);
    expect(backend.device.alerts).toEqual([]);
  });

  it('never replaces a ticket: a counter behind the tickets fails the draw and leaves both as they were', async () => {
    const taken = ticket('QUENDAVOR8', 20260307010000, someoneElse);
    await seed(taken);
    // The code after QUENDAVOR7 is QUENDAVOR8, which is taken. The draw rejects, and the counter's
    // move is dropped together with the ticket.
    await startSequenceAt('QUENDAVOR7');
    await new LotteryStore(testServices(backend)).drawLottery(customer);

    expect(backend.device.lastAlert?.title).toBe(LotteryText.failed);
    expect((await backend.database.getDoc(LotteryRef().doc('QUENDAVOR8'))).data()).toEqual(taken);
    expect(await counterCode()).toBe('QUENDAVOR7');
  });

  // Both accounts stop at the first check in `draw`, before any read: the second has an `id` but
  // no `key`.
  it.each([
    ['nobody is signed in', null],
    ['the person has not registered', { id: 'uid-only' }],
  ])('asks to sign in when %s and writes nothing', async (_case, account) => {
    await startSequenceAt('QUENDAVOR1');
    const store = new LotteryStore(testServices(backend));
    await store.drawLottery(account);
    expect(backend.device.lastAlert?.title).toBe(LotteryText.signInFirst);
    expect(await storedCodes()).toEqual([]);
  });

  it('shows the failure alert when the write fails, and the counter stays', async () => {
    await startSequenceAt('QUENDAVOR5');
    const store = new LotteryStore(testServices(backend));
    // Set after the counter has been written, since that write must still succeed.
    persistence.failNextCommits();
    await store.drawLottery(customer);
    expect(backend.device.lastAlert?.title).toBe(LotteryText.failed);
    expect(await storedCodes()).toEqual([]);
    expect(await counterCode()).toBe('QUENDAVOR5');
  });

  it('says how to make room when the device is too full for the ticket', async () => {
    await startSequenceAt('QUENDAVOR5');
    const store = new LotteryStore(testServices(backend));
    // Takes the same path as the failure above, but the storage error makes `writeFailureText`
    // choose the text about a full device instead of `LotteryText.failed`.
    persistence.failNextCommits(storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save'));
    await store.drawLottery(customer);
    expect(backend.device.lastAlert?.title).toBe(en.storageFull);
    expect(await counterCode()).toBe('QUENDAVOR5');
  });
});

// A draw is refused while the current key is below the expiry key, and the 12-hour keys do not
// rise steadily through a day. On day 2, 09:00 gives 20260308090000 and is allowed, while 13:30
// gives 20260308013000 and is refused again.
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
    await startSequenceAt('QUENDAVOR7');
    const store = new LotteryStore(testServices(backend));
    freezeClockAt(at);
    // Opened after the clock is frozen, because `expired` is worked out when the ticket is
    // delivered and does not follow the clock afterwards.
    store.fetchUserLottery(customer.key!);
    await until(() => store.dataUserLottery.code === 'QUENDAVOR7', "the customer's latest ticket");
    expect(store.expired).toBe(allowed);

    // `expired` came from the live ticket, whereas the draw reads the ticket afresh; both must
    // reach the same answer at each of these moments.
    await store.drawLottery(customer);
    expect(backend.device.lastAlert?.title).toBe(allowed ? LotteryText.generated : LotteryText.onceADay);
    expect((await storedCodes()).includes('QUENDAVOR8')).toBe(allowed);
  });

  it('lets a customer without tickets draw: an empty code and expired', async () => {
    // The far-off expiry key would refuse the draw if the query also picked up other people's
    // tickets.
    await seed(ticket('QUENDAVOR7', 20260307030000, someoneElse, 99999999999999));
    await startSequenceAt('QUENDAVOR7');
    const store = new LotteryStore(testServices(backend));
    store.fetchUserLottery(customer.key!);
    await settle();
    expect(store.dataUserLottery).toEqual({ code: '' });
    // With no ticket the expiry becomes NaN, which is greater than nothing, so `expired` turns
    // true.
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
    const store = new LotteryStore(testServices(backend));
    store.fetchAllUserLottery(customer.key!);
    // The flag goes up within the call itself, before the first delivery.
    expect(store.loadingAllUserLottery).toBe(true);
    await until(() => store.dataAllUserLottery.length === 2, 'two tickets');
    expect(store.loadingAllUserLottery).toBe(false);
    expect(store.dataAllUserLottery.map((entry) => entry.code)).toEqual(['QUENDAVOR3', 'QUENDAVOR1']);

    // Written past the store, so only the live query can bring it into the list.
    await seed(ticket('QUENDAVOR4', 20260304090000, customer));
    await until(() => store.dataAllUserLottery.length === 3, 'the new ticket');
    expect(store.dataAllUserLottery[0].code).toBe('QUENDAVOR4');
  });

  it('are emptied when the customer signs out and not shown to the next one', async () => {
    await seed(ticket('QUENDAVOR1', 20260301090000, customer, 99999999999999));
    const store = new LotteryStore(testServices(backend));
    store.fetchUserLottery(customer.key!);
    store.fetchAllUserLottery(customer.key!);
    await until(() => store.dataAllUserLottery.length === 1 && store.dataUserLottery.code !== '', 'the tickets');

    await backend.auth.signOut();
    await settle();
    // Nothing is fetched between the sign-out and this check; the store empties its personal
    // fields itself.
    expect(store.dataUserLottery).toEqual({ code: '' });
    expect(store.dataAllUserLottery).toEqual([]);

    const second = await signIn(backend, '+85599887766');
    // This ticket belongs to the first customer and arrives after the change of customer. A live
    // query left open from before would deliver it to the second one's screen.
    await seed(ticket('QUENDAVOR2', 20260302090000, customer, 99999999999999));
    store.fetchUserLottery(second.uid);
    await settle();
    expect(store.dataUserLottery).toEqual({ code: '' });
    expect(store.dataAllUserLottery).toEqual([]);
  });
});
