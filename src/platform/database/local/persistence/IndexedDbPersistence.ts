import { openDB, unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

import { decodeDocumentText, encodeDocumentText } from './codec';
import type { ImportTarget } from './migrateKeyValue';
import { packParts, pathsOf, storedTexts, unpackParts } from './packedImage';
import type { LoadedImage, PersistedChange, PersistedImage, Persistence } from './Persistence';
import type { StoredMap } from '../values';
import { storageFailure } from './storageFailure';
import { DatabaseError } from '../../errors';

// 2 added the packed image: a store of version 1 read alone would miss every document in it.
// 3 keeps it as lists of document texts, which a build that reads version 2 would take for damage.
const VERSION = 3;
const WRITER = 'writer';

interface Schema extends DBSchema {
  /**
   * The log since the packed image, one record per document: its encoded text under its full path,
   * or null where a document of the packed image was deleted since.
   */
  documents: { key: string; value: string | null };
  /** The writer's number, and the markers of data moved in from elsewhere. */
  meta: { key: string; value: number | string };
  /**
   * Every document as of the last fold, in numbered parts (see packedImage), each saying how many
   * there are. Stores of the earlier layout keep `[parts, path, document, ...]` until their next fold.
   */
  snapshot: { key: number; value: string };
}

type Stores = ('documents' | 'meta' | 'snapshot')[];

/** Log records past which a load folds the log into a new packed image. */
const FOLD_AFTER = 200;
/**
 * Documents per part of the packed image. The browser reads one large value much faster than
 * several smaller ones, so a shop's store is one part; a far larger one stays clear of the
 * browser's limits on one value.
 */
const PART = 20_000;

/** Documents read per request when opening. */
const PAGE = 2000;

interface StoredRecord {
  key: IDBValidKey;
  value: unknown;
}

/** Keys and values in one request: newer browsers have it, the rest ask for both lists. */
type RecordsStore = IDBObjectStore & {
  getAllRecords?: (options: { query?: IDBKeyRange; count: number }) => IDBRequest<StoredRecord[]>;
};

function readRecords(
  store: RecordsStore,
  query: IDBKeyRange | undefined,
  onRecords: (records: StoredRecord[]) => void,
): void {
  if (typeof store.getAllRecords === 'function') {
    const request = store.getAllRecords({ query, count: PAGE });
    request.onsuccess = () => onRecords(request.result);
    return;
  }
  const keys = store.getAllKeys(query, PAGE);
  const values = store.getAll(query, PAGE);
  values.onsuccess = () => onRecords(keys.result.map((key, i) => ({ key, value: values.result[i] as unknown })));
}

const STORES: Stores = ['documents', 'meta', 'snapshot'];

/** `work`'s result, worked out on the first call only. */
function once<T>(work: () => T): () => T {
  let result: { value: T } | null = null;
  return () => (result ??= { value: work() }).value;
}

function abandon(transaction: IDBPTransaction<Schema, Stores, IDBTransactionMode>): void {
  try {
    transaction.abort();
  } catch {
    // Already finished or aborted by the browser.
  }
}

/** A stored writer number; anything else (damaged, written by hand) counts as none, so a claim repairs it. */
function writerNumber(stored: unknown): number {
  return typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : 0;
}

/** Refused commits of an engine that another tab has taken over; they were never stored. */
function replacedWriter(): DatabaseError {
  return new DatabaseError(
    'failed-precondition',
    'Kravela is now open in another tab, so changes made here are not saved. Use that tab, or reload this one.',
  );
}

/**
 * The engine's documents in the browser's IndexedDB: a packed image of them all, read in one
 * request, and one record per document changed since as its log. Each commit is one transaction
 * on the log, acknowledged once the browser reports it durable; a load that finds a long log folds
 * it into a new image in one transaction before the next commit. Opening takes the next writer
 * number; a commit or fold whose number is no longer the stored one (another tab opened the store
 * since) is refused inside its own transaction, so two engines never both write.
 */
export class IndexedDbPersistence implements Persistence, ImportTarget {
  private connection: Promise<IDBPDatabase<Schema>> | null = null;
  private writer = 0;
  /** Paths in the packed image: deleting one of them needs a record saying so. Worked out at the first delete. */
  private packed: () => Set<string> = () => new Set();
  /** The fold started by the last load; writes wait for it, so it never drops one. */
  private folding: Promise<void> = Promise.resolve();

  constructor(
    private readonly name = 'kravela',
    private readonly foldAfter = FOLD_AFTER,
    private readonly perPart = PART,
  ) {}

  private database(): Promise<IDBPDatabase<Schema>> {
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = null;
      throw storageFailure(error, 'open the store');
    });
    return this.connection;
  }

  // Async so that an open the browser refuses at once (private windows) rejects like any other failure.
  private async connect(): Promise<IDBPDatabase<Schema>> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available here');
    return openDB<Schema>(this.name, VERSION, {
      upgrade(db, from) {
        if (from < 1) {
          db.createObjectStore('documents');
          db.createObjectStore('meta');
        }
        if (from < 2) db.createObjectStore('snapshot');
      },
      // The browser dropped the connection (site data cleared): the next call opens a new one.
      terminated: () => {
        this.connection = null;
      },
      // A newer build wants to change the store: this page lets go rather than hold it back.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.connection = null;
      },
    });
  }

  /**
   * One transaction over `stores`, created before this returns; `work` adds its requests to the
   * list. Any failure aborts the transaction, so none of its writes land.
   */
  private run<Mode extends IDBTransactionMode>(
    db: IDBPDatabase<Schema>,
    stores: Stores,
    mode: Mode,
    work: (transaction: IDBPTransaction<Schema, Stores, Mode>, requests: Promise<unknown>[]) => void,
    doing: string,
    durability: IDBTransactionDurability = 'strict',
  ): Promise<void> {
    const requests: Promise<unknown>[] = [];
    let transaction: IDBPTransaction<Schema, Stores, Mode> | null = null;
    try {
      transaction = db.transaction(stores, mode, { durability });
      requests.push(transaction.done);
      work(transaction, requests);
    } catch (error) {
      requests.push(Promise.reject(error));
    }
    return Promise.all(requests).then(
      () => undefined,
      (error: unknown) => {
        requests.forEach((request) => request.catch(() => undefined));
        if (transaction) abandon(transaction);
        throw storageFailure(error, doing);
      },
    );
  }

  private async transact<Mode extends IDBTransactionMode>(
    mode: Mode,
    work: (transaction: IDBPTransaction<Schema, Stores, Mode>, requests: Promise<unknown>[]) => void,
    doing: string,
  ): Promise<void> {
    return this.run(await this.database(), STORES, mode, work, doing);
  }

  async load(): Promise<LoadedImage> {
    const db = await this.database();
    // Claim first, read beside it: a commit of the engine this one replaces then either lands
    // before both or is refused by the claim, so the image read misses no acknowledged write.
    const claimed = this.claimWriter(db);
    const read = this.readImage(db);
    claimed.catch(() => undefined);
    const { image, log, earlier } = await read;
    await claimed;
    // An image of the earlier layout is rewritten at once: its documents were all decoded to read it.
    if (earlier || log.size >= this.foldAfter) {
      this.fold(db, packParts(storedTexts(image, log), this.perPart), image);
    }
    return image;
  }

  /**
   * The packed image with the log over it. The image's documents stay undecoded until the engine
   * reads them; the log's are decoded now, so a damaged change is refused at open.
   */
  private async readImage(
    db: IDBPDatabase<Schema>,
  ): Promise<{ image: LoadedImage; log: Map<string, string | null>; earlier: boolean }> {
    let parts: unknown[] = [];
    const log = new Map<string, string | null>();
    const changed = new Map<string, StoredMap | null>();
    let damage: unknown = null;
    await this.run(
      db,
      ['documents', 'snapshot'],
      'readonly',
      (transaction) => {
        const snapshot = unwrap(transaction.objectStore('snapshot')).getAll();
        snapshot.onsuccess = () => (parts = snapshot.result as unknown[]);
        const documents = unwrap(transaction.objectStore('documents')) as RecordsStore;
        const readFrom = (after: IDBValidKey | null) =>
          readRecords(documents, after === null ? undefined : IDBKeyRange.lowerBound(after, true), (records) => {
            if (records.length === PAGE) readFrom(records[records.length - 1].key);
            // Each page is decoded while the browser reads the next, so a long log's decoding hides behind reading.
            for (const { key, value } of records) {
              const path = String(key);
              log.set(path, value as string | null);
              if (damage !== null) continue;
              try {
                changed.set(path, value === null ? null : decodeDocumentText(value, path));
              } catch (error) {
                damage = error;
              }
            }
          });
        readFrom(null);
      },
      'read the stored documents',
    );
    if (damage !== null) throw damage;
    const { runs, earlier } = unpackParts(parts);
    const documents = earlier ?? new Map<string, StoredMap | null>();
    const packed: LoadedImage = { packed: runs, documents: new Map(documents) };
    this.packed = once(() => pathsOf(packed));
    for (const [path, data] of changed) documents.set(path, data);
    return { image: { packed: runs, documents }, log, earlier: earlier !== null };
  }

  /**
   * Replaces the packed image with `parts` and empties the log, in one transaction; nothing was
   * written since the load that read them. A failed fold (a full device, another tab) changes
   * nothing: the log it would have folded still holds the documents.
   */
  private fold(db: IDBPDatabase<Schema>, parts: string[], image: LoadedImage): void {
    this.folding = this.run(
      db,
      STORES,
      'readwrite',
      (transaction, requests) => {
        requests.push(this.checkWriter(transaction, () => undefined));
        // Plain requests, as in a commit: the transaction's end reports their failure.
        const snapshot = unwrap(transaction.objectStore('snapshot'));
        snapshot.clear();
        parts.forEach((part, i) => snapshot.put(part, i));
        unwrap(transaction.objectStore('documents')).clear();
      },
      'fold the stored documents',
    ).then(
      () => {
        this.packed = once(() => pathsOf(image));
      },
      () => undefined,
    );
  }

  /** Aborts `transaction` when another engine has taken the writer number since this one opened. */
  private checkWriter(
    transaction: IDBPTransaction<Schema, Stores, 'readwrite'>,
    onReplaced: () => void,
  ): Promise<void> {
    return transaction
      .objectStore('meta')
      .get(WRITER)
      .then((stored) => {
        if (writerNumber(stored) === this.writer) return;
        onReplaced();
        transaction.abort();
      });
  }

  private readMeta(key: string): Promise<number | string | undefined> {
    let value: number | string | undefined;
    return this.transact(
      'readonly',
      (transaction, requests) =>
        requests.push(
          transaction
            .objectStore('meta')
            .get(key)
            .then((stored) => (value = stored)),
        ),
      'read the stored documents',
    ).then(() => value);
  }

  /** Takes the next writer number; on a full store it keeps the current one, so the app still opens. */
  private async claimWriter(db: IDBPDatabase<Schema>): Promise<void> {
    let claimed = 0;
    try {
      await this.run(
        db,
        ['meta'],
        'readwrite',
        (transaction, requests) => {
          const meta = transaction.objectStore('meta');
          requests.push(meta.get(WRITER).then((stored) => meta.put((claimed = writerNumber(stored) + 1), WRITER)));
        },
        'open the store',
        // Other tabs see the claim once it commits; it only has to outlive the pages of this browser
        // run, so opening does not wait for the disk.
        'relaxed',
      );
      this.writer = claimed;
    } catch (error) {
      if (!(error instanceof DatabaseError) || error.code !== 'resource-exhausted') throw error;
      this.writer = writerNumber(await this.readMeta(WRITER));
    }
  }

  async commit(changes: readonly PersistedChange[]): Promise<void> {
    // Encoded first, so a value that cannot be encoded stores none of the batch.
    const encoded = changes.map(({ path, data }) => [path, data && encodeDocumentText(data)] as const);
    let replaced = false;
    await this.folding;
    await this.transact(
      'readwrite',
      (transaction, requests) => {
        // Plain requests: a failed one aborts the transaction, which `transaction.done` reports.
        const documents = unwrap(transaction.objectStore('documents'));
        requests.push(this.checkWriter(transaction, () => (replaced = true)));
        for (const [path, text] of encoded) {
          if (text !== null) documents.put(text, path);
          else if (this.packed().has(path)) documents.put(null, path);
          else documents.delete(path);
        }
      },
      'save the change',
    ).catch((error: unknown) => {
      throw replaced ? replacedWriter() : error;
    });
  }

  async hasImported(source: string): Promise<boolean> {
    return (await this.readMeta(`moved:${source}`)) !== undefined;
  }

  async importImage(image: PersistedImage, source: string): Promise<void> {
    const encoded = [...image].map(([path, data]) => [path, encodeDocumentText(data)] as const);
    await this.folding;
    await this.transact(
      'readwrite',
      (transaction, requests) => {
        const documents = transaction.objectStore('documents');
        for (const [path, text] of encoded) requests.push(documents.put(text, path));
        requests.push(transaction.objectStore('meta').put(Date.now(), `moved:${source}`));
      },
      'move the stored documents',
    );
  }

  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    if (connection) (await connection.catch(() => null))?.close();
  }
}
