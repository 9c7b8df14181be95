/*
 * Turns order documents into plain rows, reading each document's data once, sorting by date and
 * then picking out the fields.
 */
import { customerKeyOf, itemOf } from './deskOrders';
import { statusKeyOf } from './orderSteps';
import { Timestamp, type DocumentData, type QueryDocumentSnapshot } from '../platform/database';

export type OrderSummary = {
  key: string;
  customerKey: string | null;
  itemName: string;
  status: { key: number; name: string };
};

/** Placed orders as the demo panel lists them, newest first. */
export function summarise(docs: readonly QueryDocumentSnapshot[]): OrderSummary[] {
  // An order without a Timestamp date sorts last; two such orders give NaN, which sort treats as
  // equal.
  const placedAt = (order: DocumentData) =>
    order.order_date instanceof Timestamp ? order.order_date.toMillis() : Number.NEGATIVE_INFINITY;
  return docs
    .map((doc) => ({ key: doc.id, order: doc.data() }))
    .sort((a, b) => placedAt(b.order) - placedAt(a.order))
    .map(({ key, order }) => {
      // Without a status the row gets key 1 from statusKeyOf but an empty name.
      const status = (order.order_status ?? {}) as { name?: unknown };
      return {
        key,
        customerKey: customerKeyOf(order),
        itemName: itemOf(order).name,
        status: { key: statusKeyOf(order), name: typeof status.name === 'string' ? status.name : '' },
      };
    });
}
