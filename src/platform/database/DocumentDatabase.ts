import type { CollectionReference, DocumentReference, Query } from './references';

/** A stored document's fields. Values are text, number, boolean, null, maps, lists, Timestamp or DocumentReference. */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /**
   * A fresh copy of the value at a dotted field path, or undefined when it or the document is missing: cheaper
   * than `data()` when only a few fields of a large document are needed.
   */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

export type Unsubscribe = () => void;
export type ErrorCallback = (error: Error) => void;

/** The most writes one batch or transaction may carry. */
export const MAX_BATCH_WRITES = 500;

/**
 * Writes collected and committed as one unit: all of them land, or none. At most `MAX_BATCH_WRITES` writes.
 * Bad input (an undefined value, a bad path) throws invalid-argument when the write is added.
 */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, fields: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  create(ref: DocumentReference, data: DocumentData): WriteBatch;
  commit(): Promise<void>;
}

/** Reads must come before writes; the whole function is retried when a read document changed before commit. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, fields: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
  create(ref: DocumentReference, data: DocumentData): Transaction;
}

/**
 * The one seam between the app and its document database. References and queries are
 * backend-neutral values (see ./references); each backend executes them.
 * Every failure rejects with a DatabaseError carrying a code.
 */
export interface DocumentDatabase {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot>;

  /** First delivery arrives asynchronously after attaching; later ones only when the result changed. */
  onQuerySnapshot(
    query: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe;
  onDocumentSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorCallback,
  ): Unsubscribe;

  /** Replaces the whole document. */
  setDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Top-level and dotted field paths; fails with not-found on a missing document. */
  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void>;
  /** Succeeds also when the document is missing. */
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Fails with already-exists when the document exists. */
  createDoc(ref: DocumentReference, data: DocumentData): Promise<void>;

  batch(): WriteBatch;
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
}
