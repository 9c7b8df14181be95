import type { CartLine } from './records/cart';
import { MAX_CHECKOUT_LINES, type CheckoutLine, type CheckoutRequest } from './records/checkout';
import type { Position } from './records/customer';
import { cartOf, CheckoutRef, createId } from './refs';
import { orderKey } from './timeKeys';
import { markOnlyWrite } from './writeMarker';
import { Timestamp, type DocumentDatabase } from '../platform/database';

/** Why these cart lines cannot be placed as one checkout, or null. */
export function checkoutRefusal(lines: readonly unknown[]): 'empty' | 'tooLarge' | null {
  if (lines.length === 0) return 'empty';
  return lines.length > MAX_CHECKOUT_LINES ? 'tooLarge' : null;
}

// Only what the shopper chose travels; the product, its store and the customer are the shop's own.
const requestLine = (line: CartLine): CheckoutLine => ({
  key: line.key,
  ...(line.itemKey === undefined ? {} : { itemKey: line.itemKey }),
  color: line.color ?? '',
  size: line.size ?? '',
  ...(line.qty === undefined ? {} : { qty: line.qty }),
  ...(line.created_date === undefined ? {} : { created_date: line.created_date }),
  ...(line.create_date_key === undefined ? {} : { create_date_key: line.create_date_key }),
});

export function checkoutRequest(
  key: string,
  customerKey: string,
  lines: readonly CartLine[],
  position: Position | null | undefined,
): CheckoutRequest {
  return {
    key,
    customerKey,
    lines: lines.map(requestLine),
    order_date: Timestamp.now(),
    order_date_key: orderKey(),
    order_deliveryAddress: position
      ? {
          latitude: position.latitude,
          longitude: position.longitude,
          latitudeDelta: position.latitudeDelta,
          longitudeDelta: position.longitudeDelta,
        }
      : null,
  };
}

/**
 * Places the lines as one checkout request and takes them out of the cart, in one batch: all of it lands or
 * none. The desk turns the request into orders keyed by the lines' keys, so placing the same lines again
 * after a lost answer adds nothing. Resolves with the request's key.
 */
export async function placeCheckout(
  db: DocumentDatabase,
  customerKey: string,
  lines: readonly CartLine[],
  position: Position | null | undefined,
): Promise<string> {
  const key = createId();
  const batch = db.batch();
  batch.set(CheckoutRef().doc(key), checkoutRequest(key, customerKey, lines, position));
  markOnlyWrite(batch, customerKey, 'checkout', key);
  for (const line of lines) batch.delete(cartOf(customerKey).doc(line.key));
  await batch.commit();
  return key;
}
