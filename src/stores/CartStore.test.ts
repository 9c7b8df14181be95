/*
 * Drives the cart store through writing lines, the live cart and its total, placing orders,
 * reading one order, and a change of customer. Tests act through the store, then compare three
 * things: the documents read straight from the database, the store's observable fields, and the
 * answers given to callbacks. Failures are injected either below the database, by refusing
 * commits, or by swapping `getDoc` for a stub. The backend, its persistence and the customer are
 * module variables replaced before each test, so a test that needs another platform has to replace
 * them together.
 */
import { observable } from 'mobx';

import { CartStore, maxLinesPerOrder } from './CartStore';
import type { CartLine } from '../data/records/cart';
import type { Merchant, Product } from '../data/records/catalogue';
import type { CustomerRecord } from '../data/records/customer';
import { CheckoutRef, UserRef } from '../data/refs';
import { en, setLocale } from '../messages';
import { kh } from '../messages/kh';
import { DatabaseError, Timestamp } from '../platform/database';
import type { MemoryPersistence } from '../platform/database/local';
import { storageFailure } from '../platform/database/local/persistence/storageFailure';
import { freshSignedIn, signIn, signInRegistered } from '../testing/customers';
import { freshBackend, type TestBackend, testServices } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

/**
 * The price and the optional fields matter to the assertions: 12.5 feeds the expected totals, and
 * the shipping fields must reappear at the top level of a cart line. `size` mixes text and a
 * number on purpose of the type, so both must survive being stored.
 */
const product: Product = {
  key: 'p1',
  name: 'Silk scarf',
  code: 'SC-1',
  price: 12.5,
  cover: 'https://img.example/scarf.png',
  stockNumber: 4,
  color: ['#ff0000'],
  size: ['M', 40],
  freeShipping: true,
  shippingCondition: 'Phnom Penh only',
  storeOwner: 's1',
};

const merchant: Merchant & { id: string } = { key: 's1', id: 's1', name: 'Mekong Weaves', avatar: 'a.png' };

const position = { latitude: 11.55, longitude: 104.92, latitudeDelta: 0.02, longitudeDelta: 0.02 };

let backend: TestBackend;
/**
 * Sits beneath `backend.database`; `failNextCommits` on it makes a write fail at the commit, after
 * the store has done its own work.
 */
let persistence: MemoryPersistence;
let customer: CustomerRecord;

/** What the device store refuses a commit with when there is no room left. */
const quotaExceeded = () => storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save');

/**
 * Carts are nested under the customer's document, so the customer's `key`, not the sign-in `id`,
 * decides whose cart is read.
 */
const cartPath = (key: string) => UserRef().doc(key).collection('cart');

/**
 * Reads the database directly rather than `dataCart`, so an assertion on it does not depend on the
 * live query having delivered.
 */
async function storedCart(customerKey: string) {
  return (await backend.database.getDocs(cartPath(customerKey))).docs.map((doc) => doc.data());
}

async function storedCheckouts() {
  return (await backend.database.getDocs(CheckoutRef())).docs.map((doc) => doc.data());
}

/** Writes a cart line through the store and resolves with the callback's answer. */
function addLine(store: CartStore, owner: CustomerRecord | null, item: Product, qty = 1): Promise<boolean> {
  // The answer comes through the callback, so the promise of `addToCard` itself is dropped with
  // `void`. If the store never called back, this would stay pending and the test would time out.
  return new Promise((resolve) => void store.addToCard(owner, merchant, item, '', '', qty, resolve));
}

/** Two lines in the cart, read back live. */
async function twoLines(store: CartStore): Promise<CartLine[]> {
  // Needs `customer` to be registered, since both the query and the writes go by its key.
  store.fetchCart(customer);
  await addLine(store, customer, product, 1);
  await addLine(store, customer, { ...product, key: 'p2', name: 'Cotton krama' }, 2);
  // A write that has been answered may not have reached the live list yet, so the helper waits
  // until both lines are visible before handing them out.
  await until(() => store.dataCart.length === 2, 'two lines');
  return store.dataCart;
}

beforeEach(async () => {
  // The tests use `customer.key!` without checking, which relies on this customer being registered
  // and not merely signed in.
  ({ backend, persistence, customer } = await freshSignedIn());
});

describe('writing cart lines', () => {
  it.each([
    ['addToCard', 'loadingAddToCart'],
    ['onButNow', 'loadingBuyNow'],
  ] as const)('%s writes one whole line and drives %s', async (operation, flag) => {
    const store = new CartStore(testServices(backend));
    const answers: boolean[] = [];
    // Screens hand in observed records, products with the keyword list the line leaves out.
    const observed = observable({ customer, merchant, product: { ...product, searchWords: ['silk', 'scarf'] } });
    // Left unawaited so that the flag can be read while the write is still running. The store has
    // to raise it before its first pause, or the next assertion would see false.
    const pending = store[operation](observed.customer, observed.merchant, observed.product, '#ff0000', 'M', 2, (ok) =>
      answers.push(ok),
    );
    expect(store[flag]).toBe(true);
    await pending;

    expect(store[flag]).toBe(false);
    expect(answers).toEqual([true]);
    const [line] = await storedCart(customer.key!);
    // `toEqual` rejects extra properties, so this also proves that `searchWords` was dropped from
    // the item and that the observed records were stored as plain equal data.
    expect(line).toEqual({
      key: expect.any(String),
      user: customer,
      store: merchant,
      item: product,
      itemKey: 'p1',
      color: '#ff0000',
      size: 'M',
      qty: 2,
      freeShipping: true,
      shippingCondition: 'Phnom Penh only',
      created_date: expect.any(Timestamp),
      create_date_key: expect.any(Number),
    });
    // The line's own `key` must be the id of its document: looking the document up by that key has
    // to find it.
    expect((await backend.database.getDoc(cartPath(customer.key!).doc(line.key as string))).exists).toBe(true);
  });

  it('never merges lines: the same product, colour and size twice gives two lines counted in the total', async () => {
    const store = new CartStore(testServices(backend));
    store.fetchCart(customer);
    expect(await addLine(store, customer, product, 1)).toBe(true);
    expect(await addLine(store, customer, product, 3)).toBe(true);

    await until(() => store.dataCart.length === 2, 'two cart lines');
    // Sorted because this test is about the quantities, not the order in which the live list shows
    // them.
    expect(store.dataCart.map((line) => line.qty).sort()).toEqual([1, 3]);
    // 1 × 12.5 + 3 × 12.5 = 50, so both lines count with their own quantity.
    expect(store.dataTotalPrice).toBe(50);
  });

  it('stores the empty text when no colour or size was chosen, and no store when it had not loaded', async () => {
    const store = new CartStore(testServices(backend));
    // This product has no colours, sizes or shipping fields, and the merchant is null, so the line
    // must be writable from the bare minimum.
    await store.addToCard(customer, null, { key: 'p2', name: 'Plain', price: 3 }, '', '', 1, () => undefined);
    const [line] = await storedCart(customer.key!);
    expect(line).toMatchObject({ color: '', size: '', store: null, itemKey: 'p2' });
  });

  // What each refusal tells the shopper: a full phone, a full browser (whose quota only shrinks once every
  // tab is closed), a write not confirmed while offline, any other failure, and the same in Khmer.
  it.each([
    ['addToCard', 'ios', 'full', 'en', en.storageFull],
    ['onButNow', 'web', 'full', 'en', en.storageFullBrowser],
    ['onButNow', 'android', 'broken', 'en', en.saveFailed],
    ['addToCard', 'web', 'full', 'kh', kh.storageFullBrowser],
    ['deleteCart', 'android', 'full', 'kh', kh.storageFull],
    // A hosted write the server has not confirmed in time is kept and sent later: the button does not spin on.
    ['addToCard', 'android', 'unconfirmed', 'en', en.savePending],
  ] as const)('%s on %s refused as %s says why in %s, answers false and lowers its flag', async (...row) => {
    const [operation, platform, failure, locale, text] = row;
    // The platform is chosen when the backend is created, so the one from `beforeEach` is
    // replaced, and the customer has to be registered again in the new one.
    ({ backend, persistence } = freshBackend({ platform }));
    customer = await signInRegistered(backend, '+85512345678');
    const store = new CartStore(testServices(backend));
    // The lines to delete are written before the failure is armed; otherwise the setup itself
    // would meet the refusal.
    const [line] = operation === 'deleteCart' ? await twoLines(store) : [];
    const refusals = {
      full: quotaExceeded(),
      broken: new Error('Injected storage failure'),
      unconfirmed: new DatabaseError('deadline-exceeded', 'Not confirmed in time'),
    };
    persistence.failNextCommits(refusals[failure]);
    await setLocale(locale);
    const answers: boolean[] = [];
    try {
      // A refusal must arrive as a false answer and not as a rejection, which would escape the
      // `try` and fail the test.
      if (operation === 'deleteCart') await store.deleteCart(customer, line, (ok) => answers.push(ok));
      else await store[operation](customer, merchant, product, '', '', 1, (ok) => answers.push(ok));
    } finally {
      // The locale outlives a single test, so English is restored even when the operation throws;
      // later cases compare against English texts.
      setLocale('en');
    }
    expect(answers).toEqual([false]);
    // Comparing the whole list of titles also proves that the shopper is told once, not twice.
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([text]);
    expect([store.loadingAddToCart, store.loadingBuyNow]).toEqual([false, false]);
    // A refused deletion leaves both seeded lines in place, while a refused addition leaves the
    // cart as empty as it started.
    expect(await storedCart(customer.key!)).toHaveLength(operation === 'deleteCart' ? 2 : 0);
  });
});

describe('live cart and total', () => {
  it('shows an empty cart as an empty list and 0', async () => {
    const store = new CartStore(testServices(backend));
    store.fetchCart(customer);
    await settle();
    expect(store.dataCart).toEqual([]);
    expect(store.dataTotalPrice).toBe(0);
  });

  it('sums prices stored as text as numbers, unrounded, newest line first', async () => {
    const store = new CartStore(testServices(backend));
    store.fetchCart(customer);
    // The timestamps are 1000, 2000 and 3000 ms, so no two lines tie and the order newest first is
    // fully determined.
    for (let second = 1; second <= 3; second += 1) {
      await backend.database.setDoc(cartPath(customer.key!).doc(`line${second}`), {
        key: `line${second}`,
        qty: 1,
        item: { key: 'p', name: 'Pen', price: '1.1' },
        created_date: Timestamp.fromMillis(second * 1000),
      });
    }
    await until(() => store.dataCart.length === 3, 'three lines');
    // In double arithmetic 1.1 + 1.1 + 1.1 is 3.3000000000000003. Rounding in the store would give
    // 3.3, and adding the stored texts would join them instead of summing; `toBe` rejects both.
    expect(store.dataTotalPrice).toBe(3.3000000000000003);
    expect(store.dataCart.map((line) => line.key)).toEqual(['line3', 'line2', 'line1']);
  });

  it('follows deletions: a removed line leaves the list', async () => {
    const store = new CartStore(testServices(backend));
    store.fetchCart(customer);
    await addLine(store, customer, product);
    await until(() => store.dataCart.length === 1, 'one line');
    const answers: boolean[] = [];
    // The line comes from the live list, as a screen would pass it, and its removal must come back
    // through the same query.
    await store.deleteCart(customer, store.dataCart[0], (ok) => answers.push(ok));
    await until(() => store.dataCart.length === 0, 'the empty cart');
    expect(answers).toEqual([true]);
    expect(store.dataTotalPrice).toBe(0);
  });
});

describe('placing orders', () => {
  it('places the lines as one checkout of what the shopper chose and empties the cart in one batch', async () => {
    const store = new CartStore(testServices(backend));
    const lines = await twoLines(store);
    const answers: boolean[] = [];
    // Not awaited yet, so that `loading` can be seen raised while the batch is on its way.
    const placing = store.orderProduct(lines, customer, position, (ok) => answers.push(ok));
    expect(store.loading).toBe(true);
    await placing;

    expect(answers).toEqual([true]);
    expect(store.loading).toBe(false);
    expect(await storedCart(customer.key!)).toEqual([]);
    // The rest element collects further checkouts; it must be empty, because two cart lines make
    // one order and not two.
    const [checkout, ...others] = await storedCheckouts();
    expect(others).toEqual([]);
    // The product, store and customer are the shop's to fill in: a line carries only the shopper's choices.
    expect(checkout).toEqual({
      key: expect.any(String),
      customerKey: customer.key,
      lines: lines.map((line) => ({
        key: line.key,
        itemKey: line.itemKey,
        color: '',
        size: '',
        qty: line.qty,
        created_date: line.created_date,
        create_date_key: line.create_date_key,
      })),
      order_date: expect.any(Timestamp),
      order_date_key: expect.any(Number),
      order_deliveryAddress: position,
    });
    // The stored cart is already empty here, but the live query reports it in its own time.
    await until(() => store.dataCart.length === 0, 'the live cart to empty');
  });

  it('takes the order key once per placement as the rounded double of its 18 digits', async () => {
    const store = new CartStore(testServices(backend));
    const lines = await twoLines(store);
    // Month 2 is March, as months count from zero. Only after the cart is filled does the clock
    // stand still, and `setTimeout` and `clearTimeout` stay real so that waits built on them can
    // still end.
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 10, 0, 0, 123), doNotFake: ['setTimeout', 'clearTimeout'] });
    try {
      await store.orderProduct(lines, customer, position, () => undefined);
    } finally {
      jest.useRealTimers();
    }
    // Doubles of this size are 32 apart, so the last digits cannot be kept exactly:
    // 202603071000001230, for example, becomes 202603071000001216. Code that compares or sorts by
    // this key must not expect the exact milliseconds back.
    expect((await storedCheckouts()).map((checkout) => checkout.order_date_key)).toEqual([202603071000001216]);
  });

  it('writes no delivery position as null', async () => {
    const store = new CartStore(testServices(backend));
    const lines = await twoLines(store);
    await store.orderProduct(lines, customer, undefined, () => undefined);
    // `toEqual` tells null from undefined inside an array, so a missing position must really be
    // stored as null.
    expect((await storedCheckouts()).map((checkout) => checkout.order_deliveryAddress)).toEqual([null]);
  });

  it('is all or nothing: a failed commit writes no order, removes no line and hands back what refused it', async () => {
    const store = new CartStore(testServices(backend));
    const lines = await twoLines(store);
    const refusal = quotaExceeded();
    // Armed after `twoLines`, so the refusal meets the order's commit and not the writes that fill
    // the cart.
    persistence.failNextCommits(refusal);
    const answers: [boolean, unknown][] = [];
    // The second callback argument carries the cause, which lets the caller choose what to tell
    // the shopper.
    await store.orderProduct(lines, customer, position, (ok, failure) => answers.push([ok, failure]));

    expect(answers).toEqual([[false, refusal]]);
    expect(store.loading).toBe(false);
    expect(await storedCheckouts()).toEqual([]);
    // The order and the removals share one commit. Were they separate, a failure between them
    // could lose the cart or leave ordered lines in it.
    expect(await storedCart(customer.key!)).toHaveLength(2);
  });

  it.each([
    // Emptied on another device while the checkout was open: nothing to order is no success.
    ['an empty cart', 0],
    // One line more than a checkout carries.
    ['a cart too large for one checkout', maxLinesPerOrder + 1],
  ])('refuses %s with false and writes nothing', async (_, count) => {
    const store = new CartStore(testServices(backend));
    const [line] = await twoLines(store);
    // The list is made by hand and differs from the two stored lines, so the refusal must depend
    // on the lines passed in and not on the live cart. Distinct keys keep them from counting as
    // one line repeated.
    const lines = Array.from({ length: count }, (_, index) => ({ ...line, key: `line${index}` }));
    const answers: boolean[] = [];
    await store.orderProduct(lines, customer, position, (ok) => answers.push(ok));

    expect(answers).toEqual([false]);
    expect(store.loading).toBe(false);
    expect(await storedCheckouts()).toEqual([]);
    // The two seeded lines must survive, since a refused order may not empty the cart.
    expect(await storedCart(customer.key!)).toHaveLength(2);
  });

  it('places a cart of exactly as many lines as one checkout carries, and empties it', async () => {
    const store = new CartStore(testServices(backend));
    const [line] = await twoLines(store);
    const lines = Array.from({ length: maxLinesPerOrder }, (_, index) => ({ ...line, key: `line${index}` }));
    // The ordered lines are stored first so that their removal can be observed; a document with
    // only its `key` is enough for that.
    for (const { key } of lines) await backend.database.setDoc(cartPath(customer.key!).doc(key), { key });
    const answers: boolean[] = [];
    await store.orderProduct(lines, customer, position, (ok) => answers.push(ok));

    expect(answers).toEqual([true]);
    const [checkout, ...others] = await storedCheckouts();
    expect(others).toEqual([]);
    // Together with the case of one line more, this pins the limit as inclusive.
    expect((checkout.lines as unknown[]).length).toBe(maxLinesPerOrder);
    // Every ordered line left the cart; the two written first were not ordered and stay.
    expect(await storedCart(customer.key!)).toHaveLength(2);
  });
});

describe('reading one order', () => {
  it('fills selectedOrder with its id and lowers loadingOrder', async () => {
    const store = new CartStore(testServices(backend));
    await backend.database.setDoc(UserRef().doc(customer.key!).collection('orders').doc('o1'), {
      key: 'o1',
      order_item_name: 'Silk scarf',
    });
    const reading = store.fetchOderBykey('o1', customer.key!);
    expect(store.loadingOrder).toBe(true);
    await reading;
    // The stored data has no `id`; the store adds it from the document, so 'o1' appears both as
    // `key` and as `id`.
    expect(store.selectedOrder).toEqual({ key: 'o1', order_item_name: 'Silk scarf', id: 'o1' });
    expect(store.loadingOrder).toBe(false);
  });

  it.each([
    ['an order the customer does not have', 'gone'],
    ['a key that cannot name a document', 'a/b'],
  ])('ends the read for %s with no order instead of a spinner', async (_case, key) => {
    const store = new CartStore(testServices(backend));
    await backend.database.setDoc(UserRef().doc(customer.key!).collection('orders').doc('o1'), { key: 'o1' });
    // A good read comes first, so that the null below shows the earlier order being cleared and
    // not merely a field that was never filled.
    await store.fetchOderBykey('o1', customer.key!);
    await store.fetchOderBykey(key, customer.key!);
    expect(store.selectedOrder).toBeNull();
    expect(store.loadingOrder).toBe(false);
  });

  it('keeps the spinner and the earlier order after a failed read, and says that it failed', async () => {
    const store = new CartStore(testServices(backend));
    await backend.database.setDoc(UserRef().doc(customer.key!).collection('orders').doc('o1'), { key: 'o1' });
    await store.fetchOderBykey('o1', customer.key!);
    const { getDoc } = backend.database;
    // Replaces the method on this backend only. The original was kept above, so the retry can
    // reach the stored order again.
    backend.database.getDoc = () => Promise.reject(new DatabaseError('unavailable', 'offline'));
    await store.fetchOderBykey('o1', customer.key!);
    // `loadingOrder` stays true although the read has ended, so `orderReadFailed` is what
    // separates a failed read from one still running.
    expect(store).toMatchObject({ loadingOrder: true, orderReadFailed: true, selectedOrder: { id: 'o1' } });

    backend.database.getDoc = getDoc;
    const retry = store.fetchOderBykey('o1', customer.key!);
    // Checked before the retry is awaited: starting a new read must take the failure notice down
    // at once.
    expect(store.orderReadFailed).toBe(false);
    await retry;
    expect(store.loadingOrder).toBe(false);
  });

  it('shows only the order asked for last when an earlier read answers late', async () => {
    const store = new CartStore(testServices(backend));
    const orders = UserRef().doc(customer.key!).collection('orders');
    await backend.database.setDoc(orders.doc('first'), { key: 'first' });
    await backend.database.setDoc(orders.doc('second'), { key: 'second' });
    const { getDoc } = backend.database;
    let answerFirst = () => {};
    // The stub puts the original back on its first call, so only the first read is held and the
    // second goes through normally.
    backend.database.getDoc = (ref) => {
      backend.database.getDoc = getDoc;
      // `getDoc` was taken off its object, so `call` gives it back its `this`. The held read only
      // starts when `answerFirst` runs.
      return new Promise((resolve) => (answerFirst = () => resolve(getDoc.call(backend.database, ref))));
    };
    const first = store.fetchOderBykey('first', customer.key!);
    await store.fetchOderBykey('second', customer.key!);
    // Released after the second order is already shown, so this older answer arrives last and has
    // to be ignored.
    answerFirst();
    await first;
    expect(store.selectedOrder?.id).toBe('second');
  });
});

describe('a customer without a key (signed in, not registered)', () => {
  it('refuses every cart and order write with false and writes nothing', async () => {
    const user = await signIn(backend, '+85587654321');
    // The record has an `id` but no `key`, which is the state between signing in and registering.
    const unregistered: CustomerRecord = { id: user.uid };
    const store = new CartStore(testServices(backend));
    const answers: boolean[] = [];
    const record = (ok: boolean) => answers.push(ok);

    await store.addToCard(unregistered, merchant, product, '', '', 1, record);
    await store.onButNow(unregistered, merchant, product, '', '', 1, record);
    const line = { key: 'l1' } as CartLine;
    await store.deleteCart(unregistered, line, record);
    await store.orderProduct([line], unregistered, position, record);

    // Four calls, four answers: a caller waiting on the callback is not left hanging when there is
    // no key.
    expect(answers).toEqual([false, false, false, false]);
    expect(store.loadingAddToCart || store.loadingBuyNow || store.loading).toBe(false);
    // Looks under the uid, where lines would land if the store fell back to `id` for the missing
    // key.
    expect(await storedCart(user.uid)).toEqual([]);
    expect(await storedCheckouts()).toEqual([]);
  });
});

describe('another customer on the same device', () => {
  it("closes the earlier customer's queries and empties every field at sign-out and at the next sign-in", async () => {
    const store = new CartStore(testServices(backend));
    await addLine(store, customer, product);
    await backend.database.setDoc(UserRef().doc(customer.key!).collection('orders').doc('o1'), {
      key: 'o1',
      order_date: Timestamp.now(),
    });
    store.fetchCart(customer);
    store.fetchOrder(customer);
    await store.fetchOderBykey('o1', customer.key!);
    // The fields must be filled before the sign-out, or finding them empty afterwards would prove
    // nothing.
    await until(() => store.dataCart.length === 1 && store.dataOrder.length === 1, 'the first customer');

    // The store is not called here: it has to notice the sign-out through the auth service by
    // itself.
    await backend.auth.signOut();
    await settle();
    expect(store.dataCart).toEqual([]);
    expect(store.dataTotalPrice).toBe(0);
    expect(store.dataOrder).toEqual([]);
    expect(store.selectedOrder).toBeNull();

    // A late write for the first customer must not reach the screen any more.
    await backend.database.setDoc(cartPath(customer.key!).doc('late'), { key: 'late', created_date: Timestamp.now() });
    const second = await signInRegistered(backend, '+85599887766');
    await addLine(store, second, { ...product, key: 'p9', price: 2 });
    store.fetchCart(second);
    // The first customer's cart now holds two lines, so a single line with key p9 and a total of 2
    // can only come from the second customer's cart.
    await until(() => store.dataCart.length === 1, "the second customer's cart");
    expect(store.dataCart[0].itemKey).toBe('p9');
    expect(store.dataTotalPrice).toBe(2);
  });
});
