import type { LaneKeeper } from './deskLanes';
import type { OrderStatusEntry } from '../data/records/cart';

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
