/*
 * Serves reads, writes, live queries and transactions from documents held in memory, one
 * CollectionState per collection path. Writes pass through a single promise queue: each commit
 * plans the new document states against memory, stores the real changes, then applies them and
 * tells the listeners. Reads first wait for the tail of that queue, so they see the writes issued
 * before them. Transactions note the version of each document they read, and the commit compares
 * those versions again inside the queue, which makes the whole transaction run again on a
 * mismatch.
 */
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  ErrorCallback,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../DocumentDatabase';
import { DatabaseError, isDatabaseError } from '../errors';
import { checkId, CollectionReference, DocumentReference, type Query, type QuerySpec } from '../references';
import { CollectionState } from './CollectionState';
import { applyUpdate } from './fieldPaths';
import { ListenerRegistry, type AppliedChange } from './listeners';
import type { PackedRun } from './persistence/packedImage';
import type { LoadedImage, PersistedChange, PersistedImage, Persistence } from './persistence/Persistence';
import type { StoredDocument } from './QueryIndex';
import { documentSnapshot, querySnapshot } from './snapshots';
import { checkDocumentSize } from './validation';
import { MAX_BATCH_WRITES } from '../DocumentDatabase';
import { valuesEqual, type StoredMap } from './values';
import { checkReference, prepareDelete, prepareSet, prepareUpdateWrite, type PreparedWrite } from './writes';

/**
 * Counts every run of the callback, the first one included.
 */
const TRANSACTION_ATTEMPTS = 5;

/** Versions a transaction read, by path; -1 stands for a missing document. */
type ReadVersions = Map<string, number>;

/**
 * Internal signal from checkReads to runTransaction, which answers it with another attempt. It is
 * thrown outside the try around the persistence call, so it is never turned into a storage error.
 */
class TransactionConflict extends Error {}

/**
 * One document's change across a whole batch: `before` stays as it was when the batch first
 * touched the path, while `after` moves on with each write. A null `after` means the document ends
 * up deleted or missing.
 */
interface PlannedChange {
  readonly path: string;
  readonly before: StoredDocument | undefined;
  after: StoredMap | null;
}

/**
 * Splits at the last slash, so nested collections work: "a/b/c/d" gives collection "a/b/c" and id
 * "d". The path must contain a slash.
 */
function splitDocumentPath(path: string): { collectionPath: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collectionPath: path.slice(0, slash), id: path.slice(slash + 1) };
}

/**
 * Missing before and after also counts as the same, which turns deleting an absent document into a
 * no-op.
 */
function sameContent(before: StoredDocument | undefined, after: StoredMap | null): boolean {
  if (!before || !after) return !before && !after;
  return valuesEqual(before.data, after);
}

function checkQuerySpec(spec: QuerySpec): void {
  // Builds and validates the collection path; a query on a document path is refused here.
  new CollectionReference(spec.collectionPath);
  // The cursor is compared with the order field's value, and QueryIndex.scan ignores a cursor when
  // the index has no order field.
  if (spec.startAfter && !spec.order) {
    throw new DatabaseError('invalid-argument', 'startAfter needs an orderBy before it');
  }
  // An undefined limit means no limit. Zero, negatives, fractions and NaN are refused; scan uses
  // the limit as an array length, which has to be whole.
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw new DatabaseError('invalid-argument', `limit must be a positive whole number, got ${spec.limit}`);
  }
}

/** `path` once `check` accepts it; a stored path it refuses means a damaged store. */
function storedPath(path: string, check: (path: string) => unknown): string {
  try {
    check(path);
  } catch {
    // Whatever the check threw is replaced, because the path came from storage and not from the
    // caller. During open() this rejects the returned promise.
    throw new DatabaseError('data-loss', `The stored database is corrupt: invalid document path "${path}"`);
  }
  return path;
}

/**
 * A DatabaseError raised by the persistence keeps its own code; anything else becomes
 * `unavailable` with the original message as detail.
 */
function toStorageError(error: unknown): DatabaseError {
  if (isDatabaseError(error)) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new DatabaseError('unavailable', `The write could not be stored: ${detail}`);
}

/**
 * The embedded document engine: documents in memory, indexed per query shape, every write
 * stored through its persistence before it is applied and acknowledged.
 */
export class LocalDatabase implements DocumentDatabase {
  /**
   * Filled on the first restore or write of a collection; an entry stays even after its last
   * document is deleted.
   */
  private readonly collections = new Map<string, CollectionState>();
  private readonly listeners: ListenerRegistry;
  /**
   * Tail of the task chain. It never rejects, because enqueue stores a version with the failure
   * swallowed, so awaiting it only means waiting.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Source of document versions. Restored documents carry 0 and the first commit here gives 1, so
   * a version means something only within one instance.
   */
  private commitCount = 0;
  private closed = false;

  constructor(
    private readonly persistence: Persistence,
    image: PersistedImage | LoadedImage | null = null,
  ) {
    // The registry gets functions instead of data, so each call sees the documents and the queue
    // tail of that moment.
    this.listeners = new ListenerRegistry({
      runQuery: (spec) => this.runQuery(spec),
      readDocument: (path) => this.readDocument(path),
      settled: () => this.queue,
    });
    if (image) this.restore(image);
  }

  static async open(persistence: Persistence): Promise<LocalDatabase> {
    return new LocalDatabase(persistence, await persistence.load());
  }

  private restore(image: PersistedImage | LoadedImage): void {
    if (image instanceof Map) {
      for (const [path, data] of image) this.restoreDocument(path, data);
      return;
    }
    // Order matters: the single documents come after the packed runs, so an entry for the same
    // path replaces the packed one, and a null entry removes it.
    for (const run of image.packed) this.restoreRun(run);
    for (const [path, data] of image.documents) this.restoreDocument(path, data);
  }

  /** Files a packed run's documents undecoded: only their ids are checked here. */
  private restoreRun(run: PackedRun): void {
    const collection = this.collection(storedPath(run.collectionPath, (path) => new CollectionReference(path)));
    run.ids.forEach((id, index) => {
      storedPath(id, checkId);
      // No index exists during a restore, so there is no earlier version to pass to put; an index
      // is built from the documents when a query first needs it.
      collection.put(undefined, new UndecodedDocument(id, run, index), id);
    });
  }

  private restoreDocument(path: string, data: StoredMap | null): void {
    storedPath(path, (checked) => new DocumentReference(checked));
    const { collectionPath, id } = splitDocumentPath(path);
    const collection = this.collection(collectionPath);
    if (data) collection.put(undefined, { id, data, version: 0 }, id);
    else collection.put(undefined, undefined, id);
  }

  private collection(path: string): CollectionState {
    // Creates the state when absent, so only restores and writes use this. Reads look in the map
    // directly and leave no empty collection behind.
    let state = this.collections.get(path);
    if (!state) this.collections.set(path, (state = new CollectionState()));
    return state;
  }

  private readDocument(path: string): StoredDocument | undefined {
    const { collectionPath, id } = splitDocumentPath(path);
    return decoded(this.collections.get(collectionPath)?.documents.get(id));
  }

  private runQuery(spec: QuerySpec): StoredDocument[] {
    const found = this.collections.get(spec.collectionPath)?.run(spec) ?? [];
    // Decodes each result in place. A query without filters or order never looks at field values,
    // so without this step damaged text would go unnoticed here.
    found.forEach(decoded);
    return found;
  }

  /** Runs tasks one after another; a failed task does not stop the ones after it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // The caller gets `run` with its failure intact, while the queue keeps a copy that always
    // fulfils. Chaining on `run` itself would make one failed write reject every later task.
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const { path } = checkReference(ref);
    // Waits for writes queued so far, even ones the caller did not await. If one of them failed,
    // this read still goes ahead.
    await this.queue;
    return documentSnapshot(path, this.readDocument(path));
  }

  async getDocs(query: Query | CollectionReference): Promise<QuerySnapshot> {
    checkQuerySpec(query.spec);
    await this.queue;
    return querySnapshot(query.spec.collectionPath, this.runQuery(query.spec));
  }

  onQuerySnapshot(
    query: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const { spec } = query;
    // The check is handed over instead of being run here, so that an invalid query reaches onError
    // and does not throw at the caller.
    return this.listeners.listenToQuery(spec, () => checkQuerySpec(spec), onNext, onError);
  }

  onDocumentSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    return this.listeners.listenToDocument(checkReference(ref).path, onNext, onError);
  }

  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    // The write is prepared at call time, before it queues. As the method is async, a refusal
    // while preparing becomes a rejection, not a synchronous throw.
    return this.commit([prepareSet('set', ref, data)]);
  }

  async updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    return this.commit([prepareUpdateWrite(ref, fields)]);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    return this.commit([prepareDelete(ref)]);
  }

  async createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commit([prepareSet('create', ref, data)]);
  }

  batch(): WriteBatch {
    return new LocalWriteBatch((writes) => this.commit(writes));
  }

  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= TRANSACTION_ATTEMPTS; attempt += 1) {
      // Each attempt starts with a fresh transaction, dropping the reads and writes of the one
      // that conflicted. The callback can therefore run several times, and side effects of its own
      // would repeat.
      const transaction = new LocalTransaction((path) => this.readForTransaction(path));
      // Outside the try on purpose of control flow: an error from the callback ends the
      // transaction at once, with nothing committed and no retry.
      const result = await work(transaction);
      try {
        // A transaction without writes goes through commit too, so its reads are still checked for
        // concurrent changes.
        await this.commit(transaction.finish(), transaction.reads);
        return result;
      } catch (error) {
        if (!(error instanceof TransactionConflict)) throw error;
      }
    }
    throw new DatabaseError('aborted', `The transaction met concurrent changes ${TRANSACTION_ATTEMPTS} times`);
  }

  private async readForTransaction(path: string): Promise<StoredDocument | undefined> {
    await this.queue;
    return this.readDocument(path);
  }

  /** Waits for queued writes, then refuses further ones and closes the persistence. */
  async close(): Promise<void> {
    // Set from inside the queue, so writes queued earlier still complete, while tasks queued later
    // meet the closed check in commit.
    await this.enqueue(async () => {
      this.closed = true;
    });
    await this.persistence.close?.();
  }

  private commit(writes: readonly PreparedWrite[], reads?: ReadVersions): Promise<void> {
    // Counts writes, not documents: two sets on one path use up two.
    if (writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new DatabaseError(
          'invalid-argument',
          `A batch may hold at most ${MAX_BATCH_WRITES} writes, got ${writes.length}`,
        ),
      );
    }
    return this.enqueue(async () => {
      if (this.closed) throw new DatabaseError('failed-precondition', 'The database is closed');
      // Checking, planning, storing and applying share one queued task, so no other commit can
      // slip in between the version check and the change.
      if (reads) this.checkReads(reads);
      // Writes that leave a document's content equal are dropped here: they are not stored, get no
      // new version and wake no listener.
      const changes = this.plan(writes).filter((change) => !sameContent(change.before, change.after));
      if (changes.length === 0) return;
      const persisted: PersistedChange[] = changes.map(({ path, after }) => ({ path, data: after }));
      try {
        // Storage comes first. When it fails, the throw skips apply, so memory, indexes and
        // listeners stay at the old state.
        await this.persistence.commit(persisted);
      } catch (error) {
        throw toStorageError(error);
      }
      this.apply(changes);
    });
  }

  private checkReads(reads: ReadVersions): void {
    for (const [path, version] of reads) {
      // A document read at version 3 and since rewritten by commit 7 conflicts, and so does one
      // since deleted, as 3 differs from -1.
      if ((this.readDocument(path)?.version ?? -1) !== version) throw new TransactionConflict();
    }
  }

  /** The new state of every document the writes touch; throws, changing nothing, when one cannot apply. */
  private plan(writes: readonly PreparedWrite[]): PlannedChange[] {
    const planned = new Map<string, PlannedChange>();
    const deleted = new Set<string>();
    for (const write of writes) {
      let change = planned.get(write.path);
      if (!change) {
        const before = this.readDocument(write.path);
        // Later writes in the batch build on `after`, not on the stored document, so a create
        // followed by an update of the same path works.
        change = { path: write.path, before, after: before?.data ?? null };
        planned.set(write.path, change);
      }
      switch (write.kind) {
        case 'set':
          change.after = write.data;
          break;
        case 'create':
          // Tests the planned state, so creating after a delete in the same batch is allowed,
          // while creating twice is not.
          if (change.after) throw new DatabaseError('already-exists', `Document "${write.path}" already exists`);
          change.after = write.data;
          break;
        case 'update':
          // Firestore refuses the batch itself, rather than finding no document.
          if (deleted.has(write.path)) {
            throw new DatabaseError('invalid-argument', `"${write.path}" is updated after its delete`);
          }
          if (!change.after) throw new DatabaseError('not-found', `No document to update: "${write.path}"`);
          change.after = applyUpdate(change.after, write.updates);
          break;
        case 'delete':
          change.after = null;
          deleted.add(write.path);
          break;
      }
    }
    const changes = [...planned.values()];
    // Only the final state is measured; a size passed through between two writes of the batch does
    // not matter.
    for (const change of changes) if (change.after) checkDocumentSize(change.path, change.after);
    return changes;
  }

  private apply(changes: readonly PlannedChange[]): void {
    // One number per commit, shared by all documents it changes.
    this.commitCount += 1;
    const applied: AppliedChange[] = [];
    for (const { path, before, after } of changes) {
      const { collectionPath, id } = splitDocumentPath(path);
      const next = after ? { id, data: after, version: this.commitCount } : undefined;
      // The old version is needed so that each index can find and remove the entries it made for
      // it.
      this.collection(collectionPath).put(before, next, id);
      applied.push({ path, collectionPath, before, after: next });
    }
    // Runs after the loop, so a query rerun for a listener sees the whole batch and never half of
    // it.
    this.listeners.notify(applied);
  }
}

/** A stored document that opening left as text: decoded on the first read of its fields. */
class UndecodedDocument implements StoredDocument {
  /**
   * The same version as other restored documents, so transactions treat both kinds alike.
   */
  readonly version = 0;

  constructor(
    readonly id: string,
    private readonly run: PackedRun,
    private readonly index: number,
  ) {}

  get data(): StoredMap {
    return this.run.read(this.index);
  }

  decode(): void {
    // The value is dropped; the call is made for the failure it may raise.
    this.run.read(this.index);
  }
}

/**
 * Decodes a document opening left as text before a read hands it out, so damage rejects that
 * read instead of surfacing in a later `data()` call.
 */
function decoded<T extends StoredDocument | undefined>(document: T): T {
  // Other documents, and undefined, pass through unchanged.
  if (document instanceof UndecodedDocument) document.decode();
  return document;
}

class LocalWriteBatch implements WriteBatch {
  private readonly writes: PreparedWrite[] = [];
  private committed = false;

  constructor(private readonly commitWrites: (writes: readonly PreparedWrite[]) => Promise<void>) {}

  /**
   * Takes a function so the committed check comes before any preparing. If preparing throws,
   * nothing is pushed and the batch keeps its earlier writes.
   */
  private add(write: () => PreparedWrite): this {
    if (this.committed) {
      throw new DatabaseError('failed-precondition', 'A write batch can no longer be used after commit()');
    }
    this.writes.push(write());
    return this;
  }

  set(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(() => prepareSet('set', ref, data));
  }

  update(ref: DocumentReference, fields: DocumentData): WriteBatch {
    return this.add(() => prepareUpdateWrite(ref, fields));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add(() => prepareDelete(ref));
  }

  create(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(() => prepareSet('create', ref, data));
  }

  async commit(): Promise<void> {
    if (this.committed) {
      throw new DatabaseError('failed-precondition', 'A write batch can no longer be used after commit()');
    }
    // Set before the writes are handed over, so a second commit() is refused even while the first
    // is pending. It stays set when the commit fails, so a retry needs a new batch.
    this.committed = true;
    return this.commitWrites(this.writes);
  }
}

/**
 * Collects reads and writes for one attempt; nothing reaches the database until runTransaction
 * commits what finish() returns.
 */
class LocalTransaction implements Transaction {
  readonly reads: ReadVersions = new Map();
  private readonly writes: PreparedWrite[] = [];

  constructor(private readonly read: (path: string) => Promise<StoredDocument | undefined>) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const { path } = checkReference(ref);
    // Writes are only collected, so a read after one would not show it.
    if (this.writes.length > 0) {
      throw new DatabaseError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    const stored = await this.read(path);
    // Missing documents are recorded too, so a document created in the meantime counts as a
    // conflict.
    this.reads.set(path, stored?.version ?? -1);
    return documentSnapshot(path, stored);
  }

  private add(write: PreparedWrite): Transaction {
    this.writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add(prepareSet('set', ref, data));
  }

  update(ref: DocumentReference, fields: DocumentData): Transaction {
    return this.add(prepareUpdateWrite(ref, fields));
  }

  delete(ref: DocumentReference): Transaction {
    return this.add(prepareDelete(ref));
  }

  create(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add(prepareSet('create', ref, data));
  }

  finish(): readonly PreparedWrite[] {
    return this.writes;
  }
}
