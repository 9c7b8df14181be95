/*
 * Exercises ProductStore on a seeded test backend: the first page, paging, merchant groups, and
 * the category and merchant listings. Paging tests load the first page first, because that read
 * sets the cursor without which fetchMoreMainProduct returns at once. To control timing and
 * failures, tests replace getDocs or onQuerySnapshot on the database object itself. One-off reads
 * can simply be awaited, whereas live queries deliver on their own schedule and are polled with
 * waitUntil.
 */
import { reaction } from 'mobx';

import { ProductStore } from './ProductStore';
import type { Product } from '../data/records/catalogue';
import { ProductRef, StoreRef } from '../data/refs';
import { DatabaseError, type DocumentData, type QuerySnapshot } from '../platform/database';
import type { LocalDatabase } from '../platform/database/local';
import { freshBackend, testServices, type TestBackend } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

let backend: TestBackend;
let database: LocalDatabase;

beforeEach(() => {
  ({ backend } = freshBackend());
  // Both names refer to one object, so a method replaced through database is also replaced on the
  // backend.
  database = backend.database as LocalDatabase;
});

/** Listed products p1..pN, p1 newest; `pageKeyOf` overrides the default descending keys. */
async function seedProducts(
  count: number,
  { pageKeyOf = (n: number) => 1000 - n, extra = (): DocumentData => ({}) } = {},
): Promise<void> {
  const batch = backend.database.batch();
  // With the default keys p1 gets 999 and p30 gets 970, so descending page_key order is p1, p2, p3
  // and so on. Odd numbers belong to merchant 'odd', even ones to 'even'. The extra fields are
  // spread last and win over the defaults.
  for (let n = 1; n <= count; n += 1) {
    batch.set(ProductRef().doc(`p${n}`), {
      key: `p${n}`,
      name: `Product ${n}`,
      price: n,
      page_key: pageKeyOf(n),
      status: { key: 1 },
      storeOwner: n % 2 === 0 ? 'even' : 'odd',
      ...extra(),
    });
  }
  await batch.commit();
}

const keys = (products: readonly Product[]) => products.map((product) => product.key);
/**
 * Both ends are included: range(5, 7) gives p5, p6, p7. When to is one less than from the list is
 * empty, which the case of zero products relies on with range(1, 0).
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

/** Holds every paged read that has a start cursor until `release` is called. */
function holdNextPages(): { release: () => void } {
  const realGetDocs = database.getDocs.bind(database);
  let release = () => undefined as void;
  // The promise runs its executor at once, so release already opens the gate when this function
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  database.getDocs = async (query) => {
    const held = query.spec.startAfter !== undefined;
    // The read starts before the wait, so the gate delays the answer and not the request.
    // First-page reads have no cursor and pass straight through.
    const result = realGetDocs(query);
    if (held) await gate;
    return result;
  };
  return { release: () => release() };
}

/**
 * Rejects the reads that the predicate picks and passes the others to the getDocs in place at the
 * time of the call. The replacement stays until a test assigns getDocs again.
 */
function failReads(matching: (collectionPath: string, hasCursor: boolean) => boolean): void {
  const realGetDocs = database.getDocs.bind(database);
  database.getDocs = (query): Promise<QuerySnapshot> =>
    matching(query.spec.collectionPath, query.spec.startAfter !== undefined)
      ? Promise.reject(new DatabaseError('unavailable', 'offline'))
      : realGetDocs(query);
}

describe('ProductStore first page', () => {
  it.each([
    // Fewer than four: all are new arrivals, the grid is empty, no paging.
    { count: 3, newArrivals: range(1, 3), grid: [], cursor: null },
    { count: 0, newArrivals: [], grid: [], cursor: null },
    { count: 29, newArrivals: range(1, 4), grid: range(5, 29), cursor: null },
    // Exactly a full page: 26 in the grid and the 30th is the cursor.
    { count: 30, newArrivals: range(1, 4), grid: range(5, 30), cursor: 'p30' },
    { count: 45, newArrivals: range(1, 4), grid: range(5, 30), cursor: 'p30' },
  ])('$count listed products', async ({ count, newArrivals, grid, cursor }) => {
    await seedProducts(count);
    const store = new ProductStore(testServices(backend));

    await store.fetchMainProduct();

    expect(keys(store.dataNewProduct)).toEqual(newArrivals);
    expect(keys(store.dataProduct)).toEqual(grid);
    expect(keys(store.dataAllProduct)).toEqual(range(1, Math.min(count, 30)));
    // The cursor is set when the read returned exactly 30 documents. With 29 it is null; with 30
    // and with 45 the page ends at p30, which becomes the cursor.
    expect(store.productLastVisible?.key ?? null).toBe(cursor);
    expect(store.loadingMainProduct).toBe(false);
  });

  it('leaves unlisted products out and orders newest first', async () => {
    await seedProducts(3, { pageKeyOf: (n) => n * 10 });
    // Its page_key of 99 beats p3's 30, so it would come first if the status were not filtered.
    await backend.database.setDoc(ProductRef().doc('hidden'), { key: 'hidden', page_key: 99, status: { key: 0 } });
    const store = new ProductStore(testServices(backend));

    await store.fetchMainProduct();

    expect(keys(store.dataNewProduct)).toEqual(['p3', 'p2', 'p1']);
  });

  it('empties the grid and stops paging when the first page fails, keeping earlier arrivals', async () => {
    // Forty products leave a cursor at p30 after the first load, so the null cursor checked below
    // is the work of the failed refresh.
    await seedProducts(40);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    failReads((path) => path === 'products');

    await store.fetchMainProduct();
    // The failed refresh cleared the cursor, so this call returns without reading.
    await store.fetchMoreMainProduct();

    expect(store.dataProduct).toEqual([]);
    expect(store.productLastVisible).toBeNull();
    expect(store.loadingMainProduct).toBe(false);
    // The failure path resets the grid and the cursor but leaves the new arrivals and the whole
    // first page as they were.
    expect(keys(store.dataNewProduct)).toEqual(range(1, 4));
    expect(store.dataAllProduct).toHaveLength(30);
  });
});

describe('ProductStore paging', () => {
  it('appends pages until a short page ends paging', async () => {
    // 65 products make pages of 30, 30 and 5. The second page is full and moves the cursor to p60;
    // the third is short and sets it to null.
    await seedProducts(65);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();

    await store.fetchMoreMainProduct();
    expect(keys(store.dataProduct)).toEqual(range(5, 60));
    expect(store.productLastVisible?.key).toBe('p60');

    await store.fetchMoreMainProduct();
    expect(keys(store.dataProduct)).toEqual(range(5, 65));
    expect(store.productLastVisible).toBeNull();

    await store.fetchMoreMainProduct();
    // The fourth call found no cursor and added nothing: 65 products less the 4 new arrivals leave
    // 61.
    expect(store.dataProduct).toHaveLength(61);
    // Later pages never reach the first-page lists.
    expect(store.dataAllProduct).toHaveLength(30);
    expect(keys(store.dataNewProduct)).toEqual(range(1, 4));
  });

  it('ends paging with one empty read when the total is a multiple of 30', async () => {
    await seedProducts(60);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    await store.fetchMoreMainProduct();
    expect(store.productLastVisible?.key).toBe('p60');

    // The second page was full, so its cursor p60 promises another page. This read returns no
    // documents, which clears the cursor and appends nothing.
    await store.fetchMoreMainProduct();

    expect(store.productLastVisible).toBeNull();
    expect(keys(store.dataProduct)).toEqual(range(5, 60));
    expect(store.loadingMore).toBe(false);
  });

  it('skips products that share the boundary page_key and did not fit on the page before', async () => {
    // p29..p32 share one value; ties run by descending id, so only p32 and p31 fit on the first page.
    await seedProducts(40, { pageKeyOf: (n) => (n < 29 ? 1000 - n : n <= 32 ? 500 : 500 - n) });
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    // p1 to p28 have keys 999 down to 972 and fill 28 places, leaving two for the four products
    // that share 500.
    expect(keys(store.dataProduct).slice(-2)).toEqual(['p32', 'p31']);

    await store.fetchMoreMainProduct();

    // The first page put 26 products in the grid, so the slice holds just what paging added. It
    // starts below the shared value 500, at p33 with key 467, so p30 and p29 are passed over.
    expect(keys(store.dataProduct.slice(26))).toEqual(range(33, 40));
    expect(keys(store.dataProduct)).not.toContain('p30');
  });

  it('ignores a second end-of-feed signal while a page is loading', async () => {
    await seedProducts(70);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    const held = holdNextPages();

    const first = store.fetchMoreMainProduct();
    // The first call raised loadingMore before its first await, so this one returns at once.
    // Without that guard both would read from p30 and p31 to p60 would be in the grid twice.
    const second = store.fetchMoreMainProduct();
    expect(store.loadingMore).toBe(true);
    held.release();
    await Promise.all([first, second]);

    expect(keys(store.dataProduct)).toEqual(range(5, 60));
    expect(store.loadingMore).toBe(false);
  });

  it('appends a page still loading during a refresh to the refreshed grid, with its cursor', async () => {
    await seedProducts(70);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    const held = holdNextPages();

    const nextPage = store.fetchMoreMainProduct();
    // The refresh has no start cursor, so it completes while the next page is still held.
    await store.fetchMainProduct();
    expect(keys(store.dataProduct)).toEqual(range(5, 30));
    held.release();
    await nextPage;

    // The held page is appended to the grid as it stands on arrival, not as it was at the request.
    // Both first pages ended at p30, so p31 to p60 join without a gap.
    expect(keys(store.dataProduct)).toEqual(range(5, 60));
    expect(store.productLastVisible?.key).toBe('p60');
    expect(store.loadingMore).toBe(false);
  });

  it('lowers loadingMore after a failed page and reads the same page on the next try', async () => {
    await seedProducts(50);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    // Taken before failReads replaces the method, so the working read can be put back below.
    const realGetDocs = database.getDocs.bind(database);
    failReads((_, hasCursor) => hasCursor);

    await store.fetchMoreMainProduct();
    expect(store.loadingMore).toBe(false);
    // A failed page leaves the cursor at p30, which is what lets the next call ask for the same
    // page.
    expect(store.productLastVisible?.key).toBe('p30');

    database.getDocs = realGetDocs;
    await store.fetchMoreMainProduct();
    expect(keys(store.dataProduct)).toEqual(range(5, 50));
  });
});

describe('ProductStore merchant groups', () => {
  // The merchant keys match the storeOwner values that seedProducts writes. 'empty' owns no
  // product, which shows that such a merchant still gets a group.
  async function seedMerchants(): Promise<void> {
    await backend.database.setDoc(StoreRef().doc('odd'), { key: 'odd', name: 'Odd shop', avatar: 'odd.png' });
    // No avatar: still grouped on the home feed.
    await backend.database.setDoc(StoreRef().doc('even'), { key: 'even', name: 'Even shop' });
    await backend.database.setDoc(StoreRef().doc('empty'), { key: 'empty', name: 'Empty shop', avatar: 'e.png' });
  }

  it('groups the first page by merchant, never the products found by paging', async () => {
    await seedMerchants();
    await seedProducts(34);
    const store = new ProductStore(testServices(backend));

    await store.fetchMainProduct();
    // fetchMainProduct completes when the merchant query is attached, not when it has delivered;
    // the delivery lowers this flag.
    await waitUntil(() => !store.loadingstoreProduct);
    await store.fetchMoreMainProduct();

    const groups = Object.fromEntries(store.storeProduct.map((group) => [group.key, keys(group.product)]));
    // The filter index counts from zero, so odd indexes pick p2, p4 up to p30 and even ones p1, p3
    // up to p29.
    expect(groups).toEqual({
      even: range(1, 30).filter((_, i) => i % 2 === 1),
      odd: range(1, 30).filter((_, i) => i % 2 === 0),
      empty: [],
    });
    // Thirty-four less four new arrivals: the second page did load, so its absence from the groups
    // means something.
    expect(store.dataProduct).toHaveLength(30);
  });

  it('rebuilds the groups when a merchant is added', async () => {
    await seedMerchants();
    await seedProducts(4);
    const store = new ProductStore(testServices(backend));
    await store.fetchMainProduct();
    await waitUntil(() => store.storeProduct.length === 3);

    await backend.database.setDoc(StoreRef().doc('late'), { key: 'late', name: 'Late shop' });

    await waitUntil(() => store.storeProduct.length === 4);
    expect(store.storeProduct.map((group) => group.key)).toContain('late');
  });
});

describe('ProductStore category and merchant products', () => {
  it('reads every product of a category, listed or not', async () => {
    await seedProducts(3, { extra: () => ({ categoryKey: 'shoes' }) });
    await backend.database.setDoc(ProductRef().doc('draft'), {
      key: 'draft',
      name: 'Draft',
      categoryKey: 'shoes',
      status: { key: 0 },
    });
    await backend.database.setDoc(ProductRef().doc('hat'), {
      key: 'hat',
      name: 'Hat',
      categoryKey: 'hats',
      status: { key: 1 },
    });
    const store = new ProductStore(testServices(backend));

    await store.fetchProductByCategory('shoes');

    // Sorted because the read sets no order. The draft with status 0 is included, unlike on the
    // home feed.
    expect(keys(store.dataProductByCategory).sort()).toEqual(['draft', 'p1', 'p2', 'p3']);
    expect(store.process).toBe(false);
  });

  it('shows the category asked for last when an earlier one answers later', async () => {
    await backend.database.setDoc(ProductRef().doc('boot'), { key: 'boot', name: 'Boot', categoryKey: 'shoes' });
    await backend.database.setDoc(ProductRef().doc('cap'), { key: 'cap', name: 'Cap', categoryKey: 'hats' });
    const realGetDocs = database.getDocs.bind(database);
    let releaseShoes = () => undefined as void;
    // Any read whose filters mention 'shoes' waits for releaseShoes. The store calls getDocs
    // before its first await, so releaseShoes is already the real resolver when
    // fetchProductByCategory returns its promise.
    database.getDocs = (query) =>
      JSON.stringify(query.spec.filters).includes('shoes')
        ? new Promise((resolve) => (releaseShoes = () => resolve(realGetDocs(query))))
        : realGetDocs(query);
    const store = new ProductStore(testServices(backend));

    const shoes = store.fetchProductByCategory('shoes');
    await store.fetchProductByCategory('hats');
    releaseShoes();
    // The shoes read was number 1 and hats made the counter 2, so this late answer is dropped
    // without touching the list or the spinner.
    await shoes;

    expect(keys(store.dataProductByCategory)).toEqual(['cap']);
    expect(store.process).toBe(false);
  });

  it('stops the category spinner when the read fails', async () => {
    failReads(() => true);
    const store = new ProductStore(testServices(backend));

    await store.fetchProductByCategory('shoes');

    expect(store.process).toBe(false);
    // The failed read leaves the list alone, and here that is still the initial empty one;
    // categoryReadFailed tells this apart from a category without products.
    expect(store.dataProductByCategory).toEqual([]);
    expect(store.categoryReadFailed).toBe(true);
  });

  it('follows the merchant opened last, not an earlier one', async () => {
    await seedProducts(4);
    const store = new ProductStore(testServices(backend));
    await store.fetchProductByStore('odd');
    await waitUntil(() => store.dataProductByStore.length === 2);
    await store.fetchProductByStore('even');
    await waitUntil(() => keys(store.dataProductByStore).includes('p2'));
    const shown: string[][] = [];
    // A reaction skips the initial value and records changes only. The expression builds a new
    // array each time, so even a repeated delivery of the same list would add an entry.
    const stopWatching = reaction(
      () => keys(store.dataProductByStore),
      (list) => shown.push(list),
    );

    // A change to the earlier merchant's products must not reach the field.
    await backend.database.setDoc(ProductRef().doc('p5'), { key: 'p5', name: 'Product 5', storeOwner: 'odd' });
    await backend.database.setDoc(ProductRef().doc('p6'), { key: 'p6', name: 'Product 6', storeOwner: 'even' });
    await waitUntil(() => keys(store.dataProductByStore).includes('p6'));
    stopWatching();

    // Exactly one entry: p6 reached the field and the write of p5 for 'odd' did not, because
    // opening 'even' replaced the earlier live query.
    expect(shown).toEqual([['p2', 'p4', 'p6']]);
    expect(store.loading).toBe(false);
  });

  it('lowers loading when the merchant-products query fails', async () => {
    // Reports the error during the subscribe call itself, so the flag can be checked below without
    // polling.
    database.onQuerySnapshot = (_query, _onNext, onError) => {
      onError?.(new DatabaseError('permission-denied', 'refused'));
      return () => undefined;
    };
    const store = new ProductStore(testServices(backend));

    await store.fetchProductByStore('odd');

    expect(store.loading).toBe(false);
  });
});
