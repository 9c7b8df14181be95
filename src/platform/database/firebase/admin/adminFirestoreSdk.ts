import {
  DocumentReference,
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase-admin/firestore';

import type { DocumentDatabase } from '../../DocumentDatabase';
import { checkedWrites, refusingBadInput } from '../badInput';
import { createFirestoreDatabase } from '../FirestoreDatabase';
import type { FirestoreSdk, SdkDocumentSnapshot, SdkQuerySnapshot } from '../FirestoreSdk';

// The server's status codes (gRPC), as the admin SDK hands them on, by the names the client SDKs use.
const STATUS_NAMES: Record<number, string> = {
  1: 'cancelled',
  3: 'invalid-argument',
  4: 'deadline-exceeded',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'resource-exhausted',
  9: 'failed-precondition',
  10: 'aborted',
  11: 'out-of-range',
  14: 'unavailable',
  15: 'data-loss',
  16: 'unauthenticated',
};

function errorCode(error: unknown): string | undefined {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? (STATUS_NAMES[code] ?? 'internal') : undefined;
}

// The admin snapshot says `exists` as a field where the client SDKs ask a function.
function snapshotOf(snapshot: DocumentSnapshot): SdkDocumentSnapshot {
  return {
    id: snapshot.id,
    ref: snapshot.ref,
    exists: () => snapshot.exists,
    data: () => snapshot.data(),
    get: (fieldPath) => snapshot.get(fieldPath) as unknown,
  };
}

function querySnapshotOf(snapshot: QuerySnapshot): SdkQuerySnapshot {
  return { docs: snapshot.docs.map(snapshotOf) };
}

/** The admin SDK, for the back office running as a worker: it acts as the marketplace, past the access rules. */
export function adminFirestoreSdk(firestore: Firestore): FirestoreSdk<DocumentReference, Query> {
  const writesOf = (target: Parameters<typeof checkedWrites<DocumentReference>>[1]) => checkedWrites(errorCode, target);
  return {
    doc: refusingBadInput(errorCode, (path: string) => firestore.doc(path)),
    query: refusingBadInput(errorCode, ({ collectionPath, filters, order, startAfter, limit }) => {
      let query: Query = firestore.collection(collectionPath);
      for (const filter of filters) query = query.where(filter.field, filter.op, filter.value);
      if (order) query = query.orderBy(order.field, order.direction);
      if (startAfter) query = query.startAfter(startAfter.value);
      return limit !== undefined ? query.limit(limit) : query;
    }),
    getDoc: async (ref) => snapshotOf(await ref.get()),
    getDocs: async (query) => querySnapshotOf(await query.get()),
    onDocumentSnapshot: (ref, onNext, onError) => ref.onSnapshot((snapshot) => onNext(snapshotOf(snapshot)), onError),
    onQuerySnapshot: (query, onNext, onError) =>
      query.onSnapshot((snapshot) => onNext(querySnapshotOf(snapshot)), onError),
    setDoc: refusingBadInput(errorCode, (ref: DocumentReference, data: DocumentData) =>
      ref.set(data).then(() => undefined),
    ),
    updateDoc: refusingBadInput(errorCode, (ref: DocumentReference, data: DocumentData) =>
      ref.update(data).then(() => undefined),
    ),
    deleteDoc: async (ref) => {
      await ref.delete();
    },
    writeBatch: () => {
      const batch = firestore.batch();
      return {
        ...writesOf(batch),
        commit: async () => {
          await batch.commit();
        },
      };
    },
    runTransaction: (work) =>
      firestore.runTransaction((transaction) =>
        work({ ...writesOf(transaction), get: async (ref) => snapshotOf(await transaction.get(ref)) }),
      ),
    timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
    increment: (by) => FieldValue.increment(by),
    timestampParts: (value) => (value instanceof Timestamp ? value : undefined),
    referencePath: (value) => (value instanceof DocumentReference ? value.path : undefined),
    errorCode,
  };
}

/**
 * The back office's database through the admin SDK. Its writes are not kept on a device to be sent later: each
 * ends when the server answers, with no time bound of its own.
 */
export function createAdminFirestoreDatabase(firestore: Firestore): DocumentDatabase {
  return createFirestoreDatabase(adminFirestoreSdk(firestore), { confirmWithinMs: null });
}
