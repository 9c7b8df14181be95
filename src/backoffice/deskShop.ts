import { orderedProductKey, orderFault, shopReader, vetOrder, type ShopReader } from './orderCheck';
import { OrderDeskError } from './orderSteps';
import { ProductRef } from '../data/refs';
import type { DocumentData, DocumentDatabase } from '../platform/database';

// The shop's documents are read outside the desk's transactions: the desk never writes them, and reading them
// inside would hold them locked against every other writer.

/** A reader of the shop's documents, each read once however many orders name it. */
export const shopOf = (db: DocumentDatabase): ShopReader => shopReader((ref) => db.getDoc(ref));

/** The order as the shop would sell it, and why it cannot, if so. */
export async function vetted(reader: ShopReader, orderKey: string, order: DocumentData, now: Date) {
  const vetted = await vetOrder(reader, orderKey, order, now);
  if (!vetted) throw new OrderDeskError(`Order ${orderKey} names no registered customer, so it stays where it is`);
  return vetted;
}

/** Why the shop cannot confirm the order now, or null. */
export async function faultAtConfirming(
  db: DocumentDatabase,
  orderKey: string,
  order: DocumentData,
): Promise<string | null> {
  const productKey = orderedProductKey(order);
  const product = productKey ? (await db.getDoc(ProductRef().doc(productKey))).data() : undefined;
  return orderFault(orderKey, order, product);
}
