import { DeskCustomerRef } from './deskLanes';
import { itemOf, notificationKeyOf } from './deskOrders';
import type { OrderStatusEntry } from '../data/records/cart';
import type { Notification } from '../data/records/transaction';
import { notificationsOf, UserRef } from '../data/refs';
import { toDateKey24 } from '../data/timeKeys';
import { increment, Timestamp, type DocumentData, type Transaction } from '../platform/database';

const lastPageKeyOf = (counter: DocumentData | undefined): number => {
  const last = Number(counter?.lastPageKey);
  return Number.isFinite(last) ? last : 0;
};

/**
 * The notifications of one customer's changes in one transaction: each gets the next page key, and the badge
 * and the counter are written once, raised by however many were written.
 */
export type Notices = {
  /** Writes the notification of one change and answers the item's name, for the push. */
  write(orderKey: string, order: DocumentData, status: OrderStatusEntry, now: Date): string;
  finish(): void;
};

/**
 * Reads what the notifications need (to be done before the transaction's first write). The customer document is
 * not read here: the badge is raised by an increment, so the desk holds no lock on the document the shopper's
 * rules look up. `registered` says whether it exists, as read outside the transaction.
 */
export async function readNotices(
  transaction: Transaction,
  customerKey: string,
  registered: boolean,
): Promise<Notices> {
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
