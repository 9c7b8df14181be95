import { allLanes, laneOf, type LaneKeeper } from './deskLanes';
import { LaneWatch } from './deskLaneWatch';
import { newOrderOf, notificationKeyOf } from './deskOrders';
import { planWork, type Unmarked } from './deskSchedule';
import { stepDueOrders, changeByHand } from './deskSteps';
import { takeUpOrders } from './deskTakeUp';
import type { OrderDeskOptions, Scheduler } from './deskTypes';
import { OrderDeskError, type OrderChange } from './orderSteps';
import { summarise, type OrderSummary } from './orderSummary';
import type { OrderStatusEntry } from '../data/records/cart';
import { OrderRef, UserRef } from '../data/refs';
import { isDatabaseError, type DocumentDatabase, type Unsubscribe } from '../platform/database';

export type { AppliedChange, OrderDeskOptions, OrderPush, PushSender, Scheduler } from './deskTypes';
export type { OrderSummary } from './orderSummary';
export { notificationKeyOf } from './deskOrders';

const PROBLEM_LIMIT = 20;
const DEFAULT_CONCURRENCY = 8;
/** The newest pending orders a desk keeps in view. */
const NEW_WINDOW = 50;
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

function checkedPace(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`A pace is a number of milliseconds from 0 up, not ${ms}`);
  return ms;
}

type Failure = { count: number; retryAt: number };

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
  private readonly laneWatch: LaneWatch;
  /** Orders with no mark yet, waiting to be copied and marked, with their customers. */
  private pendingUnmarked = new Map<string, string | null>();
  /**
   * New orders as first read, kept while they stay new: each delivery of the new orders holds all of them, and
   * reading every one again for each order placed or marked would grow with the square of the queue.
   */
  private newOrders = new Map<string, { marked: boolean; customerKey: string | null }>();
  /** Orders known to await their mark that the window of new orders may not show: older ones, handed-over ones. */
  private readonly knownUnmarked = new Map<string, Unmarked>();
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
    this.laneWatch = new LaneWatch(
      db,
      () => this.tick(),
      (problem) => this.report(problem),
    );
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
        OrderRef().where('order_status.key', '==', 1).orderBy('order_date_key', 'desc').limit(NEW_WINDOW),
        (snapshot) => {
          const present = new Map<string, { marked: boolean; customerKey: string | null }>();
          for (const doc of snapshot.docs) {
            present.set(doc.id, this.newOrders.get(doc.id) ?? newOrderOf(doc));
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
    this.laneWatch.forgetWrites();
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
          const found = newOrderOf(doc);
          if (!found.marked && !this.knownUnmarked.has(doc.id)) {
            this.knownUnmarked.set(doc.id, { customerKey: found.customerKey, handed: false });
          }
        }
      }
      this.tick();
    } catch (error) {
      this.report(`Orders already under way could not be read: ${messageOf(error)}`);
    }
  }

  private serveLanes(lanes: ReadonlySet<number>): void {
    this.laneWatch.release(lanes);
    this.held = new Set(lanes);
    if (!this.running) return;
    this.laneWatch.watch(lanes);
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
    const unmarked = new Map<string, Unmarked>(
      [...this.pendingUnmarked].map(([orderKey, customerKey]) => [orderKey, { customerKey, handed: false }]),
    );
    for (const [orderKey, known] of this.knownUnmarked) {
      if (known.handed || !unmarked.has(orderKey)) unmarked.set(orderKey, known);
    }
    const { work, next } = planWork({
      now,
      paceMs: this.paceMs,
      held: this.held,
      unmarked,
      dueByLane: this.laneWatch.due,
      written: this.laneWatch.written,
      retryAt: (orderKey) => this.failures.get(orderKey)?.retryAt ?? 0,
      idle: (orderKey) => !this.inFlight.has(orderKey) && !this.setAside.has(orderKey),
    });
    const busy = new Set(this.busyCustomers.keys());
    for (const item of work) {
      if (this.tasks.size >= this.concurrency) break;
      if (item.customerKey && busy.has(item.customerKey)) continue;
      if (item.customerKey) busy.add(item.customerKey);
      if (item.kind === 'step') {
        const { customerKey, due } = item;
        this.launch(
          due.map(({ orderKey }) => orderKey),
          customerKey,
          () => this.advanceDue(customerKey, due),
        );
      } else {
        const { customerKey, orderKeys } = item;
        this.launch(orderKeys, customerKey, () => this.takeUpNew(customerKey, orderKeys));
      }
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

  /** Takes up new orders of one customer, then learns which turned out to be another's. */
  private async takeUpNew(customerKey: string | null, orderKeys: readonly string[]): Promise<void> {
    const now = this.options.now();
    const outcome = await takeUpOrders(this.db, customerKey, orderKeys, now);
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
      if (mark.at) this.laneWatch.expect(orderKey, customerKey, status, now);
      if (!rejected) continue;
      this.report(`Order ${orderKey} was rejected: ${rejected.reason}`);
      this.options.onApplied?.({ orderKey, customerKey, status: rejected.status, at: now, by: 'clock' });
      pushes.push(this.push(customerKey, orderKey, rejected.itemName, rejected.status));
    }
    await Promise.all(pushes);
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

  /** Moves on a customer's orders that are due, in one transaction; see `stepDueOrders`. */
  private async advanceDue(customerKey: string, due: readonly { orderKey: string; status: number }[]): Promise<void> {
    const now = this.options.now();
    const registered = await this.isRegistered(customerKey);
    const applied = await stepDueOrders(this.db, customerKey, due, registered, {
      now,
      paceMs: this.paceMs,
      estimateHours: this.estimateHours,
    });
    const pushes = applied.map(({ orderKey, status, fault, itemName }) => {
      if (fault) this.report(`Order ${orderKey} was rejected: ${fault}`);
      this.laneWatch.wrote(orderKey, customerKey, status.key);
      this.laneWatch.expect(orderKey, customerKey, status.key, now);
      this.options.onApplied?.({ orderKey, customerKey, status, at: now, by: 'clock' });
      return this.push(customerKey, orderKey, itemName, status);
    });
    this.tick();
    await Promise.all(pushes);
  }

  /** Applies one change by hand in one transaction, from whatever step the order is at. */
  private async change(orderKey: string, change: OrderChange): Promise<OrderStatusEntry> {
    const now = this.options.now();
    const outcome = await changeByHand(this.db, orderKey, change, {
      now,
      estimateHours: this.estimateHours,
      isRegistered: (customerKey) => this.isRegistered(customerKey),
    });
    if (outcome.fault) this.report(`Order ${orderKey} was rejected: ${outcome.fault}`);
    this.laneWatch.wrote(orderKey, outcome.customerKey, outcome.status.key);
    this.laneWatch.expect(orderKey, outcome.customerKey, outcome.status.key, now);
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
