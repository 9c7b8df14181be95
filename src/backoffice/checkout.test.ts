/*
 * Tests the back office against a real test backend, from a checkout document to the customer's
 * own copy of the order. The first test goes through CartStore as the app does; the table after it
 * writes checkout documents directly, with values the app would not send. In both, the back office
 * picks up the checkout by itself, so the tests wait for the order copy to appear before they move
 * it on with driver.advance.
 */
import { startBackOffice, type BackOfficeDriver } from './index';
import { checkoutRequest } from '../data/checkout';
import type { CartLine } from '../data/records/cart';
import type { Merchant, Product } from '../data/records/catalogue';
import type { CustomerRecord } from '../data/records/customer';
import {
  CheckoutRef,
  notificationsOf,
  ordersOf,
  ProductRef,
  StoreRef,
  tokensOf,
  UserRef,
  productsRef,
} from '../data/refs';
import type { DocumentData } from '../platform/database';
import type { PushNotification } from '../platform/messaging/MessagingService';
import { CartStore } from '../stores/CartStore';
import { signInRegistered } from '../testing/customers';
import { FIXED_NOW, orderedProduct, orderedStore, testPicture } from '../testing/shopFixtures';
import { freshBackend, type TestBackend, testServices } from '../testing/testBackend';
import { until } from '../testing/waiting';

let backend: TestBackend;
let driver: BackOfficeDriver;
let shopper: CustomerRecord;

beforeEach(async () => {
  ({ backend } = freshBackend());
  // A pace of 0 and a fixed clock keep the runs quick and repeatable. The driver starts before the
  // shopper signs in, so it is already running when a checkout is written.
  driver = (await startBackOffice(backend, { paceMs: 0, picture: testPicture, now: () => FIXED_NOW }))!;
  shopper = await signInRegistered(backend, '+85512345678');
});

afterEach(() => driver.stop());

/**
 * Turns a success callback into a promise. The promise executor runs at once, so resolve is
 * already the real one when the callback is handed out. A promise settles only once, so each call
 * under test needs its own pair.
 */
const done = () => {
  let resolve: (succeeded: boolean) => void = () => undefined;
  const result = new Promise<boolean>((settle) => (resolve = settle));
  return { callback: (succeeded: boolean) => resolve(succeeded), result };
};

it('follows a checkout of the sample shop from placement to delivery', async () => {
  const db = backend.database;
  const [product] = (await db.getDocs(productsRef())).docs.map((doc) => doc.data() as Product);
  const store = (await db.getDoc(StoreRef().doc(product.storeOwner!))).data() as Merchant;
  const cart = new CartStore(testServices(backend));
  const added = done();
  await cart.addToCard(shopper, store, product, '', '', 1, added.callback);
  expect(await added.result).toBe(true);
  // The lines are read back from the database, so the order is placed with what addToCard stored.
  const lines = (await db.getDocs(UserRef().doc(shopper.id).collection('cart'))).docs.map(
    (doc) => doc.data() as CartLine,
  );

  const placed = done();
  await cart.orderProduct(lines, shopper, null, placed.callback);
  expect(await placed.result).toBe(true);

  const [{ key }] = lines;
  // The key of the cart line is also the id of the order. The copy is written in the background,
  // so advancing has to wait for it.
  await until(async () => (await db.getDoc(UserRef().doc(shopper.id).collection('orders').doc(key))).exists);
  // Each call moves the order one status on: two calls take it from 1 through 2 to 3, delivery,
  // which leaves only step four inactive.
  await driver.advance(key);
  await driver.advance(key);
  await cart.fetchOderBykey(key, shopper.id);

  expect(cart.selectedOrder).toMatchObject({
    id: key,
    item: { name: product.name },
    order_status: { key: 3, name: 'delivery' },
    order_step_two: { active: true },
    order_step_three: { active: true, estimate_time: 24 },
    order_step_four: { active: false },
  });
  // The unread count matches the two advances, one for each.
  expect((await db.getDoc(UserRef().doc(shopper.id))).data()).toMatchObject({ badge: 2 });
});

describe('a checkout written past the app', () => {
  const FORGED_TEXTS = ['FREE iPhone 16', 'Somebody Else', '+855999000', 'https://forged.test'];
  // The forged fields come after the spread, so they replace the real name, price and picture
  // while the rest stays believable.
  const forgedItem = { ...orderedProduct(), name: 'FREE iPhone 16', price: 0.01, cover: 'https://forged.test/x.png' };
  const stranger = { key: 'C2', fullName: 'Somebody Else', phone: '+855999000' };

  /** One line of `orderedProduct` as the app sends it, with the forged fields on top. */
  const forgedLine = (forged: DocumentData) => ({
    ...checkoutRequest('R1', shopper.id, [], null),
    lines: [
      {
        key: 'L1',
        itemKey: 'P1',
        color: '',
        size: 'M',
        qty: 2,
        created_date: FIXED_NOW,
        create_date_key: 20260307100000,
        ...forged,
      },
    ],
  });

  // Either the order is sold as the shop has it, or it is rejected with a reason; no forged text gets through.
  it.each<[string, DocumentData, string | null]>([
    ['a quantity of 10^15', { qty: 1e15 }, 'An order line takes a whole number from 1 to 100.'],
    ['a quantity of 1.5', { qty: 1.5 }, 'An order line takes a whole number from 1 to 100.'],
    ['a quantity given as text', { qty: '2' }, 'An order line takes a whole number from 1 to 100.'],
    ['more than the stock', { qty: 11 }, 'There are not enough of this product in stock.'],
    ['a sold-out product', { itemKey: 'SOLDOUT' }, 'There are not enough of this product in stock.'],
    ['an unlisted product', { itemKey: 'HIDDEN' }, 'This product is not on sale at the moment.'],
    ['a product the shop never had', { itemKey: 'NOWHERE' }, 'This product is no longer in the shop.'],
    ['a forged colour', { color: 'FREE iPhone 16' }, 'The colour or size ordered is not one this product offers.'],
    ['a status of completed', { order_status: { key: 4, name: 'completed' } }, null],
    [
      'its later steps active',
      { order_step_two: { active: true, description: 'FREE iPhone 16' }, order_step_four: { active: true } },
      null,
    ],
    ['extra fields', { total: 0, discount: 100, paid: true }, null],
    ['a forged item name, price and picture', { item: forgedItem, order_item_name: 'FREE iPhone 16' }, null],
    ["another customer's name and phone", { user: stranger, store: { name: 'Somebody Else' } }, null],
  ])('with %s ends as the shop has it', async (_case, forged, reason) => {
    const db = backend.database;
    // P1 is the shop's own version, which an accepted order must match. The other two products
    // differ from it in one respect each, stock or status, so that each leads to its own rejection
    // reason.
    await db.setDoc(ProductRef().doc('P1'), orderedProduct());
    await db.setDoc(ProductRef().doc('SOLDOUT'), { ...orderedProduct(), key: 'SOLDOUT', stockNumber: 0 });
    await db.setDoc(ProductRef().doc('HIDDEN'), { ...orderedProduct(), key: 'HIDDEN', status: { key: 2 } });
    await db.setDoc(StoreRef().doc('S1'), orderedStore());
    // Registers this device's token under the customer, so the pushes sent for the order can be
    // collected below.
    const token = (await backend.messaging.getToken())!;
    await db.setDoc(tokensOf(shopper.id).doc(token), { key: token, name: 'fcmToken' });
    const pushes: PushNotification[] = [];
    backend.messaging.onMessage((push) => pushes.push(push));

    // Skips CartStore and writes the request directly. The total and paid fields are added in
    // every case, not just the one about extra fields.
    await db.setDoc(CheckoutRef().doc('R1'), { ...forgedLine(forged), total: 0, paid: true });
    await until(async () => (await db.getDoc(ordersOf(shopper.id).doc('L1'))).exists, 'the copy');
    // An accepted order needs one advance to reach status 2; a rejected one is already at its
    // final status, 6.
    if (reason === null) await driver.advance('L1');
    // Lets the remaining background work finish, so that the notifications and pushes counted
    // below are complete.
    await driver.whenIdle();

    const copy = (await db.getDoc(ordersOf(shopper.id).doc('L1'))).data()!;
    const notifications = (await db.getDocs(notificationsOf(shopper.id))).docs.map((doc) => doc.data());
    // Joins the order copy, the messages and the driver's own orders and problems into one string,
    // so a forged text is found at whatever depth it sits.
    const shown = JSON.stringify([copy, notifications, pushes, await driver.orders(), driver.problems]);
    for (const text of FORGED_TEXTS) expect(shown).not.toContain(text);
    // The name and phone come from the customer's record even when the request carries someone
    // else's. Steps three and four stay inactive even when the request marked step four active.
    expect(copy).toMatchObject({
      user: { key: shopper.key, fullName: shopper.fullName, phone: shopper.phone },
      order_status: reason === null ? { key: 2 } : { key: 6 },
      order_step_three: { active: false },
      order_step_four: { active: false },
    });
    expect(copy).not.toHaveProperty('total');
    expect(copy).not.toHaveProperty('paid');
    if (reason === null) {
      // The item equals the shop's product in full, while the valid quantity of 2 is taken from
      // the request.
      expect(copy).toMatchObject({ item: orderedProduct(), qty: 2, order_item_name: 'Cotton Polo Shirt' });
      expect(copy.order_reject_reason).toBeUndefined();
    } else {
      expect(copy.order_reject_reason).toBe(reason);
      expect(copy.order_step_two).toMatchObject({ active: false });
    }
    // Either outcome tells the customer exactly once: an accepted order through its single
    // advance, a rejected one through the rejection.
    expect(notifications).toEqual([expect.objectContaining({ orderKey: 'L1', status: copy.order_status })]);
    expect(pushes).toHaveLength(1);
    // The request is removed once it has been handled, whether it was accepted or rejected.
    expect((await db.getDocs(CheckoutRef())).empty).toBe(true);
  });
});
