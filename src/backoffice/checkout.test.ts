import { startBackOffice, type BackOfficeDriver } from './index';
import type { CartLine } from '../data/records/cart';
import type { Merchant, Product } from '../data/records/catalogue';
import type { CustomerRecord } from '../data/records/customer';
import { StoreRef, UserRef, productsRef } from '../data/refs';
import { CartStore } from '../stores/CartStore';
import { signInRegistered } from '../testing/customers';
import { FIXED_NOW, testPicture } from '../testing/shopFixtures';
import { installFreshBackend } from '../testing/testBackend';
import type { TestBackend } from '../testing/testBackend';
import { until } from '../testing/waiting';

let backend: TestBackend;
let driver: BackOfficeDriver;
let shopper: CustomerRecord;

beforeEach(async () => {
  ({ backend } = installFreshBackend());
  driver = (await startBackOffice(backend, { paceMs: 0, picture: testPicture, now: () => FIXED_NOW }))!;
  shopper = await signInRegistered(backend, '+85512345678');
});

afterEach(() => driver.stop());

const done = () => {
  let resolve: (succeeded: boolean) => void = () => undefined;
  const result = new Promise<boolean>((settle) => (resolve = settle));
  return { callback: (succeeded: boolean) => resolve(succeeded), result };
};

it('follows a checkout of the sample shop from placement to delivery', async () => {
  const db = backend.database;
  const [product] = (await db.getDocs(productsRef())).docs.map((doc) => doc.data() as Product);
  const store = (await db.getDoc(StoreRef().doc(product.storeOwner!))).data() as Merchant;
  const cart = new CartStore();
  const added = done();
  await cart.addToCard(shopper, store, product, '', '', 1, added.callback);
  expect(await added.result).toBe(true);
  const lines = (await db.getDocs(UserRef().doc(shopper.id).collection('cart'))).docs.map(
    (doc) => doc.data() as CartLine,
  );

  const placed = done();
  await cart.orderProduct(lines, shopper, null, placed.callback);
  expect(await placed.result).toBe(true);

  const [{ key }] = lines;
  await until(async () => (await db.getDoc(UserRef().doc(shopper.id).collection('orders').doc(key))).exists);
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
  expect((await db.getDoc(UserRef().doc(shopper.id))).data()).toMatchObject({ badge: 2 });
});
