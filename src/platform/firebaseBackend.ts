import { getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, initializeFirestore } from 'firebase/firestore';

import { createFirebaseAuth } from './auth/firebase/createFirebaseAuth';
import type { Backend } from './backend';
import type { FirebaseSettings } from './backendSettings';
import { createFirestoreDatabase } from './database/firebase';
import { localCache } from './database/firebase/localCache';
import { createDeviceServices } from './device/createDeviceServices';
import { createFirebaseMessaging } from './messaging/firebase/createFirebaseMessaging';
import { FirebaseStorageService } from './storage/firebase/FirebaseStorageService';

/** The marketplace's hosted services. Loaded only when the configuration asks for them. */
export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  const { apiKey, projectId, appId, storageBucket, messagingSenderId, authDomain } = settings;
  const existing = getApps()[0];
  const app = existing ?? initializeApp({ apiKey, projectId, appId, storageBucket, messagingSenderId, authDomain });
  // The database keeps a local cache, so a shopper on a patchy network keeps what was seen and what was changed.
  const firestore = existing ? getFirestore(app) : initializeFirestore(app, { localCache: localCache() });
  if (!existing && settings.firestoreEmulatorHost) {
    const [host, port] = settings.firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host, Number(port) || 8080);
  }
  return {
    kind: 'firebase',
    database: createFirestoreDatabase(firestore),
    auth: createFirebaseAuth(app, settings.authEmulatorUrl),
    storage: new FirebaseStorageService(app),
    messaging: createFirebaseMessaging(app, settings),
    device: createDeviceServices(),
  };
}
