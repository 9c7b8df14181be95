import { OrderDesk, type Scheduler } from './orderDesk';
import { OrderDeskError, type OrderChange } from './orderSteps';
import type { Order } from '../data/records/cart';
import { OrderRef, ProductRef, UserRef } from '../data/refs';
import { Timestamp, type DocumentData, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase } from '../platform/database/local';
import { customer, FIXED_NOW, orderedProduct, placedOrder } from '../testing/shopFixtures';
import { until } from '../testing/waiting';

/** Timers that run only when the test says so. */
class ManualScheduler implements Scheduler {
  private readonly timers = new Map<number, { run: () => void; ms: number }>();
  private nextId = 1;

  setTimeout(run: () => void, ms: number): number {
    this.timers.set(this.nextId, { run, ms });
    return this.nextId++;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.ms);
  }

  fireAll(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    due.forEach((timer) => timer.run());
  }
}

/** Every dotted path whose value differs between two documents; timestamps and lists count as single values. */
function changedPaths(before: DocumentData, after: DocumentData, prefix = ''): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys]
    .flatMap((key) => {
      const a = before[key];
      const b = after[key];
      const path = prefix + key;
      const isMap = (value: unknown) =>
        value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);
      if (isMap(a) && isMap(b)) return changedPaths(a as DocumentData, b as DocumentData, `${path}.`);
      const same =
        a instanceof Timestamp && b instanceof Timestamp ? a.isEqual(b) : JSON.stringify(a) === JSON.stringify(b);
      return same ? [] : [path];
    })
    .sort();
}

const copyRef = (orderKey: string, customerKey = 'C1') => UserRef().doc(customerKey).collection('orders').doc(orderKey);
const notificationsOf = async (db: DocumentDatabase, customerKey = 'C1') =>
  (await db.getDocs(UserRef().doc(customerKey).collection('notification').orderBy('pageKey', 'desc'))).docs.map((doc) =>
    doc.data(),
  );
const read = async (db: DocumentDatabase, ref: ReturnType<typeof copyRef>) => (await db.getDoc(ref)).data();

let desks: OrderDesk[] = [];
afterEach(() => {
  desks.forEach((desk) => desk.stop());
  desks = [];
});

/** A started desk on a fresh engine, with a registered customer C1, a clock that moves a minute per reading. */
async function openDesk(options: { paceMs?: number; scheduler?: Scheduler; db?: DocumentDatabase } = {}) {
  const db = options.db ?? createMemoryDatabase();
  let clock = FIXED_NOW.getTime();
  const desk = new OrderDesk(db, {
    now: () => new Date((clock += 60_000)),
    paceMs: options.paceMs ?? 0,
    scheduler: options.scheduler ?? new ManualScheduler(),
  });
  desks.push(desk);
  await db.setDoc(UserRef().doc('C1'), customer('C1'));
  await db.setDoc(ProductRef().doc('P1'), orderedProduct());
  desk.start();
  return { db, desk };
}

async function place(db: DocumentDatabase, orderKey: string, customerKey = 'C1', extra: DocumentData = {}) {
  await db.setDoc(OrderRef().doc(orderKey), placedOrder(orderKey, customerKey, extra));
  await until(async () => (await db.getDoc(copyRef(orderKey, customerKey))).exists);
}

async function run(desk: OrderDesk, orderKey: string, change: OrderChange) {
  if (change === 'advance') return desk.advance(orderKey);
  if (change === 'reject') return desk.reject(orderKey);
  return desk.returnOrder(orderKey);
}

describe('copying placed orders', () => {
  it('copies every order of a checkout under its customer with the same id and fields', async () => {
    const { db } = await openDesk();
    const batch = db.batch();
    batch.set(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
    batch.set(OrderRef().doc('O2'), placedOrder('O2', 'C1', { qty: 1 }));
    await batch.commit();

    await until(async () => (await db.getDoc(copyRef('O2'))).exists);
    await until(async () => (await db.getDoc(copyRef('O1'))).exists);
    expect(await read(db, copyRef('O1'))).toEqual(placedOrder('O1', 'C1'));
    expect(await read(db, copyRef('O2'))).toEqual(placedOrder('O2', 'C1', { qty: 1 }));
    expect(await notificationsOf(db)).toEqual([]);
  });

  it('sets aside an order that names no customer and goes on with the next', async () => {
    const { db, desk } = await openDesk();
    await db.setDoc(OrderRef().doc('BAD'), { ...placedOrder('BAD', 'C1'), user: null });
    await place(db, 'O1');
    await desk.whenIdle();

    expect(desk.problems).toEqual([expect.stringContaining('BAD')]);
    expect((await db.getDocs(UserRef())).docs.map((doc) => doc.id)).toEqual(['C1']);
  });

  it('keeps the copy of an order it already handled and resumes its clock after a restart', async () => {
    const scheduler = new ManualScheduler();
    const first = await openDesk({ paceMs: 20_000, scheduler });
    await place(first.db, 'O1');
    await first.desk.advance('O1');
    first.desk.stop();
    expect(scheduler.pending).toEqual([]);

    const second = await openDesk({ paceMs: 20_000, scheduler, db: first.db });
    await until(() => scheduler.pending.length === 1);
    await second.desk.whenIdle();

    expect(await read(first.db, copyRef('O1'))).toMatchObject({ order_status: { key: 2, name: 'confirmed' } });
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
    for (let i = 0; i < expected.advancesBefore; i += 1) await desk.advance('O1');
    const before = (await read(db, copyRef('O1')))!;
    const notificationsBefore = await notificationsOf(db);
    const badgeBefore = (await read(db, UserRef().doc('C1')))!.badge;

    expect(await desk.advance('O1')).toEqual(expected.status);

    const after = (await read(db, copyRef('O1')))!;
    expect(changedPaths(before, after)).toEqual(['order_status.key', 'order_status.name', ...expected.paths].sort());
    expect(await read(db, OrderRef().doc('O1'))).toEqual(after);
    expect(after[expected.step]).toMatchObject({ active: true, description: expect.stringMatching(/\S/) });

    const notifications = await notificationsOf(db);
    expect(notifications).toHaveLength(notificationsBefore.length + 1);
    const [newest] = notifications;
    expect(newest).toEqual({
      key: expect.any(String),
      pageKey: expect.any(Number),
      orderKey: 'O1',
      itemName: 'Cotton Polo Shirt',
      itemCover: 'https://pictures.test/polo.png',
      status: expected.status,
      dateCreate: expect.any(Timestamp),
    });
    if (notificationsBefore.length) expect(newest.pageKey).toBeGreaterThan(notificationsBefore[0].pageKey as number);
    // A customer who has never had a badge starts from 0.
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(((badgeBefore as number | undefined) ?? 0) + 1);
  });

  it('dates the confirmation, announces the delivery time and names the store', async () => {
    const { db, desk } = await openDesk();
    await place(db, 'O1');
    await desk.advance('O1');
    await desk.advance('O1');

    const order = (await read(db, copyRef('O1'))) as Order;
    // The clock reads a minute later at every step: 10:01 for the confirmation.
    expect(order.order_step_two.date?.toMillis()).toBe(FIXED_NOW.getTime() + 60_000);
    expect(order.order_step_two.description).toContain('Lotus Wear');
    expect(order.order_step_three.estimate_time).toBe(24);
    const [delivery, confirmation] = await notificationsOf(db);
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
    expect(changedPaths(copyBefore, copyAfter)).toEqual(['order_status.key', 'order_status.name']);
    expect(await read(db, OrderRef().doc('O1'))).toEqual(copyAfter);
    expect((await notificationsOf(db))[0]).toMatchObject({ orderKey: 'O1', status });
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
    const customerBefore = await read(db, UserRef().doc('C1'));

    await expect(run(desk, 'O1', change)).rejects.toBeInstanceOf(OrderDeskError);

    expect(await read(db, copyRef('O1'))).toEqual(copyBefore);
    expect(await read(db, UserRef().doc('C1'))).toEqual(customerBefore);
    expect(await notificationsOf(db)).toHaveLength(before.length);
  });

  it('refuses an order that does not exist', async () => {
    const { desk } = await openDesk();
    await expect(desk.advance('missing')).rejects.toThrow('There is no order missing');
  });

  it('notifies a person who has no customer document without writing one', async () => {
    const { db, desk } = await openDesk();
    await place(db, 'O9', 'C9');

    await desk.advance('O9');

    expect((await db.getDoc(UserRef().doc('C9'))).exists).toBe(false);
    expect(await notificationsOf(db, 'C9')).toHaveLength(1);
  });
});

describe('confirming only sound orders', () => {
  it.each([
    ["a price below the product's", { item: { ...orderedProduct(), price: 1 } }, "its price is not the product's"],
    ['a quantity of 0', { qty: 0 }, 'its quantity is not a positive whole number'],
    ['a quantity of 1.5', { qty: 1.5 }, 'its quantity is not a positive whole number'],
    ['a product the shop does not hold', { itemKey: 'GONE' }, 'its product is not in the shop'],
    ['the key of another order', { key: 'O2' }, 'its key is not its own'],
    [
      'an item that is not the product named',
      { item: { ...orderedProduct(), key: 'P9' } },
      'its item is not the product it names',
    ],
  ])('rejects an order with %s instead of confirming it, and says why', async (_case, fault, reason) => {
    const { db, desk } = await openDesk();
    await place(db, 'O1', 'C1', fault);

    expect(await desk.advance('O1')).toEqual({ key: 6, name: 'cancel' });
    expect(await read(db, copyRef('O1'))).toMatchObject({
      order_status: { key: 6 },
      order_step_two: { active: false },
    });
    expect(await read(db, OrderRef().doc('O1'))).toMatchObject({ order_status: { key: 6 } });
    expect((await notificationsOf(db))[0]).toMatchObject({ orderKey: 'O1', status: { key: 6, name: 'cancel' } });
    expect(desk.problems).toEqual([`Order O1 was rejected: ${reason}`]);
  });

  it('confirms an order whose price the product still has, also when the price is stored as text', async () => {
    const { db, desk } = await openDesk();
    await db.setDoc(ProductRef().doc('P2'), { ...orderedProduct(), key: 'P2', price: '9.90' });
    await place(db, 'O1', 'C1', { itemKey: 'P2', item: { ...orderedProduct(), key: 'P2', price: '9.90' } });

    expect(await desk.advance('O1')).toEqual({ key: 2, name: 'confirmed' });
    expect(desk.problems).toEqual([]);
  });
});

describe('the pace', () => {
  it('moves an order through its three steps, one per pace, and then stops', async () => {
    const scheduler = new ManualScheduler();
    const { db, desk } = await openDesk({ paceMs: 20_000, scheduler });
    await place(db, 'O1');
    await until(() => scheduler.pending.length === 1);

    for (const key of [2, 3, 4]) {
      expect(scheduler.pending).toEqual([20_000]);
      scheduler.fireAll();
      await desk.whenIdle();
      expect(((await read(db, copyRef('O1'))) as Order).order_status.key).toBe(key);
    }
    expect(scheduler.pending).toEqual([]);
    expect(await notificationsOf(db)).toHaveLength(3);
    expect((await read(db, UserRef().doc('C1')))!.badge).toBe(3);
  });

  it('leaves orders to the hand at pace 0, and can be started and stopped while running', async () => {
    const scheduler = new ManualScheduler();
    const { db, desk } = await openDesk({ paceMs: 0, scheduler });
    await place(db, 'O1');
    await desk.whenIdle();
    expect(scheduler.pending).toEqual([]);

    desk.setPace(5_000);
    expect(scheduler.pending).toEqual([5_000]);
    desk.setPace(0);
    expect(scheduler.pending).toEqual([]);
    // An unreadable pace would fire at once; it is refused and the clock stays as it was.
    expect(() => desk.setPace(Number.NaN)).toThrow(RangeError);
    expect(scheduler.pending).toEqual([]);
  });

  it('stops the clock of an order that is rejected', async () => {
    const scheduler = new ManualScheduler();
    const { db, desk } = await openDesk({ paceMs: 20_000, scheduler });
    await place(db, 'O1');
    await until(() => scheduler.pending.length === 1);

    await desk.reject('O1');

    expect(scheduler.pending).toEqual([]);
  });

  it('stops the clock of an order that is deleted and does not report it', async () => {
    const scheduler = new ManualScheduler();
    const { db, desk } = await openDesk({ paceMs: 20_000, scheduler });
    await place(db, 'O1');
    await until(() => scheduler.pending.length === 1);

    await db.deleteDoc(OrderRef().doc('O1'));
    await until(() => scheduler.pending.length === 0);
    desk.setPace(10_000);

    expect(scheduler.pending).toEqual([]);
    await desk.whenIdle();
    expect(desk.problems).toEqual([]);
  });

  it('takes its orders up again when started after a stop', async () => {
    const scheduler = new ManualScheduler();
    const { db, desk } = await openDesk({ paceMs: 20_000, scheduler });
    await place(db, 'O1');
    desk.stop();
    expect(scheduler.pending).toEqual([]);

    desk.start();

    await until(() => scheduler.pending.length === 1);
  });
});
