/*
 * Runs the engine over real IndexedDB and SQLite adapters while storage faults are injected, then
 * checks what a reopened store still holds. A world gives a test one store it can reopen, crash,
 * fill or damage; tests drive it through `openLocalDatabase` and `workload`, and judge it with
 * `contentOf` and `checkBatches`. IndexedDB faults enter through patched prototypes, SQLite faults
 * through a wrapped driver. The fault tests count the storage calls of a clean run, then repeat
 * that run once per call, so calls must come in the same order each time. Later suites write
 * stored data by hand to cover the packed image, older layouts, two tabs and the move out of the
 * key-value store.
 */
import 'fake-indexeddb/auto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { collection, doc } from '../../references';
import { Timestamp } from '../../Timestamp';
import { openLocalDatabase } from '../index';
import type { LocalDatabase } from '../LocalDatabase';
import { openBetterSqlite } from './betterSqliteDriver';
import { IndexedDbPersistence } from './IndexedDbPersistence';
import { KeyValuePersistence } from './KeyValuePersistence';
import { MapKeyValueStorage } from './mapKeyValueStorage';
import { migrateKeyValue, type ImportTarget } from './migrateKeyValue';
import { unpackPart } from './packedImage';
import type { Persistence } from './Persistence';
import type { SqlDriver } from './sqlDriver';
import { SqlitePersistence } from './SqlitePersistence';
import { STORAGE_FULL_MESSAGE } from './storageFailure';

/**
 * Both roles are needed at once: the same adapter is opened by the engine and handed to
 * `migrateKeyValue` as the target of the move.
 */
type Store = Persistence & ImportTarget;

// The browser's key-value store, as the package keeps it in memory for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The shared documents live under `w`, which is why damaged paths and hand-written image parts
 * below spell out `w/...`.
 */
const items = collection('w');

/** Where one adapter keeps its data, reopened as often as a test needs, with faults to inject. */
interface World {
  /**
   * Makes a new adapter over the same data and leaves earlier ones open, so a test can hold two at
   * once, as two tabs would.
   */
  open(): Store;
  /** Every storage call from now on goes through `hook`, which may throw in its place. */
  intercept(hook: ((call: number) => void) | null): void;
  /** Ends the connection the way a killed app does: whatever was not committed is gone. */
  crash(): void;
  /** Writes that need more room fail from now on, as on a full device. */
  fill(): void;
  /** Damages one stored document. */
  damage(path?: string): Promise<void>;
  /** Everything stored, to show that a refused open changed nothing. */
  stored(): Promise<unknown>;
}

let directory: string;
// A new directory per test holds the SQLite files. One test may make many worlds inside it, so the
// file names are numbered as well.
beforeEach(async () => {
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'kravela-device-'));
});
afterEach(async () => {
  await fs.rm(directory, { recursive: true, force: true });
});

/**
 * The tests expect an error of this name to come out of the engine as `resource-exhausted`.
 */
const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Counts up through the whole file and is never reset: the in-memory IndexedDB outlives a test, so
 * a repeated name would reopen the data of an earlier one.
 */
let databases = 0;
const patched: (() => void)[] = [];
// Undone newest first, so a method patched twice gets its own original back.
afterEach(() =>
  patched
    .splice(0)
    .reverse()
    .forEach((restore) => restore()),
);

/** Routes calls of a method on every instance through `before`; undone after each test. */
function patch<T extends object>(prototype: T, name: keyof T & string, before: (self: T, args: unknown[]) => void) {
  // Read at patch time, so a second patch wraps the first and both hooks run. Worlds made in one
  // test therefore stay stacked: a call made for the newest world also passes through the hooks of
  // the earlier ones, which must be set to null by then or they would count it, or fail it, too.
  const original = prototype[name] as (...args: unknown[]) => unknown;
  // A `function` rather than an arrow, because `this` has to be the object store or factory the
  // call was made on.
  (prototype as Record<string, unknown>)[name] = function (this: T, ...args: unknown[]) {
    // Runs ahead of the original, so when it throws the real method is not called and nothing
    // reaches the storage.
    before(this, args);
    return original.apply(this, args);
  };
  patched.push(() => ((prototype as Record<string, unknown>)[name] = original));
}

/** Browsers without getAllRecords read keys and values in two requests. */
function hideGetAllRecords(): void {
  const prototype = IDBObjectStore.prototype as unknown as Record<string, unknown>;
  const original = prototype.getAllRecords;
  // Deleted rather than set to undefined, so that a test with `in` finds it absent as well.
  delete prototype.getAllRecords;
  patched.push(() => (prototype.getAllRecords = original));
}

/**
 * `foldAfter` 1 folds the log into the packed image on every reopen that finds one; a small
 * `perPart` spreads the image over several parts.
 */
function indexedDbWorld({
  getAllRecords = true,
  foldAfter = undefined as number | undefined,
  perPart = undefined as number | undefined,
} = {}): World & {
  name: string;
} {
  // Has to happen before the patches below, which otherwise would wrap the method and leave it in
  // place.
  if (!getAllRecords) hideGetAllRecords();
  const name = `test-${(databases += 1)}`;
  let hook: ((call: number) => void) | null = null;
  let calls = 0;
  let dead = false;
  let full = false;
  // Transactions of the calls made since the last crash, finished ones included; a crash tries to
  // abort them all.
  let live: IDBTransaction[] = [];
  const opened: IndexedDbPersistence[] = [];
  // A dead world throws before it counts, so calls made after a crash neither move the numbering
  // on nor reach the hook.
  const step = () => {
    if (dead) throw new DOMException('The page is gone', 'AbortError');
    if (hook) hook((calls += 1));
  };
  patch(IDBFactory.prototype, 'open', () => step());
  // `getAllRecords` is listed only where it is kept: patching a hidden one would put a wrapper
  // back on the prototype and make it look supported.
  const reads = ['get', 'getAll', 'getAllKeys', 'delete', 'clear', ...(getAllRecords ? ['getAllRecords'] : [])];
  for (const method of reads as (keyof IDBObjectStore & string)[]) {
    patch(IDBObjectStore.prototype, method, (store) => {
      // Noted before `step`, so a crash injected at this very call aborts this transaction too.
      live.push(store.transaction);
      step();
    });
  }
  patch(IDBObjectStore.prototype, 'put', (store) => {
    live.push(store.transaction);
    step();
    // Fullness is decided by table and not by size: on a full world a put to `meta` still passes,
    // and a put of even a few bytes to any other table fails.
    if (full && store.name !== 'meta') throw quotaError();
  });
  return {
    name,
    open: () => {
      const persistence = new IndexedDbPersistence(name, foldAfter, perPart);
      opened.push(persistence);
      // Opening brings a crashed world back to life, like starting the app again. Until then its
      // calls are refused, and so are those of `rawIndexedDb`.
      dead = false;
      return persistence;
    },
    intercept: (next) => {
      hook = next;
      // Numbering starts again with each hook, so call 1 is the first one after it was set. That
      // lets a count taken in one world point at the same call in another.
      calls = 0;
    },
    crash: () => {
      for (const transaction of live) {
        try {
          transaction.abort();
        } catch {
          // Already committed.
        }
      }
      live = [];
      // Set before the adapters are closed, so a storage call made while closing fails like any
      // other call of a killed page.
      dead = true;
      opened.splice(0).forEach((persistence) => void persistence.close());
    },
    fill: () => {
      full = true;
    },
    // The default path is written by the first batch of `workload` and deleted by none. The cut
    // JSON goes into `documents`, which is read over the packed image, so the damage shows even
    // when the document itself was already folded.
    damage: async (path = 'w/b0-0') => {
      const db = await rawIndexedDb(name);
      const transaction = db.transaction('documents', 'readwrite');
      transaction.objectStore('documents').put('{"round":', path);
      // Waits for the transaction and not for the put, since a value is stored only when its
      // transaction completes.
      await new Promise((done) => (transaction.oncomplete = done));
      db.close();
    },
    stored: async () => {
      const db = await rawIndexedDb(name);
      // Covers the log and the packed image. `meta` is left out, so the before-and-after
      // comparison says nothing about the writer number.
      const transaction = db.transaction(['documents', 'snapshot']);
      const requests = [transaction.objectStore('documents').getAll(), transaction.objectStore('snapshot').getAll()];
      await new Promise((done) => (transaction.oncomplete = done));
      db.close();
      return requests.map((request) => request.result);
    },
  };
}

/**
 * Opens the database around the adapter, at whatever version it has. The call still goes through
 * the patches, so an active hook would count it or make it fail.
 */
function rawIndexedDb(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name);
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Faults enter at the driver: every `exec`, `run` and `all` of the adapter is one call, so BEGIN,
 * each row and COMMIT can fail separately, while connecting and closing are not counted. The
 * adapter gets no reserve here, so deletes on the full store have to succeed without one.
 */
function sqliteWorld(): World {
  const file = path.join(directory, `documents-${(databases += 1)}.sqlite`);
  let hook: ((call: number) => void) | null = null;
  let calls = 0;
  let connections: Database.Database[] = [];
  let full = false;
  const through = (driver: SqlDriver): SqlDriver => {
    const step = () => hook?.((calls += 1));
    return {
      // Being async turns a throw from the hook into a rejected promise, which is how a failing
      // driver call reaches the adapter.
      exec: async (sql) => (step(), driver.exec(sql)),
      run: async (sql, params) => (step(), driver.run(sql, params)),
      all: async (sql, params) => (step(), driver.all(sql, params)),
      close: () => driver.close(),
    };
  };
  // Freezes the database at its present number of pages: a write that fits into free pages still
  // works, one that needs a new page fails as on a full disk. SQLite keeps this cap per connection
  // and not in the file, so `open` has to set it again while the world is full.
  const limit = (db: Database.Database) => {
    const pages = Number(db.pragma('page_count', { simple: true }));
    db.pragma(`max_page_count = ${pages}`);
  };
  return {
    open: () =>
      new SqlitePersistence(async () =>
        through(
          openBetterSqlite(file, (db) => {
            connections.push(db);
            if (full) limit(db);
          }),
        ),
      ),
    intercept: (next) => {
      hook = next;
      calls = 0;
    },
    crash: () => {
      // Closing with a transaction open rolls it back, as SQLite's journal does after a kill.
      connections.splice(0).forEach((db) => db.open && db.close());
    },
    fill: () => {
      full = true;
      connections.filter((db) => db.open).forEach(limit);
    },
    damage: async (path = 'w/b0-0') => {
      const driver = openBetterSqlite(file);
      // An UPDATE changes nothing for a path that is not stored, so `path` must name an existing
      // document; the IndexedDB world would create an entry instead. This connection bypasses the
      // hook and the page cap.
      await driver.run('UPDATE documents SET data = ? WHERE path = ?', ['{"round":', path]);
      await driver.close();
    },
    stored: async () => {
      const driver = openBetterSqlite(file);
      // The fixed order lets two readings be compared as plain lists.
      const rows = await driver.all('SELECT path, data FROM documents ORDER BY path');
      await driver.close();
      return rows;
    },
  };
}

const BATCHES = 4;

/** Batch i writes b<i>-0..2 and deletes b<i-1>-2, so a half-applied batch shows. */
async function workload(db: LocalDatabase, acknowledged: number[], stopAtFailure: boolean): Promise<void> {
  for (let i = 0; i < BATCHES; i += 1) {
    const batch = db.batch();
    for (let j = 0; j < 3; j += 1) {
      // Repeating 0, 1 and 2 times gives an empty text and two that are not ASCII.
      batch.set(items.doc(`b${i}-${j}`), { round: i, at: new Timestamp(1_772_850_000 + i, 0), text: 'ស'.repeat(j) });
    }
    // Of each batch but the last, the third document goes away with the next batch. When all four
    // land, 3 + 2 + 2 + 2 = 9 documents are left: two each of batches 0 to 2 and all three of
    // batch 3.
    if (i > 0) batch.delete(items.doc(`b${i - 1}-2`));
    try {
      await batch.commit();
      // Reached only when the commit resolved. A batch that is not listed may still have landed,
      // for instance if a crash hit after it became durable.
      acknowledged.push(i);
    } catch {
      // After a crash nothing more is written; after a single failed call the remaining batches
      // are still tried, to show that the engine recovers.
      if (stopAtFailure) return;
    }
  }
}

/**
 * Reads through the engine and not from storage, so it shows the view of `db`. A document without
 * `round`, such as `w/values`, appears as undefined, which `toEqual` treats like an absent key.
 */
async function contentOf(db: LocalDatabase): Promise<Record<string, unknown>> {
  const snapshot = await db.getDocs(items);
  return Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data().round]));
}

/** Every acknowledged batch is there, and no batch is there in part. */
function checkBatches(content: Record<string, unknown>, acknowledged: readonly number[], where: string): void {
  for (let i = 0; i < BATCHES; i += 1) {
    // The first document tells whether the batch landed, and the others must agree with it. A
    // batch that did not land is fine as long as nobody was told it had.
    const landed = content[`b${i}-0`] === i;
    // Put into both sides of each comparison, so a failure names the fault and the batch it
    // belongs to.
    const context = `${where}, batch ${i}`;
    expect({ context, whole: content[`b${i}-1`] === i }).toEqual({ context, whole: landed });
    if (acknowledged.includes(i)) expect({ context, landed }).toEqual({ context, landed: true });
    if (i > 0 && landed) expect({ context, deleted: `b${i - 1}-2` in content }).toEqual({ context, deleted: false });
    // For the last batch this looks up `b4-0`, which is never written, so batch 3 counts as having
    // no successor and its third document must be there. Likewise, if batch 1 failed and batch 2
    // landed, `b0-2` must still exist, as only batch 1 would have deleted it.
    const nextLanded = content[`b${i + 1}-0`] === i + 1;
    if (landed && !nextLanded) expect({ context, last: content[`b${i}-2`] }).toEqual({ context, last: i });
  }
}

/** How many storage calls a whole open and workload makes. */
async function countCalls(makeWorld: () => World): Promise<number> {
  const world = makeWorld();
  let count = 0;
  // The hook receives the running number, so the last value it saw is the total.
  world.intercept((call) => (count = call));
  await workload(await openLocalDatabase(world.open()), [], false);
  world.intercept(null);
  return count;
}

// The rows hold factories and not worlds, because a world has to be made inside a test: only there
// does `directory` exist, and only then are its patches undone afterwards.
describe.each([
  ['IndexedDB', () => indexedDbWorld()],
  ['IndexedDB without getAllRecords', () => indexedDbWorld({ getAllRecords: false })],
  ['IndexedDB folding on every reopen', () => indexedDbWorld({ foldAfter: 1 })],
  ['SQLite', sqliteWorld],
])('%s persistence', (_name, makeWorld) => {
  it('reopens with every acknowledged write and value type', async () => {
    const world = makeWorld();
    const db = await openLocalDatabase(world.open());
    await workload(db, [], false);
    await db.setDoc(doc('w/values'), {
      at: new Timestamp(1, 500_000),
      storeRef: doc('store/s1'),
      odd: [NaN, -0, Infinity],
      text: 'ទិញ 🛒 "quoted"\n',
      nested: { list: [1, 'two', null, true] },
    });
    // Twice: a store that folds on reopen reads the second time from its packed image.
    for (const round of ['first', 'second']) {
      const reopened = await openLocalDatabase(world.open());
      expect({ round, content: await contentOf(reopened) }).toEqual({ round, content: await contentOf(db) });
      const values = (await reopened.getDoc(doc('w/values'))).data();
      expect({ round, values }).toEqual({ round, values: (await db.getDoc(doc('w/values'))).data() });
      // The comparison above is with the live engine and would pass if both had lost the sign, so
      // the stored value is checked on its own.
      expect(Object.is((values?.odd as number[])[1], -0)).toBe(true);
      await reopened.close();
    }
  });

  it('refuses a damaged document with data-loss and leaves the store as it was', async () => {
    const world = makeWorld();
    await workload(await openLocalDatabase(world.open()), [], false);
    await world.damage();
    // Taken after the damage, so equality later shows that the refused open neither repaired,
    // dropped nor folded anything.
    const before = await world.stored();
    await expect(openLocalDatabase(world.open())).rejects.toMatchObject({ code: 'data-loss' });
    expect(await world.stored()).toEqual(before);
  });

  it('reopens a store of thousands of documents whole, and refuses one damaged near its end', async () => {
    const world = makeWorld();
    const db = await openLocalDatabase(world.open());
    for (let start = 0; start < 4_500; start += 500) {
      const batch = db.batch();
      // Ids are padded to four digits so that they sort by number: `n4498` is the last but one of
      // 4,500 documents, and a load that checked only the beginning would not notice it.
      for (let i = start; i < start + 500; i += 1) batch.set(items.doc(`n${String(i).padStart(4, '0')}`), { round: i });
      await batch.commit();
    }
    const content = await contentOf(await openLocalDatabase(world.open()));
    expect(Object.keys(content)).toHaveLength(4_500);
    expect(content).toEqual(await contentOf(db));

    await world.damage('w/n4498');
    await expect(openLocalDatabase(world.open())).rejects.toMatchObject({ code: 'data-loss' });
  });

  it.each([
    ['fails', 'fail'],
    ['crashes', 'crash'],
  ] as const)(
    'keeps every acknowledged write and no half batch when a storage call %s',
    async (_verb, mode) => {
      const calls = await countCalls(makeWorld);
      // Guards the loop below, which would pass without testing anything if the count came out as
      // zero.
      expect(calls).toBeGreaterThan(10);
      for (let at = 1; at <= calls; at += 1) {
        const world = makeWorld();
        const acknowledged: number[] = [];
        let faulted = false;
        // In `fail` mode just this one call is refused and the engine carries on. In `crash` mode
        // the connection is ended first, so what the engine still tries on it fails too.
        world.intercept((call) => {
          if (call !== at || faulted) return;
          faulted = true;
          if (mode === 'crash') world.crash();
          throw new Error(`Injected storage fault at call ${at}`);
        });
        let db: LocalDatabase | null = null;
        try {
          // When the fault hits the opening, `db` stays null, the workload is skipped, and the
          // checks below run on a store without acknowledged batches.
          db = await openLocalDatabase(world.open());
        } catch (error) {
          // A failed read at start is a passing fault, never damage.
          expect({ at, code: (error as { code?: string }).code }).toEqual({ at, code: 'unavailable' });
        }
        if (db) await workload(db, acknowledged, mode === 'crash');
        world.intercept(null);

        const reopened = await openLocalDatabase(world.open());
        const content = await contentOf(reopened);
        checkBatches(content, acknowledged, `${mode} at call ${at}`);
        if (mode === 'fail' && db) {
          // The engine went on after the failure and its view matches what is stored.
          expect({ at, content }).toEqual({ at, content: await contentOf(db) });
          // One fault may cost one batch at most, so at least three of the four must have been
          // acknowledged.
          expect(acknowledged.length).toBeGreaterThanOrEqual(BATCHES - 1);
        }
        // The store must also take and keep a new write after the fault; -1 is a round no batch
        // uses.
        await reopened.setDoc(items.doc('after'), { round: -1 });
        expect((await contentOf(await openLocalDatabase(world.open()))).after).toBe(-1);
      }
    },
    30_000,
  );

  it('refuses writes on a full device with resource-exhausted, while deletes work and free room', async () => {
    const world = makeWorld();
    const db = await openLocalDatabase(world.open());
    const big = 'x'.repeat(20_000);
    for (let i = 0; i < 5; i += 1) await db.setDoc(items.doc(`big${i}`), { big });
    world.fill();
    // Three times the size of a stored document, about 15 SQLite pages of 4 KB, so room left over
    // in the file cannot take it.
    const refused = db.setDoc(items.doc('more'), { big: big + big + big });
    await expect(refused).rejects.toMatchObject({ code: 'resource-exhausted', message: STORAGE_FULL_MESSAGE });
    // A refused write must not stay visible in the engine's own view either.
    expect((await db.getDoc(items.doc('more'))).exists).toBe(false);

    // One commit per delete, and each has to succeed while the world is still full.
    for (let i = 0; i < 4; i += 1) await db.deleteDoc(items.doc(`big${i}`));
    // Full storage never keeps the app from opening.
    const reopened = await openLocalDatabase(world.open());
    expect((await reopened.getDocs(items)).docs.map((d) => d.id)).toEqual(['big4']);
  });
});

describe('SQLite on a full device', () => {
  it('takes a new write again once deletes have freed room', async () => {
    const world = sqliteWorld();
    const db = await openLocalDatabase(world.open());
    const big = 'x'.repeat(20_000);
    for (let i = 0; i < 5; i += 1) await db.setDoc(items.doc(`big${i}`), { big });
    world.fill();
    await expect(db.setDoc(items.doc('more'), { big })).rejects.toMatchObject({ code: 'resource-exhausted' });
    // The page cap stays in force, so the write that follows can only land in pages these deletes
    // freed: the room of two documents for one.
    await db.batch().delete(items.doc('big0')).delete(items.doc('big1')).commit();
    await db.setDoc(items.doc('more'), { big });
    expect((await db.getDoc(items.doc('more'))).exists).toBe(true);
  });
});

/** The stored parts of the packed image of the store `name`. */
async function storedParts(name: string): Promise<string[]> {
  const db = await rawIndexedDb(name);
  // `getAll` returns records in key order, and the keys are the part numbers, so the parts come
  // back in sequence.
  const request = db.transaction('snapshot').objectStore('snapshot').getAll();
  const parts = await new Promise<string[]>((done) => (request.onsuccess = () => done(request.result as string[])));
  db.close();
  return parts;
}

/** The paths and documents of the packed image, its parts joined. */
async function packedImage(name: string): Promise<unknown[]> {
  // Gives a flat list of path, document, path, document: two entries for every packed document.
  return (await storedParts(name)).flatMap((part) =>
    unpackPart(part).runs.flatMap((run) => run.ids.flatMap((_, index) => [run.path(index), run.read(index)])),
  );
}

/** Puts `parts` in place of the packed image of the store `name`. */
async function replaceImage(name: string, parts: string[]): Promise<void> {
  const raw = await rawIndexedDb(name);
  const transaction = raw.transaction('snapshot', 'readwrite');
  // Clearing matters when the new image has fewer parts, since old parts with higher numbers would
  // otherwise remain beside the new ones. Both steps share one transaction.
  transaction.objectStore('snapshot').clear();
  parts.forEach((part, i) => transaction.objectStore('snapshot').put(part, i));
  await new Promise((done) => (transaction.oncomplete = done));
  raw.close();
}

/** The packed image of `name` rewritten in the earlier layout, one part of [parts, path, document, ...]. */
async function toEarlierLayout(name: string): Promise<void> {
  // Takes the stored text of each document and not its decoded value, so tagged values such as
  // timestamps keep their stored form when written out again.
  const entries = (await storedParts(name)).flatMap((text) =>
    unpackPart(text).runs.flatMap((run) =>
      run.ids.flatMap((_, index) => [run.path(index), JSON.parse(run.textOf(index)) as unknown]),
    ),
  );
  await replaceImage(name, [JSON.stringify([1, ...entries])]);
}

describe('IndexedDB packed image', () => {
  const name = () => `packed-${(databases += 1)}`;

  it('keeps deletes, re-creations and updates of packed documents across folds', async () => {
    const store = name();
    const open = () => openLocalDatabase(new IndexedDbPersistence(store, 1));
    const first = await open();
    await first.batch().set(items.doc('a'), { round: 1 }).set(items.doc('b'), { round: 1 }).commit();
    await first.close();

    const second = await open();
    expect(await packedImage(store)).toEqual(['w/a', { round: 1 }, 'w/b', { round: 1 }]);
    // Covers the ways a log entry can meet the image: `a` is packed and deleted, `b` is packed and
    // updated, and `c` is created and deleted without ever being packed. After the fold no trace
    // of `a` or `c` may remain.
    await second.deleteDoc(items.doc('a'));
    await second.setDoc(items.doc('b'), { round: 2 });
    await second.setDoc(items.doc('c'), { round: 2 });
    await second.deleteDoc(items.doc('c'));
    await second.close();
    // Read with the log over the old image, then with the log folded in.
    expect(await contentOf(await open())).toEqual({ b: 2 });
    expect(await packedImage(store)).toEqual(['w/b', { round: 2 }]);

    const third = await open();
    // `a` was dropped by the previous fold and now returns as a new document, while the packed `b`
    // goes.
    await third.setDoc(items.doc('a'), { round: 3 });
    await third.deleteDoc(items.doc('b'));
    await third.close();
    expect(await contentOf(await open())).toEqual({ a: 3 });
    expect(await contentOf(await open())).toEqual({ a: 3 });
  });

  /** A store with an image of several parts and a log over it, which the next open folds into a new image. */
  const stocked = async (world: World) => {
    // The second open folds the nine documents of the workload; the writes after it stay in the
    // log. They replace one packed document, delete another and add one in a second collection,
    // which `contentOf` does not show and the test reads separately.
    const db = await openLocalDatabase(world.open());
    await workload(db, [], false);
    await db.close();
    const again = await openLocalDatabase(world.open());
    await again.batch().set(items.doc('b0-0'), { round: 10 }).delete(items.doc('b1-1')).commit();
    await again.setDoc(doc('other/c'), { round: 11 });
    return contentOf(again);
  };

  it.each([
    ['a fold of the log', 'fails', 'fail', false],
    ['a fold of the log', 'crashes', 'crash', false],
    ['the rewrite of an image of the earlier layout', 'fails', 'fail', true],
    ['the rewrite of an image of the earlier layout', 'crashes', 'crash', true],
  ] as const)(
    'loses no document and no later write when a storage call of %s %s',
    async (_fold, _verb, mode, earlier) => {
      const makeWorld = () => indexedDbWorld({ foldAfter: 1, perPart: 2 });
      const prepare = async (world: ReturnType<typeof makeWorld>) => {
        const content = await stocked(world);
        // Exchanges only the image; the log from `stocked` still lies over it, so the rewrite has
        // to merge both.
        if (earlier) await toEarlierLayout(world.name);
        return content;
      };
      const counting = makeWorld();
      await prepare(counting);
      let calls = 0;
      // Set after the preparation, so the count covers just the folding open and the one write
      // that follows.
      counting.intercept((call) => (calls = call));
      await (await openLocalDatabase(counting.open())).setDoc(items.doc('after'), { round: -1 });
      counting.intercept(null);
      expect(calls).toBeGreaterThan(5);
      // With fewer parts, hardly any fault could fall between two of them, which is the case that
      // matters here.
      expect((await storedParts(counting.name)).length).toBeGreaterThan(2);

      for (let at = 1; at <= calls; at += 1) {
        const world = makeWorld();
        const expected: Record<string, unknown> = await prepare(world);
        world.intercept((call) => {
          if (call !== at) return;
          if (mode === 'crash') world.crash();
          throw new Error(`Injected storage fault at call ${at}`);
        });
        try {
          const db = await openLocalDatabase(world.open());
          await db.setDoc(items.doc('after'), { round: -1 });
          // Added only when the write resolved. The comparison below is exact, so a write that was
          // refused must also be absent after reopening.
          expected.after = -1;
        } catch {
          // The open or the write after it met the fault; what was stored before must all be there.
        }
        world.intercept(null);
        // Parts of two images side by side would be refused here, or show the wrong documents.
        const reopened = await openLocalDatabase(world.open());
        expect({ at, content: await contentOf(reopened) }).toEqual({ at, content: expected });
        expect({ at, other: (await reopened.getDoc(doc('other/c'))).data() }).toEqual({ at, other: { round: 11 } });
      }
    },
  );

  it('reads an image of many parts whole, a few documents alone and then all at once', async () => {
    const store = name();
    const db = await openLocalDatabase(new IndexedDbPersistence(store, 1, 700));
    for (let start = 0; start < 2_500; start += 500) {
      const batch = db.batch();
      for (let i = start; i < start + 500; i += 1) {
        batch.set(items.doc(`n${String(i).padStart(4, '0')}`), { round: i, at: new Timestamp(i, 0) });
      }
      await batch.commit();
    }
    // Opened only to fold the five batches into the image.
    await openLocalDatabase(new IndexedDbPersistence(store, 1, 700));
    // 2,500 documents at 700 a part make 700 + 700 + 700 + 400, so four parts. The flat list below
    // has two entries per document, hence 5,000.
    expect(await storedParts(store)).toHaveLength(4);
    expect(await packedImage(store)).toHaveLength(5_000);

    const reopened = await openLocalDatabase(new IndexedDbPersistence(store, 1, 700));
    // Counted in id order, these fall into the last, first, third and second part, so no part can
    // rely on an earlier one having been read.
    for (const i of [2_499, 0, 1_400, 701]) {
      const read = (await reopened.getDoc(items.doc(`n${String(i).padStart(4, '0')}`))).data();
      expect(read).toEqual({ round: i, at: new Timestamp(i, 0) });
    }
    const late = await reopened.getDocs(items.where('round', '==', 2_000));
    expect(late.docs.map((d) => d.id)).toEqual(['n2000']);
    expect(await contentOf(reopened)).toEqual(await contentOf(db));
  });

  // Builds one part by hand: a header line, then the documents as one JSON list. The header gives
  // the part's number, the number of parts, the collection, the ids and the length of each
  // document's text. `{"round":1}` has 11 characters, so with its two brackets the list of one
  // document is 13 long; the cases below break one of these agreements at a time.
  const part = (header: unknown[], body: string) => `${JSON.stringify(['runs', ...header])}\n${body}`;

  it.each([
    ['the earlier layout', 'text that is not JSON', ['[1,"w/a",{"round":']],
    ['the earlier layout', 'a path without its document', ['[1,"w/a"]']],
    ['the earlier layout', 'no count of its parts', ['[0]']],
    ['the earlier layout', 'a path that is not text', ['[1,7,{"round":1}]']],
    ['the earlier layout', 'a document that is not a map', ['[1,"w/a",[1]]']],
    ['the earlier layout', 'a part missing', ['[3,"w/a",{"round":1}]', '[3,"w/b",{"round":1}]']],
    ['the earlier layout', 'parts that disagree on their count', ['[2,"w/a",{"round":1}]', '[3,"w/b",{"round":1}]']],
    ['runs', 'a header that is not JSON', ['["runs",0,1,"w",["a"],[11]\n[{"round":1}]']],
    ['runs', 'no header', ['[{"round":1}]']],
    ['runs', 'a cut list', [part([0, 1, 'w', ['a'], [11]], '[{"round":1')]],
    ['runs', 'lengths that overrun the list', [part([0, 1, 'w', ['a'], [12]], '[{"round":1}]')]],
    ['runs', 'lengths short of the list', [part([0, 1, 'w', ['a'], [10]], '[{"round":1}]')]],
    ['runs', 'more ids than lengths', [part([0, 1, 'w', ['a', 'b'], [11]], '[{"round":1}]')]],
    ['runs', 'an id that is not text', [part([0, 1, 'w', [7], [11]], '[{"round":1}]')]],
    ['runs', 'a part number past its count', [part([1, 1, 'w', ['a'], [11]], '[{"round":1}]')]],
    ['runs', 'a part missing', [part([0, 2, 'w', ['a'], [11]], '[{"round":1}]')]],
    [
      'runs',
      'parts of two images',
      [part([0, 2, 'w', ['a'], [11]], '[{"round":1}]'), part([1, 3, 'w', ['b'], [11]], '[{"round":1}]')],
    ],
    ['runs', 'a part of the earlier layout among them', [part([0, 2, 'w', ['a'], [11]], '[{"round":1}]'), '[2]']],
  ])('refuses a packed image of %s with %s with data-loss and leaves it as it was', async (_layout, _case, parts) => {
    const world = indexedDbWorld({ foldAfter: 1 });
    await workload(await openLocalDatabase(world.open()), [], false);
    // Reopening folds the log, so the hand-written parts replace a real image.
    await openLocalDatabase(world.open());
    await replaceImage(world.name, parts);
    const before = await world.stored();
    await expect(openLocalDatabase(world.open())).rejects.toMatchObject({ code: 'data-loss' });
    expect(await world.stored()).toEqual(before);
  });

  // Documents of the image are decoded when first read, so damage inside one is refused then.
  it.each([
    ['text that is not JSON', part([0, 1, 'w', ['a', 'b'], [11, 11]], '[{"round":1},{"round":2]]')],
    ['a list instead of a map', part([0, 1, 'w', ['a', 'b'], [11, 3]], '[{"round":1},[2]]')],
    ['an unreadable value', part([0, 1, 'w', ['a', 'b'], [11, 13]], '[{"round":1},{"__ref__":2}]')],
  ])('refuses to read a packed document that holds %s, with data-loss, and keeps it', async (_case, damaged) => {
    // The lengths in these parts are correct, 11 for `{"round":2]`, 3 for `[2]` and 13 for
    // `{"__ref__":2}`, so opening finds nothing wrong and the damage shows only when `b` is
    // decoded.
    const world = indexedDbWorld({ foldAfter: 1 });
    // `c` is still in the log when the image is put under it, so the next open has something to
    // fold.
    await (await openLocalDatabase(world.open())).setDoc(items.doc('c'), { round: 3 });
    await replaceImage(world.name, [damaged]);
    // Twice: the first open folds the log in and must carry the damaged text over, not drop it.
    for (const round of ['folding', 'folded']) {
      const db = await openLocalDatabase(world.open());
      expect({ round, a: (await db.getDoc(items.doc('a'))).data() }).toEqual({ round, a: { round: 1 } });
      await expect(db.getDoc(items.doc('b'))).rejects.toMatchObject({ code: 'data-loss' });
      // Ordering by a field needs every document decoded, so one damaged document refuses the
      // whole query instead of being left out of the result.
      await expect(db.getDocs(items.orderBy('round'))).rejects.toMatchObject({ code: 'data-loss' });
      // Even overwriting is refused, so the damaged text is not silently replaced.
      await expect(db.setDoc(items.doc('b'), { round: 3 })).rejects.toMatchObject({ code: 'data-loss' });
      expect({ round, c: (await db.getDoc(items.doc('c'))).data() }).toEqual({ round, c: { round: 3 } });
      await db.close();
    }
  });

  it('opens a store kept by the one-record-per-document layout with all its documents', async () => {
    const store = name();
    const request = indexedDB.open(store, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('documents').put('{"round":1}', 'w/a');
      request.result.createObjectStore('meta').put(4, 'writer');
    };
    const old = await new Promise<IDBDatabase>((done) => (request.onsuccess = () => done(request.result)));
    // An open connection to the older database would block the upgrade that the adapter's open
    // asks for.
    old.close();
    const db = await openLocalDatabase(new IndexedDbPersistence(store, 1));
    expect(await contentOf(db)).toEqual({ a: 1 });
    await db.setDoc(items.doc('b'), { round: 2 });
    expect(await contentOf(await openLocalDatabase(new IndexedDbPersistence(store)))).toEqual({ a: 1, b: 2 });
  });

  it('opens a store of the earlier packed layout with the log over it, and rewrites it in the current one', async () => {
    const store = name();
    const request = indexedDB.open(store, 2);
    request.onupgradeneeded = () => {
      const log = request.result.createObjectStore('documents');
      log.put('{"round":2}', 'w/b');
      // A null in the log marks a packed document as deleted.
      log.put(null, 'w/c');
      log.put('{"round":3}', 'w/d');
      request.result.createObjectStore('meta').put(4, 'writer');
      request.result
        .createObjectStore('snapshot')
        .put('[1,"w/a",{"round":1,"at":{"__ts__":[5,6000]}},"w/b",{"round":1},"w/c",{"round":1}]', 0);
    };
    const old = await new Promise<IDBDatabase>((done) => (request.onsuccess = () => done(request.result)));
    old.close();
    // `a` comes from the image alone, `b` has round 2 in the log over round 1 in the image, `c` is
    // taken out by its null, and `d` exists only in the log.
    const expected = { a: 1, b: 2, d: 3 };

    // The default fold threshold is far off: the earlier layout alone makes this open rewrite it.
    const db = await openLocalDatabase(new IndexedDbPersistence(store));
    expect(await contentOf(db)).toEqual(expected);
    await db.close();
    expect((await storedParts(store)).every((text) => text.startsWith('["runs"'))).toBe(true);
    expect(await packedImage(store)).toEqual([
      'w/a',
      { round: 1, at: new Timestamp(5, 6_000) },
      'w/b',
      { round: 2 },
      'w/d',
      { round: 3 },
    ]);
    const reopened = await openLocalDatabase(new IndexedDbPersistence(store));
    expect(await contentOf(reopened)).toEqual(expected);
    // The rewritten image must also accept a delete over it, so the log and the new layout are
    // read together once more.
    await reopened.deleteDoc(items.doc('a'));
    expect(await contentOf(await openLocalDatabase(new IndexedDbPersistence(store)))).toEqual({ b: 2, d: 3 });
  });
});

describe('IndexedDB a start cannot get past by trying again', () => {
  /** A store of this name as another program left it: `version`, with only the tables named. */
  async function leave(name: string, version: number, tables: string[]): Promise<void> {
    const request = indexedDB.open(name, version);
    // Tables can only be created during an upgrade, so a database opened here for the first time
    // ends up with exactly the ones named.
    request.onupgradeneeded = () => tables.forEach((table) => request.result.createObjectStore(table));
    await new Promise((done) => (request.onsuccess = done));
    request.result.close();
  }

  it.each([
    ['of a newer version', 99, ['documents', 'meta'], { name: 'NewerStoreError', code: 'failed-precondition' }],
    ['missing a table', 1, ['documents'], { code: 'data-loss' }],
  ])(
    'refuses a store %s with an error that says so, not as passing trouble',
    async (_case, version, tables, refusal) => {
      const name = `left-${(databases += 1)}`;
      await leave(name, version, tables);
      // Neither refusal has the code `unavailable`, which the fault tests above expect for trouble
      // that may pass.
      await expect(openLocalDatabase(new IndexedDbPersistence(name))).rejects.toMatchObject(refusal);
    },
  );

  it('starts empty after a fresh start removed a damaged store and what an earlier version kept', async () => {
    // The module remembers the store it opened last, so the erase below closes that one before
    // deleting the database.
    const { eraseDevicePersistence, openDevicePersistence } = await import('./devicePersistence.web');
    const AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
    await (await openLocalDatabase(await openDevicePersistence())).setDoc(items.doc('a'), { round: 1 });
    const db = await rawIndexedDb('kravela');
    const transaction = db.transaction('documents', 'readwrite');
    transaction.objectStore('documents').put('{damaged', 'w/a');
    await new Promise((done) => (transaction.oncomplete = done));
    db.close();
    // A key outside the old store's prefix, to show that the fresh start removes only the engine's
    // own entries.
    await AsyncStorage.setItem('unrelated', 'kept');
    await expect(openLocalDatabase(await openDevicePersistence())).rejects.toMatchObject({ code: 'data-loss' });

    await eraseDevicePersistence();
    const fresh = await openLocalDatabase(await openDevicePersistence());
    expect(await contentOf(fresh)).toEqual({});
    await fresh.setDoc(items.doc('b'), { round: 2 });
    expect(await contentOf(fresh)).toEqual({ b: 2 });
    expect(await AsyncStorage.getItem('unrelated')).toBe('kept');
  });
});

describe('IndexedDB with two tabs', () => {
  it('refuses the writes of the tab opened first once another tab has opened the store', async () => {
    const world = indexedDbWorld();
    const first = await openLocalDatabase(world.open());
    await first.setDoc(items.doc('a'), { round: 1 });
    // Two adapters on one world act as two tabs; opening the second takes the right to write away
    // from the first.
    const second = await openLocalDatabase(world.open());
    expect(await contentOf(second)).toEqual({ a: 1 });

    await expect(first.setDoc(items.doc('b'), { round: 2 })).rejects.toMatchObject({ code: 'failed-precondition' });
    await second.setDoc(items.doc('c'), { round: 3 });
    // `b` must be absent: the refused write may not have reached the store behind the second tab's
    // back.
    expect(await contentOf(await openLocalDatabase(world.open()))).toEqual({ a: 1, c: 3 });
  });

  // Damaged or written by hand: neither may lock every write out as "open in another tab".
  it.each([
    ['a text', 'three'],
    ['not a number', Number.NaN],
  ])('takes writes over a stored writer number that is %s, on a full store too', async (_case, stored) => {
    const world = indexedDbWorld();
    await (await openLocalDatabase(world.open())).setDoc(items.doc('a'), { round: 1 });
    const db = await rawIndexedDb(world.name);
    const transaction = db.transaction('meta', 'readwrite');
    // Replaces the number by which the adapter tells whether it is still the writer with something
    // it cannot count on from.
    transaction.objectStore('meta').put(stored, 'writer');
    await new Promise((done) => (transaction.oncomplete = done));
    db.close();

    await (await openLocalDatabase(world.open())).setDoc(items.doc('b'), { round: 2 });
    // A full store cannot take a new claim; the writer it keeps must still be able to delete.
    patch(IDBObjectStore.prototype, 'put', (store) => {
      // `fill` lets puts to `meta` through, so the refusal of the claim is added here for this
      // test alone.
      if (store.name === 'meta') throw quotaError();
    });
    await (await openLocalDatabase(world.open())).deleteDoc(items.doc('a'));
    expect(await contentOf(await openLocalDatabase(world.open()))).toEqual({ b: 2 });
  });
});

describe.each([
  ['IndexedDB', () => indexedDbWorld()],
  ['SQLite', sqliteWorld],
])('moving the key-value layout into %s', (_name, makeWorld) => {
  async function oldStore(): Promise<MapKeyValueStorage> {
    const storage = new MapKeyValueStorage();
    // A foreign entry in the same key-value store, which the move has to leave alone.
    storage.values.set('language', 'kh');
    const old = await openLocalDatabase(new KeyValuePersistence(storage));
    // Each batch becomes one log entry, so batch 0 is entry 1 and batch 3 is entry 4.
    await workload(old, [], false);
    await old.setDoc(doc('localFiles/customer~a~a'), { chunkCount: 1 });
    return storage;
  }

  it('moves the documents once and removes the old entries only after the move landed', async () => {
    const storage = await oldStore();
    const world = makeWorld();
    const failing = world.open();
    // Every call to the target fails, so the move cannot get as far as storing anything.
    world.intercept(() => {
      throw new Error('Injected storage fault');
    });
    await expect(migrateKeyValue(new KeyValuePersistence(storage), failing)).rejects.toMatchObject({
      code: 'unavailable',
    });
    world.intercept(null);
    // Nothing landed, so the old store is whole.
    expect(await contentOf(await openLocalDatabase(new KeyValuePersistence(storage)))).toHaveProperty('b3-0', 3);

    const target = world.open();
    await migrateKeyValue(new KeyValuePersistence(storage), target);
    expect([...storage.values.keys()]).toEqual(['language']);
    const moved = await openLocalDatabase(target);
    const content = await contentOf(moved);
    checkBatches(content, [0, 1, 2, 3], 'moved');
    // The old picture chunks are not carried over; their addresses held the bytes already.
    expect((await moved.getDoc(doc('localFiles/customer~a~a'))).exists).toBe(false);

    // A later start finds the mark and neither moves nor overwrites anything again.
    await moved.setDoc(items.doc('b0-0'), { round: 'new' });
    // Plays an old entry that outlived its removal. The next start must clear it away because of
    // the mark, without bringing it into the new store.
    await storage.setItem('kravela-db:log:000000000001', 'left over from a removal that failed');
    await migrateKeyValue(new KeyValuePersistence(storage), world.open());
    expect([...storage.values.keys()]).toEqual(['language']);
    expect((await contentOf(await openLocalDatabase(world.open())))['b0-0']).toBe('new');
  });

  it('refuses a damaged old store with data-loss and keeps it', async () => {
    const storage = await oldStore();
    const key = [...storage.values.keys()].find((name) => name.endsWith(':log:000000000002')) as string;
    // Entry 2 holds batch 1. Swapping one digit keeps the text's length and shape, so the refusal
    // has to come from a check of the content and not from a failed parse.
    storage.values.set(key, (storage.values.get(key) as string).replace('"round":1', '"round":7'));
    // A copy, because the storage changes its map in place and comparing the map with itself would
    // always succeed.
    const before = new Map(storage.values);
    await expect(migrateKeyValue(new KeyValuePersistence(storage), makeWorld().open())).rejects.toMatchObject({
      code: 'data-loss',
    });
    expect(storage.values).toEqual(before);
  });
});
