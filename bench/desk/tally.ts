/*
 * Boils the raw record of one finished bench run down to a flat set of counters, rates and
 * remarks. A first pass over the customers' notifications counts repeats and badge differences and
 * collects when each order reached each status; the pass over the orders reads those times, so it
 * has to come second. Event times are in milliseconds and are subtracted from one another, while
 * CPU figures come in as seconds.
 */
import type { AppliedEvent } from './workers';
import { Timestamp, type DocumentData } from '../../src/platform/database';

export type RunInput = {
  label: string;
  workers: number;
  /** How many orders the shoppers were to place; those never placed count as stuck. */
  expectedOrders: number;
  /**
   * The shortest gap allowed between two steps of an order; a smaller one counts as rushed.
   */
  paceMs: number;
  boundMs: number;
  /** When each order's checkout was committed, by the shopper's clock. */
  placedAt: ReadonlyMap<string, number>;
  firstPlaced: number;
  lastPlaced: number;
  applied: readonly AppliedEvent[];
  orders: readonly DocumentData[];
  customers: readonly { key: string; badge: unknown; notifications: readonly DocumentData[] }[];
  workerCpu: number;
  emulatorCpu: number;
  killedAt: number | null;
  restartedAt: number | null;
  workerProblems: readonly string[];
};

export type RunTally = {
  label: string;
  workers: number;
  killedAt: number | null;
  orders: number;
  doubled: number;
  skipped: number;
  rushed: number;
  stuck: number;
  duplicateNotifications: number;
  pageKeyClashes: number;
  badgeMismatches: number;
  stepsPerSecond: number;
  confirmP50: number;
  confirmP95: number;
  placingMs: number;
  finished: number;
  finishedAfterLastMs: number;
  workerCpuPerStepMs: number;
  emulatorCpuPerStepMs: number;
  /** CPU cores the emulator and the workers kept busy on average while orders moved. */
  emulatorCores: number;
  workerCores: number;
  remarks: string[];
};

/**
 * Nearest rank, with no interpolation: of 10 values, a share of 0.5 takes the 5th smallest and
 * 0.95 the 10th. An empty list gives NaN, so a run without confirmations doesn't pass for one with
 * instant ones.
 */
function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

/**
 * The counters of one run, read from what was stored (notifications, badges, orders) and from what the workers
 * logged as applied. Stored notifications show skipped and rushed steps and clashes; the logs show a step
 * applied twice even though its notification id makes the second write land on the first.
 */
export function tally(run: RunInput): RunTally {
  const remarks: string[] = [];
  const appliedCount = new Map<string, number>();
  for (const event of run.applied) {
    const key = `${event.orderKey}/${event.status}`;
    appliedCount.set(key, (appliedCount.get(key) ?? 0) + 1);
  }
  // Counts steps, not extra applications: a step logged three times adds one.
  const doubledInLogs = [...appliedCount.values()].filter((count) => count > 1).length;

  let duplicateNotifications = 0;
  let pageKeyClashes = 0;
  let badgeMismatches = 0;
  let badgeExcess = 0;
  // Order key to status to time. A repeated step keeps the time read last.
  const stepTimes = new Map<string, Map<number, number>>();
  for (const customer of run.customers) {
    const perStep = new Map<string, number>();
    const pageKeys = new Map<number, number>();
    for (const notification of customer.notifications) {
      const orderKey = String(notification.orderKey);
      const status = Number((notification.status as { key?: unknown } | undefined)?.key);
      const step = `${orderKey}/${status}`;
      perStep.set(step, (perStep.get(step) ?? 0) + 1);
      const pageKey = Number(notification.pageKey);
      pageKeys.set(pageKey, (pageKeys.get(pageKey) ?? 0) + 1);
      const at = millisOf(notification.dateCreate);
      // A notification without a real timestamp still counts towards the badge and the duplicates,
      // but its step gets no time and so shows up as skipped below.
      if (at !== null) {
        if (!stepTimes.has(orderKey)) stepTimes.set(orderKey, new Map());
        stepTimes.get(orderKey)!.set(status, at);
      }
    }
    duplicateNotifications += [...perStep.values()].filter((count) => count > 1).length;
    // Counts the surplus per page key: three notifications sharing one key make 2 clashes.
    pageKeyClashes += [...pageKeys.values()].filter((count) => count > 1).reduce((sum, count) => sum + count - 1, 0);
    // Nobody opened the notification list during the run, so every notification is unread.
    const badge = Number(customer.badge ?? 0);
    if (badge !== customer.notifications.length) {
      badgeMismatches += 1;
      // Only a badge that is too high adds here: 5 against 3 notifications adds 2, while 2 against
      // 3 is a mismatch without excess.
      badgeExcess += Math.max(0, badge - customer.notifications.length);
    }
  }

  let skipped = 0;
  let rushed = 0;
  let stuck = 0;
  let finished = 0;
  // Starting from the last placement keeps the finishing time after it from going negative, even
  // when nothing finished.
  let lastFinish = run.lastPlaced;
  const confirmations: number[] = [];
  for (const order of run.orders) {
    const key = String(order.key);
    const status = Number((order.order_status as { key?: unknown } | undefined)?.key);
    const times = stepTimes.get(key) ?? new Map<number, number>();
    const placed = run.placedAt.get(key) ?? millisOf(order.order_date) ?? run.firstPlaced;
    // The steps the stored status implies: status 3 gives 2 and 3. A missing status becomes NaN,
    // which implies none and leaves the order stuck.
    const reached = [2, 3, 4].filter((step) => step <= status);
    if (status === 4) {
      finished += 1;
      lastFinish = Math.max(lastFinish, times.get(4) ?? run.lastPlaced);
    } else {
      stuck += 1;
    }
    skipped += reached.filter((step) => !times.has(step)).length;
    // The pace is measured from the stored order date, whereas the confirmation time prefers the
    // shopper's own commit time.
    let previous = millisOf(order.order_date) ?? placed;
    for (const step of reached) {
      const at = times.get(step);
      // A step without a time leaves `previous` alone, so with step 3 missing, step 4 is compared
      // with step 2.
      if (at === undefined) continue;
      if (at - previous < run.paceMs) rushed += 1;
      previous = at;
    }
    const confirmed = times.get(2);
    if (confirmed !== undefined) confirmations.push(confirmed - placed);
  }

  const steps = [...stepTimes.values()].reduce((sum, times) => sum + times.size, 0);
  // At least 1 ms, as the rates below divide by it.
  const busyMs = Math.max(1, lastFinish - run.firstPlaced);
  if (doubledInLogs > 0) remarks.push(`${doubledInLogs} steps logged as applied by two workers`);
  if (run.killedAt !== null) {
    remarks.push(
      `worker killed at ${(run.killedAt / 1000).toFixed(1)} s, its replacement serving at ${((run.restartedAt ?? 0) / 1000).toFixed(1)} s`,
    );
  }
  const problems = new Map<string, number>();
  for (const problem of run.workerProblems) {
    // Keys go before digits, since shortening digit runs first could break up a 20-character key
    // and leave it unmatched. Messages differing only in such parts then share one remark.
    const kind = problem.replace(/[A-Za-z0-9]{20}/g, '…').replace(/\d+/g, 'n');
    problems.set(kind, (problems.get(kind) ?? 0) + 1);
  }
  for (const [kind, count] of problems) remarks.push(`${count}× ${kind}`);

  // Orders that were never stored count as stuck too: 10 expected, 8 stored and 1 of those
  // unfinished gives 3. The CPU cost per step divides by placements as well as timed steps,
  // because placing an order is also work.
  return {
    label: run.label,
    workers: run.workers,
    killedAt: run.killedAt,
    orders: Math.max(run.expectedOrders, run.placedAt.size),
    doubled: Math.max(doubledInLogs, badgeExcess),
    skipped,
    rushed,
    stuck: stuck + Math.max(0, run.expectedOrders - run.orders.length),
    duplicateNotifications,
    pageKeyClashes,
    badgeMismatches,
    stepsPerSecond: steps / (busyMs / 1000),
    confirmP50: percentile(confirmations, 0.5),
    confirmP95: percentile(confirmations, 0.95),
    placingMs: run.lastPlaced - run.firstPlaced,
    finished,
    finishedAfterLastMs: lastFinish - run.lastPlaced,
    workerCpuPerStepMs: (run.workerCpu * 1000) / Math.max(1, steps + run.placedAt.size),
    emulatorCpuPerStepMs: (run.emulatorCpu * 1000) / Math.max(1, steps + run.placedAt.size),
    emulatorCores: run.emulatorCpu / (busyMs / 1000),
    workerCores: run.workerCpu / (busyMs / 1000),
    remarks,
  };
}
