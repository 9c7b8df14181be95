import {
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';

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
} from '../DocumentDatabase';
import { MAX_BATCH_WRITES } from '../DocumentDatabase';
import { DatabaseError } from '../errors';
import { DocumentReference, type CollectionReference, type Query } from '../references';
import { collectedBatch, listen, reportTo, type Write } from './collectedWrites';
import { isSdkError, toDatabaseError } from './errors';
import { fromSdkData, toSdkData, toSdkValue } from './values';

type SdkDocumentReference = ReturnType<typeof sdkDoc>;

/** What SDK batches and transactions share. */
type WriteTarget = {
  set(ref: SdkDocumentReference, data: SdkDocumentData): unknown;
  update(ref: SdkDocumentReference, data: SdkDocumentData): unknown;
  delete(ref: SdkDocumentReference): unknown;
};

function wrapDocument(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = new DocumentReference(snapshot.ref.path);
  const exists = snapshot.exists();
  return {
    id: snapshot.id,
    ref,
    exists,
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : fromSdkData(data);
    },
  };
}

function wrapQuery(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((doc) => wrapDocument(doc) as QueryDocumentSnapshot);
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    forEach: (callback) => docs.forEach(callback),
  };
}

/** Runs `work` and turns both its synchronous throws and its rejections into our errors. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

function alreadyExists(ref: DocumentReference): DatabaseError {
  return new DatabaseError('already-exists', `Document "${ref.path}" already exists`);
}

/** The DocumentDatabase seam over the modular Firebase SDK (web and phones alike). */
export class FirestoreDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

  private sdkRef(ref: DocumentReference) {
    return sdkDoc(this.firestore, ref.path);
  }

  private sdkQuery(source: Query | CollectionReference): SdkQuery {
    const { collectionPath, filters, order, startAfter: cursor, limit: count } = source.spec;
    const constraints: QueryConstraint[] = filters.map((filter) =>
      where(filter.field, filter.op, toSdkValue(this.firestore, filter.value)),
    );
    if (order) constraints.push(orderBy(order.field, order.direction));
    if (cursor) constraints.push(startAfter(toSdkValue(this.firestore, cursor.value)));
    if (count !== undefined) constraints.push(limit(count));
    return query(sdkCollection(this.firestore, collectionPath), ...constraints);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return guarded(async () => wrapDocument(await getDoc(this.sdkRef(ref))));
  }

  getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    return guarded(async () => wrapQuery(await getDocs(this.sdkQuery(source))));
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, toDatabaseError);
    return listen(() => onSnapshot(this.sdkQuery(source), (snapshot) => onNext(wrapQuery(snapshot)), report), report);
  }

  onDocumentSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, toDatabaseError);
    return listen(() => onSnapshot(this.sdkRef(ref), (snapshot) => onNext(wrapDocument(snapshot)), report), report);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guarded(() => setDoc(this.sdkRef(ref), toSdkData(this.firestore, data)));
  }

  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    return guarded(() => updateDoc(this.sdkRef(ref), toSdkData(this.firestore, fields)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return guarded(() => deleteDoc(this.sdkRef(ref)));
  }

  createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commit([{ kind: 'create', ref, data }]);
  }

  batch(): WriteBatch {
    return collectedBatch((writes) => this.commit(writes));
  }

  /**
   * The SDK's batches know no "create", so a unit of writes that holds one runs as a
   * transaction that first reads every created document and refuses when one exists.
   */
  private commit(writes: readonly Write[]): Promise<void> {
    return guarded(async () => {
      if (writes.length > MAX_BATCH_WRITES) {
        throw new DatabaseError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes, got ${writes.length}`,
        );
      }
      if (!writes.some((write) => write.kind === 'create')) {
        const batch = writeBatch(this.firestore);
        writes.forEach((write) => this.applyTo(batch, write));
        await batch.commit();
        return;
      }
      await runTransaction(this.firestore, (sdkTransaction) =>
        new BufferedTransaction(sdkTransaction, (ref) => this.sdkRef(ref), writes).flush((target, write) =>
          this.applyTo(target, write),
        ),
      );
    });
  }

  private applyTo(target: WriteTarget, write: Write): void {
    const ref = this.sdkRef(write.ref);
    switch (write.kind) {
      case 'set':
      case 'create':
        target.set(ref, toSdkData(this.firestore, write.data));
        return;
      case 'update':
        target.update(ref, toSdkData(this.firestore, write.fields));
        return;
      case 'delete':
        target.delete(ref);
    }
  }

  /** A failure raised by `work` itself reaches the caller untouched; one of the SDK's that it passed on is converted. */
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    let workFailure: { reason: unknown } | undefined;
    try {
      return await runTransaction(this.firestore, async (sdkTransaction) => {
        workFailure = undefined;
        const transaction = new BufferedTransaction(sdkTransaction, (ref) => this.sdkRef(ref));
        let result: T;
        try {
          result = await work(transaction);
        } catch (reason) {
          workFailure = { reason };
          throw reason;
        }
        await transaction.flush((target, write) => this.applyTo(target, write));
        return result;
      });
    } catch (error) {
      if (workFailure && workFailure.reason === error && !isSdkError(error)) throw error;
      throw toDatabaseError(error);
    }
  }
}

/**
 * Holds the writes of one attempt until the work is done, so that a "create" can still read
 * its document first: the SDK allows no read after a write.
 */
class BufferedTransaction implements Transaction {
  private readonly writes: Write[];

  constructor(
    private readonly sdk: SdkTransaction,
    private readonly sdkRef: (ref: DocumentReference) => SdkDocumentReference,
    writes: readonly Write[] = [],
  ) {
    this.writes = [...writes];
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DatabaseError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    return wrapDocument(await this.sdk.get(this.sdkRef(ref)));
  }

  private add(write: Write): Transaction {
    this.writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add({ kind: 'set', ref, data });
  }

  update(ref: DocumentReference, fields: DocumentData): Transaction {
    return this.add({ kind: 'update', ref, fields });
  }

  delete(ref: DocumentReference): Transaction {
    return this.add({ kind: 'delete', ref });
  }

  create(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add({ kind: 'create', ref, data });
  }

  async flush(apply: (target: WriteTarget, write: Write) => void): Promise<void> {
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw new DatabaseError('invalid-argument', `A transaction holds at most ${MAX_BATCH_WRITES} writes`);
    }
    const creates = this.writes.filter((write) => write.kind === 'create');
    const existing = await Promise.all(creates.map((write) => this.sdk.get(this.sdkRef(write.ref))));
    const taken = existing.findIndex((snapshot) => snapshot.exists());
    if (taken >= 0) throw alreadyExists(creates[taken].ref);
    this.writes.forEach((write) => apply(this.sdk, write));
  }
}

export function createFirestoreDatabase(firestore: Firestore): DocumentDatabase {
  return new FirestoreDatabase(firestore);
}
