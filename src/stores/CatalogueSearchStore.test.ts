/*
 * These tests run the search store against an in-memory database and check paging, ranking, the
 * typing pause, dropped answers and retry after a failure. Each one seeds a shop, calls search()
 * and waits for the phase to settle, because the read starts from a timer and search() returns
 * nothing to await. The second constructor argument is that pause in milliseconds: 0 where timing
 * is irrelevant, 20 where several keystrokes must collapse into one question. Two tests swap in an
 * object with only getDocs, the one database method the store calls.
 */
import { CatalogueSearchStore } from './CatalogueSearchStore';
import type { Product } from '../data/records/catalogue';
import { ProductRef } from '../data/refs';
import { searchWordsOf } from '../data/searchWords';
import { DatabaseError, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase } from '../platform/database/local';
import { until, waitUntil } from '../testing/waiting';

type Listing = { key: string; name: string; page_key: number; listed?: boolean };

/**
 * Seeds one product per listing in a single batch, with its search words derived from the name,
 * since the store matches on those. A listing counts as listed unless it says otherwise; status
 * key 2 marks one the search must leave out.
 */
async function shopWith(listings: Listing[]): Promise<DocumentDatabase> {
  const database = createMemoryDatabase();
  const batch = database.batch();
  for (const { key, name, page_key, listed = true } of listings) {
    batch.set(ProductRef().doc(key), {
      key,
      name,
      price: 1,
      page_key,
      status: { key: listed ? 1 : 2 },
      searchWords: searchWordsOf(name),
    });
  }
  await batch.commit();
  return database;
}

// Newest first: shoe-0 is the newest of many shoes.
const shoes = (count: number): Listing[] =>
  Array.from({ length: count }, (_, index) => ({
    key: `shoe-${index}`,
    name: `Shoe ${index}`,
    page_key: 1000 - index,
  }));

const keys = (products: readonly Pick<Product, 'key'>[]) => products.map((product) => product.key);
/**
 * Also resolves on 'failed', so a test that cares about the outcome checks phase afterwards. It
 * cannot resolve too early, because search() raises 'searching' before it returns.
 */
const ready = (search: CatalogueSearchStore) => waitUntil(() => search.phase !== 'searching');

describe('CatalogueSearchStore', () => {
  it('finds what the loaded products lack, newest first, and pages to the end', async () => {
    const database = await shopWith(shoes(50));
    const search = new CatalogueSearchStore({ database }, 0);
    // Keeps page_key above 970, which is shoe-0 to shoe-29. The expected results fit pages of 20:
    // the first is wholly loaded, the second adds shoe-30 to shoe-39, and the last brings 10,
    // fewer than a full page, so hasMore falls.
    const loaded = (await database.getDocs(ProductRef())).docs
      .map((doc) => doc.data() as Product)
      .filter((product) => product.page_key! > 1000 - 30);

    search.search('sho', loaded);
    await ready(search);
    // The first page held only loaded products; the search read on to the next one.
    expect(keys(search.found)).toEqual(keys(shoes(40).slice(30)));
    expect(search.hasMore).toBe(true);

    await search.loadMore();
    expect(keys(search.found)).toEqual(keys(shoes(50).slice(30)));
    expect(search.hasMore).toBe(false);
    // With hasMore false this returns before reading, so the count stays at 20.
    await search.loadMore();
    expect(search.found).toHaveLength(20);
  });

  it('puts names that begin with the words first, and leaves out unlisted products', async () => {
    const database = await shopWith([
      { key: 'rack', name: 'Rack for shoes', page_key: 30 },
      { key: 'shoes', name: 'Shoes for running', page_key: 20 },
      { key: 'hidden', name: 'Shoes withdrawn', page_key: 25, listed: false },
      { key: 'polish', name: 'Polish for shoes', page_key: 10 },
      { key: 'sandal', name: 'ស្បែកជើង​សង្រែក', page_key: 5 },
    ]);
    const search = new CatalogueSearchStore({ database }, 0);

    // By page_key alone rack (30) would lead shoes (20); it comes second because its name merely
    // contains the word. Rack and polish keep their newest-first order.
    search.search('Shoes', []);
    await ready(search);
    expect(keys(search.found)).toEqual(['shoes', 'rack', 'polish']);

    search.search('ស្បែកជើង', []);
    await ready(search);
    expect(keys(search.found)).toEqual(['sandal']);
  });

  it('asks once typing pauses, drops the answer to an older text, and clears for an empty one', async () => {
    const database = await shopWith([
      { key: 'hat', name: 'Sun hat', page_key: 2 },
      { key: 'shoe', name: 'Shoe', page_key: 1 },
    ]);
    const asked: string[] = [];
    // The placeholder is replaced at once, since a Promise runs its executor synchronously;
    // calling answerFirst later releases the held read.
    let answerFirst = () => undefined as void;
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    const slowFirst = {
      getDocs: async (query: Parameters<DocumentDatabase['getDocs']>[0]) => {
        asked.push(String(query.spec.filters[0].value));
        // Holds back the first question alone, so its answer arrives after a newer search has
        // begun.
        if (asked.length === 1) await held;
        return database.getDocs(query);
      },
    };
    const search = new CatalogueSearchStore({ database: slowFirst as unknown as DocumentDatabase }, 20);

    // Each call clears the timer of the one before, so only 'sun' reaches the database.
    search.search('s', []);
    search.search('su', []);
    search.search('sun', []);
    await until(() => asked.length === 1, 'the first question');
    search.search('shoe', []);
    await until(() => asked.length === 2, 'the second question');
    // The late 'sun' answer carries an outdated turn, so readPages returns without touching found
    // or phase.
    answerFirst();
    await ready(search);
    expect(asked).toEqual(['sun', 'shoe']);
    expect(keys(search.found)).toEqual(['shoe']);

    // A blank text leaves an empty term, and search() stops right after clearing; no wait is
    // needed.
    search.search(' ', []);
    expect(search.phase).toBe('idle');
    expect(search.found).toEqual([]);
  });

  it('says a failed read failed, and finds on a retry', async () => {
    const database = await shopWith([{ key: 'hat', name: 'Sun hat', page_key: 2 }]);
    let failing = true;
    const flaky = {
      getDocs: (query: Parameters<DocumentDatabase['getDocs']>[0]) =>
        failing ? Promise.reject(new DatabaseError('unavailable', 'offline')) : database.getDocs(query),
    };
    const search = new CatalogueSearchStore({ database: flaky as unknown as DocumentDatabase }, 0);

    search.search('hat', []);
    await ready(search);
    expect(search.phase).toBe('failed');
    failing = false;
    // The term survives a failure, so retry() can repeat the question; its promise covers the
    // whole read.
    await search.retry();
    expect(search.phase).toBe('ready');
    expect(keys(search.found)).toEqual(['hat']);
  });
});
