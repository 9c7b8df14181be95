/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { collection, DatabaseError, type DocumentDatabase } from '..';
import { createFirestoreDatabase } from './FirestoreDatabase';
import {
  emulatorUnavailableReason,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../contract/firestoreEmulator';

jest.setTimeout(30_000);

const PROJECT_ID = 'demo-kravela-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', '..', 'firestore.rules'), 'utf8');
const DARA = { uid: 'dara', phone: '+85512345678' };
const SOK = { uid: 'sok', phone: '+85598765432' };

type Caller = 'admin' | 'anonymous' | 'dara';
type Case = [what: string, who: Caller, work: (db: DocumentDatabase) => Promise<unknown>, allowed: boolean];

const customer = (key: string) => collection('customer').doc(key);
const lookupByPhone = (phone: string) => collection('customer').where('phone', '==', phone);

const cases: Case[] = [
  ['reads the catalogue before sign-in', 'anonymous', (db) => db.getDocs(collection('products')), true],
  ['reads the environment before sign-in', 'anonymous', (db) => db.getDoc(collection('environment').doc('env')), true],
  ['changes a product', 'dara', (db) => db.setDoc(collection('products').doc('p1'), { name: 'free' }), false],
  ['reads a customer before sign-in', 'anonymous', (db) => db.getDoc(customer(DARA.uid)), false],
  ['reads its own record', 'dara', (db) => db.getDoc(customer(DARA.uid)), true],
  ["reads another customer's record", 'dara', (db) => db.getDoc(customer(SOK.uid)), false],
  ['looks itself up by its verified number', 'dara', (db) => db.getDocs(lookupByPhone(DARA.phone)), true],
  ['looks another customer up by number', 'dara', (db) => db.getDocs(lookupByPhone(SOK.phone)), false],
  ['marks itself signed in', 'dara', (db) => db.updateDoc(customer(DARA.uid), { isLogin: true }), true],
  [
    "puts another customer's number on its record",
    'dara',
    (db) => db.updateDoc(customer(DARA.uid), { phone: SOK.phone }),
    false,
  ],
  ['writes a record under another key', 'dara', (db) => db.setDoc(customer(SOK.uid), { phone: DARA.phone }), false],
  ['adds a cart line', 'dara', (db) => db.setDoc(customer(DARA.uid).collection('cart').doc('c1'), { qty: 1 }), true],
  [
    "adds to another customer's cart",
    'dara',
    (db) => db.setDoc(customer(SOK.uid).collection('cart').doc('c1'), {}),
    false,
  ],
  [
    'deletes a push token by its id after signing out',
    'anonymous',
    (db) => db.deleteDoc(customer(DARA.uid).collection('fcmToken').doc('device-token')),
    true,
  ],
  [
    'lists the push tokens of a customer',
    'anonymous',
    (db) => db.getDocs(customer(DARA.uid).collection('fcmToken')),
    false,
  ],
  [
    'writes a push token while signed out',
    'anonymous',
    (db) => db.setDoc(customer(DARA.uid).collection('fcmToken').doc('forged'), { key: 'forged' }),
    false,
  ],
  ['reads its copies of orders', 'dara', (db) => db.getDocs(customer(DARA.uid).collection('orders')), true],
  [
    'places its cart as an order in one batch',
    'dara',
    (db) =>
      db
        .batch()
        .set(collection('orders').doc('o-dara'), { user: { key: DARA.uid } })
        .delete(customer(DARA.uid).collection('cart').doc('c0'))
        .commit(),
    true,
  ],
  [
    'places an order in the name of another customer',
    'dara',
    (db) => db.setDoc(collection('orders').doc('o-forged'), { user: { key: SOK.uid } }),
    false,
  ],
  [
    "overwrites another customer's order",
    'dara',
    (db) => db.setDoc(collection('orders').doc('o-sok'), { user: { key: DARA.uid } }),
    false,
  ],
  ['reads the placed orders of everyone', 'dara', (db) => db.getDocs(collection('orders')), false],
  [
    'reads the newest lottery ticket',
    'dara',
    (db) => db.getDocs(collection('lottery').orderBy('page_key', 'desc').limit(1)),
    true,
  ],
  ['reads lottery tickets before sign-in', 'anonymous', (db) => db.getDocs(collection('lottery')), false],
  [
    'draws a ticket of its own',
    'dara',
    (db) => db.createDoc(collection('lottery').doc('000002'), { account: { key: DARA.uid }, page_key: 2 }),
    true,
  ],
  [
    "replaces another customer's ticket",
    'dara',
    (db) => db.setDoc(collection('lottery').doc('000001'), { account: { key: DARA.uid }, page_key: 1 }),
    false,
  ],
  [
    'sends feedback as itself',
    'dara',
    (db) => db.setDoc(collection('feedback').doc('f1'), { create_by: { key: DARA.uid }, comment: '' }),
    true,
  ],
  [
    'sends feedback as another customer',
    'dara',
    (db) => db.setDoc(collection('feedback').doc('f2'), { create_by: { key: SOK.uid }, comment: '' }),
    false,
  ],
  ['reads feedback', 'dara', (db) => db.getDocs(collection('feedback')), false],
];

const unavailable = emulatorUnavailableReason();

if (unavailable) {
  describe('database access rules on the Firestore emulator', () => {
    it.skip(`skipped: ${unavailable}`, () => undefined);
  });
} else {
  describe('database access rules on the Firestore emulator', () => {
    let emulator: FirestoreEmulator;
    const apps: FirebaseApp[] = [];
    const callers = {} as Record<Caller, DocumentDatabase>;

    function open(who: Caller): DocumentDatabase {
      const app = initializeApp({ projectId: PROJECT_ID }, `rules-${who}`);
      apps.push(app);
      const firestore = getFirestore(app);
      // "owner" is the emulator's stand-in for the back office, which no rule binds.
      const token =
        who === 'admin' ? 'owner' : who === 'dara' ? { user_id: DARA.uid, phone_number: DARA.phone } : undefined;
      connectFirestoreEmulator(firestore, emulator.host, emulator.port, token ? { mockUserToken: token } : {});
      return createFirestoreDatabase(firestore);
    }

    beforeAll(async () => {
      setLogLevel('silent');
      emulator = await startFirestoreEmulator();
      await emulator.clear(PROJECT_ID);
      await emulator.loadRules(PROJECT_ID, RULES);
      for (const who of ['admin', 'anonymous', 'dara'] as const) callers[who] = open(who);
      const admin = callers.admin;
      await admin.setDoc(collection('products').doc('p1'), { name: 'Cotton Polo Shirt' });
      await admin.setDoc(customer(DARA.uid), { key: DARA.uid, phone: DARA.phone });
      await admin.setDoc(customer(DARA.uid).collection('cart').doc('c0'), { qty: 1 });
      await admin.setDoc(customer(DARA.uid).collection('fcmToken').doc('device-token'), { key: 'device-token' });
      await admin.setDoc(customer(SOK.uid), { key: SOK.uid, phone: SOK.phone });
      await admin.setDoc(collection('orders').doc('o-sok'), { user: { key: SOK.uid } });
      await admin.setDoc(collection('lottery').doc('000001'), { account: { key: SOK.uid }, page_key: 1 });
    }, 90_000);

    afterAll(async () => {
      for (const app of apps) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
      await emulator?.stop();
    });

    it.each(cases)('a caller (%s, as %s)', async (_what, who, work, allowed) => {
      const outcome = work(callers[who]);
      if (allowed) await expect(outcome).resolves.not.toThrow();
      else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('hands a refused read inside a transaction to the caller as one of our errors', async () => {
      const outcome = callers.dara.runTransaction((transaction) => transaction.get(customer(SOK.uid)));
      await expect(outcome).rejects.toBeInstanceOf(DatabaseError);
      await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });
}
