// Runs inside a Chromium page (bundled by storage.ts): the engine's IndexedDB store measured
// against the browser's own floor, JSON.parse and a single put of the same bytes.
import { product, productId } from './fixtures';
import { collection } from '../src/platform/database';
import { openLocalDatabase, type LocalDatabase } from '../src/platform/database/local';
import { IndexedDbPersistence } from '../src/platform/database/local/persistence/IndexedDbPersistence';

const products = collection('products');
const NAME = 'bench';
const RECORDS = `${NAME}-records`;

/** The stored texts, read once, so that parsing them is timed alone. */
let texts: string[] = [];
/** The engine the batches go through, opened once after the reopen rounds. */
let writer: Promise<LocalDatabase> | null = null;
let stock = 0;

/** The engine's database, or (with `store`) a database of one plain store beside it. */
function rawDatabase(name = NAME, store?: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name);
  if (store) request.onupgradeneeded = () => request.result.createObjectStore(store);
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
}

const bench = {
  /** Stores `count` catalogue products, and keeps their stored texts for the parse baseline. */
  async fill(count: number): Promise<number> {
    const db = await openLocalDatabase(new IndexedDbPersistence(NAME));
    for (let start = 0; start < count; start += 500) {
      const batch = db.batch();
      for (let i = start; i < Math.min(count, start + 500); i += 1) batch.set(products.doc(productId(i)), product(i));
      await batch.commit();
    }
    await db.close();
    // Before any reopen folds them: the texts as one record per document, copied for the floor below.
    const raw = await rawDatabase();
    const reading = raw.transaction('documents').objectStore('documents').getAll();
    texts = await new Promise((resolve) => (reading.onsuccess = () => resolve(reading.result as string[])));
    raw.close();
    const records = await rawDatabase(RECORDS, 'records');
    const copying = records.transaction('records', 'readwrite');
    texts.forEach((text, i) => copying.objectStore('records').put(text, i));
    await done(copying);
    records.close();
    return texts.reduce((sum, text) => sum + text.length, 0);
  },

  /** Opens the engine on the stored products, as a second visit does; milliseconds. */
  async reopen(): Promise<number> {
    const start = performance.now();
    const db = await openLocalDatabase(new IndexedDbPersistence(NAME));
    if ((await db.getDocs(products.limit(1))).empty) throw new Error('The reopened store is empty');
    const elapsed = performance.now() - start;
    await db.close();
    return elapsed;
  },

  /**
   * Opens the engine and reads the home feed's first page, whose index needs a field of every
   * product, so every stored product is decoded before it returns; milliseconds.
   */
  async reopenToFeed(): Promise<number> {
    const start = performance.now();
    const db = await openLocalDatabase(new IndexedDbPersistence(NAME));
    const page = await db.getDocs(products.where('status.key', '==', 1).orderBy('page_key', 'desc').limit(30));
    if (page.size !== 30) throw new Error(`The reopened feed has ${page.size} products`);
    const elapsed = performance.now() - start;
    await db.close();
    return elapsed;
  },

  /** The browser's own read of the texts as one record each, nothing decoded: the per-record floor; ms. */
  async readRecords(): Promise<number> {
    const raw = await rawDatabase(RECORDS, 'records');
    const start = performance.now();
    const reading = raw.transaction('records').objectStore('records').getAll();
    await new Promise((resolve) => (reading.onsuccess = resolve));
    const elapsed = performance.now() - start;
    raw.close();
    return elapsed;
  },

  /** JSON.parse of every stored text; milliseconds. */
  parse(): number {
    const start = performance.now();
    for (const text of texts) JSON.parse(text);
    return performance.now() - start;
  },

  /** `rounds` batches of 50 product updates through one open engine, as the app writes; ms per batch. */
  async batches(rounds: number): Promise<number> {
    writer ??= openLocalDatabase(new IndexedDbPersistence(NAME));
    const db = await writer;
    // The products are built before the clock starts: only the writes are timed.
    const updates = Array.from({ length: rounds }, () => {
      stock += 1;
      return Array.from({ length: 50 }, (_, i) => ({ ...product(i), stockNumber: stock }));
    });
    const start = performance.now();
    for (const round of updates) {
      const batch = db.batch();
      round.forEach((data, i) => batch.set(products.doc(productId(i)), data));
      await batch.commit();
    }
    return (performance.now() - start) / rounds;
  },

  /** `rounds` single puts, each of the 50 documents' bytes as one value, durable like a commit; ms each. */
  puts(rounds: number): Promise<number> {
    const value = texts.slice(0, 50).join('');
    return timePuts(rounds, (store, round) => store.put(value, round % 2));
  },

  /** The browser's floor under a batch: 50 plain puts of the same texts in one durable transaction; ms each. */
  rawBatches(rounds: number): Promise<number> {
    const values = texts.slice(0, 50);
    return timePuts(rounds, (store) => values.forEach((text, i) => store.put(text, i)));
  },
};

async function timePuts(rounds: number, work: (store: IDBObjectStore, round: number) => void): Promise<number> {
  const raw = await rawDatabase(`${NAME}-puts`, 'values');
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) {
    const transaction = raw.transaction('values', 'readwrite', { durability: 'strict' });
    work(transaction.objectStore('values'), round);
    await done(transaction);
  }
  const elapsed = (performance.now() - start) / rounds;
  raw.close();
  return elapsed;
}

export type StorageBench = typeof bench;

declare global {
  interface Window {
    storageBench: StorageBench;
  }
}

window.storageBench = bench;
