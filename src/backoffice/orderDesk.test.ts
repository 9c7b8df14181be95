/*
 * Runs a real OrderDesk against an in-memory database, where time moves only when a test advances
 * a ManualClock. Most tests go through openDesk, which seeds one customer, product and store and
 * starts the desk. They then put orders into the shared `orders` collection and compare three
 * results: that order, the shopper's copy under the customer, and the customer's notifications
 * with the badge. Desks opened by openDesk are collected in `desks`, so that pass can wait for
 * their writes and the hook after each test can stop them. Wrappers around the engine count,
 * record or refuse transactions where a test needs to see how the writes are made.
 */
import { LANE_COUNT, laneOf, type LaneKeeper } from './deskLanes';
import { OrderDesk, type AppliedChange } from './orderDesk';
import { OrderDeskError, type OrderChange } from './orderSteps';
import type { PlacedOrder } from '../data/records/cart';
import { OrderRef, ProductRef, StoreRef, UserRef } from '../data/refs';
import { DatabaseError, Timestamp, type DocumentData, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase } from '../platform/database/local';
import { ManualClock } from '../testing/manualClock';
import { customer, FIXED_NOW, orderedProduct, orderedStore, placedOrder } from '../testing/shopFixtures';
import { settle, until } from '../testing/waiting';

/** Every dotted path whose value differs between two documents; timestamps and lists count as single values. */
function changedPaths(before: DocumentData, after: DocumentData, prefix = ''): string[] {
  // Keys of both sides are merged so that a field added or removed by a change shows up as well as
  // one that was altered.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys]
    .flatMap((key) => {
      const a = before[key];
      const b = after[key];
      const path = prefix + key;
      const isMap = (value: unknown) =>
        value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);
      // Recursion needs a map on both sides. When order_status goes from key 1 to key 2 the result
      // is `order_status.key`, but a map replaced by null is reported as the single path of the
      // map itself.
      if (isMap(a) && isMap(b)) return changedPaths(a as DocumentData, b as DocumentData, `${path}.`);
      // Two timestamps are compared by isEqual; other values are compared by their JSON text. A
      // field missing on one side gives undefined there, which differs from the text of a stored
      // value.
      const same =
        a instanceof Timestamp && b instanceof Timestamp ? a.isEqual(b) : JSON.stringify(a) === JSON.stringify(b);
      return same ? [] : [path];
    })
    .sort();
}

/**
 * The shopper's copy has the same id as the order in `orders`, but sits in a subcollection of the
 * customer's document.
 */
const copyRef = (orderKey: string, customerKey = 'C1') => UserRef().doc(customerKey).collection('orders').doc(orderKey);
/**
 * Sorted newest first by pageKey. Several tests take the first element as the latest notification,
 * so they depend on this order.
 */
const notificationsOf = async (db: DocumentDatabase, customerKey = 'C1') =>
  (await db.getDocs(UserRef().doc(customerKey).collection('notification').orderBy('pageKey', 'desc'))).docs.map((doc) =>
    doc.data(),
  );
/**
 * Gives undefined for a document that does not exist, so callers that add `!` rely on an earlier
 * wait for it.
 */
const read = async (db: DocumentDatabase, ref: ReturnType<typeof copyRef>) => (await db.getDoc(ref)).data();

/**
 * Shared by the whole file: openDesk adds to it, pass waits on it, and the hook below empties it.
 */
let desks: OrderDesk[] = [];
afterEach(() => {
  // A desk left running would keep its timers and go on reacting to its database during later
  // tests.
  desks.forEach((desk) => desk.stop());
  desks = [];
});

type DeskSetup = { paceMs?: number; clock?: ManualClock; db?: DocumentDatabase; lanes?: LaneKeeper };

/** A started desk on a fresh engine, with a registered customer C1 and a clock that moves when the test says. */
async function openDesk(options: DeskSetup = {}) {
  // Passing the db and clock of an earlier desk puts a second desk on the same data and time,
  // which is how restarts and competing desks are played out.
  const db = options.db ?? createMemoryDatabase();
  const clock = options.clock ?? new ManualClock(FIXED_NOW.getTime());
  const applied: AppliedChange[] = [];
  const desk = new OrderDesk(db, {
    now: clock.now,
    paceMs: options.paceMs ?? 0,
    scheduler: clock,
    lanes: options.lanes,
    onApplied: (change) => applied.push(change),
  });
  // Registered before the first await, so the desk is stopped after the test even when the seeding
  // below fails.
  desks.push(desk);
  // The customer, product and store are written before the desk starts. Some tests leave an order
  // in the database beforehand, and taking it up needs these records to be there already.
  await db.setDoc(UserRef().doc('C1'), customer('C1'));
  await db.setDoc(ProductRef().doc('P1'), orderedProduct());
  await db.setDoc(StoreRef().doc('S1'), orderedStore());
  desk.start();
  return { db, desk, clock, applied };
}

/** Moves the clock on in small ticks, letting every desk finish its writes after each. */
async function pass(clock: ManualClock, ms: number, tick = 100) {
  for (let passed = 0; passed < ms; passed += tick) {
    // The last tick is cut to what remains: 19,900 ms in ticks of 1,000 makes nineteen full ticks
    // and one of 900, so the clock never runs past the time asked for.
    clock.advance(Math.min(tick, ms - passed));
    await settle();
    // Waits for all open desks, not just one, because desks that share a clock can have timers
    // firing in the same tick. Moving on earlier would let the clock overtake writes still under
    // way.
    await Promise.all(desks.map((desk) => desk.whenIdle()));
  }
}

/** The real engine, counting the transactions run on it. */
function countingTransactions(engine: DocumentDatabase) {
  let count = 0;
  // The wrapper has the engine as its prototype, so other methods are inherited and only
  // runTransaction is replaced. The engine object itself is not changed.
  const db = Object.assign(Object.create(engine) as DocumentDatabase, {
    runTransaction: <T>(work: Parameters<DocumentDatabase['runTransaction']>[0]) => {
      // Counted when the call is made, so a transaction that fails counts too.
      count += 1;
      return engine.runTransaction(work) as Promise<T>;
    },
  });
  // Handed out as a function because the count goes on rising; a plain number would stay at the 0
  // it had here.
  return { db, transactions: () => count };
}

const markOf = (order: DocumentData | undefined) => order?.desk as DocumentData | undefined;

/**
 * The desk's mark is the one field in which an order may differ from the shopper's copy. Taking it
 * off lets the two be compared whole; a missing order becomes an empty map.
 */
const withoutMark = (order: DocumentData | undefined) => {
  const { desk: _mark, ...rest } = order ?? {};
  return rest;
};

async function place(db: DocumentDatabase, orderKey: string, customerKey = 'C1', extra: DocumentData = {}) {
  await db.setDoc(OrderRef().doc(orderKey), placedOrder(orderKey, customerKey, extra));
  // Returns once the shopper's copy exists, which also happens for an order rejected at take-up.
  // The wait needs a running desk that takes this customer's orders, so tests without one write
  // the order with setDoc instead.
  await until(async () => (await db.getDoc(copyRef(orderKey, customerKey))).exists);
}

async function run(desk: OrderDesk, orderKey: string, change: OrderChange) {
  if (change === 'advance') return desk.advance(orderKey);
  if (change === 'reject') return desk.reject(orderKey);
  // The remaining change is `return`. Each branch passes on the desk's promise, so callers can
  // check the new status or the refusal.
  return desk.returnOrder(orderKey);
}

describe('copying placed orders', () => {
  it('copies every order of a checkout under its customer with the same id and fields', async () => {
    const { db } = await openDesk();
    // One commit makes both orders appear together, as the lines of one checkout do.
    const batch = db.batch();
    batch.set(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
    batch.set(OrderRef().doc('O2'), placedOrder('O2', 'C1', { qty: 1 }));
    await batch.commit();

    await until(async () => (await db.getDoc(copyRef('O2'))).exists);
    await until(async () => (await db.getDoc(copyRef('O1'))).exists);
    // Compares the whole document, so a desk mark that leaked into the shopper's copy would fail
    // here as well.
    expect(await read(db, copyRef('O1'))).toEqual(placedOrder('O1', 'C1'));
    expect(await read(db, copyRef('O2'))).toEqual(placedOrder('O2', 'C1', { qty: 1 }));
    // Being copied is not news to the shopper: a sound order raises no notification until it moves
    // on.
    expect(await notificationsOf(db)).toEqual([]);
  });

  it.each([
    ['names no customer', { user: null }],
    // Signed in but never registered: writing a copy would make the person look registered.
    ['names a person without a customer record', { user: { key: 'C9' } }],
  ])('sets aside an order that %s and goes on with the next', async (_case, extra) => {
    const { db, desk } = await openDesk();
    // The extra fields are spread last and replace the user map. With null there is no customer
    // key to look up; with C9 the key is usable but finds no record. Both make vetOrder give null.
    await db.setDoc(OrderRef().doc('BAD'), { ...placedOrder('BAD', 'C1'), ...extra });
    // Placed after the bad order, so the copy this waits for shows that the bad one does not hold
    // up the rest.
    await place(db, 'O1');
    await desk.whenIdle();

    expect(desk.problems).toEqual([expect.stringContaining('BAD')]);
    // The list of customers must still be C1 alone, which shows that no document was made for C9.
    expect((await db.getDocs(UserRef())).docs.map((doc) => doc.id)).toEqual(['C1']);
  });

  it('takes up an order it is handed although newer pending orders fill what it watches', async () => {
    const { db, desk } = await openDesk();
    const batch = db.batch();
    for (let i = 0; i < 50; i += 1) {
      // These fifty keys all lie on 7 March and OLD's on 6 March, so in a list sorted newest first
      // OLD comes in fifty-first place.
      batch.set(OrderRef().doc(`N${i}`), placedOrder(`N${i}`, 'C1', { order_date_key: 202603071000000000 + i }));
    }
    batch.set(OrderRef().doc('OLD'), placedOrder('OLD', 'C1', { order_date_key: 202603060900000000 }));
    await batch.commit();
    await until(async () => (await db.getDocs(UserRef().doc('C1').collection('orders'))).size === 50);
    await desk.whenIdle();
    // The fifty copied orders are still pending and keep their places in what the desk watches.
    // Waiting longer would therefore not bring OLD in, and it has to be handed over.
    expect((await db.getDoc(copyRef('OLD'))).exists).toBe(false);

    desk.takeUp(['OLD'], 'C1');
    await desk.whenIdle();
    // The mark carries the lane worked out from the customer's key and the time from which the
    // pace counts.
    expect(markOf(await read(db, OrderRef().doc('OLD')))).toEqual({ lane: laneOf('C1'), at: expect.any(Timestamp) });
    expect((await db.getDoc(copyRef('OLD'))).exists).toBe(true);
  });

  it('takes up a big checkout in a few transactions, each rejection still its own notification', async () => {
    // The wrapper goes in before the desk is opened, so the desk's transactions are counted from
    // the first one.
    const counted = countingTransactions(createMemoryDatabase());
    const { db, desk } = await openDesk({ db: counted.db });
    // The numbers are padded to three digits so that sorting them as text gives their numeric
    // order. The check on the rejected keys below compares a sorted list with the set in the order
    // it was written.
    const keys = Array.from({ length: 120 }, (_, i) => `L${String(i).padStart(3, '0')}`);
    const rejected = new Set(['L007', 'L050', 'L119']);
    const batch = db.batch();
    for (const key of keys)
      batch.set(OrderRef().doc(key), placedOrder(key, 'C1', rejected.has(key) ? { qty: 1e15 } : {}));
    await batch.commit();
    desk.takeUp(keys, 'C1');
    await until(async () => (await db.getDocs(UserRef().doc('C1').collection('orders'))).size === keys.length);
    await desk.whenIdle();

    // One transaction per order would be 120 here, each writing the same badge.
    expect(counted.transactions()).toBeLessThanOrEqual(3);
    const notifications = await notificationsOf(db);
    // The three rejections share a transaction but not a notification: each has its own order key
    // and its own pageKey, and the badge rises by three.
    expect(notifications.map((notification) => notification.orderKey).sort()).toEqual([...rejected]);
    expect(new Set(notifications.map((notification) => notification.pageKey)).size).toBe(rejected.size);
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(rejected.size);
    for (const key of keys) {
      expect(await read(db, copyRef(key))).toMatchObject({ order_status: { key: rejected.has(key) ? 6 : 1 } });
      // A rejected order keeps its lane but gets no time, since nothing further is due for it. A
      // pending one gets both.
      expect(markOf(await read(db, OrderRef().doc(key)))).toEqual({
        lane: laneOf('C1'),
        ...(rejected.has(key) ? {} : { at: expect.any(Timestamp) }),
      });
    }
  });

  it('keeps the copy of an order it already handled and resumes its clock after a restart', async () => {
    const first = await openDesk({ paceMs: 20_000 });
    await place(first.db, 'O1');
    await first.desk.advance('O1');
    // Stopped before the second desk opens, so the two do not work on the order at the same time.
    first.desk.stop();
    expect(first.clock.pending).toEqual([]);
    await pass(first.clock, 5_000);

    const second = await openDesk({ paceMs: 20_000, clock: first.clock, db: first.db });
    // The step is due a pace after the last one, not a pace after the restart.
    await until(() => first.clock.pending.length === 1);
    // The step to confirmed was made at 0 ms and 5,000 ms have passed since, which leaves 15,000
    // of the 20,000 ms pace. The new desk can only know this from the time stored in the order's
    // mark.
    expect(first.clock.pending).toEqual([15_000]);
    await pass(first.clock, 15_000);

    expect(await read(first.db, copyRef('O1'))).toMatchObject({ order_status: { key: 3, name: 'delivery' } });
    expect(second.applied.map((change) => change.status.key)).toEqual([3]);
  });
});

describe('moving an order on', () => {
  // What each step changes: the status and the one step that the tracking screen shows as reached.
  it.each([
    {
      advancesBefore: 0,
      status: { key: 2, name: 'confirmed' },
      step: 'order_step_two',
      paths: ['order_step_two.active', 'order_step_two.date', 'order_step_two.description'],
    },
    {
      advancesBefore: 1,
      status: { key: 3, name: 'delivery' },
      step: 'order_step_three',
      paths: ['order_step_three.active', 'order_step_three.description', 'order_step_three.estimate_time'],
    },
    {
      advancesBefore: 2,
      status: { key: 4, name: 'completed' },
      step: 'order_step_four',
      paths: ['order_step_four.active', 'order_step_four.description'],
    },
  ])('to $status.name changes only its step, notifies once and raises the badge', async (expected) => {
    const { db, desk } = await openDesk();
    await place(db, 'O1');
    // Brings the order to the state before the step under test: one advance leaves it confirmed,
    // two leave it on its way.
    for (let i = 0; i < expected.advancesBefore; i += 1) await desk.advance('O1');
    const before = (await read(db, copyRef('O1')))!;
    const notificationsBefore = await notificationsOf(db);
    const badgeBefore = (await read(db, UserRef().doc('C1')))!.badge;

    expect(await desk.advance('O1')).toEqual(expected.status);

    const after = (await read(db, copyRef('O1')))!;
    // The expected paths are sorted because changedPaths returns them sorted. The list is exact,
    // so a step that touched a neighbouring step's fields would fail here.
    expect(changedPaths(before, after)).toEqual(['order_status.key', 'order_status.name', ...expected.paths].sort());
    expect(withoutMark(await read(db, OrderRef().doc('O1')))).toEqual(after);
    expect(after[expected.step]).toMatchObject({ active: true, description: expect.stringMatching(/\S/) });

    const notifications = await notificationsOf(db);
    expect(notifications).toHaveLength(notificationsBefore.length + 1);
    const [newest] = notifications;
    // The notification key joins the order key and the new status key, so confirming O1 gives
    // `O1-2`.
    expect(newest).toEqual({
      key: `O1-${expected.status.key}`,
      pageKey: expect.any(Number),
      orderKey: 'O1',
      itemName: 'Cotton Polo Shirt',
      itemCover: 'https://pictures.test/polo.png',
      status: expected.status,
      dateCreate: expect.any(Timestamp),
    });
    // The clock stands still in this test, so two steps happen at the same instant. The pageKey
    // must still rise, otherwise the newest-first list could not tell them apart.
    if (notificationsBefore.length) expect(newest.pageKey).toBeGreaterThan(notificationsBefore[0].pageKey as number);
    // A customer who has never had a badge starts from 0.
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(((badgeBefore as number | undefined) ?? 0) + 1);
  });

  it('dates the confirmation, announces the delivery time and names the store', async () => {
    const { db, desk, clock } = await openDesk();
    await place(db, 'O1');
    // Advanced directly, without pass: at the default pace of 0 there is no timer to wait for, and
    // only the time the desk reads has to change.
    clock.advance(60_000);
    await desk.advance('O1');
    clock.advance(60_000);
    await desk.advance('O1');

    const order = (await read(db, copyRef('O1'))) as PlacedOrder;
    // Confirmed at 10:01, sent out at 10:02.
    expect(order.order_step_two.date?.toMillis()).toBe(FIXED_NOW.getTime() + 60_000);
    expect(order.order_step_two.description).toContain('Lotus Wear');
    expect(order.order_step_three.estimate_time).toBe(24);
    const [delivery, confirmation] = await notificationsOf(db);
    // The pageKey spells out date and time to the second: 10:01:00 on 7 March 2026 gives
    // 20260307100100.
    expect(confirmation.pageKey).toBe(20260307100100);
    expect(delivery.pageKey).toBe(20260307100200);
  });

  it.each<[string, OrderChange[], OrderChange, { key: number; name: string }]>([
    ['rejects a pending order', [], 'reject', { key: 6, name: 'cancel' }],
    ['rejects an order on its way', ['advance', 'advance'], 'reject', { key: 6, name: 'cancel' }],
    ['returns an order on its way', ['advance', 'advance'], 'return', { key: 5, name: 'return' }],
    ['returns a completed order', ['advance', 'advance', 'advance'], 'return', { key: 5, name: 'return' }],
  ])('%s by changing only its status', async (_case, before, change, status) => {
    const { db, desk } = await openDesk();
    await place(db, 'O1');
    for (const step of before) await run(desk, 'O1', step);
    const copyBefore = (await read(db, copyRef('O1')))!;

    expect(await run(desk, 'O1', change)).toEqual(status);

    const copyAfter = (await read(db, copyRef('O1')))!;
    // Steps already reached stay active on the tracking screen; rejecting or returning touches
    // nothing but the status.
    expect(changedPaths(copyBefore, copyAfter)).toEqual(['order_status.key', 'order_status.name']);
    expect(withoutMark(await read(db, OrderRef().doc('O1')))).toEqual(copyAfter);
    expect((await notificationsOf(db))[0]).toMatchObject({ orderKey: 'O1', status });
    // Each earlier advance raised the badge by one and this change adds another, so returning a
    // completed order ends at 3 + 1 = 4.
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(before.length + 1);
  });

  it.each<[string, OrderChange[], OrderChange]>([
    ['move a completed order on', ['advance', 'advance', 'advance'], 'advance'],
    ['move a rejected order on', ['reject'], 'advance'],
    ['return an order that never left the store', ['advance'], 'return'],
    ['reject a completed order', ['advance', 'advance', 'advance'], 'reject'],
    ['reject a returned order', ['advance', 'advance', 'return'], 'reject'],
  ])('refuses to %s and writes nothing', async (_case, before, change) => {
    const { db, desk } = await openDesk();
    await place(db, 'O1');
    for (const step of before) await run(desk, 'O1', step);
    const copyBefore = await read(db, copyRef('O1'));
    // The customer's document is kept whole so that a badge raised by a refused change would be
    // noticed.
    const customerBefore = await read(db, UserRef().doc('C1'));

    await expect(run(desk, 'O1', change)).rejects.toBeInstanceOf(OrderDeskError);

    expect(await read(db, copyRef('O1'))).toEqual(copyBefore);
    expect(await read(db, UserRef().doc('C1'))).toEqual(customerBefore);
    // One notification for each change that went through beforehand, and none for the refused one.
    expect(await notificationsOf(db)).toHaveLength(before.length);
  });

  it('refuses an order that does not exist', async () => {
    const { desk } = await openDesk();
    await expect(desk.advance('missing')).rejects.toThrow('There is no order missing');
  });
});

describe('an order written past the checkout', () => {
  // The same text is planted in several fields, so a single search of the stored documents finds
  // it wherever it slipped through.
  const FORGED_NAME = 'FREE iPhone 16';
  const forgedItem = { ...orderedProduct(), name: FORGED_NAME, price: 0.01, cover: 'https://forged.test/x.png' };

  // Whatever of the shop an order carries is written again from the shop; what the shop cannot sell is rejected.
  it.each<[string, DocumentData, string | null]>([
    ['a forged name, price and picture', { item: forgedItem, order_item_name: FORGED_NAME }, null],
    [
      'another customer in its user map',
      { user: { ...customer('C1'), fullName: 'Somebody Else', phone: '+855999' } },
      null,
    ],
    [
      // A status other than pending is never taken up at all, so no copy of it reaches the shopper.
      'later steps already active',
      {
        order_step_two: { active: true, name: 'x', description: FORGED_NAME },
        order_step_four: { active: true, name: 'x', description: FORGED_NAME },
      },
      null,
    ],
    ['extra fields', { total: 0, discount: 100, paid: true }, null],
    ['a key other than its own', { key: 'O2' }, null],
    ['a quantity of 10^15', { qty: 1e15 }, 'An order line takes a whole number from 1 to 100.'],
    ['a quantity of 1.5', { qty: 1.5 }, 'An order line takes a whole number from 1 to 100.'],
    ['more than the stock', { qty: 11 }, 'There are not enough of this product in stock.'],
    ['a product the shop does not hold', { itemKey: 'GONE' }, 'This product is no longer in the shop.'],
    ['an unlisted product', { itemKey: 'HIDDEN' }, 'This product is not on sale at the moment.'],
    [
      'a colour the product does not offer',
      { color: FORGED_NAME },
      'The colour or size ordered is not one this product offers.',
    ],
  ])('with %s is taken up as the shop has it', async (_case, forged, reason) => {
    const { db, desk } = await openDesk();
    // Only a product whose status key is 1 counts as listed, so key 2 leads to the rejection for a
    // product not on sale.
    await db.setDoc(ProductRef().doc('HIDDEN'), { ...orderedProduct(), key: 'HIDDEN', status: { key: 2 } });
    await place(db, 'O1', 'C1', forged);
    const copy = (await read(db, copyRef('O1')))!;

    // A sound order must equal one placed normally: added fields are gone, later steps are
    // inactive again and the key is its own. The order date is taken from the copy, so this check
    // says nothing about it.
    if (reason === null) expect(copy).toEqual(placedOrder('O1', 'C1', { order_date: copy.order_date }));
    else expect(copy).toMatchObject({ order_status: { key: 6, name: 'cancel' }, order_reject_reason: reason });
    // The desk's own mark aside, the order the panel reads is the copy the shopper reads.
    expect(await read(db, OrderRef().doc('O1'))).toEqual({ ...copy, desk: expect.anything() });
    // Searching the JSON text reaches nested maps too. In the colour case the order is rejected
    // and the colour is stored as an empty string, so the planted text must be absent there as
    // well.
    expect(JSON.stringify(copy)).not.toContain(FORGED_NAME);
    expect(JSON.stringify(copy)).not.toContain('Somebody Else');

    if (reason === null) {
      // Confirming compares the order's item price with the product's. It goes through here
      // because take-up replaced the planted price of 0.01 with the shop's own.
      await desk.advance('O1');
      const [notification] = await notificationsOf(db);
      expect(notification).toMatchObject({ itemName: 'Cotton Polo Shirt', status: { key: 2 } });
    } else {
      await expect(desk.advance('O1')).rejects.toBeInstanceOf(OrderDeskError);
    }
  });

  it.each<[string, DocumentData, string]>([
    ['sold out', { stockNumber: 0 }, 'There are not enough of this product in stock.'],
    ['taken off sale', { status: { key: 0 } }, 'This product is not on sale at the moment.'],
    ['repriced', { price: 20 }, 'The price of this product has changed since it was ordered.'],
  ])('is rejected with the reason when its product is %s before it is confirmed', async (_case, change, reason) => {
    const { db, desk } = await openDesk();
    await place(db, 'O1');
    // Changed only after the order was taken up, so the order was sound then and the fault has to
    // be found by the second check, made when it is confirmed.
    await db.updateDoc(ProductRef().doc('P1'), change);

    // The advance does not throw. It answers with the cancel status, because the fault lies with
    // the product and the desk has rejected the order by itself.
    expect(await desk.advance('O1')).toEqual({ key: 6, name: 'cancel' });
    expect(await read(db, copyRef('O1'))).toMatchObject({
      order_status: { key: 6 },
      order_step_two: { active: false },
      order_reject_reason: reason,
    });
    expect(desk.problems).toEqual([`Order O1 was rejected: ${reason}`]);
  });

  it.each<[string, DocumentData, OrderChange, number]>([
    ['confirmed', { item: forgedItem, order_item_name: FORGED_NAME }, 'advance', 2],
    ['rejected for its quantity', { item: forgedItem, qty: 1e15 }, 'advance', 6],
    ['rejected', { item: forgedItem }, 'reject', 6],
  ])('is written from the shop when a hand has it %s before it is taken up', async (_case, forged, change, status) => {
    // A desk holding no lane takes nothing up, so only the hand reaches the order.
    const { db, desk } = await openDesk({ lanes: { start: (onLanes) => onLanes(new Set()), stop: async () => {} } });
    // Written with setDoc, because with no lane held no copy would appear for place to wait on.
    await db.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1', forged));

    // The first change made by hand must also do the work of taking the order up. An advance on
    // the order with a quantity of 10^15 therefore ends at status 6 rather than 2.
    expect((await run(desk, 'O1', change)).key).toBe(status);
    const copy = await read(db, copyRef('O1'));
    expect(copy).toMatchObject({ item: { name: 'Cotton Polo Shirt' }, order_status: { key: status } });
    expect(await read(db, OrderRef().doc('O1'))).toMatchObject({ ...copy, desk: expect.anything() });
    // Notifications are searched along with the copy, since they carry an item name and picture of
    // their own.
    expect(JSON.stringify([copy, await notificationsOf(db)])).not.toContain(FORGED_NAME);
  });

  it('confirms an order whose price the product still has, also when the price is stored as text', async () => {
    const { db, desk } = await openDesk();
    // The price check is strict and converts nothing: the text '9.90' equals the same text but not
    // the number 9.9. It holds here because the order's item has the price in the form the product
    // stores it.
    await db.setDoc(ProductRef().doc('P2'), { ...orderedProduct(), key: 'P2', price: '9.90' });
    await place(db, 'O1', 'C1', { itemKey: 'P2', item: { ...orderedProduct(), key: 'P2', price: '9.90' } });

    expect(await desk.advance('O1')).toEqual({ key: 2, name: 'confirmed' });
    expect(desk.problems).toEqual([]);
  });
});

describe('the pace', () => {
  it('moves an order through its three steps, each a whole pace after the one before, and then stops', async () => {
    const { db, clock, applied } = await openDesk({ paceMs: 20_000 });
    await place(db, 'O1');
    await until(() => clock.pending.length === 1);

    for (const key of [2, 3, 4]) {
      expect(clock.pending).toEqual([20_000]);
      // Stops 100 ms short of the pace, so the step must not have happened yet; the next 100 ms
      // must bring it.
      await pass(clock, 19_900, 1_000);
      expect(((await read(db, copyRef('O1'))) as PlacedOrder).order_status.key).toBe(key - 1);
      await pass(clock, 100);
      expect(((await read(db, copyRef('O1'))) as PlacedOrder).order_status.key).toBe(key);
    }
    expect(clock.pending).toEqual([]);
    // The changes fall at exactly 20, 40 and 60 seconds. A delay in one step would push the later
    // ones back, since each waits a pace from the one before.
    expect(applied.map((change) => [change.status.key, change.by, change.at.getTime() - FIXED_NOW.getTime()])).toEqual([
      [2, 'clock', 20_000],
      [3, 'clock', 40_000],
      [4, 'clock', 60_000],
    ]);
    expect(await notificationsOf(db)).toHaveLength(3);
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(3);
  });

  it("moves a checkout's orders on together, in one transaction a step", async () => {
    const counted = countingTransactions(createMemoryDatabase());
    const { db, desk, clock, applied } = await openDesk({ db: counted.db, paceMs: 1_000 });
    const keys = ['A', 'B', 'C'];
    const batch = db.batch();
    for (const key of keys) batch.set(OrderRef().doc(key), placedOrder(key, 'C1'));
    await batch.commit();
    // Handing over the three orders at once gives them the same starting time, so their steps fall
    // due together and can share a transaction.
    desk.takeUp(keys, 'C1');
    await desk.whenIdle();
    await pass(clock, 3_000);

    expect(applied.map((change) => [change.orderKey, change.status.key]).sort()).toEqual(
      keys.flatMap((key) => [2, 3, 4].map((status) => [key, status])),
    );
    // The take-up and three steps; one order at a time would take ten.
    expect(counted.transactions()).toBe(4);
    const notifications = await notificationsOf(db);
    // Three orders with three steps each make nine notifications. Each group of three is written
    // at one instant and must still get separate pageKeys.
    expect(new Set(notifications.map((notification) => notification.pageKey)).size).toBe(9);
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(9);
  });

  it('leaves orders to the hand at pace 0, and can be started and stopped while running', async () => {
    const { db, desk, clock } = await openDesk({ paceMs: 0 });
    await place(db, 'O1');
    await desk.whenIdle();
    expect(clock.pending).toEqual([]);

    await pass(clock, 2_000);
    // Setting a pace arms timers for orders already taken up: 5,000 ms less the 2,000 that have
    // passed leaves 3,000.
    desk.setPace(5_000);
    // The pace counts from the order's last change, which was two seconds ago.
    expect(clock.pending).toEqual([3_000]);
    desk.setPace(0);
    expect(clock.pending).toEqual([]);
    // An unreadable pace would fire at once; it is refused and the clock stays as it was.
    expect(() => desk.setPace(Number.NaN)).toThrow(RangeError);
    expect(clock.pending).toEqual([]);
  });

  it('stops the clock of an order that is rejected', async () => {
    const { db, desk, clock } = await openDesk({ paceMs: 20_000 });
    await place(db, 'O1');
    await until(() => clock.pending.length === 1);

    await desk.reject('O1');

    // Checked without moving the clock, so the timer must be gone by the time the rejection
    // resolves.
    expect(clock.pending).toEqual([]);
  });

  it('stops the clock of an order that is deleted and does not report it', async () => {
    const { db, desk, clock } = await openDesk({ paceMs: 20_000 });
    await place(db, 'O1');
    await until(() => clock.pending.length === 1);

    await db.deleteDoc(OrderRef().doc('O1'));
    await until(() => clock.pending.length === 0);
    // A change of pace arms timers again for the orders the desk still knows. That none appears
    // shows that the deleted order was forgotten and not merely paused.
    desk.setPace(10_000);

    expect(clock.pending).toEqual([]);
    await desk.whenIdle();
    expect(desk.problems).toEqual([]);
  });

  it('takes its orders up again when started after a stop', async () => {
    const { db, desk, clock } = await openDesk({ paceMs: 20_000 });
    await place(db, 'O1');
    await until(() => clock.pending.length === 1);
    desk.stop();
    expect(clock.pending).toEqual([]);

    // The same desk object is started a second time, so stop must leave it in a state from which
    // it can watch and arm timers again.
    desk.start();

    await until(() => clock.pending.length === 1);
  });

  it('moves on an order placed before orders were marked, a pace after it is taken up', async () => {
    const db = createMemoryDatabase();
    // Confirmed, copied and notified before this desk ran: no lane, no time of its last change.
    const confirmed = { ...placedOrder('O1', 'C1'), order_status: { key: 2, name: 'confirmed' } };
    await db.setDoc(OrderRef().doc('O1'), confirmed);
    // The copy is written as well as the order, both before the desk opens, so the desk meets them
    // as work already done.
    await db.setDoc(copyRef('O1'), confirmed);
    const { clock, applied } = await openDesk({ db, paceMs: 20_000 });

    await until(() => clock.pending.length === 1);
    await pass(clock, 20_000);

    // Only the step to delivery is applied. A desk that treated the unmarked order as new would
    // have confirmed it a second time.
    expect(applied.map((change) => change.status.key)).toEqual([3]);
    expect(await read(db, copyRef('O1'))).toMatchObject({ order_status: { key: 3 } });
  });
});

describe('many desks at once', () => {
  const PACE = 1_000;

  /** Three orders of two customers, placed while `count` desks that each serve every lane run on one engine. */
  async function crowd(count: number) {
    const db = createMemoryDatabase();
    const clock = new ManualClock(FIXED_NOW.getTime());
    const opened: Awaited<ReturnType<typeof openDesk>>[] = [];
    for (let i = 0; i < count; i += 1) opened.push(await openDesk({ db, clock, paceMs: PACE }));
    // The second customer must exist before the orders are placed, or O3 would be set aside for
    // want of a customer record.
    await db.setDoc(UserRef().doc('C2'), customer('C2'));
    const batch = db.batch();
    for (const [key, customerKey] of [
      ['O1', 'C1'],
      ['O2', 'C1'],
      ['O3', 'C2'],
    ]) {
      batch.set(OrderRef().doc(key), placedOrder(key, customerKey));
    }
    await batch.commit();
    await until(async () => (await db.getDocs(OrderRef().where('desk.lane', '==', laneOf('C2')))).size > 0);
    // A function, so that it gathers what the desks have applied at the time of asking and not at
    // the time of opening.
    return { db, clock, applied: () => opened.flatMap((desk) => desk.applied), desks: opened };
  }

  it.each([2, 4])('apply each step of every order once, in order, a whole pace apart, with %i desks', async (count) => {
    const { db, clock, applied } = await crowd(count);
    // Three steps need 3,000 ms; the extra 500 ms leaves room for steps that come later than their
    // due time when desks compete.
    await pass(clock, 3 * PACE + 500, 50);

    for (const orderKey of ['O1', 'O2', 'O3']) {
      const steps = applied().filter((change) => change.orderKey === orderKey);
      expect(steps.map((change) => change.status.key)).toEqual([2, 3, 4]);
      const times = steps.map((change) => change.at.getTime());
      times.forEach((at, i) =>
        expect(at - (i === 0 ? FIXED_NOW.getTime() : times[i - 1])).toBeGreaterThanOrEqual(PACE),
      );
    }
    for (const [customerKey, orders] of [
      ['C1', 2],
      ['C2', 1],
    ] as const) {
      const notifications = await notificationsOf(db, customerKey);
      expect(notifications).toHaveLength(orders * 3);
      // Both of C1's orders move on at the same instant, from different desks.
      expect(new Set(notifications.map((notification) => notification.pageKey)).size).toBe(orders * 3);
      // The badge must match the number of notifications, six for C1 and three for C2. Two desks
      // overwriting each other's count would leave it lower.
      expect((await read(db, UserRef().doc(customerKey)))!.badge).toBe(orders * 3);
    }
  });
});

describe('sharing the work', () => {
  const lanesOf = (...lanes: number[]): LaneKeeper => ({
    // Reports a fixed set of lanes as soon as it is started and never changes it, which lets a
    // test decide which customers a desk serves.
    start: (onLanes) => onLanes(new Set(lanes)),
    stop: async () => undefined,
  });

  it("takes up and moves on only the orders of its own lanes' customers", async () => {
    const customers = ['C1', 'C2', 'C3', 'C4', 'C5', 'C6'];
    const theirs = customers.filter((key) => laneOf(key) !== laneOf('C1'));
    // Makes sure there is at least one customer in another lane; with none, the loop at the end
    // would check nothing and still pass.
    expect(theirs.length).toBeGreaterThan(0);
    const { db, clock } = await openDesk({ paceMs: 1_000, lanes: lanesOf(laneOf('C1')) });
    for (const key of customers) await db.setDoc(OrderRef().doc(`O-${key}`), placedOrder(`O-${key}`, key));
    await until(async () => (await db.getDoc(copyRef('O-C1'))).exists);
    await pass(clock, 1_000);

    expect(await read(db, copyRef('O-C1'))).toMatchObject({ order_status: { key: 2 } });
    for (const key of theirs) {
      expect((await db.getDoc(copyRef(`O-${key}`, key))).exists).toBe(false);
      // The desk leaves no mark on an order outside its lanes, so the desk that serves the lane
      // finds it untouched.
      expect(markOf(await read(db, OrderRef().doc(`O-${key}`)))).toBeUndefined();
    }
  });

  it("takes up an order of another desk's lane that it is handed, and leaves moving it on to that desk", async () => {
    const other = ['C2', 'C3', 'C4', 'C5', 'C6'].find((key) => laneOf(key) !== laneOf('C1'))!;
    const { db, clock, desk } = await openDesk({ paceMs: 1_000, lanes: lanesOf(laneOf('C1')) });
    // openDesk registers only C1. Without this record the handed order would be set aside instead
    // of copied.
    await db.setDoc(UserRef().doc(other), customer(other));
    await db.setDoc(OrderRef().doc('HANDED'), placedOrder('HANDED', other));
    desk.takeUp(['HANDED'], other);
    await until(async () => (await db.getDoc(copyRef('HANDED', other))).exists);
    await pass(clock, 2_000);

    // Two whole paces have gone by and the order is still pending: being handed an order allows
    // the desk to take it up, not to time its steps.
    expect(await read(db, copyRef('HANDED', other))).toMatchObject({ order_status: { key: 1 } });
    // The mark names the customer's own lane, not one held by the desk that did the work.
    expect(markOf(await read(db, OrderRef().doc('HANDED')))).toEqual({
      lane: laneOf(other),
      at: expect.any(Timestamp),
    });
  });

  it('splits customers over every lane', () => {
    // Enough different keys that a lane left empty points to an uneven spread and not to a small
    // sample.
    const lanes = new Set(Array.from({ length: 400 }, (_, i) => laneOf(`customer-${i}`)));
    expect(lanes.size).toBe(LANE_COUNT);
  });
});

describe("the customer's document", () => {
  /** The real engine, recording every document its transactions read. */
  function recordingReads(engine: DocumentDatabase) {
    const paths: string[] = [];
    const db = Object.assign(Object.create(engine) as DocumentDatabase, {
      runTransaction: <T>(work: Parameters<DocumentDatabase['runTransaction']>[0]) =>
        engine.runTransaction((transaction) =>
          work(
            Object.assign(Object.create(transaction) as typeof transaction, {
              // The transaction is wrapped in the same way as the database: get notes the path and
              // passes the call on, and the other methods are inherited.
              get: (ref: Parameters<typeof transaction.get>[0]) => {
                paths.push(ref.path);
                return transaction.get(ref);
              },
            }),
          ),
        ) as Promise<T>,
    });
    return { db, paths };
  }

  it("is never read inside a transaction, so the shopper's rules can look it up while the desk writes", async () => {
    const { db, paths } = recordingReads(createMemoryDatabase());
    const { desk, clock } = await openDesk({ db, paceMs: 1_000 });
    await place(db, 'O1');
    // A quantity of 0 is below the smallest allowed, so this order is rejected at take-up. That
    // covers a badge raised at that point as well as one raised by a step.
    await place(db, 'BAD', 'C1', { qty: 0 });
    await pass(clock, 1_000);
    await desk.advance('O1');

    // Without at least one recorded read the next check would hold trivially, for example if the
    // wrapper were bypassed.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths).not.toContain('customer/C1');
    expect(await read(db, copyRef('O1'))).toMatchObject({ order_status: { key: 3 } });
    // A rejection at take-up, two steps of O1.
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(3);
  });

  it('deleted while its order moves on is not written again, and the order still moves on', async () => {
    const { db, desk, clock } = await openDesk({ paceMs: 1_000 });
    await place(db, 'O1');
    await pass(clock, 1_000);
    // Deletes only the customer's own document; the order's copy and the notifications below it
    // remain, as the checks at the end show.
    await db.deleteDoc(UserRef().doc('C1'));
    // The desk last found the document: its first try fails on the badge and the next, 500 ms on, goes through.
    await pass(clock, 1_500);
    await desk.advance('O1');

    expect(await read(db, copyRef('O1'))).toMatchObject({ order_status: { key: 4 } });
    // The badge may only be updated on an existing document. A write that creates what is missing
    // would bring the deleted customer back.
    expect((await db.getDoc(UserRef().doc('C1'))).exists).toBe(false);
    expect((await notificationsOf(db)).map((notice) => notice.key)).toEqual(['O1-4', 'O1-3', 'O1-2']);
    // Just the one failed try is reported. The last step, made by hand, adds no problem, so the
    // desk no longer expects the document to be there.
    expect(desk.problems).toEqual([expect.stringContaining('tried 1×')]);
  });
});

describe('a failing write', () => {
  /** The real engine, refusing its first `count` transactions as an unreachable server would. */
  function unreachableFor(db: DocumentDatabase, count: number): DocumentDatabase {
    let refused = 0;
    return Object.assign(Object.create(db) as DocumentDatabase, {
      runTransaction: <T>(work: Parameters<DocumentDatabase['runTransaction']>[0]) => {
        if (refused < count) {
          // Refused before the work is called, so a refused transaction reads and writes nothing.
          // After `count` refusals the calls reach the real engine.
          refused += 1;
          return Promise.reject(new DatabaseError('unavailable', 'The server cannot be reached'));
        }
        return db.runTransaction(work) as Promise<T>;
      },
    });
  }

  it('is tried again with a growing wait, and the order moves on once it goes through', async () => {
    const engine = createMemoryDatabase();
    // Placed on the engine before the desk opens, so the first take-up happens at 0 ms and the
    // times below can be counted from there.
    await engine.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
    const { db, clock, desk } = await openDesk({ db: unreachableFor(engine, 3), paceMs: 1_000 });

    // Taking the order up fails at 0 ms, and again 500 ms and 1,500 ms later; the fourth try at 3,500 ms holds.
    await pass(clock, 3_400, 50);
    expect((await db.getDoc(copyRef('O1'))).exists).toBe(false);
    // Brings the clock to 3,600 ms, just past the fourth try. The waits double from 500 to 1,000
    // to 2,000 ms and add up to 3,500.
    await pass(clock, 200, 50);
    expect((await db.getDoc(copyRef('O1'))).exists).toBe(true);
    // The pace counts from the take-up that succeeded at 3,500 ms, so the confirmation is due at
    // 4,500 ms and the clock now stands at 4,600.
    await pass(clock, 1_000, 50);

    expect(await read(db, copyRef('O1'))).toMatchObject({ order_status: { key: 2 } });
    expect(desk.problems).toEqual([
      expect.stringContaining('tried 1×, again in 500 ms'),
      expect.stringContaining('tried 2×, again in 1000 ms'),
      expect.stringContaining('tried 3×, again in 2000 ms'),
    ]);
  });
});
