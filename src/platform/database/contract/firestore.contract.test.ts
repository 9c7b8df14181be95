/** @jest-environment node */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { createFirestoreDatabase, webFirestoreSdk } from '../firebase';
import { describeOnEmulator } from './describeOnEmulator';
import { describeDocumentDatabaseContract } from './documentDatabaseContract';
import { EMULATOR_PROJECT_ID, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

// Raised from Jest's default of five seconds because every open clears the emulator over HTTP, and
// the first clear after a start can take seconds.
jest.setTimeout(30_000);

describeOnEmulator('DocumentDatabase contract on the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  // Numbers the apps contract-1, contract-2 and so on, since Firebase keeps apps by name within
  // the process.
  let opened = 0;
  let current: { app: FirebaseApp; firestore: Firestore } | undefined;

  beforeAll(async () => {
    // The SDK logs every refused write; the tests check the refusals themselves.
    setLogLevel('silent');
    // The 90 seconds allowed here exceed the 60 that startFirestoreEmulator waits, so its own
    // error is reported before Jest gives up.
    emulator = await startFirestoreEmulator();
  }, 90_000);

  afterAll(async () => {
    // Still undefined when the start failed, hence the optional call.
    await emulator?.stop();
  });

  describeDocumentDatabaseContract({
    open: async () => {
      await emulator.clear();
      // A new client per test, so no cache or listener outlives its test.
      opened += 1;
      const app = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `contract-${opened}`);
      const firestore = getFirestore(app);
      // Must come before the first read or write, as the SDK refuses to switch to an emulator once
      // the instance is in use.
      connectFirestoreEmulator(firestore, emulator.host, emulator.port);
      current = { app, firestore };
      return createFirestoreDatabase(webFirestoreSdk(firestore));
    },
    close: async () => {
      // Nothing to release when open failed before it set current.
      if (!current) return;
      await terminate(current.firestore);
      await deleteApp(current.app);
      current = undefined;
    },
  });
});
