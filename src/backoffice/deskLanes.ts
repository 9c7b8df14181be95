import { collection, type CollectionReference } from '../platform/database';

/**
 * Orders are split into a fixed number of lanes by their customer's key; a desk moves on only the orders of the
 * lanes it holds. All of one customer's orders share a lane, so only one desk ever writes a customer's badge and
 * notifications, and no two desks' transactions wait on each other's locks. Every worker must agree on the count,
 * so it is fixed here; 16 divides evenly among 1, 2, 4, 8 or 16 workers.
 */
export const LANE_COUNT = 16;

/** The lane of a customer's orders: a 32-bit FNV-1a hash of the key, so the split needs nothing stored first. */
export function laneOf(customerKey: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < customerKey.length; i += 1) {
    hash ^= customerKey.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % LANE_COUNT;
}

/** Tells a desk which lanes it serves, now and whenever that changes. */
export interface LaneKeeper {
  start(onLanes: (lanes: ReadonlySet<number>) => void): void;
  /** Gives the lanes up, so other desks take them at once. */
  stop(): Promise<void>;
}

const everyLane = (): ReadonlySet<number> => new Set(Array.from({ length: LANE_COUNT }, (_, lane) => lane));

/** A desk that runs alone (the built-in one) serves every lane. */
export function allLanes(): LaneKeeper {
  return {
    start: (onLanes) => onLanes(everyLane()),
    stop: async () => undefined,
  };
}

// The desk's own bookkeeping, which no customer reads or writes.
export const DeskCustomerRef = (): CollectionReference => collection('desk_customers');
export const DeskLaneRef = (): CollectionReference => collection('desk_lanes');
export const DeskWorkerRef = (): CollectionReference => collection('desk_workers');
