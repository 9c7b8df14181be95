import { readNotices } from './deskNotices';
import { customerKeyOf, markFor, markOf, withoutMark } from './deskOrders';
import { faultAtConfirming, shopOf, vetted } from './deskShop';
import { OrderDeskError, planChange, statusKeyOf, type OrderChange } from './orderSteps';
import type { OrderStatusEntry } from '../data/records/cart';
import { OrderRef, ordersOf } from '../data/refs';
import type { DocumentData, DocumentDatabase } from '../platform/database';

/** One change a desk's transaction applied. */
export type Stepped = { orderKey: string; status: OrderStatusEntry; fault: string | null; itemName: string };

export type StepSettings = { now: Date; paceMs: number; estimateHours: number };

/**
 * Moves on a customer's orders that are due, in one transaction that first checks each is still at the step it
 * was due from and a whole pace has passed since its last change: an order another desk moved is left alone.
 * `registered` says whether the customer has a document whose badge to raise.
 */
export function stepDueOrders(
  db: DocumentDatabase,
  customerKey: string,
  due: readonly { orderKey: string; status: number }[],
  registered: boolean,
  { now, paceMs, estimateHours }: StepSettings,
): Promise<Stepped[]> {
  return db.runTransaction(async (transaction) => {
    const placed = await Promise.all(
      due.map(async ({ orderKey, status }) => ({
        orderKey,
        status,
        order: (await transaction.get(OrderRef().doc(orderKey))).data(),
      })),
    );
    const ready = placed.filter(({ order, status }) => {
      const at = order && markOf(order)?.at;
      return (
        order &&
        at &&
        statusKeyOf(order) === status &&
        customerKeyOf(order) === customerKey &&
        now.getTime() >= at.toMillis() + paceMs
      );
    }) as { orderKey: string; order: DocumentData }[];
    if (ready.length === 0) return [];
    const copies = await Promise.all(ready.map(({ orderKey }) => transaction.get(ordersOf(customerKey).doc(orderKey))));
    // Confirming is where an unsound order stops: it is rejected instead.
    const faults = await Promise.all(
      ready.map(({ orderKey, order }) =>
        statusKeyOf(order) === 1 ? faultAtConfirming(db, orderKey, order) : Promise.resolve(null),
      ),
    );
    const notices = await readNotices(transaction, customerKey, registered);
    const changes = ready.map(({ orderKey, order }, i) => {
      const fault = faults[i];
      const { status, fields } = planChange(order, fault ? 'reject' : 'advance', now, estimateHours);
      if (fault) fields.order_reject_reason = fault;
      transaction.update(OrderRef().doc(orderKey), { ...fields, desk: markFor(customerKey, status.key, now) });
      const copyRef = ordersOf(customerKey).doc(orderKey);
      if (copies[i].exists) transaction.update(copyRef, fields);
      else transaction.set(copyRef, { ...withoutMark(order), ...fields });
      return { orderKey, status, fault, itemName: notices.write(orderKey, order, status, now) };
    });
    notices.finish();
    return changes;
  });
}

export type HandSettings = {
  now: Date;
  estimateHours: number;
  isRegistered: (customerKey: string) => Promise<boolean>;
};

/** Applies one change by hand in one transaction, from whatever step the order is at. */
export function changeByHand(
  db: DocumentDatabase,
  orderKey: string,
  change: OrderChange,
  { now, estimateHours, isRegistered }: HandSettings,
): Promise<Stepped & { customerKey: string }> {
  return db.runTransaction(async (transaction) => {
    const orderRef = OrderRef().doc(orderKey);
    const placed = await transaction.get(orderRef);
    const order = placed.data();
    if (!order) throw new OrderDeskError(`There is no order ${orderKey}`);
    const customerKey = customerKeyOf(order);
    if (!customerKey) throw new OrderDeskError(`Order ${orderKey} names no customer`);
    const copyRef = ordersOf(customerKey).doc(orderKey);
    const copy = await transaction.get(copyRef);
    // A hand may be quicker than the take-up: an order not taken up yet is written from the shop first.
    const vettedOrder = markOf(order) || copy.exists ? null : await vetted(shopOf(db), orderKey, order, now);
    const current = vettedOrder?.order ?? order;
    const notices = await readNotices(transaction, customerKey, await isRegistered(customerKey));
    // Confirming is where an unsound order stops: it is rejected instead.
    const fault =
      vettedOrder?.fault ??
      (change === 'advance' && statusKeyOf(current) === 1 ? await faultAtConfirming(db, orderKey, current) : null);

    const { status, fields } = planChange(current, fault ? 'reject' : change, now, estimateHours);
    if (fault) fields.order_reject_reason = fault;
    const mark = markFor(customerKey, status.key, now);
    if (vettedOrder) transaction.set(orderRef, { ...current, ...fields, desk: mark });
    else transaction.update(orderRef, { ...fields, desk: mark });
    if (copy.exists) transaction.update(copyRef, fields);
    else transaction.set(copyRef, { ...withoutMark(current), ...fields });
    const itemName = notices.write(orderKey, current, status, now);
    notices.finish();
    return { orderKey, status, customerKey, itemName, fault };
  });
}
