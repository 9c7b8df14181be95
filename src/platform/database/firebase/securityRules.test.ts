/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { collection, DatabaseError, Timestamp, type DocumentData, type DocumentDatabase } from '..';
import { createFirestoreDatabase } from './FirestoreDatabase';
import { webFirestoreSdk } from './webFirestoreSdk';
import { checkoutRequest, placeCheckout } from '../../../data/checkout';
import { drawNextTicket } from '../../../data/lotterySequence';
import type { CartLine } from '../../../data/records/cart';
import { describeOnEmulator } from '../contract/describeOnEmulator';
import { startFirestoreEmulator, type FirestoreEmulator } from '../contract/firestoreEmulator';

jest.setTimeout(30_000);

const PROJECT_ID = 'demo-kravela-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', '..', 'firestore.rules'), 'utf8');
const DARA = { uid: 'dara', phone: '+85512345678' };
const SOK = { uid: 'sok', phone: '+85598765432' };

type Caller = 'admin' | 'anonymous' | 'dara';
type Case = [what: string, who: Caller, work: (db: DocumentDatabase) => Promise<unknown>, allowed: boolean];

const customer = (key: string) => collection('customer').doc(key);
const lookupByPhone = (phone: string) => collection('customer').where('phone', '==', phone);

const ITEM = { key: 'p1', name: 'Cotton Polo Shirt', price: 12.5 };
/** An order as the checkout writes it, reduced to what the rules look at. */
const order = (key: string, extra: DocumentData = {}): DocumentData => ({
  key,
  user: { key: DARA.uid },
  item: ITEM,
  itemKey: ITEM.key,
  qty: 2,
  order_status: { key: 1, name: 'pending' },
  ...extra,
});

/** A checkout as the app writes it. */
const checkout = (key: string, extra: DocumentData = {}): DocumentData => ({
  ...checkoutRequest(key, DARA.uid, [cartLine('c1')], null),
  ...extra,
});

function cartLine(key: string): CartLine {
  return {
    key,
    itemKey: ITEM.key,
    color: '',
    size: '',
    qty: 1,
    created_date: Timestamp.now(),
    create_date_key: 20260307090000,
  } as CartLine;
}

const COUNTER = collection('counter').doc('lottery');
const ownTickets = (customerKey: string) =>
  collection('lottery').where('account.key', '==', customerKey).orderBy('page_key', 'desc');

const OWN_TICKET = { page_key: 2, account: { key: DARA.uid } };

/** A draw made by hand, with one part left out or changed. */
function draw(
  db: DocumentDatabase,
  options: { step?: number; owner?: string; ticket?: boolean; counter?: boolean } = {},
): Promise<void> {
  return db.runTransaction(async (transaction) => {
    const last = (await transaction.get(COUNTER)).data()?.code as string;
    const code = `QUENDAVOR${Number(last.slice('QUENDAVOR'.length)) + (options.step ?? 1)}`;
    if (options.ticket ?? true) {
      transaction.create(collection('lottery').doc(code), {
        uid: code,
        code,
        page_key: 2,
        account: { key: options.owner ?? DARA.uid },
      });
    }
    if (options.counter ?? true) transaction.update(COUNTER, { code });
  });
}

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
  ['reads its notifications', 'dara', (db) => db.getDocs(customer(DARA.uid).collection('notification')), true],
  [
    'changes the copy of its order',
    'dara',
    (db) => db.updateDoc(customer(DARA.uid).collection('orders').doc('o-copy'), { order_status: { key: 4 } }),
    false,
  ],
  [
    'writes itself a notification',
    'dara',
    (db) => db.setDoc(customer(DARA.uid).collection('notification').doc('n-forged'), { pageKey: 1 }),
    false,
  ],
  ['resets its badge to 0', 'dara', (db) => db.updateDoc(customer(DARA.uid), { badge: 0 }), true],
  ['raises its own badge', 'dara', (db) => db.updateDoc(customer(DARA.uid), { badge: 5 }), false],
  [
    'places its cart as one checkout in one batch',
    'dara',
    (db) => placeCheckout(db, DARA.uid, [cartLine('c0')], null),
    true,
  ],
  [
    'places a checkout in the name of another customer',
    'dara',
    (db) => db.setDoc(collection('checkout').doc('r-forged'), checkout('r-forged', { customerKey: SOK.uid })),
    false,
  ],
  [
    'places a checkout with a field of its own',
    'dara',
    (db) => db.setDoc(collection('checkout').doc('r-paid'), checkout('r-paid', { paid: true })),
    false,
  ],
  [
    'places a checkout of more lines than one carries',
    'dara',
    (db) =>
      db.setDoc(
        collection('checkout').doc('r-large'),
        checkout('r-large', { lines: Array.from({ length: 251 }, (_, index) => ({ key: `l${index}` })) }),
      ),
    false,
  ],
  [
    'places a checkout under a key other than its own',
    'dara',
    (db) => db.setDoc(collection('checkout').doc('r-other'), checkout('r-dara')),
    false,
  ],
  ['writes an order itself', 'dara', (db) => db.setDoc(collection('orders').doc('o-dara'), order('o-dara')), false],
  [
    "overwrites another customer's order",
    'dara',
    (db) => db.setDoc(collection('orders').doc('o-sok'), order('o-sok')),
    false,
  ],
  ['reads the placed orders of everyone', 'dara', (db) => db.getDocs(collection('orders')), false],
  ['reads the lottery counter', 'dara', (db) => db.getDoc(COUNTER), true],
  ['reads its own ticket', 'dara', (db) => db.getDoc(collection('lottery').doc('QUENDAVOR1')), true],
  ["reads another customer's ticket", 'dara', (db) => db.getDoc(collection('lottery').doc('QUENDAVOR0')), false],
  ['lists its own tickets, newest first', 'dara', (db) => db.getDocs(ownTickets(DARA.uid)), true],
  ["lists another customer's tickets", 'dara', (db) => db.getDocs(ownTickets(SOK.uid)), false],
  [
    'reads the newest ticket of everyone',
    'dara',
    (db) => db.getDocs(collection('lottery').orderBy('page_key', 'desc').limit(1)),
    false,
  ],
  ['reads lottery tickets before sign-in', 'anonymous', (db) => db.getDocs(ownTickets(DARA.uid)), false],
  ['draws a ticket without moving the counter on', 'dara', (db) => draw(db, { counter: false }), false],
  ['moves the counter on without drawing a ticket', 'dara', (db) => draw(db, { ticket: false }), false],
  ['moves the counter on by two', 'dara', (db) => draw(db, { step: 2 }), false],
  ['draws a ticket for another customer', 'dara', (db) => draw(db, { owner: SOK.uid }), false],
  ['draws the next ticket as the app does', 'dara', (db) => drawNextTicket(db, OWN_TICKET), true],
  [
    "replaces another customer's ticket",
    'dara',
    (db) =>
      db.setDoc(collection('lottery').doc('QUENDAVOR0'), {
        uid: 'QUENDAVOR0',
        code: 'QUENDAVOR0',
        account: { key: DARA.uid },
      }),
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

/** A refused case, and the part of the rules that refuses it: without that part the case goes through. */
const LOOSENED: [what: string, part: string][] = [
  ['raises its own badge', 'after == null || after == 0 ||'],
  ['changes the copy of its order', "&& section in ['cart', 'wishlist', 'my_store', 'fcmToken']"],
  ['places a checkout in the name of another customer', '&& checkout.customerKey == request.auth.uid'],
  ['places a checkout with a field of its own', 'checkout.keys().hasOnly(fields) && '],
  ['places a checkout of more lines than one carries', '&& checkout.lines.size() <= 250'],
  ['places a checkout under a key other than its own', 'checkout.key == requestKey && '],
  ["reads another customer's ticket", '|| resource.data.account.key == request.auth.uid'],
  ['draws a ticket without moving the counter on', '&& getAfter(lotteryCounter()).data.code == code'],
  ['moves the counter on by two', '&& request.resource.data.code == followingCode(resource.data.code)'],
  [
    'moves the counter on without drawing a ticket',
    '&& getAfter(ticket(request.resource.data.code)).data.account.key == request.auth.uid',
  ],
];

/** The rules without one part; the ticket read becomes open to all when its owner check goes. */
function loosen(part: string): string {
  if (!RULES.includes(part)) throw new Error(`The rules no longer hold "${part}"`);
  const replacement = part.startsWith('||') ? '|| true' : part.endsWith('||') ? 'true ||' : '';
  return RULES.replace(part, replacement);
}

describeOnEmulator('database access rules on the Firestore emulator', () => {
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
    return createFirestoreDatabase(webFirestoreSdk(firestore));
  }

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator();
    await emulator.clear(PROJECT_ID);
    await emulator.loadRules(PROJECT_ID, RULES);
    for (const who of ['admin', 'anonymous', 'dara'] as const) callers[who] = open(who);
    const admin = callers.admin;
    await admin.setDoc(collection('products').doc('p1'), ITEM);
    await admin.setDoc(customer(DARA.uid), { key: DARA.uid, phone: DARA.phone });
    await admin.setDoc(customer(DARA.uid).collection('cart').doc('c0'), { qty: 1 });
    await admin.setDoc(customer(DARA.uid).collection('fcmToken').doc('device-token'), { key: 'device-token' });
    await admin.setDoc(customer(SOK.uid), { key: SOK.uid, phone: SOK.phone });
    await admin.setDoc(customer(DARA.uid).collection('orders').doc('o-copy'), order('o-copy'));
    await admin.setDoc(collection('orders').doc('o-sok'), order('o-sok', { user: { key: SOK.uid } }));
    await admin.setDoc(collection('lottery').doc('QUENDAVOR0'), { account: { key: SOK.uid }, page_key: 0 });
    await admin.setDoc(collection('lottery').doc('QUENDAVOR1'), { account: { key: DARA.uid }, page_key: 1 });
    await admin.setDoc(COUNTER, { code: 'QUENDAVOR1' });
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

  describe('with one part of the rules left out', () => {
    afterAll(() => emulator.loadRules(PROJECT_ID, RULES));

    it.each(LOOSENED)('lets through what it refused (%s)', async (what) => {
      const [, who, work] = cases.find(([name]) => name === what)!;
      await emulator.loadRules(PROJECT_ID, loosen(LOOSENED.find(([name]) => name === what)![1]));
      await expect(work(callers[who])).resolves.not.toThrow();
    });
  });

  it('gives two draws at once two different codes', async () => {
    const before = (await callers.admin.getDoc(COUNTER)).data()?.code as string;
    const codes = await Promise.all([
      drawNextTicket(callers.dara, OWN_TICKET),
      drawNextTicket(callers.dara, OWN_TICKET),
    ]);
    const last = Number(before.slice('QUENDAVOR'.length));
    expect([...codes].sort()).toEqual([`QUENDAVOR${last + 1}`, `QUENDAVOR${last + 2}`]);
    expect((await callers.admin.getDoc(COUNTER)).data()).toEqual({ code: `QUENDAVOR${last + 2}` });
  });

  it('hands a refused read inside a transaction to the caller as one of our errors', async () => {
    const outcome = callers.dara.runTransaction((transaction) => transaction.get(customer(SOK.uid)));
    await expect(outcome).rejects.toBeInstanceOf(DatabaseError);
    await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
