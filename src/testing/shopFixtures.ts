import type { PictureModule } from '../data/builtIn';
import { ProductRef } from '../data/refs';
import { Timestamp, type DocumentData, type DocumentDatabase } from '../platform/database';

/** Every test runs at this local time. */
export const FIXED_NOW = new Date(2026, 2, 7, 10, 0, 0);

/** Packaged pictures become distinct, readable addresses. */
export const testPicture = (picture: PictureModule): string => `test-asset:${JSON.stringify(picture)}`;

export const seedOptions = { now: FIXED_NOW, picture: testPicture, publishedVersion: '1.0.0' };

/** A customer document as registration writes it (only the fields these tests look at). */
export const customer = (key: string, extra: DocumentData = {}): DocumentData => ({
  key,
  firstName: 'Dara',
  lastName: 'Sok',
  fullName: 'Dara Sok',
  phone: '+85512345678',
  ...extra,
});

/** The product that `placedOrder` is for, as the shop holds it; the order desk confirms only at its price. */
export const orderedProduct = (): DocumentData => ({
  key: 'P1',
  name: 'Cotton Polo Shirt',
  price: 12.5,
  cover: 'https://pictures.test/polo.png',
  code: 'KV1001',
  status: { key: 1 },
  stockNumber: 10,
  color: ['#1E88E5'],
  size: ['M', 'L'],
  storeOwner: 'S1',
  freeShipping: true,
  shippingCondition: 'Delivered within 2 days.',
});

/** The store that sells `orderedProduct`. */
export const orderedStore = (): DocumentData => ({ key: 'S1', name: 'Lotus Wear' });

/** An order as the desk writes it into `orders` from a checkout of `orderedProduct` by `customer(customerKey)`. */
export function placedOrder(key: string, customerKey: string, extra: DocumentData = {}): DocumentData {
  const placedAt = Timestamp.fromDate(new Date(2026, 2, 7, 9, 30, 0));
  return {
    key,
    user: { ...customer(customerKey), id: customerKey },
    store: { ...orderedStore(), id: 'S1' },
    item: orderedProduct(),
    itemKey: 'P1',
    color: '#1E88E5',
    size: 'M',
    qty: 2,
    freeShipping: true,
    shippingCondition: 'Delivered within 2 days.',
    created_date: placedAt,
    create_date_key: 20260307093000,
    order_step_one: {
      active: true,
      name: 'order new item',
      description: 'You have order Cotton Polo Shirt',
      date: placedAt,
    },
    order_step_two: { active: false, name: 'order confirmed tem', description: '' },
    order_step_three: { active: false, name: 'order delivery item', description: '', estimate_time: null },
    order_step_four: { active: false, name: 'order completed item', description: '' },
    order_item_name: 'Cotton Polo Shirt',
    order_date: placedAt,
    order_date_key: 202603070930000000,
    order_status: { key: 1, name: 'pending' },
    order_deliveryAddress: { latitude: 11.56, longitude: 104.92, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ...extra,
  };
}

/** Listed products p1..pN, p1 the newest, priced 1..N; `extra` adds fields to every one. */
export async function seedListedProducts(database: DocumentDatabase, count: number, extra: DocumentData = {}) {
  for (let n = 1; n <= count; n += 1) {
    await database.setDoc(ProductRef().doc(`p${n}`), {
      key: `p${n}`,
      name: `Product ${n}`,
      price: n,
      page_key: 100 - n,
      status: { key: 1 },
      ...extra,
    });
  }
}
