import type { Position } from './customer';
import type { Timestamp } from '../../platform/database';

/**
 * What a checkout asks for one cart line; the desk fills in the product, store and customer from the shop. A
 * field the cart line lacks is left out, and the desk, which vets every line, rejects the line or fills it in.
 */
export type CheckoutLine = {
  /** The cart line's key, which becomes the order's key. */
  key: string;
  itemKey?: string;
  color: string;
  size: string;
  qty?: number;
  created_date?: Timestamp;
  /** `pageKey` when the line was added (12-hour clock); shown as the order number. */
  create_date_key?: number;
};

/**
 * A placed checkout at `checkout/{key}`, written by the app in the batch that empties the cart. The desk turns
 * each line into the order at `orders/{line key}` and then deletes the request.
 */
export type CheckoutRequest = {
  key: string;
  customerKey: string;
  lines: CheckoutLine[];
  order_date: Timestamp;
  /** `orderKey` taken once per checkout, shared by every order it becomes. */
  order_date_key: number;
  order_deliveryAddress: Position | null;
};

/**
 * The most lines one checkout carries. The app's batch writes the request and its marker and deletes every
 * line, so it stays well inside a batch's 500 writes, and the desk writes one order per line and deletes the request in one go.
 */
export const MAX_CHECKOUT_LINES = 250;

/** The most units of one product one cart line may ask for; the product's stock bounds it further. */
export const MAX_LINE_QTY = 100;
