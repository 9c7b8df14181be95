import { laneOf } from './deskLanes';
import { isMoving, statusEntry } from './orderSteps';
import { isCustomerKey } from '../data/refs';
import { Timestamp, type DocumentData, type DocumentSnapshot } from '../platform/database';

/**
 * The desk's mark on a placed order: its lane, and while the clock still moves it, when its last change was
 * made. Only the top-level order carries it; the customer's copy is what the shopper reads.
 */
export type DeskMark = { lane: number; at?: Timestamp };

export function markOf(order: DocumentData): DeskMark | null {
  const mark = order.desk as { lane?: unknown; at?: unknown } | undefined;
  if (typeof mark?.lane !== 'number') return null;
  return mark.at instanceof Timestamp ? { lane: mark.lane, at: mark.at } : { lane: mark.lane };
}

export const markFor = (customerKey: string, statusKey: number, now: Date): DeskMark =>
  isMoving(statusKey) ? { lane: laneOf(customerKey), at: Timestamp.fromDate(now) } : { lane: laneOf(customerKey) };

export function withoutMark(order: DocumentData): DocumentData {
  const { desk: _mark, ...rest } = order;
  return rest;
}

/** The one notification of one change of an order: a retry rewrites it instead of adding another. */
export const notificationKeyOf = (orderKey: string, statusKey: number): string => `${orderKey}-${statusKey}`;

export const customerKeyOf = (order: DocumentData): string | null => {
  const key = (order.user as { key?: unknown } | null | undefined)?.key;
  return isCustomerKey(key) ? key : null;
};

export const itemOf = (order: DocumentData): { name: string; cover: string } => {
  const item = (order.item ?? {}) as { name?: unknown; cover?: unknown };
  const name = typeof item.name === 'string' ? item.name : order.order_item_name;
  return { name: typeof name === 'string' ? name : '', cover: typeof item.cover === 'string' ? item.cover : '' };
};

// Listeners deliver whole orders, which embed their product and customer: the desk reads only the fields it
// plans with from each, since decoding every order of every delivery was most of what a worker spent.

/** A placed order as the new orders' window shows it: whether a desk marked it, and its customer. */
export const newOrderOf = (doc: DocumentSnapshot): { marked: boolean; customerKey: string | null } => {
  const customerKey = doc.get('user.key');
  return {
    marked: typeof doc.get('desk.lane') === 'number',
    customerKey: isCustomerKey(customerKey) ? customerKey : null,
  };
};

/** An order as a lane's window shows it: its step, since when, and its customer; null when the clock does not move it. */
export function dueOf(doc: DocumentSnapshot): { status: number; at: number; customerKey: string } | null {
  const at = doc.get('desk.at');
  const customerKey = doc.get('user.key');
  if (typeof doc.get('desk.lane') !== 'number' || !(at instanceof Timestamp) || !isCustomerKey(customerKey))
    return null;
  const status = doc.get('order_status.key');
  return { status: typeof status === 'number' ? status : 1, at: at.toMillis(), customerKey };
}

export const rejection = (reason: string) => ({ order_status: statusEntry(6), order_reject_reason: reason });
