import { openDB, unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

import { decodeDocumentText, encodeDocumentText } from './codec';
import type { ImportTarget } from './migrateKeyValue';
import type { PersistedChange, PersistedImage, Persistence } from './Persistence';
import { storageFailure } from './storageFailure';
import { DatabaseError } from '../../errors';

const VERSION = 1;
const WRITER = 'writer';

interface Schema extends DBSchema {
  /** One record per document: its encoded text under its full path. */
  documents: { key: string; value: string };
  /** The writer's number, and the markers of data moved in from elsewhere. */
  meta: { key: string; value: number | string };
}

type Stores = ('documents' | 'meta')[];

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

const STORES: Stores = ['documents', 'meta'];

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
 * The engine's documents in the browser's IndexedDB: one record per document, each commit one
 * transaction, acknowledged once the browser reports it durable. Opening takes the next writer
 * number; a commit whose number is no longer the stored one (another tab opened the store since)
 * is refused inside its own transaction, so two engines never both write.
 */
export class IndexedDbPersistence implements Persistence, ImportTarget {
  private connection: Promise<IDBPDatabase<Schema>> | null = null;
  private writer = 0;

  constructor(private readonly name = 'kravela') {}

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
      upgrade(db) {
        db.createObjectStore('documents');
        db.createObjectStore('meta');
      },
      // The browser dropped the connection (site data cleared): the next call opens a new one.
      terminated: () => {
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
  ): Promise<void> {
    const requests: Promise<unknown>[] = [];
    let transaction: IDBPTransaction<Schema, Stores, Mode> | null = null;
    try {
      transaction = db.transaction(stores, mode, { durability: 'strict' });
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

  async load(): Promise<PersistedImage | null> {
    const db = await this.database();
    // Claim first, read beside it: a commit of the engine this one replaces then either lands
    // before both or is refused by the claim, so the image read misses no acknowledged write.
    const claimed = this.claimWriter(db);
    const read = this.readImage(db);
    claimed.catch(() => undefined);
    const image = await read;
    await claimed;
    return image.size === 0 ? null : image;
  }

  /**
   * Every stored document, read in pages by path; a page is decoded while the browser reads the
   * next, so decoding mostly hides behind the reading.
   */
  private async readImage(db: IDBPDatabase<Schema>): Promise<PersistedImage> {
    const image: PersistedImage = new Map();
    let damage: unknown = null;
    await this.run(
      db,
      ['documents'],
      'readonly',
      (transaction) => {
        const documents = unwrap(transaction.objectStore('documents')) as RecordsStore;
        const readFrom = (after: IDBValidKey | null) =>
          readRecords(documents, after === null ? undefined : IDBKeyRange.lowerBound(after, true), (records) => {
            if (damage !== null) return;
            if (records.length === PAGE) readFrom(records[records.length - 1].key);
            try {
              for (const { key, value } of records) image.set(String(key), decodeDocumentText(value, String(key)));
            } catch (error) {
              damage = error;
            }
          });
        readFrom(null);
      },
      'read the stored documents',
    );
    if (damage !== null) throw damage;
    return image;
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
    await this.transact(
      'readwrite',
      (transaction, requests) => {
        // Plain requests: a failed one aborts the transaction, which `transaction.done` reports.
        const documents = unwrap(transaction.objectStore('documents'));
        requests.push(
          transaction
            .objectStore('meta')
            .get(WRITER)
            .then((stored) => {
              if (writerNumber(stored) === this.writer) return;
              replaced = true;
              transaction.abort();
            }),
        );
        for (const [path, text] of encoded) {
          if (text === null) documents.delete(path);
          else documents.put(text, path);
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
