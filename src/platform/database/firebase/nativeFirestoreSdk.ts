import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type FirebaseFirestoreTypes,
} from '@react-native-firebase/firestore';

import { checkedWrites, refusingBadInput } from './badInput';
import type { FirestoreSdk } from './FirestoreSdk';

type NativeFirestore = FirebaseFirestoreTypes.Module;
type NativeReference = FirebaseFirestoreTypes.DocumentReference;
type NativeQuery = FirebaseFirestoreTypes.Query;

const CODE_PREFIX = 'firestore/';

// The native module's failures carry "firestore/<code>"; its own argument checks throw plain errors without one.
function errorCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith(CODE_PREFIX) ? code.slice(CODE_PREFIX.length) : undefined;
}

/**
 * The phones' native SDK, which keeps what it read and the writes not yet sent on disk by default, so they
 * outlast a dropped connection and a restart.
 */
export function nativeFirestoreSdk(firestore: NativeFirestore): FirestoreSdk<NativeReference, NativeQuery> {
  // The module exports no reference class, and the references it hands out are wrapped: a reference read from
  // a document has the class of one it makes.
  const referencePrototype: object = Object.getPrototypeOf(doc(firestore, 'probe/probe'));
  return {
    doc: refusingBadInput(errorCode, (path) => doc(firestore, path)),
    query: refusingBadInput(errorCode, ({ collectionPath, filters, order, startAfter: cursor, limit: count }) => {
      const base = filters.reduce<NativeQuery>(
        (filtered, filter) => query(filtered, where(filter.field, filter.op, filter.value)),
        collection(firestore, collectionPath),
      );
      const ordered = order ? query(base, orderBy(order.field, order.direction)) : base;
      const started = cursor ? query(ordered, startAfter(cursor.value)) : ordered;
      return count !== undefined ? query(started, limit(count)) : started;
    }),
    getDoc: (ref) => getDoc(ref),
    getDocs: (target) => getDocs(target),
    onDocumentSnapshot: (ref, onNext, onError) => onSnapshot(ref, onNext, onError),
    onQuerySnapshot: (target, onNext, onError) => onSnapshot(target, onNext, onError),
    setDoc: refusingBadInput(errorCode, (ref, data) => setDoc(ref, data)),
    updateDoc: refusingBadInput(errorCode, (ref, data) => updateDoc(ref, data)),
    deleteDoc: (ref) => deleteDoc(ref),
    writeBatch: () => {
      const batch = writeBatch(firestore);
      return { ...checkedWrites(errorCode, batch), commit: () => batch.commit() };
    },
    runTransaction: (work) =>
      runTransaction(firestore, (transaction) =>
        work({ ...checkedWrites(errorCode, transaction), get: (ref) => transaction.get(ref) }),
      ),
    timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
    timestampParts: (value) => (value instanceof Timestamp ? value : undefined),
    referencePath: (value) =>
      typeof value === 'object' && value !== null && referencePrototype.isPrototypeOf(value)
        ? (value as NativeReference).path
        : undefined,
    errorCode,
  };
}
