import * as web from 'firebase/firestore';

import type { FirestoreSdk } from './FirestoreSdk';
import { modularFirestoreSdk } from './modularFirestoreSdk';

// The web SDK's failures are not always instances of its exported error class, so they are recognised by shape.
function errorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The browser's SDK (and Node's, for the tests and tools that run the client against an emulator). */
export function webFirestoreSdk(firestore: web.Firestore): FirestoreSdk<web.DocumentReference, web.Query> {
  return modularFirestoreSdk<web.Firestore, web.DocumentReference, web.Query, web.QueryConstraint>(
    web,
    firestore,
    errorCode,
  );
}
