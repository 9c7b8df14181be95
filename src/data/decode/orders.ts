import { toCustomerCopy, position } from './account';
import { toProduct, toProductCopy, toStoreCopy } from './catalogue';
import {
  boolean,
  count,
  filledText,
  key,
  map,
  namedStatus,
  number,
  numberOrNumericText,
  readFields,
  text,
  timestamp,
} from './fields';
import { decodeNested, Skip } from './skipping';
import { isPlainObject, type DocumentData } from '../../platform/database';
import type { CartLine, DeliveryStep, Order, OrderStep } from '../records/cart';
import type { Merchant } from '../records/catalogue';
import type { Notification } from '../records/transaction';

const activeFlag = (value: unknown): boolean | number | undefined => boolean(value) ?? number(value);

const stepReaders = { active: activeFlag, name: text, description: text, date: timestamp };

const orderStep = (value: unknown): OrderStep | undefined => {
  const step = map(value);
  return step && readFields<OrderStep>(step, stepReaders);
};

const deliveryStep = (value: unknown): DeliveryStep | undefined => {
  const step = map(value);
  return step && readFields<DeliveryStep>(step, { ...stepReaders, estimate_time: numberOrNumericText });
};

const storeCopy = (value: unknown): (Merchant & { id?: string }) | null => decodeNested(value, toStoreCopy);

const lineReaders = {
  itemKey: key,
  color: text,
  size: text,
  // The desk writes a number; text that spells one counts as it, as totals always counted it.
  qty: count,
  freeShipping: boolean,
  shippingCondition: text,
  created_date: timestamp,
  create_date_key: number,
};

// The copies inside a line are read like the records they copy; a copy that cannot be read is no copy.
const userCopy = (stored: DocumentData) => {
  const user = decodeNested(stored.user, toCustomerCopy);
  return user ? { user } : {};
};

/** A cart line shows while it has a key, so the shopper can always take it out; the desk vets the rest. */
export function toCartLine(stored: DocumentData): CartLine | Skip {
  const lineKey = key(stored.key);
  if (lineKey === undefined) return new Skip('a cart line needs its key');
  return {
    ...readFields<Omit<CartLine, 'key' | 'item' | 'user' | 'store'>>(stored, lineReaders),
    ...userCopy(stored),
    key: lineKey,
    item: decodeNested(stored.item, toProduct),
    store: storeCopy(stored.store),
  };
}

/** An order shows whatever it holds; only one without a key, which could not be opened, is left out. */
export function toOrder(stored: DocumentData): Order | Skip {
  const orderKey = key(stored.key);
  if (orderKey === undefined) return new Skip('an order needs its key');
  const fields = readFields<Omit<Order, 'key' | 'item' | 'user' | 'store'>>(stored, {
    ...lineReaders,
    order_step_one: orderStep,
    order_step_two: orderStep,
    order_step_three: deliveryStep,
    order_step_four: orderStep,
    order_item_name: text,
    order_date: timestamp,
    order_date_key: number,
    order_status: namedStatus,
    order_deliveryAddress: (value) => (value === null ? null : position(value)),
    order_reject_reason: filledText,
  });
  // Copies the order holds stay fields of it, read or null; the ones it lacks stay absent.
  const item = isPlainObject(stored.item) ? { item: toProductCopy(stored.item) } : {};
  const store = stored.store === undefined ? {} : { store: storeCopy(stored.store) };
  return { ...fields, ...userCopy(stored), ...item, ...store, key: orderKey };
}

/** Every notification shows; a missing field shows empty. */
export function toNotification(stored: DocumentData): Notification {
  return readFields(stored, {
    pageKey: number,
    orderKey: key,
    itemName: text,
    itemCover: filledText,
    status: namedStatus,
    dateCreate: timestamp,
  });
}
