import { orderedProductKey, orderFault } from './orderCheck';
import { OrderDeskError, isMoving, planChange, statusKeyOf, type OrderChange } from './orderSteps';
import type { OrderStatusEntry } from '../data/records/cart';
import type { Notification } from '../data/records/transaction';
import { isCustomerKey, notificationsOf, OrderRef, ordersOf, ProductRef, UserRef } from '../data/refs';
import { toDateKey24 } from '../data/timeKeys';
import {
  Timestamp,
  isDatabaseError,
  type DocumentData,
  type DocumentDatabase,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
} from '../platform/database';

export type Scheduler = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** What the back office tells a customer's devices about a change. */
export type OrderPush = { title: string; body: string; data: Record<string, string> };
export type PushSender = (customerKey: string, push: OrderPush) => Promise<void>;

export type OrderDeskOptions = {
  now: () => Date;
  /** Time between two automatic steps of an order; 0 moves orders only by hand. */
  paceMs: number;
  scheduler?: Scheduler;
  /** Hours announced when a parcel goes out. */
  estimateHours?: number;
  push?: PushSender;
  /** Told of every problem as it happens, for a log. */
  onProblem?: (problem: string) => void;
};

export type OrderSummary = {
  key: string;
  customerKey: string | null;
  itemName: string;
  status: { key: number; name: string };
};

const PROBLEM_LIMIT = 20;

function checkedPace(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`A pace is a number of milliseconds from 0 up, not ${ms}`);
  return ms;
}

const customerKeyOf = (order: DocumentData): string | null => {
  const key = (order.user as { key?: unknown } | null | undefined)?.key;
  return isCustomerKey(key) ? key : null;
};

const itemOf = (order: DocumentData): { name: string; cover: string } => {
  const item = (order.item ?? {}) as { name?: unknown; cover?: unknown };
  const name = typeof item.name === 'string' ? item.name : order.order_item_name;
  return { name: typeof name === 'string' ? name : '', cover: typeof item.cover === 'string' ? item.cover : '' };
};

/** Placed orders as the demo panel lists them, newest first. */
function summarise(docs: readonly QueryDocumentSnapshot[]): OrderSummary[] {
  const placedAt = (order: DocumentData) =>
    order.order_date instanceof Timestamp ? order.order_date.toMillis() : Number.NEGATIVE_INFINITY;
  return docs
    .map((doc) => ({ key: doc.id, order: doc.data() }))
    .sort((a, b) => placedAt(b.order) - placedAt(a.order))
    .map(({ key, order }) => {
      const status = (order.order_status ?? {}) as { name?: unknown };
      return {
        key,
        customerKey: customerKeyOf(order),
        itemName: itemOf(order).name,
        status: { key: statusKeyOf(order), name: typeof status.name === 'string' ? status.name : '' },
      };
    });
}

const badgeOf = (customer: DocumentData | undefined): number => {
  const badge = Number(customer?.badge);
  return Number.isFinite(badge) && badge > 0 ? badge : 0;
};

/**
 * The marketplace's order desk: copies every order placed in `orders` under its customer, then moves it on
 * (confirmed, on delivery, completed) by the clock or by hand, or rejects or returns it. Every change lands
 * on both copies together with a notification and a raised badge, in one transaction, and is then pushed.
 */
export class OrderDesk {
  private readonly scheduler: Scheduler;
  private readonly statuses = new Map<string, number>();
  private readonly timers = new Map<string, unknown>();
  private readonly seen = new Set<string>();
  private readonly orderListeners = new Set<(orders: OrderSummary[]) => void>();
  private readonly recentProblems: string[] = [];
  private unsubscribe: Unsubscribe | null = null;
  private queue: Promise<void> = Promise.resolve();
  private lastPageKey = 0;
  private paceMs: number;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly options: OrderDeskOptions,
  ) {
    this.scheduler = options.scheduler ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.paceMs = checkedPace(options.paceMs);
  }

  get pace(): number {
    return this.paceMs;
  }

  /** The latest things the desk could not do (malformed orders, failed writes), newest last. */
  get problems(): readonly string[] {
    return [...this.recentProblems];
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.db.onQuerySnapshot(
      OrderRef(),
      (snapshot) => this.takeNewOrders(snapshot),
      (error) => this.report(`The order list could not be watched: ${error.message}`),
    );
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const handle of this.timers.values()) this.scheduler.clearTimeout(handle);
    this.timers.clear();
    // A later start takes every order up again; copying is idempotent.
    this.seen.clear();
    this.statuses.clear();
  }

  /** Resolves once every order seen so far has been copied and every queued step is written. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  setPace(ms: number): void {
    this.paceMs = checkedPace(ms);
    for (const [key, status] of this.statuses) this.schedule(key, status);
  }

  advance(orderKey: string): Promise<OrderStatusEntry> {
    return this.change(orderKey, 'advance');
  }

  reject(orderKey: string): Promise<OrderStatusEntry> {
    return this.change(orderKey, 'reject');
  }

  returnOrder(orderKey: string): Promise<OrderStatusEntry> {
    return this.change(orderKey, 'return');
  }

  async orders(): Promise<OrderSummary[]> {
    return summarise((await this.db.getDocs(OrderRef())).docs);
  }

  /** Calls `listener` with every placed order, newest first, whenever the list changes. */
  onOrders(listener: (orders: OrderSummary[]) => void): () => void {
    this.orderListeners.add(listener);
    return () => {
      this.orderListeners.delete(listener);
    };
  }

  private takeNewOrders(snapshot: QuerySnapshot): void {
    if (this.orderListeners.size > 0) {
      const orders = summarise(snapshot.docs);
      this.orderListeners.forEach((listener) => listener(orders));
    }
    const present = new Set(snapshot.docs.map((doc) => doc.id));
    for (const orderKey of this.seen) if (!present.has(orderKey)) this.forget(orderKey);
    for (const doc of snapshot.docs) {
      if (this.seen.has(doc.id)) continue;
      this.seen.add(doc.id);
      const order = doc.data();
      this.enqueue(() =>
        this.adopt(doc.id, order).catch((error: unknown) => {
          // Taken up again with the next delivery of the order list.
          this.seen.delete(doc.id);
          throw error;
        }),
      );
    }
  }

  private enqueue(task: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(task).then(
      () => undefined,
      (error: unknown) => this.report(error instanceof Error ? error.message : String(error)),
    );
    this.queue = run;
    return run;
  }

  private async adopt(orderKey: string, order: DocumentData): Promise<void> {
    const customerKey = customerKeyOf(order);
    if (!customerKey) {
      this.report(`Order ${orderKey} names no customer, so it stays where it is`);
      return;
    }
    const copy = ordersOf(customerKey).doc(orderKey);
    let current = statusKeyOf(order);
    try {
      await this.db.createDoc(copy, order);
    } catch (error) {
      // Already copied on an earlier start, or by a change made by hand in the meantime: that copy says where it is.
      if (!isDatabaseError(error, 'already-exists')) throw error;
      current = statusKeyOf((await this.db.getDoc(copy)).data() ?? order);
    }
    // Deleted while it was being copied: nothing left to move on.
    if (!this.seen.has(orderKey)) return;
    this.statuses.set(orderKey, current);
    this.schedule(orderKey, current);
  }

  /** An order deleted from the list (a shop reset): its clock stops and it is no longer moved on. */
  private forget(orderKey: string): void {
    this.cancelTimer(orderKey);
    this.statuses.delete(orderKey);
    this.seen.delete(orderKey);
  }

  private cancelTimer(orderKey: string): void {
    const pending = this.timers.get(orderKey);
    if (pending !== undefined) this.scheduler.clearTimeout(pending);
    this.timers.delete(orderKey);
  }

  private schedule(orderKey: string, statusKey: number): void {
    this.cancelTimer(orderKey);
    if (this.paceMs === 0 || !isMoving(statusKey) || !this.unsubscribe) return;
    const handle = this.scheduler.setTimeout(() => {
      this.timers.delete(orderKey);
      void this.enqueue(() => this.change(orderKey, 'advance'));
    }, this.paceMs);
    this.timers.set(orderKey, handle);
  }

  // Time keys of notifications keep growing even when two changes fall in the same second.
  private nextPageKey(now: Date): number {
    this.lastPageKey = Math.max(toDateKey24(now), this.lastPageKey + 1);
    return this.lastPageKey;
  }

  private async change(orderKey: string, change: OrderChange): Promise<OrderStatusEntry> {
    const now = this.options.now();
    const pageKey = this.nextPageKey(now);
    const outcome = await this.db.runTransaction(async (transaction) => {
      const orderRef = OrderRef().doc(orderKey);
      const placed = await transaction.get(orderRef);
      if (!placed.exists) throw new OrderDeskError(`There is no order ${orderKey}`);
      const order = placed.data() ?? {};
      const customerKey = customerKeyOf(order);
      if (!customerKey) throw new OrderDeskError(`Order ${orderKey} names no customer`);
      const customerRef = UserRef().doc(customerKey);
      const copyRef = ordersOf(customerKey).doc(orderKey);
      const copy = await transaction.get(copyRef);
      const customer = await transaction.get(customerRef);
      // Confirming is where an unsound order stops: it is rejected instead.
      const fault =
        change === 'advance' && statusKeyOf(order) === 1 ? await this.faultOf(transaction, orderKey, order) : null;

      const { status, fields } = planChange(order, fault ? 'reject' : change, now, this.options.estimateHours ?? 24);
      transaction.update(orderRef, fields);
      if (copy.exists) transaction.update(copyRef, fields);
      else transaction.set(copyRef, { ...order, ...fields });

      const item = itemOf(order);
      const notificationRef = notificationsOf(customerKey).doc();
      const notification: Notification & { key: string } = {
        key: notificationRef.id,
        pageKey,
        orderKey,
        itemName: item.name,
        itemCover: item.cover,
        status,
        dateCreate: Timestamp.fromDate(now),
      };
      transaction.set(notificationRef, notification);
      // A person without a customer document is not registered; writing one would make them look registered.
      if (customer.exists) transaction.update(customerRef, { badge: badgeOf(customer.data()) + 1 });
      return { status, customerKey, itemName: item.name, fault };
    });
    if (outcome.fault) this.report(`Order ${orderKey} was rejected: ${outcome.fault}`);

    this.statuses.set(orderKey, outcome.status.key);
    this.schedule(orderKey, outcome.status.key);
    await this.push(outcome.customerKey, orderKey, outcome.itemName, outcome.status);
    return outcome.status;
  }

  private async faultOf(transaction: Transaction, orderKey: string, order: DocumentData): Promise<string | null> {
    const productKey = orderedProductKey(order);
    const product = productKey ? (await transaction.get(ProductRef().doc(productKey))).data() : undefined;
    return orderFault(orderKey, order, product);
  }

  private async push(customerKey: string, orderKey: string, itemName: string, status: OrderStatusEntry) {
    if (!this.options.push) return;
    try {
      await this.options.push(customerKey, {
        title: `Order ${status.name}`,
        body: `Product: ${itemName} have been ${status.name}.`,
        data: { orderKey, status: String(status.key) },
      });
    } catch (error) {
      // The change is stored; a lost push only means the shopper finds it in the list instead.
      this.report(`The push for order ${orderKey} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private report(problem: string): void {
    this.options.onProblem?.(problem);
    this.recentProblems.push(problem);
    if (this.recentProblems.length > PROBLEM_LIMIT) this.recentProblems.shift();
  }
}
