import {
  collection,
  deleteDoc,
  doc,
  DocumentReference,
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
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import type { FirestoreSdk } from './FirestoreSdk';

// The web SDK's failures are not always instances of its exported error class, so they are recognised by shape.
function errorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The browser's SDK (and Node's, for the tests and tools that run the client against an emulator). */
export function webFirestoreSdk(firestore: Firestore): FirestoreSdk<DocumentReference, Query> {
  return {
    doc: (path) => doc(firestore, path),
    query: ({ collectionPath, filters, order, startAfter: cursor, limit: count }) => {
      const constraints: QueryConstraint[] = filters.map((filter) => where(filter.field, filter.op, filter.value));
      if (order) constraints.push(orderBy(order.field, order.direction));
      if (cursor) constraints.push(startAfter(cursor.value));
      if (count !== undefined) constraints.push(limit(count));
      return query(collection(firestore, collectionPath), ...constraints);
    },
    getDoc: (ref) => getDoc(ref),
    getDocs: (target) => getDocs(target),
    onDocumentSnapshot: (ref, onNext, onError) => onSnapshot(ref, onNext, onError),
    onQuerySnapshot: (target, onNext, onError) => onSnapshot(target, onNext, onError),
    setDoc: (ref, data) => setDoc(ref, data),
    updateDoc: (ref, data) => updateDoc(ref, data),
    deleteDoc: (ref) => deleteDoc(ref),
    writeBatch: () => writeBatch(firestore),
    runTransaction: (work) => runTransaction(firestore, work),
    timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
    timestampParts: (value) => (value instanceof Timestamp ? value : undefined),
    referencePath: (value) => (value instanceof DocumentReference ? value.path : undefined),
    errorCode,
  };
}
