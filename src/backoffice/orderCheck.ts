import { statusKeyOf } from './orderSteps';
import type { DocumentData } from '../platform/database';

const isDocumentId = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && !key.includes('/') && !/^__.*__$/.test(key) && key !== '.' && key !== '..';

/** The id of the product an order names, when it is one a document can have. */
export function orderedProductKey(order: DocumentData): string | null {
  return isDocumentId(order.itemKey) ? order.itemKey : null;
}

/**
 * Why a placed order cannot be confirmed, or null when it is sound: still pending, under its own key, for a
 * positive whole quantity of the product it names, at that product's current price. The access rules refuse
 * other orders at placement; the desk checks again, since orders reach it from backends without rules too.
 */
export function orderFault(orderKey: string, order: DocumentData, product: DocumentData | undefined): string | null {
  if (statusKeyOf(order) !== 1) return 'it is no longer pending';
  if (order.key !== orderKey) return 'its key is not its own';
  if (typeof order.qty !== 'number' || !Number.isInteger(order.qty) || order.qty <= 0) {
    return 'its quantity is not a positive whole number';
  }
  if (!product) return 'its product is not in the shop';
  const item = (order.item ?? {}) as { key?: unknown; price?: unknown };
  if (item.key !== order.itemKey) return 'its item is not the product it names';
  if (item.price !== product.price) return "its price is not the product's";
  return null;
}
