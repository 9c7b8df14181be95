import type { FilterOperator } from '../references';
import { checkedWrites, refusingBadInput } from './badInput';
import type {
  FirestoreSdk,
  SdkBatch,
  SdkData,
  SdkDocumentSnapshot,
  SdkQuerySnapshot,
  SdkTransaction,
} from './FirestoreSdk';

type Listener<Snapshot> = (snapshot: Snapshot) => void;

/**
 * The functions of a modular Firestore SDK the adapter calls: the browser's package and the phones' native one
 * export them under the same names and shapes. `Db`, `Ref`, `Q` and `C` are the SDK's database, document
 * reference, query and query constraint.
 */
export type ModularFirestoreApi<Db, Ref, Q, C> = {
  doc(firestore: Db, path: string): Ref;
  collection(firestore: Db, path: string): Q;
  query(base: Q, constraint: C): Q;
  where(field: string, op: FilterOperator, value: unknown): C;
  orderBy(field: string, direction: 'asc' | 'desc'): C;
  startAfter(value: unknown): C;
  limit(count: number): C;
  getDoc(ref: Ref): Promise<SdkDocumentSnapshot>;
  getDocs(query: Q): Promise<SdkQuerySnapshot>;
  onSnapshot: {
    (ref: Ref, onNext: Listener<SdkDocumentSnapshot>, onError: (error: Error) => void): () => void;
    (query: Q, onNext: Listener<SdkQuerySnapshot>, onError: (error: Error) => void): () => void;
  };
  setDoc(ref: Ref, data: SdkData): Promise<void>;
  updateDoc(ref: Ref, data: SdkData): Promise<void>;
  deleteDoc(ref: Ref): Promise<void>;
  writeBatch(firestore: Db): SdkBatch<Ref>;
  runTransaction<T>(firestore: Db, work: (transaction: SdkTransaction<Ref>) => Promise<T>): Promise<T>;
  Timestamp: new (seconds: number, nanoseconds: number) => { seconds: number; nanoseconds: number };
  increment(by: number): unknown;
};

/**
 * One modular SDK bound to its database. `errorCode` reads the SDK's own failure codes; a plain error it
 * raises for bad input is said as "invalid-argument".
 */
export function modularFirestoreSdk<Db, Ref extends { path: string }, Q, C>(
  api: ModularFirestoreApi<Db, Ref, Q, C>,
  firestore: Db,
  errorCode: (error: unknown) => string | undefined,
): FirestoreSdk<Ref, Q> {
  const checked = <Args extends unknown[], Result>(call: (...args: Args) => Result) =>
    refusingBadInput(errorCode, call);
  // A reference read from a document has the class of one the SDK makes (the phones' module exports none).
  const referencePrototype: object = Object.getPrototypeOf(api.doc(firestore, 'probe/probe'));
  return {
    doc: checked((path: string) => api.doc(firestore, path)),
    query: checked(({ collectionPath, filters, order, startAfter: cursor, limit: count }) => {
      const base = filters.reduce(
        (filtered, filter) => api.query(filtered, api.where(filter.field, filter.op, filter.value)),
        api.collection(firestore, collectionPath),
      );
      const ordered = order ? api.query(base, api.orderBy(order.field, order.direction)) : base;
      const started = cursor ? api.query(ordered, api.startAfter(cursor.value)) : ordered;
      return count !== undefined ? api.query(started, api.limit(count)) : started;
    }),
    getDoc: (ref) => api.getDoc(ref),
    getDocs: (target) => api.getDocs(target),
    onDocumentSnapshot: (ref, onNext, onError) => api.onSnapshot(ref, onNext, onError),
    onQuerySnapshot: (target, onNext, onError) => api.onSnapshot(target, onNext, onError),
    setDoc: checked((ref: Ref, data: SdkData) => api.setDoc(ref, data)),
    updateDoc: checked((ref: Ref, data: SdkData) => api.updateDoc(ref, data)),
    deleteDoc: (ref) => api.deleteDoc(ref),
    writeBatch: () => {
      const batch = api.writeBatch(firestore);
      return { ...checkedWrites(errorCode, batch), commit: () => batch.commit() };
    },
    runTransaction: (work) =>
      api.runTransaction(firestore, (transaction) =>
        work({ ...checkedWrites(errorCode, transaction), get: (ref) => transaction.get(ref) }),
      ),
    timestamp: (seconds, nanoseconds) => new api.Timestamp(seconds, nanoseconds),
    increment: (by) => api.increment(by),
    timestampParts: (value) => (value instanceof api.Timestamp ? value : undefined),
    referencePath: (value) =>
      typeof value === 'object' && value !== null && referencePrototype.isPrototypeOf(value)
        ? (value as Ref).path
        : undefined,
    errorCode,
  };
}
