import { readNotices } from './deskNotices';
import { customerKeyOf, markFor, markOf, rejection, type DeskMark } from './deskOrders';
import { shopOf, vetted } from './deskShop';
import { statusEntry, statusKeyOf } from './orderSteps';
import type { OrderStatusEntry } from '../data/records/cart';
import { OrderRef, ordersOf } from '../data/refs';
import type { DocumentData, DocumentDatabase } from '../platform/database';

/** What taking up one new order came to. */
export type TakenUp = {
  orderKey: string;
  status: number;
  mark: DeskMark;
  rejected: { status: OrderStatusEntry; itemName: string; reason: string } | null;
};

export type TakeUpOutcome = {
  taken: TakenUp[];
  /** Orders that turned out to be another customer's, or no customer's (null). */
  owners: (readonly [string, string | null])[];
};

/**
 * Copies new orders of one customer under that customer and marks them with their lane, once, whichever desk
 * gets there first, all in one transaction. Each copy is written from the shop; an order the shop cannot sell
 * is rejected right here, with its notification, so the shopper learns why.
 */
export function takeUpOrders(
  db: DocumentDatabase,
  customerKey: string | null,
  orderKeys: readonly string[],
  now: Date,
): Promise<TakeUpOutcome> {
  return db.runTransaction(async (transaction) => {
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
    if (!customerKey || mine.length === 0) return { taken: [], owners };

    const copies = await Promise.all(mine.map(({ orderKey }) => transaction.get(ordersOf(customerKey).doc(orderKey))));
    const reader = shopOf(db);
    const vettedOrders = await Promise.all(
      mine.map(({ orderKey, order }, i) => (copies[i].exists ? null : vetted(reader, orderKey, order, now))),
    );
    // An order is vetted only against a registered customer.
    const notices = vettedOrders.some((one) => one?.fault) ? await readNotices(transaction, customerKey, true) : null;

    const taken = mine.map(({ orderKey, order }, i): TakenUp => {
      const orderRef = OrderRef().doc(orderKey);
      const one = vettedOrders[i];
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
}
