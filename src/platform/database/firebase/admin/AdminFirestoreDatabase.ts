/*
 * Adapts a firebase-admin Firestore client to the DocumentDatabase interface. References and
 * queries are rebuilt as admin objects, and values are converted recursively on the way in and
 * back again on the way out. One-off calls run through a guard that turns failures into
 * DatabaseError, while listeners convert theirs through a report callback. Batches and
 * transactions first collect their writes as plain records, check the count, and then replay them
 * in order through one shared method. In a transaction, reads must therefore come before the first
 * write.
 */
import {
  DocumentReference as AdminDocumentReference,
  Timestamp as AdminTimestamp,
  type DocumentData as AdminDocumentData,
  type DocumentSnapshot as AdminDocumentSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type QuerySnapshot as AdminQuerySnapshot,
} from 'firebase-admin/firestore';

import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  ErrorCallback,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../../DocumentDatabase';
import { MAX_BATCH_WRITES } from '../../DocumentDatabase';
import { DatabaseError, type DatabaseErrorCode } from '../../errors';
import { isPlainObject } from '../../plainObject';
import { DocumentReference, type CollectionReference, type Query } from '../../references';
import { Timestamp } from '../../Timestamp';
import { collectedBatch, listen, reportTo, type Write } from '../collectedWrites';

// The server's status codes (gRPC), as the admin SDK hands them on.
const STATUS_CODES: Record<number, DatabaseErrorCode> = {
  1: 'aborted',
  3: 'invalid-argument',
  4: 'unavailable',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'unavailable',
  9: 'failed-precondition',
  10: 'aborted',
  11: 'invalid-argument',
  14: 'unavailable',
  15: 'data-loss',
  16: 'permission-denied',
};

/**
 * A failure out of the admin SDK as one of our codes. The SDK checks its input before it sends anything and then
 * throws a plain error without a status: that is bad input, as the other backends call it.
 */
function toDatabaseError(error: unknown): DatabaseError {
  // Keeps the code of an error raised on our side, such as the write count check inside a guarded
  // batch.
  if (error instanceof DatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // Anything can be thrown, so the value is read loosely: null or a bare string gives an undefined
  // code here.
  const code: unknown = (error as { code?: unknown } | null)?.code;
  // Status 5 becomes not-found, while a number absent from the table, such as 13, becomes
  // internal.
  if (typeof code === 'number') return new DatabaseError(STATUS_CODES[code] ?? 'internal', message);
  return new DatabaseError(error instanceof Error ? 'invalid-argument' : 'internal', message);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection leave the try block
    // unconverted.
    return await work();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/** What admin batches and transactions share. */
type WriteTarget = {
  set(ref: AdminDocumentReference, data: AdminDocumentData): unknown;
  create(ref: AdminDocumentReference, data: AdminDocumentData): unknown;
  update(ref: AdminDocumentReference, data: AdminDocumentData): unknown;
  delete(ref: AdminDocumentReference): unknown;
};

/**
 * The DocumentDatabase seam over the admin SDK, for the back office running as a worker: it acts as the
 * marketplace, past the access rules. Never part of an app build.
 */
export class AdminFirestoreDatabase implements DocumentDatabase {
  /**
   * The caller keeps ownership of the client; nothing in this class terminates it.
   */
  constructor(private readonly firestore: Firestore) {}

  /**
   * Walks arrays and plain objects and builds new ones, leaving the caller's data unmodified. For
   * example, { at: Timestamp(5, 0), tags: ['a'] } becomes a new object with an AdminTimestamp(5,
   * 0) and a copied array.
   */
  private toAdmin(value: unknown): unknown {
    if (value instanceof DocumentReference) return this.firestore.doc(value.path);
    if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((item) => this.toAdmin(item));
    if (isPlainObject(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, this.toAdmin(item)]));
    }
    return value;
  }

  private adminData(data: DocumentData): AdminDocumentData {
    return this.toAdmin(data) as AdminDocumentData;
  }

  private ref(ref: DocumentReference): AdminDocumentReference {
    return this.firestore.doc(ref.path);
  }

  private query(source: Query | CollectionReference): AdminQuery {
    const { collectionPath, filters, order, startAfter, limit } = source.spec;
    // Admin queries are immutable: each step returns a new query, so the result has to be
    // reassigned or the step is lost.
    let query: AdminQuery = this.firestore.collection(collectionPath);
    for (const filter of filters) query = query.where(filter.field, filter.op, this.toAdmin(filter.value));
    if (order) query = query.orderBy(order.field, order.direction);
    // The cursor is matched against the orderBy fields, so it has to follow orderBy. It comes
    // wrapped in an object, so a cursor value of 0 or an empty string still counts.
    if (startAfter) query = query.startAfter(this.toAdmin(startAfter.value));
    if (limit !== undefined) query = query.limit(limit);
    return query;
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Building the reference inside the async callback turns a synchronous throw, for instance on
    // a malformed path, into a converted rejection.
    return guarded(async () => wrapDocument(await this.ref(ref).get()));
  }

  getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    return guarded(async () => wrapQuery(await this.query(source).get()));
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, toDatabaseError);
    // The query is built inside the callback, so a failure while building it arises within listen,
    // which holds the same report callback as the SDK listener.
    return listen(() => this.query(source).onSnapshot((snapshot) => onNext(wrapQuery(snapshot)), report), report);
  }

  onDocumentSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, toDatabaseError);
    return listen(() => this.ref(ref).onSnapshot((snapshot) => onNext(wrapDocument(snapshot)), report), report);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guarded(async () => {
      // Replaces the whole document, as no merge option is passed. Awaiting without returning
      // drops the SDK's write result.
      await this.ref(ref).set(this.adminData(data));
    });
  }

  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    return guarded(async () => {
      // Fails with not-found when the document is missing, because the server answers status 5.
      await this.ref(ref).update(this.adminData(fields));
    });
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return guarded(async () => {
      await this.ref(ref).delete();
    });
  }

  createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guarded(async () => {
      // The server itself refuses an existing document with status 6, which becomes
      // already-exists, so no prior read is needed.
      await this.ref(ref).create(this.adminData(data));
    });
  }

  batch(): WriteBatch {
    return collectedBatch((writes) =>
      guarded(async () => {
        // Checked inside the guard, so too many writes reject the returned promise instead of
        // throwing at the caller.
        checkWriteCount(writes.length);
        const adminBatch = this.firestore.batch();
        writes.forEach((write) => this.apply(adminBatch, write));
        await adminBatch.commit();
      }),
    );
  }

  /** Writes on a batch or a transaction, which the admin SDK gives the same four operations. */
  private apply(target: WriteTarget, write: Write): void {
    const ref = this.ref(write.ref);
    switch (write.kind) {
      case 'set':
        target.set(ref, this.adminData(write.data));
        return;
      case 'create':
        target.create(ref, this.adminData(write.data));
        return;
      case 'update':
        target.update(ref, this.adminData(write.fields));
        return;
      case 'delete':
        target.delete(ref);
    }
  }

  /** A failure raised by `work` itself reaches the caller untouched; the SDK's are converted. */
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    // Wrapped in an object so that even a thrown undefined can be told apart from no failure.
    let workFailure: { reason: unknown } | undefined;
    try {
      return await this.firestore.runTransaction(async (adminTransaction) => {
        // The SDK may run this callback again after contention, so each attempt starts with no
        // recorded failure and an empty write list; otherwise writes of an earlier attempt would
        // be replayed too.
        workFailure = undefined;
        const writes: Write[] = [];
        const add = (write: Write): Transaction => {
          writes.push(write);
          return transaction;
        };
        const transaction: Transaction = {
          get: async (ref) => {
            // Writes are only buffered here, so the SDK could not notice a read that follows one;
            // this check enforces the order.
            if (writes.length > 0) {
              throw new DatabaseError('invalid-argument', 'A transaction must do all its reads before its writes');
            }
            return wrapDocument(await adminTransaction.get(this.ref(ref)));
          },
          set: (ref, data) => add({ kind: 'set', ref, data }),
          update: (ref, fields) => add({ kind: 'update', ref, fields }),
          delete: (ref) => add({ kind: 'delete', ref }),
          create: (ref, data) => add({ kind: 'create', ref, data }),
        };
        let result: T;
        try {
          result = await work(transaction);
        } catch (reason) {
          workFailure = { reason };
          throw reason;
        }
        // Runs after work has succeeded and outside its try block, so this error is not recorded
        // as a failure of work. The SDK commits once the callback resolves.
        checkWriteCount(writes.length);
        writes.forEach((write) => this.apply(adminTransaction, write));
        return result;
      });
    } catch (error) {
      // Compared by identity: if the SDK ends with a different error after work failed, that one
      // is converted.
      if (workFailure && workFailure.reason === error) throw error;
      throw toDatabaseError(error);
    }
  }
}

function checkWriteCount(count: number): void {
  // Exactly MAX_BATCH_WRITES is still allowed, and so is zero.
  if (count > MAX_BATCH_WRITES) {
    throw new DatabaseError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes, got ${count}`);
  }
}

/**
 * The reverse of toAdmin: admin references and timestamps become our own classes at any depth of
 * arrays and plain objects.
 */
function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminDocumentReference) return new DocumentReference(value.path);
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromAdmin(item)]));
  return value;
}

function wrapDocument(snapshot: AdminDocumentSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    ref: new DocumentReference(snapshot.ref.path),
    exists: snapshot.exists,
    // Converted on demand, so each call builds a new object; a missing document gives undefined.
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : (fromAdmin(data) as DocumentData);
    },
  };
}

function wrapQuery(snapshot: AdminQuerySnapshot): QuerySnapshot {
  // The cast holds because a query returns only documents that exist.
  const docs = snapshot.docs.map((doc) => wrapDocument(doc) as QueryDocumentSnapshot);
  return { docs, size: docs.length, empty: docs.length === 0, forEach: (callback) => docs.forEach(callback) };
}

export function createAdminFirestoreDatabase(firestore: Firestore): DocumentDatabase {
  return new AdminFirestoreDatabase(firestore);
}
