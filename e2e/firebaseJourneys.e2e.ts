import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  FIREBASE_BUILD,
  FIRESTORE_HOST,
  firebaseEmulatorsUnavailableReason,
  startFirebaseEmulators,
  type FirebaseEmulators,
} from './firebaseEmulators';
import { openApp, SCREENSHOTS } from './harness';
import { addToCart, answerAlert, back, openProduct, openShortcut, openTab, shooter } from './shopperSteps';
import { confirmAndRegister, requestCode } from './signInSteps';
import { en } from '../src/messages';
import { collection, doc, Timestamp } from '../src/platform/database';

const unavailable = firebaseEmulatorsUnavailableReason();
let emulators: FirebaseEmulators | undefined;

// The worker moves every order on by one step this often.
const PACE_MS = 2_000;

before(async () => {
  if (unavailable) return;
  emulators = await startFirebaseEmulators();
  await emulators.openShop(PACE_MS);
});

const skip = unavailable ? `skipped: ${unavailable}` : false;

/** Signs a new shopper in through the sign-in emulator's codes and registers; resolves with the customer key. */
async function signInNew(page: Page, localNumber: string, shot: (name: string) => Promise<unknown>) {
  const international = `+855${Number(localNumber)}`;
  await requestCode(page, localNumber);
  let code: string | undefined;
  for (let tries = 0; !code && tries < 50; tries += 1) {
    await page.waitForTimeout(200);
    code = await emulators?.lastCode(international);
  }
  assert.ok(code, 'the sign-in emulator holds a code for the number');
  await confirmAndRegister(page, code, shot);
  let key: string | undefined;
  for (let tries = 0; !key && tries < 50; tries += 1) {
    await page.waitForTimeout(200);
    key = (await emulators?.customers())?.find((customer) => customer.phone === international)?.key as string;
  }
  assert.ok(key, 'the customer is registered');
  return key;
}

/** The orders the desk made of a customer's checkouts, once there are `count` of them. */
async function placedOrders(customerKey: string, count: number) {
  for (let tries = 0; ; tries += 1) {
    const placed = (await emulators!.backOffice().getDocs(collection('orders'))).docs
      .map((order) => order.data())
      .filter((order) => (order.user as { key?: string }).key === customerKey);
    if (placed.length >= count || tries === 50) {
      assert.equal(placed.length, count);
      return placed;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Product cards of the screen on top, by name. */
function productCards(page: Page) {
  return page.locator('[role="button"]:not([aria-hidden="true"] *)').filter({ hasText: 'Stock' });
}

/** Waits until `text` shows on the screen on top (screens beneath stay mounted, hidden from screen readers). */
async function shownOnTop(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('div')].some(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === wanted &&
          node.closest('[aria-hidden="true"]') === null &&
          node.getBoundingClientRect().width > 0,
      ),
    text,
    { timeout: 15_000 },
  );
}

/** Opens a product card of the home feed other than `besides` and taps "Add to Cart", without waiting for an answer. */
async function tapAddToCart(page: Page, besides: string): Promise<string> {
  const card = productCards(page).filter({ hasNotText: besides }).first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('button', { name: en.addToCart }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: en.addToCart }).click();
  return name;
}

after(async () => {
  await emulators?.stop();
});

test(
  'on the firebase backend a new shopper signs in through the sign-in emulator and is registered under the rules',
  { skip: unavailable ? `skipped: ${unavailable}` : false, timeout: 120_000 },
  async () => {
    const page = await openApp('/login', FIREBASE_BUILD);
    mkdirSync(SCREENSHOTS, { recursive: true });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `firebase-${name}.png`) });

    await requestCode(page, '012345678');
    let code: string | undefined;
    for (let tries = 0; !code && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
      code = await emulators?.lastCode('+85512345678');
    }
    assert.ok(code, 'the sign-in emulator holds a code for the number');
    // No local SMS banner on this backend: the code goes by text message.
    assert.equal(await page.getByTestId('sms-banner').count(), 0);

    await confirmAndRegister(page, code, shot);

    // The screen moves on while the record is written, so the write may land a moment later.
    let customers: Record<string, unknown>[] = [];
    for (let tries = 0; customers.length === 0 && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
      customers = (await emulators?.customers()) ?? [];
    }
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'no failure was shown');
    assert.equal(customers.length, 1);
    assert.deepEqual(
      { firstName: customers[0].firstName, lastName: customers[0].lastName, phone: customers[0].phone },
      { firstName: 'Dara', lastName: 'Sok', phone: '+85512345678' },
    );
    await page.context().close();
  },
);

test('the firebase build carries none of the local back office, nor the admin SDK of the worker', async () => {
  const scripts = join(resolve(__dirname, '..', FIREBASE_BUILD), '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  assert.ok(files.length > 0, 'the firebase build has scripts');
  // The panel's own texts and the driver's window name stand for the back office's code; the admin SDK's
  // multicast push and recursive delete are found in no client SDK.
  const carrying = files.filter((name) =>
    /Pause clock|__kravelaBackOffice|sendEachForMulticast|recursiveDelete/.test(
      readFileSync(join(scripts, name), 'utf8'),
    ),
  );
  assert.deepEqual(carrying, []);
});

test(
  'on the firebase backend a shopper whose connection drops keeps the shop and the cart, and a cart change made offline lands when it returns',
  { skip, timeout: 180_000 },
  async () => {
    const page = await openApp('/login', FIREBASE_BUILD);
    const shot = shooter(page, 'firebase');
    const customerKey = await signInNew(page, '011223344', shot);
    const cartLines = async () =>
      (await emulators!.backOffice().getDocs(collection(`customer/${customerKey}/cart`))).docs.map(
        (line) => (line.data().item as { name: string }).name,
      );

    const first = await openProduct(page);
    await addToCart(page);
    await back(page);
    await openTab(page, en.cart);
    await shownOnTop(page, first);
    await openTab(page, en.home);
    await productCards(page).first().waitFor();

    await page.context().setOffline(true);
    // The shop seen before is still there, and another product goes into the cart while offline: the cart
    // shows it at once, though the database has not got it.
    const second = await tapAddToCart(page, first);
    await back(page);
    await openTab(page, en.cart);
    await shownOnTop(page, second);
    await shownOnTop(page, first);
    await shot('offline-cart');
    assert.deepEqual(await cartLines(), [first]);

    await page.context().setOffline(false);
    for (let tries = 0; (await cartLines()).length < 2 && tries < 100; tries += 1) await page.waitForTimeout(200);
    assert.deepEqual((await cartLines()).sort(), [first, second].sort());
    // The write's own confirmation comes once the database has it.
    await answerAlert(page, 'Product have been add to cart');

    // The page opened again while the database cannot be reached: the shop and the cart come from the
    // browser's own copy.
    await page.route(`http://${FIRESTORE_HOST}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(new URL('/', page.url()).href);
    await productCards(page).first().waitFor({ timeout: 30_000 });
    await openTab(page, en.cart);
    await shownOnTop(page, first);
    await shownOnTop(page, second);
    await shot('reopened-without-database');
    await page.context().close();
  },
);

test(
  'on the firebase backend a first purchase is placed under the rules, and the worker takes it to the door while the order screens follow',
  { skip, timeout: 240_000 },
  async () => {
    const page = await openApp('/login', FIREBASE_BUILD);
    const shot = shooter(page, 'firebase');
    const customerKey = await signInNew(page, '015556677', shot);

    // Size and quantity, then colour and "Add to Cart", then "Buy Now": two lines go to the checkout.
    await openProduct(page, 'Cotton Polo Shirt');
    await page.getByRole('radio', { name: 'M', exact: true }).click();
    await page.getByRole('button', { name: 'One more' }).click();
    await addToCart(page);
    await page.getByRole('button', { name: en.buyNow }).click();
    await page.getByText('Payment Bill').waitFor({ timeout: 15_000 });
    await page.getByTestId('checkout-item').nth(1).waitFor();
    await shot('checkout');

    // A point on the map, then the order, placed in the shopper's name under the access rules.
    await page.getByRole('button', { name: 'Choose on map' }).click();
    await page.getByText('Location on Map').waitFor();
    await page.waitForTimeout(800);
    await page.mouse.move(195, 450);
    await page.mouse.down();
    await page.mouse.move(255, 500, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Payment Bill').waitFor();
    await page.getByRole('button', { name: en.placeOrder }).click();
    await answerAlert(page, en.orderSuccess);
    await openTab(page, en.cart);
    await shownOnTop(page, en.cartEmpty);

    const placed = await placedOrders(customerKey, 2);
    for (const order of placed) {
      assert.notEqual((order.order_status as { key?: unknown }).key, 6, String(order.order_reject_reason));
      assert.equal(typeof (order.order_deliveryAddress as { latitude?: unknown }).latitude, 'number');
    }

    // The order list, then the tracking screen, follow the worker's steps up to the delivery.
    await openShortcut(page, en, 'orders');
    await shownOnTop(page, 'Cotton Polo Shirt');
    const delivered = 'Your parcel has been delivered. Thank you for shopping with us.';
    for (let tries = 0; tries < 20; tries += 1) {
      await page.getByRole('button', { name: 'Cotton Polo Shirt' }).filter({ visible: true }).first().click();
      try {
        await shownOnTop(page, delivered);
        break;
      } catch {
        await back(page);
        await page.waitForTimeout(PACE_MS);
      }
    }
    await shownOnTop(page, delivered);
    await shot('tracking-delivered');

    // Opened again without the database, the orders are still there.
    await page.route(`http://${FIRESTORE_HOST}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(new URL('/', page.url()).href);
    await productCards(page).first().waitFor({ timeout: 30_000 });
    await openShortcut(page, en, 'orders');
    await shownOnTop(page, 'Cotton Polo Shirt');
    await shot('orders-without-database');
    await page.context().close();
  },
);

test(
  'on the firebase backend a checkout of 21 different products is placed in one step, and every line is confirmed',
  { skip, timeout: 240_000 },
  async () => {
    const page = await openApp('/login', FIREBASE_BUILD);
    const shot = shooter(page, 'firebase');
    const customerKey = await signInNew(page, '016667788', shot);

    // Twenty-one lines as the product screen writes them, more than one rule may look up documents for.
    const shop = emulators!.backOffice();
    const customer = { ...(await shop.getDoc(doc(`customer/${customerKey}`))).data(), id: customerKey };
    const products = (await shop.getDocs(collection('products'))).docs
      .map((product) => product.data())
      .filter((product) => (product.status as { key?: unknown }).key === 1 && Number(product.stockNumber) > 0)
      .slice(0, 21);
    assert.equal(products.length, 21);
    const now = Date.now();
    const cart = shop.batch();
    products.forEach((product, index) => {
      const key = `e2e-line-${String(index).padStart(2, '0')}`;
      cart.set(doc(`customer/${customerKey}/cart/${key}`), {
        key,
        user: customer,
        store: null,
        item: product,
        itemKey: product.key,
        color: '',
        size: '',
        qty: 1,
        freeShipping: product.freeShipping ?? false,
        shippingCondition: product.shippingCondition ?? '',
        created_date: Timestamp.fromMillis(now - index * 1000),
        create_date_key: 20260307100000 + index,
      });
    });
    await cart.commit();

    await openTab(page, en.cart);
    await page.getByRole('button', { name: en.checkOut }).click();
    await page.getByText('Payment Bill').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Choose on map' }).click();
    await page.getByText('Location on Map').waitFor();
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Payment Bill').waitFor();
    await page.getByRole('button', { name: en.placeOrder }).click();
    await answerAlert(page, en.orderSuccess);
    await openTab(page, en.cart);
    await shownOnTop(page, en.cartEmpty);

    // Every line becomes its own order, and the desk confirms each: none is rejected, none is placed twice.
    const copies = collection(`customer/${customerKey}/orders`);
    let statuses: number[] = [];
    for (let tries = 0; tries < 100; tries += 1) {
      statuses = (await shop.getDocs(copies)).docs.map((order) => (order.data().order_status as { key: number }).key);
      if (statuses.length === 21 && statuses.every((status) => status >= 2 && status <= 4)) break;
      await page.waitForTimeout(300);
    }
    assert.equal(statuses.length, 21);
    assert.ok(
      statuses.every((status) => status >= 2 && status <= 4),
      `every line confirmed: ${statuses.join(',')}`,
    );
    assert.equal((await placedOrders(customerKey, 21)).length, 21);
    assert.ok((await shop.getDocs(collection('checkout'))).empty, 'the checkout request is taken up');

    await openShortcut(page, en, 'orders');
    await shownOnTop(page, String(products[0].name));
    await shot('orders-21-lines');
    await page.context().close();
  },
);

test(
  'on the firebase backend a search finds products of pages the feed never loaded, and one the marketplace has just listed under a Khmer name',
  { skip, timeout: 120_000 },
  async () => {
    const page = await openApp('/', FIREBASE_BUILD);
    const shot = shooter(page, 'firebase');
    await productCards(page).first().waitFor({ timeout: 30_000 });
    const lamp = 'Rechargeable Night Lamp';
    assert.equal(await productCards(page).filter({ hasText: lamp }).count(), 0);

    // Listed with no keyword list, as the marketplace's own tools write products: the worker adds one.
    const products = await emulators!.backOffice().getDocs(collection('products'));
    const model = products.docs.map((product) => product.data()).find((product) => product.name === lamp);
    assert.ok(model, 'the sample shop lists the lamp');
    const khmerLamp = 'ចង្កៀង\u200Bភ្លើង\u200Bពេលយប់';
    const { searchWords: _words, searchWordsFrom: _from, ...listing } = model;
    await emulators!
      .backOffice()
      .setDoc(doc('products/e2e-khmer-lamp'), { ...listing, key: 'e2e-khmer-lamp', name: khmerLamp });
    let words: unknown;
    for (let tries = 0; !Array.isArray(words) && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
      words = (await emulators!.backOffice().getDoc(doc('products/e2e-khmer-lamp'))).data()?.searchWords;
    }
    assert.ok(Array.isArray(words) && words.includes('ភ្លើងពេល'), 'the worker keeps the keyword list');

    await page.getByRole('button', { name: en.search }).click();
    const field = page.getByPlaceholder(en.placholer);
    await field.pressSequentially('night la');
    await page.getByRole('button', { name: lamp, exact: true }).waitFor({ timeout: 15_000 });
    // A word inside the Khmer name ("light"), typed with no space as Khmer is written.
    await field.fill('ភ្លើងពេល');
    await page.getByRole('button', { name: khmerLamp, exact: true }).waitFor({ timeout: 15_000 });
    await shot('search-khmer');
    await page.getByRole('button', { name: khmerLamp, exact: true }).click();
    await page.getByText('Stock Available').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await page.context().close();
  },
);
