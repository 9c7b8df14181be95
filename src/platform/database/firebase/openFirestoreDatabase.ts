import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import type { DocumentDatabase } from '../DocumentDatabase';
import { emulatorAddress } from './emulatorAddress';
import { createFirestoreDatabase } from './FirestoreDatabase';
import { webFirestoreSdk } from './webFirestoreSdk';

/**
 * In a browser the SDK keeps what it read and what is still to be sent in IndexedDB, shared by every tab of the
 * shop, so pages seen before and cart changes made offline outlast a dropped connection and a reload.
 * `reopened`: the app handle outlived a reload of the code, and its database is already set up.
 */
export function openFirestoreDatabase(
  app: FirebaseApp,
  emulatorHost: string | undefined,
  reopened: boolean,
): DocumentDatabase {
  if (reopened) return createFirestoreDatabase(webFirestoreSdk(getFirestore(app)));
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (emulatorHost) {
    const { host, port } = emulatorAddress(emulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return createFirestoreDatabase(webFirestoreSdk(firestore));
}
