// Runs inside a Chromium page (bundled by storageLabPage.ts): the engine on the real IndexedDB,
// with faults to inject at each storage call, for the crash, fault, quota and two-tab tests.
import { collection, type DocumentData } from '../src/platform/database';
import { openLocalDatabase, type LocalDatabase } from '../src/platform/database/local';
import { IndexedDbPersistence } from '../src/platform/database/local/persistence/IndexedDbPersistence';
import { claimWriterLock } from '../src/platform/database/local/persistence/writerLock';
import { decodeBase64 } from '../src/platform/storage/base64';
import { IndexedDbPictureStore } from '../src/platform/storage/IndexedDbPictureStore';
import { servePictures } from '../src/platform/storage/pictureWorker';

const items = collection('lab');

type Fault = { at: number; mode: 'fail' | 'crash' } | null;

let fault: Fault = null;
let calls = 0;
let dead = false;
const live = new Set<IDBTransaction>();

/** Every storage call the adapter makes passes here; a chosen one fails, or ends the page's storage. */
function step(transaction?: IDBTransaction): void {
  if (dead) throw new DOMException('The page is gone', 'AbortError');
  if (transaction) live.add(transaction);
  calls += 1;
  if (!fault || calls !== fault.at) return;
  if (fault.mode === 'crash') {
    // What a killed page leaves: no transaction of it commits after this point.
    for (const open of live) {
      try {
        open.abort();
      } catch {
        // Already committed.
      }
    }
    dead = true;
  }
  throw new DOMException(`Injected storage fault at call ${calls}`, 'UnknownError');
}

function route<T extends object>(prototype: T, name: string, before: (self: T) => void): void {
  const target = prototype as Record<string, unknown>;
  const original = target[name] as (...args: unknown[]) => unknown;
  target[name] = function (this: T, ...args: unknown[]) {
    before(this);
    return original.apply(this, args);
  };
}

let routed = false;

/** Sends the adapter's storage calls through `step`; only fault tests pay for it. */
function routeStorageCalls(): void {
  if (routed) return;
  routed = true;
  route(IDBFactory.prototype, 'open', () => step());
  for (const name of ['get', 'getAll', 'getAllKeys', 'getAllRecords', 'put', 'delete']) {
    route(IDBObjectStore.prototype, name, (store: IDBObjectStore) => step(store.transaction));
  }
}

function setFault(next: Fault): void {
  routeStorageCalls();
  fault = next;
  calls = 0;
  dead = false;
  live.clear();
}

/** Batch i writes <tag>b<i>-0..2 and deletes <tag>b<i-1>-2, so a half-applied batch shows. */
async function writeBatches(
  db: LocalDatabase,
  tag: string,
  count: number,
  onAcknowledged: (batch: number) => unknown,
  stopAtFailure: boolean,
): Promise<number[]> {
  const acknowledged: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const batch = db.batch();
    for (let j = 0; j < 3; j += 1) batch.set(items.doc(`${tag}b${i}-${j}`), { batch: i, text: 'ស'.repeat(j * 50) });
    if (i > 0) batch.delete(items.doc(`${tag}b${i - 1}-2`));
    try {
      await batch.commit();
      acknowledged.push(i);
      await onAcknowledged(i);
    } catch (error) {
      if (stopAtFailure) throw error;
    }
  }
  return acknowledged;
}

/** Each document's `batch` field by id. */
async function content(db: LocalDatabase): Promise<Record<string, unknown>> {
  const snapshot = await db.getDocs(items);
  return Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data().batch]));
}

async function open(name: string): Promise<LocalDatabase> {
  return openLocalDatabase(new IndexedDbPersistence(name));
}

async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** Text that the browser's storage cannot compress, so it takes its full size on disk. */
function noise(bytes: number): string {
  const parts: string[] = [];
  for (let size = 0; size < bytes; size += 10) parts.push(Math.random().toString(36).slice(2, 12).padEnd(10, '0'));
  return parts.join('');
}

/** Writes documents of `bytes` each until one is refused (at most `limit`); resolves with why it stopped. */
async function fillUntilRefused(
  db: LocalDatabase,
  bytes: number,
  limit = 200,
): Promise<{ code: string; message: string; kept: number }> {
  for (let i = 0; i < limit; i += 1) {
    try {
      await db.setDoc(items.doc(`big${i}`), { text: noise(bytes) } as DocumentData);
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      return { code: code ?? 'none', message: message ?? '', kept: i };
    }
  }
  return { code: 'never refused', message: '', kept: limit };
}

/**
 * What is wrong with the batches of `tag` in `content`: a batch there in part, an acknowledged one
 * missing, or (when the batches ran to the first failure) one that landed after one that did not.
 */
function problemsIn(
  content: Record<string, unknown>,
  tag: string,
  acknowledged: readonly number[],
  upTo: number,
  prefixOnly: boolean,
): string[] {
  const problems: string[] = [];
  const landed = (i: number) => content[`${tag}b${i}-0`] === i;
  let gap = false;
  for (let i = 0; i <= upTo; i += 1) {
    const where = `${tag} batch ${i}`;
    if ((content[`${tag}b${i}-1`] === i) !== landed(i)) problems.push(`${where} is there in part`);
    if ((content[`${tag}b${i}-2`] === i) !== (landed(i) && !landed(i + 1)))
      problems.push(`${where}: its delete is wrong`);
    if (acknowledged.includes(i) && !landed(i)) problems.push(`${where} was acknowledged and is missing`);
    if (prefixOnly && gap && landed(i)) problems.push(`${where} landed after one that did not`);
    if (!landed(i)) gap = true;
  }
  return problems;
}

const pictures = new IndexedDbPictureStore(servePictures);

/** Keeps a picture as the app's browser store does; resolves with its address. */
function savePicture(path: string, base64: string, contentType: string): Promise<string> {
  return pictures.save(path, decodeBase64(base64) as Uint8Array, contentType);
}

/** Draws `address` in an image element; resolves with its width, or "failed". */
function showPicture(address: string): Promise<number | 'failed'> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth);
    image.onerror = () => resolve('failed');
    image.src = address;
  });
}

const lab = {
  problemsIn,
  savePicture,
  showPicture,
  countPictures: () => pictures.count(),
  setFault,
  callsSoFar: () => calls,
  open,
  writeBatches,
  content,
  codeOf,
  fillUntilRefused,
  claimWriterLock,
  deleteDoc: (db: LocalDatabase, id: string) => db.deleteDoc(items.doc(id)),
  setDoc: (db: LocalDatabase, id: string, data: DocumentData) => db.setDoc(items.doc(id), data),
};

export type StorageLab = typeof lab;

declare global {
  interface Window {
    lab: StorageLab;
  }
}

window.lab = lab;
