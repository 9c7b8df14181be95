import type { Merchant, Product, ProductCopy } from './catalogue';
import type { CustomerRecord, Position } from './customer';
import type { Timestamp } from '../../platform/database';

/** Order statuses in their fixed order; the app itself only ever writes the first. */
export const orderStatus = [
  { key: 1, name: 'pending' },
  { key: 2, name: 'confirmed' },
  { key: 3, name: 'delivery' },
  { key: 4, name: 'completed' },
  { key: 5, name: 'return' },
  { key: 6, name: 'cancel' },
] as const;

/** The names of the four tracking steps, as the app writes them at placement and the back office keeps them. */
export const orderStepNames = {
  one: 'order new item',
  two: 'order confirmed tem',
  three: 'order delivery item',
  four: 'order completed item',
} as const;

export type OrderStatusEntry = (typeof orderStatus)[number];

export type PaymentMethod = {
  key: number;
  name: string;
  /** Image asset (a bundled image module) showing the method. */
  img: number;
};

/** Cash on delivery is the only way to pay; the order records no method. */
export const paymentMethod: readonly PaymentMethod[] = [
  { key: 1, name: 'Cash on delivery', img: require('../../../assets/images/cash-on-delivery.png') },
];

/**
 * One line of a customer's cart at `customer/{customerKey}/cart/{key}`; written once, never changed. `toCartLine`
 * leaves out only a line without its key, which could be neither removed nor ordered; the desk vets the rest.
 */
export type CartLine = {
  key: string;
  user?: CustomerRecord;
  store: (Merchant & { id?: string }) | null;
  /** The product as copied; null when the copy cannot be shown (no key or name). */
  item: Product | null;
  itemKey?: string;
  /** Empty or absent: none chosen. */
  color?: string;
  size?: string;
  /** Absent counts as 0 in the total. */
  qty?: number;
  freeShipping?: Product['freeShipping'];
  shippingCondition?: Product['shippingCondition'];
  created_date?: Timestamp;
  /** `pageKey` at writing time (12-hour clock); shown as the order number. */
  create_date_key?: number;
};

/** A tracking step; absent fields show as an inactive step without texts. */
export type OrderStep = {
  /** The app writes booleans, the back office may write 1 and 0. */
  active?: boolean | number;
  name?: string;
  description?: string;
  date?: Timestamp;
};

export type DeliveryStep = OrderStep & {
  /** Hours until delivery, written by the back office; a number or numeric text. */
  estimate_time?: number | string | null;
};

/**
 * An order at `orders/{key}` (and the back office's copy under the customer): what was in the cart line, plus
 * its steps and status. Written by the desk and the back office, so `toOrder` needs only its key: every other
 * field may be missing, and one that cannot be read is left out.
 */
export type Order = {
  key: string;
  user?: CustomerRecord;
  store?: (Merchant & { id?: string }) | null;
  /** The ordered product as copied; absent when the order holds none. */
  item?: ProductCopy;
  itemKey?: string;
  color?: string;
  size?: string;
  qty?: number;
  freeShipping?: boolean;
  shippingCondition?: string;
  created_date?: Timestamp;
  create_date_key?: number;
  order_step_one?: OrderStep;
  order_step_two?: OrderStep;
  order_step_three?: DeliveryStep;
  order_step_four?: OrderStep;
  order_item_name?: string;
  order_date?: Timestamp;
  /** `orderKey` taken once per checkout; a rounded double shared by every order of the batch. */
  order_date_key?: number;
  order_status?: { key: number; name: string };
  order_deliveryAddress?: Position | null;
  /** Why the back office rejected the order, when it did so because the shop could not sell the line. */
  order_reject_reason?: string;
};

/** A step as the desk writes it. */
export type WrittenStep = { active: boolean; name: string; description: string; date?: Timestamp };

/** An order as the desk writes it, every field filled; what the app reads back is an `Order`. */
export type PlacedOrder = Required<Omit<CartLine, 'item' | 'user' | 'freeShipping' | 'shippingCondition'>> &
  Pick<CartLine, 'freeShipping' | 'shippingCondition'> & {
    user: CustomerRecord;
    item: Product;
    order_step_one: WrittenStep;
    order_step_two: WrittenStep;
    order_step_three: WrittenStep & { estimate_time: number | null };
    order_step_four: WrittenStep;
    order_item_name: string;
    order_date: Timestamp;
    order_date_key: number;
    order_status: { key: number; name: string };
    order_deliveryAddress: Position | null;
    order_reject_reason?: string;
  };
