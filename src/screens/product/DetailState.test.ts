/*
 * Checks the state behind the detail screen without drawing anything: a DetailState is built from
 * real stores on a fresh backend, loaded once and then inspected. The product view is tested for
 * what it shows before the load, how much it reads, and what it leaves out when a reference is
 * missing or malformed. The store view is tested for its full product list and the follow flag.
 * The state gets the route params twice, in the constructor and in load, and the customer's key
 * only in load.
 */
import { DetailState } from './DetailState';
import { ProductLookups } from '../../data/productLookups';
import type { Merchant, Product } from '../../data/records/catalogue';
import { followedOf, ProductRef, StoreRef, wishlistOf } from '../../data/refs';
import { DocumentReference } from '../../platform/database';
import { TransactionStore } from '../../stores/TransactionStore';
import { freshBackend, testServices, type TestBackend } from '../../testing/testBackend';

let backend: TestBackend;

const store: Merchant = { key: 'S1', name: 'Lotus Wear', phoneNumber: '012345678' };

/**
 * The extra fields are spread last, so they win over the defaults; passing undefined for a
 * reference removes it from the product in effect.
 */
function product(key: string, extra: Partial<Product> = {}): Product {
  return {
    key,
    name: `Product ${key}`,
    price: 10,
    stockNumber: 3,
    storeOwner: 'S1',
    storeRef: new DocumentReference('store/S1'),
    categoryKey: 'C1',
    categoryRef: new DocumentReference('categories/C1'),
    ...extra,
  };
}

/** The store, and twelve products of it in one category (the first one is the product shown). */
async function seedShop(): Promise<Product[]> {
  await backend.database.setDoc(StoreRef().doc('S1'), store);
  // Padding gives the keys P00 to P11, so their order as text is the same as their order as
  // numbers.
  const products = Array.from({ length: 12 }, (_, index) => product(`P${String(index).padStart(2, '0')}`));
  for (const item of products) await backend.database.setDoc(ProductRef().doc(item.key), item);
  return products;
}

beforeEach(() => {
  ({ backend } = freshBackend());
});

describe('the product view', () => {
  it('shows the handed-in product before anything is read, then its store, store products and related ones', async () => {
    const [shown] = await seedShop();
    const state = new DetailState(new TransactionStore(testServices(backend)), new ProductLookups(backend.database), {
      item: shown,
    });
    // The very object handed in is shown and is not marked as loading, while its store still has
    // to be read.
    expect(state.dataProduct).toBe(shown);
    expect(state.loadingProduct).toBe(false);
    expect(state.loadingStore).toBe(true);

    await state.load({ item: shown }, null);

    expect(state.dataStore).toEqual({ ...store, id: 'S1' });
    expect(state.loadingStore).toBe(false);
    // The store card reads at most eleven.
    expect(state.dataProByStore).toHaveLength(11);
    // Eleven share the category besides the product; ten are kept and the product is never one of them.
    expect(state.dataProRelated).toHaveLength(10);
    // All twelve products share the category, so without the exclusion the shown product could
    // take one of the ten places.
    expect(state.dataProRelated!.map((item) => item.key)).not.toContain(shown.key);
    expect(state.loadFailed).toBe(false);
  });

  it('answers the wishlist and follow questions for a signed-in customer', async () => {
    const [shown] = await seedShop();
    // Wishlist entries are stored under the product's key and followed stores under the store's
    // key; those are the documents the two answers depend on.
    await backend.database.setDoc(wishlistOf('C9').doc(shown.key), shown);
    await backend.database.setDoc(followedOf('C9').doc('S1'), store);
    const state = new DetailState(new TransactionStore(testServices(backend)), new ProductLookups(backend.database), {
      item: shown,
    });

    await state.load({ item: shown }, 'C9');

    expect(state.wishlisted).toBe(true);
    expect(state.followed).toBe(true);
  });

  // The product shown in these cases is never stored, so all twelve seeded products are
  // candidates: eleven for the store card and ten for the related list. A store reference given as
  // plain text counts as no store at all.
  it.each([
    ['without a store', { storeRef: undefined }, { store: null, storeProducts: 0, related: 10 }],
    ['without a category', { categoryRef: undefined }, { store: 'S1', storeProducts: 11, related: 0 }],
    [
      'with a malformed store reference',
      { storeRef: 'store/S1' as never },
      { store: null, storeProducts: 0, related: 10 },
    ],
  ])('still shows a product %s and leaves out only what it cannot read', async (_, change, expected) => {
    await seedShop();
    const shown = product('LONE', change);
    const state = new DetailState(new TransactionStore(testServices(backend)), new ProductLookups(backend.database), {
      item: shown,
    });

    await state.load({ item: shown }, 'C9');

    expect(state.dataProduct).toBe(shown);
    expect(state.dataStore?.key ?? null).toBe(expected.store);
    expect(state.loadingStore).toBe(false);
    expect(state.dataProByStore).toHaveLength(expected.storeProducts);
    expect(state.dataProRelated).toHaveLength(expected.related);
    expect(state.loadingDataProRelated).toBe(false);
    // A missing or malformed reference is no failed load: the lists end up empty, the loading
    // flags are cleared and the rest is shown as usual.
    expect(state.loadFailed).toBe(false);
  });

  it('reads once however often the screen asks', async () => {
    const [shown] = await seedShop();
    const state = new DetailState(new TransactionStore(testServices(backend)), new ProductLookups(backend.database), {
      item: shown,
    });
    await state.load({ item: shown }, null);
    // Deleting a related product between the two loads makes a second read visible: P05 would
    // vanish from the list if load asked the database again.
    await backend.database.deleteDoc(ProductRef().doc('P05'));

    await state.load({ item: shown }, null);

    expect(state.dataProRelated!.map((item) => item.key)).toContain('P05');
  });
});

describe('the store view', () => {
  it('shows the handed-in store with all its products and whether it is followed', async () => {
    await seedShop();
    await backend.database.setDoc(followedOf('C9').doc('S1'), store);
    const state = new DetailState(new TransactionStore(testServices(backend)), new ProductLookups(backend.database), {
      item: { name: 'Store Info' },
      isStore: true,
    });

    // The merchant arrives here through storeKey; the constructor above was given only the flag
    // that selects the store view.
    await state.load({ item: { name: 'Store Info' }, isStore: true, storeKey: store }, 'C9');

    expect(state.isStore).toBe(true);
    // The same object is kept, unlike in the product view, where the store is read from the
    // database and gains its document id.
    expect(state.dataStore).toBe(store);
    // No limit in the store view.
    expect(state.dataProByStore).toHaveLength(12);
    expect(state.followed).toBe(true);
  });
});
