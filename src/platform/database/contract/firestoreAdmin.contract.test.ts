/** @jest-environment node */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { describeOnEmulator } from './describeOnEmulator';
import { describeDocumentDatabaseContract } from './documentDatabaseContract';
import { EMULATOR_PROJECT_ID, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { createAdminFirestoreDatabase } from '../firebase/admin/adminFirestoreSdk';

// Each open waits for a clear of the emulator, which may retry, so Jest's default limit would be
// too tight.
jest.setTimeout(30_000);

describeOnEmulator('DocumentDatabase contract under the admin SDK on the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let opened = 0;
  let current: { app: App; firestore: Firestore } | undefined;

  beforeAll(async () => {
    // Starting comes before the variable below is set, because startFirestoreEmulator reads the
    // same variable and would take it as an emulator already running.
    emulator = await startFirestoreEmulator();
    // The admin SDK finds the emulator through the environment, as the worker does.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    // The emulator asks for no credentials: no search for a cloud metadata server.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }, 90_000);

  afterAll(async () => {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator?.stop();
  });

  describeDocumentDatabaseContract({
    open: async () => {
      await emulator.clear();
      opened += 1;
      // No connect call follows: the client picks up FIRESTORE_EMULATOR_HOST, so beforeAll must
      // have set it by now. The counter keeps app names distinct.
      const app = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `admin-contract-${opened}`);
      const firestore = getFirestore(app);
      current = { app, firestore };
      return createAdminFirestoreDatabase(firestore);
    },
    close: async () => {
      if (!current) return;
      // The client is shut down before its app is deleted, and current is reset so that a second
      // close does nothing.
      await current.firestore.terminate();
      await deleteApp(current.app);
      current = undefined;
    },
  });
});
