import { orderStatus, orderStepNames, type OrderStatusEntry } from '../data/records/cart';
import { Timestamp, type DocumentData } from '../platform/database';

export type OrderChange = 'advance' | 'reject' | 'return';

/** A change the order's current status does not allow, or an order the back office cannot read. */
export class OrderDeskError extends Error {
  override name = 'OrderDeskError';
}

export const statusEntry = (key: OrderStatusEntry['key']): OrderStatusEntry => ({
  ...orderStatus.find((entry) => entry.key === key)!,
});

/** The status key of a stored order; an order without a readable one is still pending. */
export function statusKeyOf(order: DocumentData): number {
  const status = order.order_status as { key?: unknown } | undefined;
  return typeof status?.key === 'number' ? status.key : 1;
}

/** Statuses from which the clock moves an order on. */
export const isMoving = (statusKey: number): boolean => statusKey >= 1 && statusKey <= 3;

const REJECTABLE = new Set([1, 2, 3]);
// Only a parcel that went out can come back.
const RETURNABLE = new Set([3, 4]);

function asMap(value: unknown): DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as DocumentData) } : {};
}

function storeNameOf(order: DocumentData): string {
  const name = asMap(order.store).name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'the store';
}

export type PlannedChange = { status: OrderStatusEntry; fields: DocumentData };

/**
 * The fields one change writes on both copies of an order: the status, and for an advance the one step it
 * activates. Nothing else of the order changes.
 */
export function planChange(order: DocumentData, change: OrderChange, now: Date, estimateHours: number): PlannedChange {
  const current = statusKeyOf(order);
  const currentName = orderStatus.find((entry) => entry.key === current)?.name ?? String(current);
  const refuse = (what: string) => new OrderDeskError(`An order that is ${currentName} cannot be ${what}`);

  if (change === 'reject') {
    if (!REJECTABLE.has(current)) throw refuse('rejected');
    return { status: statusEntry(6), fields: { order_status: statusEntry(6) } };
  }
  if (change === 'return') {
    if (!RETURNABLE.has(current)) throw refuse('returned');
    return { status: statusEntry(5), fields: { order_status: statusEntry(5) } };
  }
  switch (current) {
    case 1:
      return {
        status: statusEntry(2),
        fields: {
          order_status: statusEntry(2),
          order_step_two: {
            name: orderStepNames.two,
            ...asMap(order.order_step_two),
            active: true,
            // The tracking screen puts the date right after this text.
            description: `Your order was confirmed by ${storeNameOf(order)} on `,
            date: Timestamp.fromDate(now),
          },
        },
      };
    case 2:
      return {
        status: statusEntry(3),
        fields: {
          order_status: statusEntry(3),
          order_step_three: {
            name: orderStepNames.three,
            ...asMap(order.order_step_three),
            active: true,
            description: 'Your parcel has left the store and is on its way to you.',
            estimate_time: estimateHours,
          },
        },
      };
    case 3:
      return {
        status: statusEntry(4),
        fields: {
          order_status: statusEntry(4),
          order_step_four: {
            name: orderStepNames.four,
            ...asMap(order.order_step_four),
            active: true,
            description: 'Your parcel has been delivered. Thank you for shopping with us.',
          },
        },
      };
    default:
      throw refuse('moved on');
  }
}
