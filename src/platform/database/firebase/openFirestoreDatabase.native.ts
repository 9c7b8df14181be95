import { connectFirestoreEmulator, getFirestore } from '@react-native-firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

import type { DocumentDatabase } from '../DocumentDatabase';
import { emulatorAddress } from './emulatorAddress';
import { createFirestoreDatabase } from './FirestoreDatabase';
import { nativeFirestoreSdk } from './nativeFirestoreSdk';

/**
 * On phones the native SDK, configured by the app's native Firebase files (the web app handle is not used),
 * keeps its cache on disk unless told otherwise: pages seen, the cart and the orders stay readable offline and
 * after a restart, and writes made offline are sent when the connection returns.
 * `reopened`: the code was reloaded while the native database, emulator address included, stayed set up.
 */
export function openFirestoreDatabase(
  _webApp: FirebaseApp,
  emulatorHost: string | undefined,
  reopened: boolean,
): DocumentDatabase {
  const firestore = getFirestore();
  if (emulatorHost && !reopened) {
    const { host, port } = emulatorAddress(emulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return createFirestoreDatabase(nativeFirestoreSdk(firestore));
}
