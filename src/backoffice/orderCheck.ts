import { statusEntry, statusKeyOf } from './orderSteps';
import { orderStepNames, type PlacedOrder } from '../data/records/cart';
import { MAX_LINE_QTY } from '../data/records/checkout';
import type { Position } from '../data/records/customer';
import { ProductRef, StoreRef, UserRef } from '../data/refs';
import { toDateKey } from '../data/timeKeys';
import { Timestamp, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../platform/database';

/** Longest colour or size text a line may carry; the shop's own choices are short labels. */
const MAX_CHOICE_LENGTH = 100;

/** Longest key the desk will write an order under; generated keys have 20 characters. */
const MAX_KEY_LENGTH = 64;

/** Texts the shopper reads on a rejected order; they name no product, so nothing sent by a phone reaches them. */
export const REJECT_REASONS = {
  unknownProduct: 'This product is no longer in the shop.',
  notListed: 'This product is not on sale at the moment.',
  badQuantity: `An order line takes a whole number from 1 to ${MAX_LINE_QTY}.`,
  notEnoughStock: 'There are not enough of this product in stock.',
  badChoice: 'The colour or size ordered is not one this product offers.',
  priceChanged: 'The price of this product has changed since it was ordered.',
} as const;

export type RejectReason = keyof typeof REJECT_REASONS;

/** The product's name when a product is gone and only its key is known. */
const UNKNOWN_PRODUCT_NAME = 'Product not available';

export const isDocumentId = (key: unknown): key is string =>
  typeof key === 'string' &&
  key !== '' &&
  key.length <= MAX_KEY_LENGTH &&
  !key.includes('/') &&
  !/^__.*__$/.test(key) &&
  key !== '.' &&
  key !== '..';

/** The id of the product an order names, when it is one a document can have. */
export function orderedProductKey(order: DocumentData): string | null {
  return isDocumentId(order.itemKey) ? order.itemKey : null;
}

const isLineQty = (qty: unknown): qty is number =>
  typeof qty === 'number' && Number.isInteger(qty) && qty >= 1 && qty <= MAX_LINE_QTY;

const asMap = (value: unknown): DocumentData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DocumentData) : {};

const choiceText = (value: unknown): string | null =>
  typeof value === 'string' && value.length <= MAX_CHOICE_LENGTH ? value : null;

/** A chosen colour or size is empty or one of the product's own, compared as shown. */
function offers(choices: unknown, chosen: string): boolean {
  if (chosen === '') return true;
  return Array.isArray(choices) && choices.some((choice) => String(choice) === chosen);
}

const offeredOrEmpty = (choices: unknown, chosen: unknown): string => {
  const text = choiceText(chosen);
  return text !== null && offers(choices, text) ? text : '';
};

const stockOf = (product: DocumentData): number => {
  const stock = Number(product.stockNumber);
  return Number.isFinite(stock) ? stock : 0;
};

/**
 * Why the shop cannot sell this line, or null. Each line is held to the stock on its own, as the product screen
 * holds it: a cart may carry the same product twice.
 */
export function lineFault(line: DocumentData, product: DocumentData | undefined): RejectReason | null {
  if (!product) return 'unknownProduct';
  if (asMap(product.status).key !== 1) return 'notListed';
  if (!isLineQty(line.qty)) return 'badQuantity';
  if (line.qty > stockOf(product)) return 'notEnoughStock';
  const color = choiceText(line.color);
  const size = choiceText(line.size);
  if (color === null || size === null || !offers(product.color, color) || !offers(product.size, size)) {
    return 'badChoice';
  }
  return null;
}

/** What the desk needs of the shop to write one order. */
export type ShopView = {
  customer: DocumentData & { id: string };
  product: DocumentData | undefined;
  merchant: (DocumentData & { id: string }) | null;
};

/** The checkout-wide part of an order, as the desk accepts it. */
export type Placement = {
  orderDate: Timestamp;
  orderDateKey: number;
  deliveryAddress: Position | null;
};

const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;

function finite(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

/** A delivery position of four numbers in range, or null. */
export function deliveryAddressOf(value: unknown): Position | null {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = asMap(value);
  if (!finite(latitude, -90, 90) || !finite(longitude, -180, 180)) return null;
  if (!finite(latitudeDelta, 0, 180) || !finite(longitudeDelta, 0, 360)) return null;
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

/**
 * The placement time and keys as the desk records them: a time the phone gives is kept when it is within a day
 * before `now` (queued offline) and not ahead of it, since the order list sorts by it.
 */
export function placementOf(fields: DocumentData, now: Date): Placement {
  const given = fields.order_date;
  const nowMs = now.getTime();
  const plausible = isTimestamp(given) && given.toMillis() <= nowMs + 60_000 && given.toMillis() >= nowMs - 86_400_000;
  const orderDate = plausible ? given : Timestamp.fromDate(now);
  const key = fields.order_date_key;
  return {
    orderDate,
    orderDateKey: finite(key, 1e17, 1e18) ? key : toDateKey(orderDate.toDate()) * 10_000,
    deliveryAddress: deliveryAddressOf(fields.order_deliveryAddress),
  };
}

/** What the shopper chose on one line, as the order records it. */
type Choices = { color: string; size: string; qty: number };

/**
 * The choices of a line as sent, cut to a size that still shows a choice the product does not offer, for the
 * desk to judge when it takes the order up.
 */
export function sentChoices(line: DocumentData): Choices {
  const sent = (value: unknown) => (typeof value === 'string' ? value.slice(0, MAX_CHOICE_LENGTH + 1) : '');
  const qty = typeof line.qty === 'number' && Number.isFinite(line.qty) ? line.qty : 0;
  return { color: sent(line.color), size: sent(line.size), qty };
}

/** The choices a judged line keeps: all of a sound one; of a rejected one only what the shop offers. */
function keptChoices(line: DocumentData, product: DocumentData | undefined, sound: boolean): Choices {
  if (sound) return { color: line.color as string, size: line.size as string, qty: line.qty as number };
  return {
    color: offeredOrEmpty(product?.color, line.color),
    size: offeredOrEmpty(product?.size, line.size),
    qty: isLineQty(line.qty) ? line.qty : 0,
  };
}

/** The pending order the desk stores for one line: product, store and customer copied from the shop. */
export function buildOrder(
  line: DocumentData & { key: string },
  placement: Placement,
  shop: ShopView,
  choices: Choices,
): PlacedOrder {
  const product = shop.product;
  const itemKey = orderedProductKey(line) ?? '';
  const item = (product ? { ...product } : { key: itemKey, name: UNKNOWN_PRODUCT_NAME }) as PlacedOrder['item'];
  const itemName = typeof item.name === 'string' ? item.name : '';
  const created = isTimestamp(line.created_date) ? line.created_date : placement.orderDate;
  const createKey = line.create_date_key;
  const order: PlacedOrder = {
    key: line.key,
    user: shop.customer as PlacedOrder['user'],
    store: shop.merchant as PlacedOrder['store'],
    item,
    itemKey,
    ...choices,
    freeShipping: product?.freeShipping as PlacedOrder['freeShipping'],
    shippingCondition: product?.shippingCondition as PlacedOrder['shippingCondition'],
    created_date: created,
    create_date_key: finite(createKey, 1e13, 1e14 - 1) ? createKey : toDateKey(created.toDate()),
    order_step_one: {
      active: true,
      name: orderStepNames.one,
      description: 'You have order ' + itemName,
      date: placement.orderDate,
    },
    order_step_two: { active: false, name: orderStepNames.two, description: '' },
    order_step_three: { active: false, name: orderStepNames.three, description: '', estimate_time: null },
    order_step_four: { active: false, name: orderStepNames.four, description: '' },
    order_item_name: itemName,
    order_date: placement.orderDate,
    order_date_key: placement.orderDateKey,
    order_status: statusEntry(1),
    order_deliveryAddress: placement.deliveryAddress,
  };
  // The database refuses fields without a value; a product may lack its shipping fields.
  return Object.fromEntries(Object.entries(order).filter(([, value]) => value !== undefined)) as typeof order;
}

type Customer = ShopView['customer'];
type Goods = Pick<ShopView, 'product' | 'merchant'>;

export type ShopReader = ReturnType<typeof shopReader>;

/**
 * Reads of the shop for one transaction, each document read once however many lines name it. They are made
 * outside the transaction: the desk never writes products or stores, a customer's record is copied as it is,
 * and reading them inside would hold these documents locked against other desks' writes (a customer's badge).
 */
export function shopReader(get: (ref: DocumentReference) => Promise<DocumentSnapshot>) {
  const reads = new Map<string, Promise<DocumentData | undefined>>();
  const read = (path: 'customer' | 'products' | 'store', key: string) => {
    const id = `${path}/${key}`;
    if (!reads.has(id)) {
      const ref = (path === 'customer' ? UserRef() : path === 'products' ? ProductRef() : StoreRef()).doc(key);
      reads.set(
        id,
        get(ref).then((snapshot) => snapshot.data()),
      );
    }
    return reads.get(id)!;
  };
  return {
    async customer(customerKey: string): Promise<Customer | null> {
      const customer = await read('customer', customerKey);
      return customer ? { ...customer, id: customerKey } : null;
    },
    async goods(productKey: string | null): Promise<Goods> {
      const product = productKey ? await read('products', productKey) : undefined;
      const storeKey = product?.storeOwner;
      const merchant = isDocumentId(storeKey) ? await read('store', storeKey) : undefined;
      return { product, merchant: merchant && isDocumentId(storeKey) ? { ...merchant, id: storeKey } : null };
    },
  };
}

/** The line an order stored in `orders` stands for: only what a shopper chooses, under the order's own key. */
const lineOf = (orderKey: string, order: DocumentData): DocumentData & { key: string } => ({
  key: orderKey,
  itemKey: order.itemKey,
  color: order.color,
  size: order.size,
  qty: order.qty,
  created_date: order.created_date,
  create_date_key: order.create_date_key,
});

/** An order as the desk takes it up, pending, and why it must be rejected instead, if it must. */
export type VettedOrder = { order: DocumentData; fault: string | null };

/**
 * An order found in `orders` as the desk takes it up: written again from the shop, so it keeps none of the texts,
 * prices or statuses it was sent with, with the reason to reject it when the shop cannot sell it. Null when the
 * order names no registered customer.
 */
export async function vetOrder(
  reader: ShopReader,
  orderKey: string,
  order: DocumentData,
  now: Date,
): Promise<VettedOrder | null> {
  const customerKey = asMap(order.user).key;
  if (!isDocumentId(customerKey)) return null;
  const customer = await reader.customer(customerKey);
  if (!customer) return null;
  const shop = { customer, ...(await reader.goods(orderedProductKey(order))) };
  const line = lineOf(orderKey, order);
  const fault = lineFault(line, shop.product);
  const choices = keptChoices(line, shop.product, fault === null);
  return {
    order: buildOrder(line, placementOf(order, now), shop, choices),
    fault: fault === null ? null : REJECT_REASONS[fault],
  };
}

/**
 * Why a placed order cannot be confirmed now, or null when it can: still pending, under its own key, and the
 * shop still sells that line at the price it was ordered at.
 */
export function orderFault(orderKey: string, order: DocumentData, product: DocumentData | undefined): string | null {
  if (statusKeyOf(order) !== 1) return 'it is no longer pending';
  if (order.key !== orderKey) return 'its key is not its own';
  const fault = lineFault(order, product) ?? (asMap(order.item).price !== product?.price ? 'priceChanged' : null);
  return fault ? REJECT_REASONS[fault] : null;
}
