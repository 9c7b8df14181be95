/*
 * Checks the customer's wishlist, followed stores, unread count and notifications against a test
 * backend whose database and device are in reach. `beforeEach` signs in a customer and puts the
 * key in `key`, which `sub` builds paths from, so documents can be seeded and read back past the
 * store. One-off calls are judged by the answers their callback gets, the alert shown and the
 * flags left behind. Live lists deliver later, so those tests wait with `until`, or with `settle`
 * when there is no change to wait for.
 */
import { TransactionStore } from './TransactionStore';
import type { Merchant, Product } from '../data/records/catalogue';
import type { CustomerRecord } from '../data/records/customer';
import { UserRef } from '../data/refs';
import { en } from '../messages';
import type { MemoryPersistence } from '../platform/database/local';
import { storageFailure } from '../platform/database/local/persistence/storageFailure';
import { freshSignedIn, signIn, signInRegistered } from '../testing/customers';
import { type TestBackend, testServices } from '../testing/testBackend';
import { settle, until } from '../testing/waiting';

const product: Product = {
  key: 'p1',
  name: 'Silk scarf',
  code: 'SC-1',
  price: 12.5,
  cover: 'c.png',
  freeShipping: true,
};
const merchant: Merchant = { key: 's1', name: 'Mekong Weaves', avatar: 'a.png', province: { en_name: 'Siem Reap' } };

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord;
let key: string;

/**
 * `key` is read when the helper is called, so paths follow the customer that `beforeEach` has just
 * signed in.
 */
const sub = (name: string) => UserRef().doc(key).collection(name);

/**
 * An empty result means the callback never ran, and a second call would show as a second element;
 * a single boolean could tell neither.
 */
function answersOf(run: (callback: (answer: boolean) => void) => Promise<void>): Promise<boolean[]> {
  const answers: boolean[] = [];
  return run((answer) => answers.push(answer)).then(() => answers);
}

beforeEach(async () => {
  ({ backend, persistence, customer } = await freshSignedIn());
  key = customer.key!;
});

describe('wishlist', () => {
  it('writes the whole product on the first add, but for its keyword list, and says so', async () => {
    const store = new TransactionStore(testServices(backend));
    const listed = { ...product, searchWords: ['silk', 'scarf'] };
    const answers = await answersOf((callback) => store.addToWishlist(key, listed, callback));
    expect(answers).toEqual([true]);
    expect(backend.device.lastAlert?.title).toBe('Successfully Add to Wishlist');
    expect(store.loading).toBe(false);
    expect((await backend.database.getDoc(sub('wishlist').doc('p1'))).data()).toEqual(product);
  });

  it('refuses a product already wishlisted with its alert, no callback and no write', async () => {
    const store = new TransactionStore(testServices(backend));
    // The price differs from the 12.5 of `product`, so an overwrite would show in the final read;
    // an equal copy would hide it.
    const earlier = { ...product, price: 9 };
    await backend.database.setDoc(sub('wishlist').doc('p1'), earlier);

    const answers = await answersOf((callback) => store.addToWishlist(key, product, callback));
    expect(answers).toEqual([]);
    expect(backend.device.lastAlert?.title).toBe('Product already existed in Wishlist');
    expect(store.loading).toBe(false);
    expect((await backend.database.getDoc(sub('wishlist').doc('p1'))).data()).toEqual(earlier);
  });

  // The callback tells whether the product is still wishlisted.
  it.each([
    ['a removal', false, false],
    ['a failed removal', true, true],
  ])('answers %s with %s', async (_case, failing, expected) => {
    const store = new TransactionStore(testServices(backend));
    await backend.database.setDoc(sub('wishlist').doc('p1'), product);
    // Armed after the seeding write, which would otherwise be the commit that fails.
    if (failing) persistence.failNextCommits();
    const answers = await answersOf((callback) => store.removeWishlist(key, 'p1', callback));
    expect(answers).toEqual([expected]);
    expect((await backend.database.getDoc(sub('wishlist').doc('p1'))).exists).toBe(failing);
  });

  it('answers whether a product or a store is kept', async () => {
    const store = new TransactionStore(testServices(backend));
    await backend.database.setDoc(sub('wishlist').doc('p1'), product);
    await backend.database.setDoc(sub('my_store').doc('s1'), merchant);
    const answers: boolean[] = [];
    await store.fetchWishlist(key, 'p1', (found) => answers.push(found));
    await store.fetchWishlist(key, 'p2', (found) => answers.push(found));
    await store.fetchStore(key, 's1', (found) => answers.push(found));
    await store.fetchStore(key, 's2', (found) => answers.push(found));
    expect(answers).toEqual([true, false, true, false]);
  });

  it('keeps the live list and lowers loading at its first delivery', async () => {
    const store = new TransactionStore(testServices(backend));
    await backend.database.setDoc(sub('wishlist').doc('p1'), product);
    store.fetchMyWishlist(key);
    // `fetchMyWishlist` raises the flag after opening the watch, so this relies on the first
    // delivery coming after the call has returned.
    expect(store.loading).toBe(true);
    await until(() => store.wishlistDoc.length === 1, 'the wishlist');
    expect(store.loading).toBe(false);
    expect(store.wishlistDoc[0]).toEqual(product);
  });
});

describe('followed stores', () => {
  it('follows once, then refuses the same store with its alert and no callback', async () => {
    const store = new TransactionStore(testServices(backend));
    const first = await answersOf((callback) => store.addFavoriteStore(key, merchant, callback));
    expect(first).toEqual([true]);
    expect(backend.device.lastAlert?.title).toBe('Successfully Added');
    expect((await backend.database.getDoc(sub('my_store').doc('s1'))).data()).toEqual(merchant);

    // The key alone decides what counts as a duplicate: the new name neither gets past the check
    // nor replaces the stored one.
    const again = await answersOf((callback) =>
      store.addFavoriteStore(key, { ...merchant, name: 'Renamed' }, callback),
    );
    expect(again).toEqual([]);
    expect(backend.device.lastAlert?.title).toBe('You have already added store');
    expect(store.loadingAddFavoriteStore).toBe(false);
    expect((await backend.database.getDoc(sub('my_store').doc('s1'))).data()).toEqual(merchant);
  });

  it('unfollows a store that was never followed as a success', async () => {
    const store = new TransactionStore(testServices(backend));
    // Nothing was seeded: deleting an absent document does not reject, so the call runs on to its
    // success alert.
    const answers = await answersOf((callback) => store.removeMyStore(key, merchant, callback));
    expect(answers).toEqual([true]);
    expect(backend.device.lastAlert).toMatchObject({
      title: 'Successfully',
      message: 'You have unfollowed Mekong Weaves',
    });
    expect(store.loadingAddFavoriteStore).toBe(false);
  });
});

describe('a full device', () => {
  // Each write's answer after a refusal, and the document it leaves: "still wishlisted" stays true.
  it.each<
    [string, (store: TransactionStore, callback: (answer: boolean) => void) => Promise<void>, boolean, string, boolean]
  >([
    [
      'adding to the wishlist',
      (store, callback) => store.addToWishlist(key, product, callback),
      false,
      'wishlist/p1',
      false,
    ],
    [
      'removing from the wishlist',
      (store, callback) => store.removeWishlist(key, 'p1', callback),
      true,
      'wishlist/p1',
      true,
    ],
    ['following', (store, callback) => store.addFavoriteStore(key, merchant, callback), false, 'my_store/s1', false],
    ['unfollowing', (store, callback) => store.removeMyStore(key, merchant, callback), false, 'my_store/s1', true],
  ])('refuses %s saying how to make room, answers as it should and keeps the store as it was', async (...row) => {
    const [operation, run, answer, path, kept] = row;
    const [list, id] = path.split('/');
    const store = new TransactionStore(testServices(backend));
    // The two adding rows must start without a document, or the presence check would end them as
    // duplicates before any write. For the removing rows the label picks the seed: `removing from
    // the wishlist` stores the product, `unfollowing` the merchant.
    if (kept) await backend.database.setDoc(sub(list).doc(id), operation.includes('wishlist') ? product : merchant);
    // The error passed in makes this a refusal for lack of space, which `writeFailureText` turns
    // into the `en.storageFull` alert expected below.
    persistence.failNextCommits(storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save'));
    const answers = await answersOf((callback) => run(store, callback));
    expect(answers).toEqual([answer]);
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([en.storageFull]);
    expect([store.loading, store.loadingAddFavoriteStore]).toEqual([false, false]);
    expect((await backend.database.getDoc(sub(list).doc(id))).exists).toBe(kept);
  });
});

describe('unread count', () => {
  it('has no value while the customer document lacks badge, then follows resets and rises', async () => {
    const store = new TransactionStore(testServices(backend));
    store.fetchBadge(key);
    await settle();
    // The field starts at 0, so undefined can only come from a delivered document without `badge`.
    expect(store.badge).toBeUndefined();

    await store.clearBadge(key);
    // `clearBadge` writes to the database and leaves the field alone; the 0 arrives through the
    // watch that `fetchBadge` opened.
    await until(() => store.badge === 0, 'the reset count');
    await backend.database.updateDoc(UserRef().doc(key), { badge: 3 });
    await until(() => store.badge === 3, 'the raised count');
    expect((await backend.database.getDoc(UserRef().doc(key))).data()).toMatchObject({
      fullName: 'Dara Sok',
      badge: 3,
    });
  });

  it('fails the reset when the customer document is missing, so the caller can stop', async () => {
    const user = await signIn(backend, '+85587654321');
    const store = new TransactionStore(testServices(backend));
    // An update, unlike a set, rejects on an absent document, so no record holding nothing but
    // `badge` comes into being.
    await expect(store.clearBadge(user.uid)).rejects.toMatchObject({ code: 'not-found' });
    expect((await backend.database.getDoc(UserRef().doc(user.uid))).exists).toBe(false);
  });
});

describe('notifications', () => {
  it('lists the 20 with the highest pageKey, highest first, and lowers loadingNoti at once', async () => {
    const store = new TransactionStore(testServices(backend));
    // Five more than the limit. As text, `n9` comes after `n25`, so a list in id order could not
    // pass for one ordered by `pageKey`.
    for (let n = 1; n <= 25; n += 1) {
      await backend.database.setDoc(sub('notification').doc(`n${n}`), {
        pageKey: 20260301000000 + n,
        orderKey: `o${n}`,
        itemName: 'Silk scarf',
        status: { key: 2, name: 'confirmed' },
      });
    }
    expect(store.loadingNoti).toBe(true);
    store.fetchNoti(key);
    expect(store.loadingNoti).toBe(false);
    await until(() => store.notiDoc.length > 0, 'notifications');
    // Index 0 gives `o25` and index 19 gives `o6`, so `o1` to `o5` are cut off.
    expect(store.notiDoc.map((notification) => notification.orderKey)).toEqual(
      Array.from({ length: 20 }, (_, index) => `o${25 - index}`),
    );
  });
});

describe('a customer without a key (signed in, not registered)', () => {
  it('refuses wishlist, follow and badge writes with their failure results and writes nothing', async () => {
    const store = new TransactionStore(testServices(backend));
    // The casts only satisfy the compiler; at run time the value is undefined and the key check
    // has to catch it.
    const noKey = undefined as CustomerRecord['key'] as string;
    const answers = [
      ...(await answersOf((callback) => store.addToWishlist(noKey, product, callback))),
      ...(await answersOf((callback) => store.removeWishlist(noKey, 'p1', callback))),
      ...(await answersOf((callback) => store.addFavoriteStore(noKey, merchant, callback))),
      ...(await answersOf((callback) => store.removeMyStore(noKey, merchant, callback))),
    ];
    // Failure results: not added, still wishlisted, not followed, not unfollowed.
    expect(answers).toEqual([false, true, false, false]);
    // `clearBadge` has no callback, so its refusal comes as a rejection, thrown before any update
    // is tried.
    await expect(store.clearBadge(noKey)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.device.alerts).toEqual([]);
    expect(store.loading || store.loadingAddFavoriteStore).toBe(false);
  });
});

describe('another customer on the same device', () => {
  it("empties wishlist, followed stores, notifications and badge and never shows the first customer's again", async () => {
    const store = new TransactionStore(testServices(backend));
    await backend.database.updateDoc(UserRef().doc(key), { badge: 4 });
    await backend.database.setDoc(sub('wishlist').doc('p1'), product);
    await backend.database.setDoc(sub('my_store').doc('s1'), merchant);
    await backend.database.setDoc(sub('notification').doc('n1'), { pageKey: 1, orderKey: 'o1' });
    store.fetchBadge(key);
    store.fetchMyWishlist(key);
    store.fetchMyStore(key);
    store.fetchNoti(key);
    // All four watches must have delivered, or the emptiness checked after sign-out could be mere
    // starting values. One entry in each of the three lists makes 3.
    await until(
      () => store.badge === 4 && store.wishlistDoc.length + store.storeDoc.length + store.notiDoc.length === 3,
      'the first customer',
    );

    await backend.auth.signOut();
    await settle();
    // The emptied badge is 0, its starting value, and not the undefined of a document without the
    // field.
    expect([store.wishlistDoc, store.storeDoc, store.notiDoc, store.badge]).toEqual([[], [], [], 0]);

    const second = await signInRegistered(backend, '+85599887766');
    // `sub` still points at the first customer, since `key` is not reassigned. The document would
    // turn up in `notiDoc` if the old watch were still feeding it.
    await backend.database.setDoc(sub('notification').doc('n2'), { pageKey: 2, orderKey: 'late' });
    store.fetchNoti(second.key!);
    store.fetchBadge(second.key!);
    await settle();
    expect(store.notiDoc).toEqual([]);
    expect(store.wishlistDoc).toEqual([]);
    // The second customer's document has no `badge`, so undefined, in place of the emptied 0,
    // shows that their own record was read.
    expect(store.badge).toBeUndefined();
  });
});
