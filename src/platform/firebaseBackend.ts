import { getApps, initializeApp } from 'firebase/app';

import { createFirebaseAuth } from './auth/firebase/createFirebaseAuth';
import type { Backend } from './backend';
import type { FirebaseSettings } from './backendSettings';
import { openFirestoreDatabase } from './database/firebase/openFirestoreDatabase';
import { createDeviceServices } from './device/createDeviceServices';
import { createFirebaseMessaging } from './messaging/firebase/createFirebaseMessaging';
import { createFirebaseStorage } from './storage/firebase/FirebaseStorageService';

/** The marketplace's hosted services. Loaded only when the configuration asks for them. */
export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  const { apiKey, projectId, appId, storageBucket, messagingSenderId, authDomain } = settings;
  const existing = getApps()[0];
  const app = existing ?? initializeApp({ apiKey, projectId, appId, storageBucket, messagingSenderId, authDomain });
  return {
    kind: 'firebase',
    // The database keeps a local cache, so a shopper on a patchy network keeps what was seen and what was changed.
    database: openFirestoreDatabase(app, settings.firestoreEmulatorHost, existing !== undefined),
    auth: createFirebaseAuth(app, settings.authEmulatorUrl),
    storage: createFirebaseStorage(app),
    messaging: createFirebaseMessaging(app, settings),
    device: createDeviceServices(),
  };
}
