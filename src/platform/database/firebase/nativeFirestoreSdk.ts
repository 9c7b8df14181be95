import * as native from '@react-native-firebase/firestore';

import type { FirestoreSdk } from './FirestoreSdk';
import { modularFirestoreSdk } from './modularFirestoreSdk';

type NativeReference = native.FirebaseFirestoreTypes.DocumentReference;
type NativeQuery = native.FirebaseFirestoreTypes.Query;
type NativeConstraint = ReturnType<
  typeof native.where | typeof native.orderBy | typeof native.startAfter | typeof native.limit
>;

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
export function nativeFirestoreSdk(
  firestore: native.FirebaseFirestoreTypes.Module,
): FirestoreSdk<NativeReference, NativeQuery> {
  return modularFirestoreSdk<native.FirebaseFirestoreTypes.Module, NativeReference, NativeQuery, NativeConstraint>(
    native,
    firestore,
    errorCode,
  );
}
