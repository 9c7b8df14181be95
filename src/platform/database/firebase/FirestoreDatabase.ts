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
import { toDatabaseError } from './errors';
import type { FirestoreSdk, SdkDocumentSnapshot, SdkQuerySnapshot, SdkTransaction, SdkWrites } from './FirestoreSdk';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './values';

/**
 * How long a write waits for the server's confirmation. Offline the SDK keeps the write on the device and
 * confirms it only once back online, so a screen waiting for it would stay busy for good.
 */
const CONFIRM_WITHIN_MS = 10_000;

function notConfirmed(): DatabaseError {
  return new DatabaseError(
    'deadline-exceeded',
    'The change is kept on this device and is sent once the connection is back; it was not confirmed yet.',
  );
}

export type FirestoreDatabaseOptions = {
  /**
   * How long a write waits for the server before it ends with `deadline-exceeded`; null for an SDK that keeps
   * no writes to send later, whose writes end when the server answers.
   */
  confirmWithinMs?: number | null;
};

function alreadyExists(ref: DocumentReference): DatabaseError {
  return new DatabaseError('already-exists', `Document "${ref.path}" already exists`);
}

/** The DocumentDatabase seam over a Firestore SDK: the browser's, the phones' native one, or the worker's admin one. */
export class FirestoreDatabase<Ref, SdkQuery> implements DocumentDatabase {
  private readonly convertError = (error: unknown) => toDatabaseError(error, this.sdk.errorCode(error));

  private readonly confirmWithinMs: number | null;

  constructor(
    private readonly sdk: FirestoreSdk<Ref, SdkQuery>,
    { confirmWithinMs = CONFIRM_WITHIN_MS }: FirestoreDatabaseOptions = {},
  ) {
    this.confirmWithinMs = confirmWithinMs;
  }

  private sdkRef(ref: DocumentReference): Ref {
    return this.sdk.doc(ref.path);
  }

  private sdkQuery(source: Query | CollectionReference): SdkQuery {
    const { filters, startAfter: cursor } = source.spec;
    return this.sdk.query({
      ...source.spec,
      filters: filters.map((filter) => ({ ...filter, value: toSdkValue(this.sdk, filter.value) })),
      startAfter: cursor && { value: toSdkValue(this.sdk, cursor.value) },
    });
  }

  private readonly wrapDocument = (snapshot: SdkDocumentSnapshot): DocumentSnapshot => {
    return {
      id: snapshot.id,
      ref: new DocumentReference(snapshot.ref.path),
      exists: snapshot.exists(),
      data: () => {
        const data = snapshot.data();
        return data === undefined ? undefined : fromSdkData(this.sdk, data);
      },
      get: (fieldPath) => {
        const value: unknown = snapshot.get(fieldPath);
        return value === undefined ? undefined : fromSdkValue(this.sdk, value);
      },
    };
  };

  private wrapQuery(snapshot: SdkQuerySnapshot): QuerySnapshot {
    const docs = snapshot.docs.map((doc) => this.wrapDocument(doc) as QueryDocumentSnapshot);
    return {
      docs,
      size: docs.length,
      empty: docs.length === 0,
      forEach: (callback) => docs.forEach(callback),
    };
  }

  /** Runs `work` and turns both its synchronous throws and its rejections into our errors. */
  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw this.convertError(error);
    }
  }

  /** A write the SDK keeps queued: it ends once confirmed, or with `deadline-exceeded` when the server stays silent. */
  private confirmed(work: () => Promise<void>): Promise<void> {
    const writing = this.guarded(work);
    if (this.confirmWithinMs === null) return writing;
    const bound = this.confirmWithinMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(notConfirmed()), bound);
    });
    // Confirmed or refused late, after the caller has been told: nobody waits for it then.
    writing.catch(() => undefined);
    return Promise.race([writing, silent]).finally(() => clearTimeout(timer));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.guarded(async () => this.wrapDocument(await this.sdk.getDoc(this.sdkRef(ref))));
  }

  getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    return this.guarded(async () => this.wrapQuery(await this.sdk.getDocs(this.sdkQuery(source))));
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, this.convertError);
    return listen(
      () => this.sdk.onQuerySnapshot(this.sdkQuery(source), (snapshot) => onNext(this.wrapQuery(snapshot)), report),
      report,
    );
  }

  onDocumentSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe {
    const report = reportTo(onError, this.convertError);
    return listen(
      () => this.sdk.onDocumentSnapshot(this.sdkRef(ref), (snapshot) => onNext(this.wrapDocument(snapshot)), report),
      report,
    );
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.confirmed(() => this.sdk.setDoc(this.sdkRef(ref), toSdkData(this.sdk, data)));
  }

  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    return this.confirmed(() => this.sdk.updateDoc(this.sdkRef(ref), toSdkData(this.sdk, fields)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.confirmed(() => this.sdk.deleteDoc(this.sdkRef(ref)));
  }

  createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commit([{ kind: 'create', ref, data }]);
  }

  batch(): WriteBatch {
    return collectedBatch((writes) => this.commit(writes));
  }

  /**
   * A client SDK's batches know no "create", so there a unit of writes that holds one runs as a
   * transaction that first reads every created document and refuses when one exists.
   */
  private commit(writes: readonly Write[]): Promise<void> {
    if (writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new DatabaseError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes, got ${writes.length}`),
      );
    }
    const batch = this.sdk.writeBatch();
    if (batch.create || !writes.some((write) => write.kind === 'create')) {
      return this.confirmed(() => {
        writes.forEach((write) => this.applyTo(batch, write));
        return batch.commit();
      });
    }
    // A transaction is never queued offline: the SDK fails it instead, so it needs no bound.
    return this.guarded(async () => {
      await this.sdk.runTransaction((sdkTransaction) =>
        new BufferedTransaction(sdkTransaction, (ref) => this.sdkRef(ref), this.wrapDocument, writes).flush(
          (target, write) => this.applyTo(target, write),
        ),
      );
    });
  }

  private applyTo(target: SdkWrites<Ref>, write: Write): void {
    const ref = this.sdkRef(write.ref);
    switch (write.kind) {
      case 'create':
        // Without an SDK create the document was read and found missing first.
        if (target.create) target.create(ref, toSdkData(this.sdk, write.data));
        else target.set(ref, toSdkData(this.sdk, write.data));
        return;
      case 'set':
        target.set(ref, toSdkData(this.sdk, write.data));
        return;
      case 'update':
        target.update(ref, toSdkData(this.sdk, write.fields));
        return;
      case 'delete':
        target.delete(ref);
    }
  }

  /** A failure raised by `work` itself reaches the caller untouched; one of the SDK's that it passed on is converted. */
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    let workFailure: { reason: unknown } | undefined;
    try {
      return await this.sdk.runTransaction(async (sdkTransaction) => {
        workFailure = undefined;
        const transaction = new BufferedTransaction(sdkTransaction, (ref) => this.sdkRef(ref), this.wrapDocument);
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
      if (workFailure && workFailure.reason === error && this.sdk.errorCode(error) === undefined) throw error;
      throw this.convertError(error);
    }
  }
}

/**
 * Holds the writes of one attempt until the work is done, so that a "create" can still read
 * its document first: the SDK allows no read after a write.
 */
class BufferedTransaction<Ref> implements Transaction {
  private readonly writes: Write[];

  constructor(
    private readonly sdk: SdkTransaction<Ref>,
    private readonly sdkRef: (ref: DocumentReference) => Ref,
    private readonly wrapDocument: (snapshot: SdkDocumentSnapshot) => DocumentSnapshot,
    writes: readonly Write[] = [],
  ) {
    this.writes = [...writes];
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DatabaseError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    return this.wrapDocument(await this.sdk.get(this.sdkRef(ref)));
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

  async flush(apply: (target: SdkWrites<Ref>, write: Write) => void): Promise<void> {
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw new DatabaseError('invalid-argument', `A transaction holds at most ${MAX_BATCH_WRITES} writes`);
    }
    const creates = this.sdk.create ? [] : this.writes.filter((write) => write.kind === 'create');
    const existing = await Promise.all(creates.map((write) => this.sdk.get(this.sdkRef(write.ref))));
    const taken = existing.findIndex((snapshot) => snapshot.exists());
    if (taken >= 0) throw alreadyExists(creates[taken].ref);
    this.writes.forEach((write) => apply(this.sdk, write));
  }
}

export function createFirestoreDatabase<Ref, SdkQuery>(
  sdk: FirestoreSdk<Ref, SdkQuery>,
  options?: FirestoreDatabaseOptions,
): DocumentDatabase {
  return new FirestoreDatabase(sdk, options);
}
