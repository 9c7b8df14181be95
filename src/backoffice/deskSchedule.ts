import { laneOf } from './deskLanes';
import { isMoving } from './orderSteps';

/** An order due for its next automatic step: at `status` since `at`. */
export type Due = { status: number; at: number; customerKey: string };
/** A new order waiting to be copied and marked; `handed` when a checkout this desk expanded named it. */
export type Unmarked = { customerKey: string | null; handed: boolean };

/**
 * Most of one customer's orders one transaction takes up or moves on: it writes the customer's badge and counter
 * once for all of them, and stays well inside the 500 writes of a transaction (a copy, the order and a notice each).
 */
const CHUNK = 100;

/** What the desk knows when it plans: its orders, its lanes and what it is already doing. */
export type DeskView = {
  now: number;
  paceMs: number;
  held: ReadonlySet<number>;
  unmarked: ReadonlyMap<string, Unmarked>;
  dueByLane: Iterable<ReadonlyMap<string, Due>>;
  /** The status each order reached by this desk's own writes. */
  written: ReadonlyMap<string, { status: number }>;
  /** When a failed order may be tried again. */
  retryAt: (orderKey: string) => number;
  /** Neither in flight nor set aside. */
  idle: (orderKey: string) => boolean;
};

export type Work =
  | { kind: 'take-up'; customerKey: string | null; orderKeys: string[]; readyAt: number }
  | { kind: 'step'; customerKey: string; due: { orderKey: string; status: number }[]; readyAt: number };

/**
 * The work that is ready now, the longest waiting first, and when the next will be (Infinity when none is). A
 * customer's new orders go in one take-up; a customer's orders due together (a checkout's lines) in one step.
 */
export function planWork(view: DeskView): { work: Work[]; next: number } {
  const { now } = view;
  const work: Work[] = [];
  let next = Number.POSITIVE_INFINITY;
  const readyAt = (orderKey: string, dueAt: number) => Math.max(dueAt, view.retryAt(orderKey));

  const takeUps = new Map<string, string[]>();
  for (const [orderKey, { customerKey, handed }] of view.unmarked) {
    if (!view.idle(orderKey)) continue;
    // An order without a customer is taken up by every desk, to be reported and set aside.
    if (customerKey && !handed && !view.held.has(laneOf(customerKey))) continue;
    const at = readyAt(orderKey, now);
    if (at > now) next = Math.min(next, at);
    else if (!customerKey) work.push({ kind: 'take-up', customerKey, orderKeys: [orderKey], readyAt: at });
    else takeUps.set(customerKey, [...(takeUps.get(customerKey) ?? []), orderKey]);
  }
  for (const [customerKey, orderKeys] of takeUps) {
    work.push({ kind: 'take-up', customerKey, orderKeys: orderKeys.slice(0, CHUNK), readyAt: now });
  }
  if (view.paceMs > 0) {
    const steps = new Map<string, { orderKey: string; status: number; ready: number }[]>();
    for (const due of view.dueByLane) {
      for (const [orderKey, { status, at, customerKey }] of due) {
        if ((view.written.get(orderKey)?.status ?? 0) > status || !isMoving(status) || !view.idle(orderKey)) continue;
        const ready = readyAt(orderKey, at + view.paceMs);
        if (ready > now) next = Math.min(next, ready);
        else steps.set(customerKey, [...(steps.get(customerKey) ?? []), { orderKey, status, ready }]);
      }
    }
    for (const [customerKey, due] of steps) {
      const chunk = due.slice(0, CHUNK);
      work.push({
        kind: 'step',
        customerKey,
        due: chunk.map(({ orderKey, status }) => ({ orderKey, status })),
        // Steps overdue the longest go before new orders, which would otherwise hold every slot while shoppers buy.
        readyAt: Math.min(...chunk.map(({ ready }) => ready)),
      });
    }
  }
  work.sort((a, b) => a.readyAt - b.readyAt);
  return { work, next };
}
