import { collection, type CollectionReference, type Query } from '../platform/database';
import type { Product } from './records/catalogue';

/** Products per page of the paged product queries. */
export const size = 30;

// Each helper hands out a fresh reference and reads nothing by itself.
export const DepartmentRef = (): CollectionReference => collection('admin_department_store');
export const ProductRef = (): CollectionReference => collection('products');
export const BannerRef = (): CollectionReference => collection('slides');
export const StoreRef = (): CollectionReference => collection('store');
export const UserRef = (): CollectionReference => collection('customer');
export const VersionRef = (): CollectionReference => collection('environment');
export const PhoneRef = (): CollectionReference => collection('contact');
export const LotteryRef = (): CollectionReference => collection('lottery');
export const OrderRef = (): CollectionReference => collection('orders');
export const feedBackRef = (): CollectionReference => collection('feedback');
/** Checkouts placed by the app and not yet turned into orders by the desk. */
export const CheckoutRef = (): CollectionReference => collection('checkout');

/** A customer key that may be used in a document path: a registered customer's `key`. */
export function isCustomerKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !key.includes('/');
}

// A customer's own collections, shared by the app and the back office so both name the same paths.
const customerCollection = (name: string) => (customerKey: string) => UserRef().doc(customerKey).collection(name);
export const cartOf = customerCollection('cart');
export const ordersOf = customerCollection('orders');
export const wishlistOf = customerCollection('wishlist');
export const followedOf = customerCollection('my_store');
export const tokensOf = customerCollection('fcmToken');
export const notificationsOf = customerCollection('notification');
/** The customer's markers of the one document of a kind each request creates (cart line, token, ...). */
export const lastWritesOf = customerCollection('last_write');
/** One document per day the customer drew a lottery ticket, keyed by that day on the shop's clock. */
export const lotteryDrawsOf = customerCollection('lottery_draw');

/** A new random document id from the products collection's generator; nothing is written. */
export const createId = (): string => ProductRef().doc().id;

/**
 * Listed products, newest first, one page. With a cursor the page starts strictly after the
 * cursor's `page_key` value, so products sharing that value with it are skipped.
 */
export function productsRef(cursor?: Pick<Product, 'page_key'> | null): Query {
  const listed = ProductRef().where('status.key', '==', 1);
  if (!cursor) return listed.orderBy('page_key', 'desc').limit(size);
  return listed.orderBy('page_key', 'DESC').startAfter(cursor.page_key).limit(size);
}

/** Products per page of a search of the whole catalogue. */
export const searchPageSize = 20;

/**
 * Listed products whose keyword list (`searchWords`, kept by the back office) holds `term`, newest first, one
 * page; with a cursor the page starts strictly after the cursor's `page_key`.
 */
export function catalogueSearchRef(term: string, cursor?: Pick<Product, 'page_key'> | null): Query {
  const found = ProductRef().where('searchWords', 'array-contains', term).where('status.key', '==', 1);
  if (!cursor) return found.orderBy('page_key', 'desc').limit(searchPageSize);
  return found.orderBy('page_key', 'desc').startAfter(cursor.page_key).limit(searchPageSize);
}
