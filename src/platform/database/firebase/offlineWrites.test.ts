/** @jest-environment node */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { createFirestoreDatabase, webFirestoreSdk } from './index';
import { until } from '../../../testing/waiting';
import { describeOnEmulator } from '../contract/describeOnEmulator';
import { EMULATOR_PROJECT_ID, startFirestoreEmulator, type FirestoreEmulator } from '../contract/firestoreEmulator';
import type { DocumentDatabase, QuerySnapshot } from '../DocumentDatabase';
import { collection } from '../references';

jest.setTimeout(30_000);

const cart = collection('customer/dara/cart');
const lines = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => `${d.id} x${String(d.data().qty)}`);

describeOnEmulator('writes while the phone is offline', () => {
  let emulator: FirestoreEmulator;
  const opened: { app: FirebaseApp; firestore: Firestore }[] = [];

  function client(name: string, confirmWithinMs?: number): { firestore: Firestore; db: DocumentDatabase } {
    const app = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `${name}-${opened.length}`);
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    opened.push({ app, firestore });
    return { firestore, db: createFirestoreDatabase(webFirestoreSdk(firestore), { confirmWithinMs }) };
  }

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator();
  }, 90_000);

  afterEach(async () => {
    for (const { app, firestore } of opened.splice(0)) {
      await terminate(firestore);
      await deleteApp(app);
    }
    await emulator.clear();
  });

  afterAll(async () => {
    await emulator?.stop();
  });

  // Each kind of write the SDK queues while offline; a screen waiting on one would stay busy for good.
  it.each<[string, (db: DocumentDatabase) => Promise<void>, string[]]>([
    ['a set', (db) => db.setDoc(cart.doc('c2'), { qty: 2 }), ['c1 x1', 'c2 x2']],
    ['an update', (db) => db.updateDoc(cart.doc('c1'), { qty: 5 }), ['c1 x5']],
    ['a delete', (db) => db.deleteDoc(cart.doc('c1')), []],
    ['a batch', (db) => db.batch().set(cart.doc('c3'), { qty: 3 }).delete(cart.doc('c1')).commit(), ['c3 x3']],
  ])('ends %s with deadline-exceeded, keeps it on the device and sends it once back online', async (...row) => {
    const [, write, expected] = row;
    const server = client('server');
    await server.db.setDoc(cart.doc('c1'), { qty: 1 });
    const phone = client('phone', 300);
    // Read online first, so the device holds the cart as a shopper's phone would.
    expect((await phone.db.getDocs(cart)).size).toBe(1);
    await disableNetwork(phone.firestore);

    await expect(write(phone.db)).rejects.toMatchObject({ code: 'deadline-exceeded' });
    // The device shows the change at once, as the message says.
    expect(lines(await phone.db.getDocs(cart))).toEqual(expected);

    // The server side watches instead of polling: reads polled on a web client each open a listen target of
    // their own, and many of them stall the emulator's stream for tens of seconds.
    let stored: string | undefined;
    const stopWatching = server.db.onQuerySnapshot(cart, (snapshot) => {
      stored = lines(snapshot).join(',');
    });
    try {
      await enableNetwork(phone.firestore);
      await until(() => stored === expected.join(','), 'the queued write on the server', 10_000);
    } finally {
      stopWatching();
    }
  });
});
