/*
 * Times the local document database and, on request, other parts of the project, and prints each
 * figure against a target. The `main` function picks groups from the command line, and each group
 * hands back rows (a measured ratio and whether it met its target) and notes, which are printed
 * once after the last group. The storage group fills engines with the same generated products,
 * then measures paged queries, writes under many listeners and reopening from a file. Ratios
 * compare two timings from the same run, so they depend less on the machine than the raw figures
 * do.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measureCheckout } from './checkout';
import { measureDesk } from './desk';
import { measureCeiling } from './desk/ceiling';
import { product, productId } from './fixtures';
import { print, printNotes, type Note, type Row } from './row';
import { scanAndSortPage, type ScannedDocument } from './scanAndSort';
import { measureBrowserStorage } from './storage';
import { medianMillis, pairedMedians } from './timing';
import { measureWeb } from './web';
import { collection, type DocumentData, type Query } from '../src/platform/database';
import { createMemoryDatabase, openLocalDatabase, type LocalDatabase } from '../src/platform/database/local';
import { FilePersistence } from '../src/platform/database/local/persistence/FilePersistence';

const PAGE = 30;
const products = collection('products');

/**
 * Commits in batches of at most 500, the last one shorter: a count of 1,200 gives batches of 500,
 * 500 and 200. Ids and contents depend only on the index, so engines filled with the same count
 * hold the same products.
 */
async function fill(db: LocalDatabase, count: number): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(count, start + 500); i += 1) batch.set(products.doc(productId(i)), product(i));
    await batch.commit();
  }
}

/** The home feed's next page, starting after the page key of the product halfway down. */
function feedPage(count: number) {
  // For 1,000 products the cursor is the key of product 500. `startAfter` leaves that product
  // itself out, matching the strict `<` in `scanAndSortPage`.
  const cursor = product(Math.floor(count / 2)).page_key as number;
  return {
    cursor,
    query: products.where('status.key', '==', 1).orderBy('page_key', 'desc').startAfter(cursor).limit(PAGE),
  };
}

async function readPage(db: LocalDatabase, query: Query): Promise<DocumentData[]> {
  return (await db.getDocs(query)).docs.map((snapshot) => snapshot.data());
}

/**
 * Below one millisecond the value is shown in microseconds: 0.0125 becomes "12.5 µs", while 1.5
 * becomes "1.50 ms".
 */
function ms(value: number): string {
  return value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(1)} µs`;
}

async function measureQueries(rows: Row[]): Promise<void> {
  const sizes = [1_000, 10_000, 100_000];
  const times: number[] = [];
  let largest: LocalDatabase | null = null;
  for (const size of sizes) {
    const db = createMemoryDatabase();
    await fill(db, size);
    // Built once, so only the read itself is timed.
    const { query } = feedPage(size);
    // Per size this makes 20 warm-up reads, then 7 rounds of 300, and keeps the median round's
    // time per read.
    times.push(await medianMillis(() => readPage(db, query), 300));
    // Sizes ascend, so after the loop this holds the 100,000-product engine, which the comparison
    // below reuses instead of filling another.
    largest = db;
  }
  // The 10,000 figure is printed but not judged. With 0.10 ms at 1,000 and 0.25 ms at 100,000 the
  // ratio is 2.5, which meets the target.
  const [small, , large] = times;
  rows.push({
    measurement: 'paged home query, 1k / 10k / 100k products',
    figures: times.map(ms).join(' / '),
    ratio: large / small,
    target: 't(100k)/t(1k) <= 3',
    met: large / small <= 3,
  });

  const count = sizes[sizes.length - 1];
  const documents: ScannedDocument[] = Array.from({ length: count }, (_, i) => ({
    id: productId(i),
    data: product(i),
  }));
  const { cursor, query } = feedPage(count);
  const engine = largest as LocalDatabase;
  const enginePage = (await readPage(engine, query)).map((data) => data.key);
  const scannedPage = scanAndSortPage(documents, cursor, PAGE).map((data) => data.key);
  // Comparing the keys as ordered lists catches a wrong order as well as wrong members. It runs
  // before the timing because a speed ratio means nothing unless both sides return the same page.
  if (JSON.stringify(enginePage) !== JSON.stringify(scannedPage)) {
    throw new Error('The engine and the scan-and-sort evaluator disagree on the page');
  }
  // Few repeats, because each scan filters and sorts the full 100,000 documents. With the warm-up
  // calls, each side runs 6 times a round, 30 times in all.
  const [indexed, scanned] = await pairedMedians(
    () => readPage(engine, query),
    () => scanAndSortPage(documents, cursor, PAGE),
    3,
    5,
  );
  rows.push({
    measurement: 'same query, engine vs scan-and-sort, 100k',
    figures: `${ms(indexed)} vs ${ms(scanned)}`,
    ratio: scanned / indexed,
    target: 'engine >= 50x faster',
    met: scanned / indexed >= 50,
  });
}

async function measureWrites(rows: Row[]): Promise<void> {
  const count = 10_000;
  // All three engines get the same products and the same feed listener, so the extra 1,000
  // listeners are the only difference between them.
  const quiet = createMemoryDatabase();
  const otherCollections = createMemoryDatabase();
  const sameCollection = createMemoryDatabase();
  const engines = [quiet, otherCollections, sameCollection];
  for (const db of engines) {
    await fill(db, count);
    // Every engine also serves the home feed live, as the app does.
    db.onQuerySnapshot(feedPage(count).query, () => undefined);
  }
  for (let i = 0; i < 1000; i += 1) {
    const notifications = collection(`customer/c${i}/notification`).orderBy('pageKey', 'desc').limit(20);
    otherCollections.onQuerySnapshot(notifications, () => undefined);
    sameCollection.onQuerySnapshot(products.where('storeOwner', '==', `closed-store${i}`), () => undefined);
  }
  // Yields to the event loop once, so callbacks already queued by the registrations can run before
  // the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The counter makes each update differ from the one before it, so no timed write repeats the
  // stored value. A second writer on the same engine starts again at 1, by which time the first
  // has left 3,780 there (9 rounds of 20 warm-up and 400 timed calls).
  const writer = (db: LocalDatabase) => {
    let stock = 0;
    return () => db.updateDoc(products.doc(productId(1)), { stockNumber: (stock += 1) });
  };
  const [none, other] = await pairedMedians(writer(quiet), writer(otherCollections), 400);
  rows.push({
    measurement: 'write, 1,000 listeners on other collections vs none',
    figures: `${ms(other)} vs ${ms(none)}`,
    ratio: other / none,
    target: '<= 2x slower',
    met: other / none <= 2,
  });
  // The quiet engine is timed again rather than reusing `none`, so that this baseline too
  // alternates with the engine it is compared to.
  const [noneAgain, same] = await pairedMedians(writer(quiet), writer(sameCollection), 400);
  rows.push({
    measurement: 'write, 1,000 non-matching listeners on products vs none',
    figures: `${ms(same)} vs ${ms(noneAgain)}`,
    ratio: same / noneAgain,
    target: '<= 2x slower',
    met: same / noneAgain <= 2,
  });
}

async function measureReopen(rows: Row[]): Promise<void> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'kravela-bench-'));
  const file = path.join(directory, 'documents.log');
  try {
    const db = await openLocalDatabase(new FilePersistence(file));
    await fill(db, 10_000);
    await db.close();
    // The size is read after `close`, once the store has finished with the file.
    const { size } = await fs.stat(file);
    const reopen = async () => {
      const reopened = await openLocalDatabase(new FilePersistence(file));
      // Reading one document proves that the stored data came back; otherwise a reopen that loaded
      // nothing would count as a fast one.
      if ((await reopened.getDocs(products.limit(1))).empty) throw new Error('Reopened store is empty');
    };
    const parse = async () => {
      const lines = (await fs.readFile(file, 'utf8')).split('\n');
      // The baseline skips the first line and cuts nine characters off each other line, leaving
      // the JSON text. The emptiness test passes over the blank string that `split` yields after a
      // final newline.
      for (let i = 1; i < lines.length; i += 1) if (lines[i]) JSON.parse(lines[i].slice(9));
    };
    const [opened, parsed] = await pairedMedians(reopen, parse, 2, 7);
    rows.push({
      measurement: `reopen 10,000 documents (${(size / 1e6).toFixed(1)} MB file) vs read + JSON.parse`,
      figures: `${ms(opened)} vs ${ms(parsed)}`,
      ratio: opened / parsed,
      target: '<= 3x slower',
      met: opened / parsed <= 3,
    });
  } finally {
    await fs.rm(directory, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const rows: Row[] = [];
  const notes: Note[] = [];
  // `npm run bench -- web` (or `storage`, or `startup`: the web group's start-up part alone) runs one group;
  // no argument runs all of them but `desk` and `checkout`, which need the Firestore emulator and minutes of their own.
  const groups = process.argv.slice(2);
  // Naming any group turns off the default of running everything, so `web` alone skips storage.
  const wanted = (group: string) => groups.length === 0 || groups.includes(group);
  if (wanted('storage')) {
    await measureQueries(rows);
    await measureWrites(rows);
    await measureReopen(rows);
    const browserStorage = await measureBrowserStorage();
    rows.push(...browserStorage.rows);
    notes.push(...browserStorage.notes);
  }
  // The argument asks for the start-up part alone. If both `web` and `startup` are named, it is
  // false and the full web group runs.
  if (wanted('web') || groups.includes('startup')) {
    try {
      const web = await measureWeb(!wanted('web'));
      rows.push(...web.rows);
      notes.push(...web.notes);
    } catch (error) {
      // A build that fails leaves the other groups' figures standing.
      process.exitCode = 1;
      notes.push({ title: 'web: not measured', lines: [error instanceof Error ? error.message : String(error)] });
    }
  }
  if (groups.includes('desk')) {
    const desk = await measureDesk();
    rows.push(...desk.rows);
    notes.push(...desk.notes);
  }
  // Names are compared whole, so `desk` does not bring this group along, nor the other way round.
  if (groups.includes('desk-ceiling')) {
    const ceiling = await measureCeiling();
    rows.push(...ceiling.rows);
    notes.push(...ceiling.notes);
  }
  if (groups.includes('checkout')) {
    const checkout = await measureCheckout();
    rows.push(...checkout.rows);
    notes.push(...checkout.notes);
  }
  print(rows);
  printNotes(notes);
  console.log(
    `\n${rows.filter((row) => row.met).length} of ${rows.length} targets met in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

// An error from any group but web ends up here before `print` is reached, so rows already measured
// are not shown. Setting `exitCode` instead of exiting lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
