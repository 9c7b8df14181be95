import { allLanes, DeskCustomerRef, laneOf, type LaneKeeper } from './deskLanes';
import { orderedProductKey, orderFault, shopReader, vetOrder, type ShopReader } from './orderCheck';
import { OrderDeskError, isMoving, planChange, statusEntry, statusKeyOf, type OrderChange } from './orderSteps';
import type { OrderStatusEntry } from '../data/records/cart';
import type { Notification } from '../data/records/transaction';
import { isCustomerKey, notificationsOf, OrderRef, ordersOf, ProductRef, UserRef } from '../data/refs';
import { toDateKey24 } from '../data/timeKeys';
import {
  increment,
  isDatabaseError,
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type QueryDocumentSnapshot,
  type Transaction,
  type Unsubscribe,
} from '../platform/database';

export type Scheduler = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** What the back office tells a customer's devices about a change; `id` names the change, so a resend replaces it. */
export type OrderPush = { id: string; title: string; body: string; data: Record<string, string> };
export type PushSender = (customerKey: string, push: OrderPush) => Promise<void>;

/** One change the desk wrote, told once, by the desk whose transaction wrote it. */
export type AppliedChange = {
  orderKey: string;
  customerKey: string;
  status: OrderStatusEntry;
  at: Date;
  /** The clock moved the order on, or a hand did. */
  by: 'clock' | 'hand';
};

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
  onApplied?: (change: AppliedChange) => void;
  /** The lanes of orders this desk serves; a desk alone serves all. */
  lanes?: LaneKeeper;
  /** Most writes in flight at once. */
  concurrency?: number;
};

export type OrderSummary = {
  key: string;
  customerKey: string | null;
  itemName: string;
  status: { key: number; name: string };
};

const PROBLEM_LIMIT = 20;
const DEFAULT_CONCURRENCY = 8;
/** The earliest due orders of a lane that a desk keeps in view; the next come in as these move on. */
const DUE_WINDOW = 50;
/**
 * Most of one customer's new orders one transaction takes up: it writes the customer's badge and counter once for
 * all of them, and stays well inside the 500 writes of a transaction (a copy, the marked order and a notice each).
 */
const TAKE_UP_CHUNK = 100;
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

/**
 * The desk's mark on a placed order: its lane, and while the clock still moves it, when its last change was
 * made. Only the top-level order carries it; the customer's copy is what the shopper reads.
 */
type DeskMark = { lane: number; at?: Timestamp };

function markOf(order: DocumentData): DeskMark | null {
  const mark = order.desk as { lane?: unknown; at?: unknown } | undefined;
  if (typeof mark?.lane !== 'number') return null;
  return mark.at instanceof Timestamp ? { lane: mark.lane, at: mark.at } : { lane: mark.lane };
}

const markFor = (customerKey: string, statusKey: number, now: Date): DeskMark =>
  isMoving(statusKey) ? { lane: laneOf(customerKey), at: Timestamp.fromDate(now) } : { lane: laneOf(customerKey) };

function withoutMark(order: DocumentData): DocumentData {
  const { desk: _mark, ...rest } = order;
  return rest;
}

/** The one notification of one change of an order: a retry rewrites it instead of adding another. */
export const notificationKeyOf = (orderKey: string, statusKey: number): string => `${orderKey}-${statusKey}`;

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

const lastPageKeyOf = (counter: DocumentData | undefined): number => {
  const last = Number(counter?.lastPageKey);
  return Number.isFinite(last) ? last : 0;
};

const rejection = (reason: string) => ({ order_status: statusEntry(6), order_reject_reason: reason });

/**
 * The notifications of one customer's changes in one transaction: each gets the next page key, and the badge
 * and the counter are written once, raised by however many were written.
 */
type Notices = {
  write(orderKey: string, order: DocumentData, status: OrderStatusEntry, now: Date): string;
  finish(): void;
};

/**
 * Reads what the notifications need (to be done before the transaction's first write). The customer document is
 * not read here: the badge is raised by an increment, so the desk holds no lock on the document the shopper's
 * rules look up. `registered` says whether it exists, as read outside the transaction.
 */
async function readNotices(transaction: Transaction, customerKey: string, registered: boolean): Promise<Notices> {
  const counterRef = DeskCustomerRef().doc(customerKey);
  let lastPageKey = lastPageKeyOf((await transaction.get(counterRef)).data());
  let raised = 0;
  return {
    write(orderKey, order, status, now) {
      // Time keys of one customer's notifications keep growing even when two changes fall in the same second.
      const pageKey = Math.max(toDateKey24(now), lastPageKey + 1);
      lastPageKey = pageKey;
      raised += 1;
      const item = itemOf(order);
      const key = notificationKeyOf(orderKey, status.key);
      const notification: Notification & { key: string } = {
        key,
        pageKey,
        orderKey,
        itemName: item.name,
        itemCover: item.cover,
        status,
        dateCreate: Timestamp.fromDate(now),
      };
      transaction.set(notificationsOf(customerKey).doc(key), notification);
      return item.name;
    },
    finish() {
      if (raised === 0) return;
      transaction.set(counterRef, { lastPageKey });
      // A person without a customer document is not registered; writing one would make them look registered.
      if (registered) transaction.update(UserRef().doc(customerKey), { badge: increment(raised) });
    },
  };
}

/** An order due for its next automatic step: at `status` since `at`. */
type Due = { status: number; at: number; customerKey: string };
type Failure = { count: number; retryAt: number };
/** A new order waiting to be copied and marked; `handed` when a checkout this desk expanded named it. */
type Unmarked = { customerKey: string | null; handed: boolean };
/** What taking up one new order came to. */
type TakenUp = {
  orderKey: string;
  status: number;
  mark: DeskMark;
  rejected: { status: OrderStatusEntry; itemName: string; reason: string } | null;
};

/**
 * The marketplace's order desk: copies every order placed in `orders` under its customer, then moves it on
 * (confirmed, on delivery, completed) by the clock or by hand, or rejects or returns it. Every change lands
 * on both copies together with its notification and a raised badge, in one transaction that first checks the
 * order is still at the step it was due from, so any number of desks apply each step once.
 */
export class OrderDesk {
  private readonly scheduler: Scheduler;
  private readonly lanes: LaneKeeper;
  private readonly concurrency: number;
  private readonly orderListeners = new Set<(orders: OrderSummary[]) => void>();
  private readonly recentProblems: string[] = [];
  private paceMs: number;

  private running = false;
  private held: ReadonlySet<number> = new Set();
  private readonly laneWatches = new Map<number, Unsubscribe>();
  private readonly dueByLane = new Map<number, Map<string, Due>>();
  /** Orders with no mark yet, waiting to be copied and marked, with their customers. */
  private pendingUnmarked = new Map<string, string | null>();
  /**
   * New orders as first read, kept while they stay new: each delivery of the new orders holds all of them, and
   * reading every one again for each order placed or marked would grow with the square of the queue.
   */
  private newOrders = new Map<string, { marked: boolean; customerKey: string | null }>();
  /** Orders known to await their mark that the window of new orders may not show: older ones, handed-over ones. */
  private readonly knownUnmarked = new Map<string, Unmarked>();
  /** The status each order reached by this desk's own writes, so a delivery from before them is not acted on. */
  private readonly written = new Map<string, { status: number; customerKey: string }>();
  private readonly setAside = new Set<string>();
  private readonly failures = new Map<string, Failure>();
  /** Orders with a write in flight; a take-up covers many orders with one task. */
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly tasks = new Set<Promise<void>>();
  /** Customers with a change in flight, and the order it is for. */
  private readonly busyCustomers = new Map<string, string>();
  private readonly untimed = new Set<Promise<unknown>>();
  /** Customers whose document was found; one deleted since makes the badge's update fail, and is read again. */
  private readonly registeredCustomers = new Set<string>();
  private unsubscribers: Unsubscribe[] = [];
  private panelWatch: Unsubscribe | null = null;
  private wake: unknown = undefined;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly options: OrderDeskOptions,
  ) {
    this.scheduler = options.scheduler ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.paceMs = checkedPace(options.paceMs);
    this.lanes = options.lanes ?? allLanes();
    this.concurrency = options.concurrency ?? DEFAULT_CONCURRENCY;
  }

  get pace(): number {
    return this.paceMs;
  }

  /** The latest things the desk could not do (malformed orders, failed writes), newest last. */
  get problems(): readonly string[] {
    return [...this.recentProblems];
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.unsubscribers.push(
      this.db.onQuerySnapshot(
        // The newest pending orders only: every delivery carries the whole window, and the desk is handed the
        // orders it expands from checkouts; older unmarked ones are found once, at start.
        OrderRef().where('order_status.key', '==', 1).orderBy('order_date_key', 'desc').limit(DUE_WINDOW),
        (snapshot) => {
          const present = new Map<string, { marked: boolean; customerKey: string | null }>();
          for (const doc of snapshot.docs) {
            let known = this.newOrders.get(doc.id);
            if (!known) {
              const order = doc.data();
              known = { marked: markOf(order) !== null, customerKey: customerKeyOf(order) };
            }
            present.set(doc.id, known);
          }
          this.newOrders = present;
          this.pendingUnmarked = new Map(
            [...present].filter(([, known]) => !known.marked).map(([key, known]) => [key, known.customerKey]),
          );
          this.tick();
        },
        (error) => this.report(`New orders could not be watched: ${error.message}`),
      ),
    );
    this.track(this.findOlderOrders());
    this.lanes.start((lanes) => this.serveLanes(lanes));
    if (this.orderListeners.size > 0) this.watchPanel();
  }

  stop(): void {
    this.running = false;
    this.track(this.lanes.stop());
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.unsubscribers = [];
    this.serveLanes(new Set());
    this.panelWatch?.();
    this.panelWatch = null;
    this.cancelWake();
    this.pendingUnmarked.clear();
    this.newOrders.clear();
    this.knownUnmarked.clear();
    this.written.clear();
    this.busyCustomers.clear();
    this.setAside.clear();
    this.failures.clear();
    this.registeredCustomers.clear();
  }

  /** Resolves once every read and write started so far, by the clock or by hand, has ended. */
  async whenIdle(): Promise<void> {
    while (this.tasks.size > 0 || this.untimed.size > 0) {
      await Promise.allSettled([...this.tasks, ...this.untimed]);
    }
  }

  setPace(ms: number): void {
    this.paceMs = checkedPace(ms);
    this.tick();
  }

  advance(orderKey: string): Promise<OrderStatusEntry> {
    return this.byHandChange(orderKey, 'advance');
  }

  reject(orderKey: string): Promise<OrderStatusEntry> {
    return this.byHandChange(orderKey, 'reject');
  }

  returnOrder(orderKey: string): Promise<OrderStatusEntry> {
    return this.byHandChange(orderKey, 'return');
  }

  /**
   * Orders of one customer just placed (by a checkout this process expanded), to be copied and marked without
   * waiting for a delivery, whichever desk's lane they are in: the desk that placed them knows them first. They
   * still wait for any other change of that customer, which writes the same badge.
   */
  takeUp(orderKeys: readonly string[], customerKey: string): void {
    if (!this.running) return;
    for (const orderKey of orderKeys) {
      if (!this.newOrders.get(orderKey)?.marked) this.knownUnmarked.set(orderKey, { customerKey, handed: true });
    }
    this.tick();
  }

  /** Whether this desk moves on the orders of the customer now. */
  serves(customerKey: string): boolean {
    return this.running && this.held.has(laneOf(customerKey));
  }

  async orders(): Promise<OrderSummary[]> {
    return summarise((await this.db.getDocs(OrderRef())).docs);
  }

  /** Calls `listener` with every placed order, newest first, whenever the list changes. */
  onOrders(listener: (orders: OrderSummary[]) => void): () => void {
    this.orderListeners.add(listener);
    if (this.running) this.watchPanel();
    return () => {
      this.orderListeners.delete(listener);
      if (this.orderListeners.size === 0) {
        this.panelWatch?.();
        this.panelWatch = null;
      }
    };
  }

  // Only the demo panel needs the whole list, so only a panel that listens pays for it.
  private watchPanel(): void {
    if (this.panelWatch) return;
    this.panelWatch = this.db.onQuerySnapshot(
      OrderRef(),
      (snapshot) => {
        const orders = summarise(snapshot.docs);
        this.orderListeners.forEach((listener) => listener(orders));
      },
      (error) => this.report(`The order list could not be watched: ${error.message}`),
    );
  }

  // Orders moved on before the desk marked its orders, and orders a killed desk expanded but never marked, carry
  // no mark; they are taken up once, at start.
  private async findOlderOrders(): Promise<void> {
    try {
      for (const status of [1, 2, 3]) {
        const docs = (await this.db.getDocs(OrderRef().where('order_status.key', '==', status))).docs;
        for (const doc of docs) {
          if (!markOf(doc.data()) && !this.knownUnmarked.has(doc.id)) {
            this.knownUnmarked.set(doc.id, { customerKey: customerKeyOf(doc.data()), handed: false });
          }
        }
      }
      this.tick();
    } catch (error) {
      this.report(`Orders already under way could not be read: ${messageOf(error)}`);
    }
  }

  private serveLanes(lanes: ReadonlySet<number>): void {
    for (const [lane, unsubscribe] of this.laneWatches) {
      if (lanes.has(lane)) continue;
      unsubscribe();
      this.laneWatches.delete(lane);
      this.dueByLane.delete(lane);
    }
    this.held = new Set(lanes);
    if (!this.running) return;
    for (const lane of lanes) {
      if (this.laneWatches.has(lane)) continue;
      const due = OrderRef().where('desk.lane', '==', lane).orderBy('desk.at').limit(DUE_WINDOW);
      this.laneWatches.set(
        lane,
        this.db.onQuerySnapshot(
          due,
          (snapshot) => this.takeDue(lane, snapshot.docs),
          (error) => this.report(`Lane ${lane} could not be watched: ${error.message}`),
        ),
      );
    }
    this.tick();
  }

  private takeDue(lane: number, docs: readonly QueryDocumentSnapshot[]): void {
    if (!this.laneWatches.has(lane)) return;
    const due = new Map<string, Due>();
    for (const doc of docs) {
      const order = doc.data();
      const at = markOf(order)?.at;
      const customerKey = customerKeyOf(order);
      if (at && customerKey) due.set(doc.id, { status: statusKeyOf(order), at: at.toMillis(), customerKey });
    }
    for (const [orderKey, { status, customerKey }] of this.written) {
      const seen = due.get(orderKey);
      if (laneOf(customerKey) !== lane || (seen && seen.status < status)) continue;
      // The delivery has caught up with this desk's own write.
      this.written.delete(orderKey);
    }
    this.dueByLane.set(lane, due);
    this.tick();
  }

  private cancelWake(): void {
    if (this.wake !== undefined) this.scheduler.clearTimeout(this.wake);
    this.wake = undefined;
  }

  /**
   * Starts what is due, as many as the desk may have in flight and one per customer at a time (a customer's
   * changes all write its badge), and sets the clock for the next. A customer's new orders go in one take-up.
   */
  private tick(): void {
    this.cancelWake();
    if (!this.running) return;
    const now = this.options.now().getTime();
    type Work = { orderKeys: string[]; customerKey: string | null; readyAt: number; run: () => Promise<unknown> };
    const work: Work[] = [];
    let next = Number.POSITIVE_INFINITY;
    const readyAt = (orderKey: string, dueAt: number) => Math.max(dueAt, this.failures.get(orderKey)?.retryAt ?? 0);
    const idle = (orderKey: string) => !this.inFlight.has(orderKey) && !this.setAside.has(orderKey);

    const unmarked = new Map<string, Unmarked>(
      [...this.pendingUnmarked].map(([orderKey, customerKey]) => [orderKey, { customerKey, handed: false }]),
    );
    for (const [orderKey, known] of this.knownUnmarked) {
      if (known.handed || !unmarked.has(orderKey)) unmarked.set(orderKey, known);
    }
    const takeUps = new Map<string, string[]>();
    for (const [orderKey, { customerKey, handed }] of unmarked) {
      if (!idle(orderKey)) continue;
      // An order without a customer is taken up by every desk, to be reported and set aside.
      if (customerKey && !handed && !this.held.has(laneOf(customerKey))) continue;
      const at = readyAt(orderKey, now);
      if (at > now) next = Math.min(next, at);
      else if (!customerKey)
        work.push({ orderKeys: [orderKey], customerKey, readyAt: at, run: () => this.takeUpNew(null, [orderKey]) });
      else takeUps.set(customerKey, [...(takeUps.get(customerKey) ?? []), orderKey]);
    }
    for (const [customerKey, orderKeys] of takeUps) {
      const chunk = orderKeys.slice(0, TAKE_UP_CHUNK);
      work.push({ orderKeys: chunk, customerKey, readyAt: now, run: () => this.takeUpNew(customerKey, chunk) });
    }
    if (this.paceMs > 0) {
      // A customer's orders that are due together (a checkout's lines) move on in one transaction.
      const steps = new Map<string, { orderKey: string; status: number; ready: number }[]>();
      for (const due of this.dueByLane.values()) {
        for (const [orderKey, { status, at, customerKey }] of due) {
          if ((this.written.get(orderKey)?.status ?? 0) > status || !isMoving(status) || !idle(orderKey)) continue;
          const ready = readyAt(orderKey, at + this.paceMs);
          if (ready > now) next = Math.min(next, ready);
          else steps.set(customerKey, [...(steps.get(customerKey) ?? []), { orderKey, status, ready }]);
        }
      }
      for (const [customerKey, due] of steps) {
        const chunk = due.slice(0, TAKE_UP_CHUNK);
        work.push({
          orderKeys: chunk.map(({ orderKey }) => orderKey),
          customerKey,
          // Steps overdue the longest go before new orders, which would otherwise hold every slot while shoppers buy.
          readyAt: Math.min(...chunk.map(({ ready }) => ready)),
          run: () => this.advanceDue(customerKey, chunk),
        });
      }
    }
    // The longest waiting first.
    work.sort((a, b) => a.readyAt - b.readyAt);
    const busy = new Set(this.busyCustomers.keys());
    for (const item of work) {
      if (this.tasks.size >= this.concurrency) break;
      if (item.customerKey && busy.has(item.customerKey)) continue;
      if (item.customerKey) busy.add(item.customerKey);
      this.launch(item.orderKeys, item.customerKey, item.run);
    }
    if (next !== Number.POSITIVE_INFINITY) this.wake = this.scheduler.setTimeout(() => this.tick(), next - now);
  }

  private launch(orderKeys: readonly string[], customerKey: string | null, run: () => Promise<unknown>): void {
    const token = orderKeys[0];
    if (customerKey) this.busyCustomers.set(customerKey, token);
    const task = run()
      .then(
        () => {
          orderKeys.forEach((orderKey) => this.failures.delete(orderKey));
        },
        (error: unknown) => {
          if (customerKey && isGone(error)) this.registeredCustomers.delete(customerKey);
          if (error instanceof OrderDeskError) {
            // The order itself is unsound: trying again would fail the same way.
            orderKeys.forEach((orderKey) => this.setAside.add(orderKey));
            this.report(error.message);
            return;
          }
          const count = (this.failures.get(token)?.count ?? 0) + 1;
          const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** (count - 1));
          const retryAt = this.options.now().getTime() + wait;
          orderKeys.forEach((orderKey) => this.failures.set(orderKey, { count, retryAt }));
          const what = orderKeys.length === 1 ? `Order ${token}` : `Orders ${token} and ${orderKeys.length - 1} more`;
          this.report(`${what} could not be moved on (tried ${count}×, again in ${wait} ms): ${messageOf(error)}`);
        },
      )
      .finally(() => {
        orderKeys.forEach((orderKey) => this.inFlight.delete(orderKey));
        this.tasks.delete(task);
        if (customerKey && this.busyCustomers.get(customerKey) === token) this.busyCustomers.delete(customerKey);
        this.tick();
      });
    orderKeys.forEach((orderKey) => this.inFlight.set(orderKey, task));
    this.tasks.add(task);
  }

  /**
   * Copies new orders of one customer under that customer and marks them with their lane, once, whichever desk
   * gets there first, all in one transaction. Each copy is written from the shop; an order the shop cannot sell
   * is rejected right here, with its notification, so the shopper learns why.
   */
  private async takeUpNew(customerKey: string | null, orderKeys: readonly string[]): Promise<void> {
    const now = this.options.now();
    const outcome = await this.db.runTransaction(async (transaction) => {
      const placed = await Promise.all(
        orderKeys.map(async (orderKey) => ({
          orderKey,
          order: (await transaction.get(OrderRef().doc(orderKey))).data(),
        })),
      );
      // Orders gone, or marked by another desk, need nothing more; some may belong to another customer after all.
      const fresh = placed.filter(({ order }) => order && !markOf(order)) as {
        orderKey: string;
        order: DocumentData;
      }[];
      const ours = (order: DocumentData) => customerKey !== null && customerKeyOf(order) === customerKey;
      const elsewhere = fresh.filter(({ order }) => !ours(order));
      const mine = fresh.filter(({ order }) => ours(order));
      const owners = elsewhere.map(({ orderKey, order }) => [orderKey, customerKeyOf(order)] as const);
      if (!customerKey || mine.length === 0) return { taken: [] as TakenUp[], owners };

      const copies = await Promise.all(
        mine.map(({ orderKey }) => transaction.get(ordersOf(customerKey).doc(orderKey))),
      );
      const reader = this.shop();
      const vetted = await Promise.all(
        mine.map(({ orderKey, order }, i) => (copies[i].exists ? null : this.vetted(reader, orderKey, order, now))),
      );
      // An order is vetted only against a registered customer.
      const notices = vetted.some((one) => one?.fault) ? await readNotices(transaction, customerKey, true) : null;

      const taken = mine.map(({ orderKey, order }, i): TakenUp => {
        const orderRef = OrderRef().doc(orderKey);
        const one = vetted[i];
        if (!one) {
          // Copied before the desk marked its orders: only the mark is missing.
          const mark = markFor(customerKey, statusKeyOf(order), now);
          transaction.update(orderRef, { desk: mark });
          return { orderKey, status: statusKeyOf(order), mark, rejected: null };
        }
        const status = statusEntry(one.fault ? 6 : 1);
        const written = one.fault ? { ...one.order, ...rejection(one.fault) } : one.order;
        const mark = markFor(customerKey, status.key, now);
        transaction.set(ordersOf(customerKey).doc(orderKey), written);
        transaction.set(orderRef, { ...written, desk: mark });
        if (!one.fault || !notices) return { orderKey, status: status.key, mark, rejected: null };
        const itemName = notices.write(orderKey, written, status, now);
        return { orderKey, status: status.key, mark, rejected: { status, itemName, reason: one.fault } };
      });
      notices?.finish();
      return { taken, owners };
    });

    const owners = new Map(outcome.owners);
    for (const orderKey of orderKeys) {
      if (owners.has(orderKey)) continue;
      this.pendingUnmarked.delete(orderKey);
      this.knownUnmarked.delete(orderKey);
      // Marked now, by this desk or another: later deliveries of it need not be read again.
      const known = this.newOrders.get(orderKey);
      if (known) known.marked = true;
    }
    for (const [orderKey, owner] of owners) {
      if (owner) {
        this.knownUnmarked.set(orderKey, {
          customerKey: owner,
          handed: this.knownUnmarked.get(orderKey)?.handed ?? false,
        });
      } else {
        this.setAside.add(orderKey);
        this.report(`Order ${orderKey} names no customer, so it stays where it is`);
      }
    }
    if (!customerKey) return;
    const pushes: Promise<void>[] = [];
    for (const { orderKey, status, mark, rejected } of outcome.taken) {
      if (mark.at) this.expectDue(orderKey, customerKey, status, now);
      if (!rejected) continue;
      this.report(`Order ${orderKey} was rejected: ${rejected.reason}`);
      this.options.onApplied?.({ orderKey, customerKey, status: rejected.status, at: now, by: 'clock' });
      pushes.push(this.push(customerKey, orderKey, rejected.itemName, rejected.status));
    }
    await Promise.all(pushes);
  }

  // The desk knows its own write before the lane's next delivery tells it.
  private expectDue(orderKey: string, customerKey: string, status: number, at: Date): void {
    const due = this.dueByLane.get(laneOf(customerKey));
    if (!due) return;
    if (isMoving(status)) due.set(orderKey, { status, at: at.getTime(), customerKey });
    else due.delete(orderKey);
  }

  private byHandChange(orderKey: string, change: OrderChange): Promise<OrderStatusEntry> {
    return this.track(
      this.change(orderKey, change).catch((error: unknown) => {
        if (isGone(error)) this.registeredCustomers.clear();
        throw error;
      }),
    );
  }

  /** Whether the customer has a document, read outside any transaction so that no lock is held on it. */
  private async isRegistered(customerKey: string): Promise<boolean> {
    if (this.registeredCustomers.has(customerKey)) return true;
    const found = (await this.db.getDoc(UserRef().doc(customerKey))).exists;
    if (found) this.registeredCustomers.add(customerKey);
    return found;
  }

  /** Work outside the clock's own, which `whenIdle` waits for too. */
  private track<T>(task: Promise<T>): Promise<T> {
    this.untimed.add(task);
    void task.then(
      () => this.untimed.delete(task),
      () => this.untimed.delete(task),
    );
    return task;
  }

  /**
   * Moves on a customer's orders that are due, in one transaction that first checks each is still at the step it
   * was due from and a whole pace has passed since its last change: an order another desk moved is left alone.
   */
  private async advanceDue(customerKey: string, due: readonly { orderKey: string; status: number }[]): Promise<void> {
    const now = this.options.now();
    const registered = await this.isRegistered(customerKey);
    const applied = await this.db.runTransaction(async (transaction) => {
      const placed = await Promise.all(
        due.map(async ({ orderKey, status }) => ({
          orderKey,
          status,
          order: (await transaction.get(OrderRef().doc(orderKey))).data(),
        })),
      );
      const ready = placed.filter(({ order, status }) => {
        const at = order && markOf(order)?.at;
        return (
          order &&
          at &&
          statusKeyOf(order) === status &&
          customerKeyOf(order) === customerKey &&
          now.getTime() >= at.toMillis() + this.paceMs
        );
      }) as { orderKey: string; order: DocumentData }[];
      if (ready.length === 0) return [];
      const copies = await Promise.all(
        ready.map(({ orderKey }) => transaction.get(ordersOf(customerKey).doc(orderKey))),
      );
      // Confirming is where an unsound order stops: it is rejected instead.
      const faults = await Promise.all(
        ready.map(({ orderKey, order }) =>
          statusKeyOf(order) === 1 ? this.faultOf(orderKey, order) : Promise.resolve(null),
        ),
      );
      const notices = await readNotices(transaction, customerKey, registered);
      const changes = ready.map(({ orderKey, order }, i) => {
        const fault = faults[i];
        const { status, fields } = planChange(order, fault ? 'reject' : 'advance', now, this.estimateHours);
        if (fault) fields.order_reject_reason = fault;
        transaction.update(OrderRef().doc(orderKey), { ...fields, desk: markFor(customerKey, status.key, now) });
        const copyRef = ordersOf(customerKey).doc(orderKey);
        if (copies[i].exists) transaction.update(copyRef, fields);
        else transaction.set(copyRef, { ...withoutMark(order), ...fields });
        return { orderKey, status, fault, itemName: notices.write(orderKey, order, status, now) };
      });
      notices.finish();
      return changes;
    });
    const pushes = applied.map(({ orderKey, status, fault, itemName }) => {
      if (fault) this.report(`Order ${orderKey} was rejected: ${fault}`);
      this.written.set(orderKey, { status: status.key, customerKey });
      this.expectDue(orderKey, customerKey, status.key, now);
      this.options.onApplied?.({ orderKey, customerKey, status, at: now, by: 'clock' });
      return this.push(customerKey, orderKey, itemName, status);
    });
    this.tick();
    await Promise.all(pushes);
  }

  /** Applies one change by hand in one transaction, from whatever step the order is at. */
  private async change(orderKey: string, change: OrderChange): Promise<OrderStatusEntry> {
    const now = this.options.now();
    const outcome = await this.db.runTransaction(async (transaction) => {
      const orderRef = OrderRef().doc(orderKey);
      const placed = await transaction.get(orderRef);
      const order = placed.data();
      if (!order) throw new OrderDeskError(`There is no order ${orderKey}`);
      const customerKey = customerKeyOf(order);
      if (!customerKey) throw new OrderDeskError(`Order ${orderKey} names no customer`);
      const copyRef = ordersOf(customerKey).doc(orderKey);
      const copy = await transaction.get(copyRef);
      // A hand may be quicker than the take-up: an order not taken up yet is written from the shop first.
      const vetted = markOf(order) || copy.exists ? null : await this.vetted(this.shop(), orderKey, order, now);
      const current = vetted?.order ?? order;
      const notices = await readNotices(transaction, customerKey, await this.isRegistered(customerKey));
      // Confirming is where an unsound order stops: it is rejected instead.
      const fault =
        vetted?.fault ??
        (change === 'advance' && statusKeyOf(current) === 1 ? await this.faultOf(orderKey, current) : null);

      const { status, fields } = planChange(current, fault ? 'reject' : change, now, this.estimateHours);
      if (fault) fields.order_reject_reason = fault;
      const mark = markFor(customerKey, status.key, now);
      if (vetted) transaction.set(orderRef, { ...current, ...fields, desk: mark });
      else transaction.update(orderRef, { ...fields, desk: mark });
      if (copy.exists) transaction.update(copyRef, fields);
      else transaction.set(copyRef, { ...withoutMark(current), ...fields });
      const itemName = notices.write(orderKey, current, status, now);
      notices.finish();
      return { status, customerKey, itemName, fault };
    });
    if (outcome.fault) this.report(`Order ${orderKey} was rejected: ${outcome.fault}`);
    this.written.set(orderKey, { status: outcome.status.key, customerKey: outcome.customerKey });
    this.expectDue(orderKey, outcome.customerKey, outcome.status.key, now);
    this.tick();
    this.options.onApplied?.({
      orderKey,
      customerKey: outcome.customerKey,
      status: outcome.status,
      at: now,
      by: 'hand',
    });
    await this.push(outcome.customerKey, orderKey, outcome.itemName, outcome.status);
    return outcome.status;
  }

  private get estimateHours(): number {
    return this.options.estimateHours ?? 24;
  }

  private async vetted(reader: ShopReader, orderKey: string, order: DocumentData, now: Date) {
    const vetted = await vetOrder(reader, orderKey, order, now);
    if (!vetted) throw new OrderDeskError(`Order ${orderKey} names no registered customer, so it stays where it is`);
    return vetted;
  }

  private shop(): ShopReader {
    return shopReader((ref) => this.db.getDoc(ref));
  }

  private async faultOf(orderKey: string, order: DocumentData): Promise<string | null> {
    const productKey = orderedProductKey(order);
    const product = productKey ? (await this.db.getDoc(ProductRef().doc(productKey))).data() : undefined;
    return orderFault(orderKey, order, product);
  }

  private async push(customerKey: string, orderKey: string, itemName: string, status: OrderStatusEntry) {
    if (!this.options.push) return;
    try {
      await this.options.push(customerKey, {
        id: notificationKeyOf(orderKey, status.key),
        title: `Order ${status.name}`,
        body: `Product: ${itemName} have been ${status.name}.`,
        data: { orderKey, status: String(status.key) },
      });
    } catch (error) {
      // The change is stored; a lost push only means the shopper finds it in the list instead.
      this.report(`The push for order ${orderKey} failed: ${messageOf(error)}`);
    }
  }

  private report(problem: string): void {
    this.options.onProblem?.(problem);
    this.recentProblems.push(problem);
    if (this.recentProblems.length > PROBLEM_LIMIT) this.recentProblems.shift();
  }
}

const isGone = (error: unknown): boolean => isDatabaseError(error) && error.code === 'not-found';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
