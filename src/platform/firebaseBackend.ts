import { getApps, initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { createFirebaseAuth } from './auth/firebase/createFirebaseAuth';
import type { Backend } from './backend';
import type { FirebaseSettings } from './backendSettings';
import { createFirestoreDatabase } from './database/firebase';
import { createDeviceServices } from './device/createDeviceServices';
import { createFirebaseMessaging } from './messaging/firebase/createFirebaseMessaging';
import { FirebaseStorageService } from './storage/firebase/FirebaseStorageService';

/** The marketplace's hosted services. Loaded only when the configuration asks for them. */
export function createFirebaseBackend(settings: FirebaseSettings): Backend {
  const { vapidKey: _vapidKey, ...appSettings } = settings;
  const app = getApps()[0] ?? initializeApp(appSettings);
  return {
    kind: 'firebase',
    database: createFirestoreDatabase(getFirestore(app)),
    auth: createFirebaseAuth(app),
    storage: new FirebaseStorageService(app),
    messaging: createFirebaseMessaging(app, settings),
    device: createDeviceServices(),
  };
}
