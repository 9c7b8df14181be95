import type { Merchant, Product } from './catalogue';
import type { Timestamp } from '../../platform/database';

/** A wishlisted product at `customer/{customerKey}/wishlist/{productKey}`: a whole copy of the product. */
export type WishlistEntry = Product;

/** A followed store at `customer/{customerKey}/my_store/{storeKey}`: a whole copy of the merchant. */
export type FollowedStore = Merchant & { id?: string };

/**
 * Written by the back office at `customer/{customerKey}/notification/{id}`; the app only reads these fields.
 * Every notification shows; a missing field shows empty, and one without an order opens nothing.
 */
export type Notification = {
  /** Orders the list, newest first. */
  pageKey?: number;
  /** Document id of the reported order in the customer's own `orders`. */
  orderKey?: string;
  itemName?: string;
  itemCover?: string;
  status?: { key: number; name: string };
  dateCreate?: Timestamp;
};
