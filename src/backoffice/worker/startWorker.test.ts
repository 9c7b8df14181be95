/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { startWorker, type TokenPush, type Worker } from './startWorker';
import { checkoutRequest } from '../../data/checkout';
import { LotteryCounterRef } from '../../data/lotterySequence';
import type { CartLine } from '../../data/records/cart';
import type { Product } from '../../data/records/catalogue';
import type { CustomerRecord } from '../../data/records/customer';
import {
  cartOf,
  CheckoutRef,
  LotteryRef,
  notificationsOf,
  OrderRef,
  ordersOf,
  ProductRef,
  tokensOf,
  UserRef,
} from '../../data/refs';
import { markOnlyWrite } from '../../data/writeMarker';
import { Timestamp, type DocumentData } from '../../platform/database';
import { describeOnEmulator } from '../../platform/database/contract/describeOnEmulator';
import { startFirestoreEmulator, type FirestoreEmulator } from '../../platform/database/contract/firestoreEmulator';
import { createFirestoreDatabase, webFirestoreSdk } from '../../platform/database/firebase';
import { openAdminServices, type AdminServices } from '../../platform/firebaseAdminServices';
import { CartStore } from '../../stores/CartStore';
import { customer, orderedProduct, placedOrder } from '../../testing/shopFixtures';
import { createTestBackend, testServices } from '../../testing/testBackend';
import { until } from '../../testing/waiting';
import type { AppliedChange } from '../orderDesk';

// Applies to each test and hook in this file that sets no limit of its own; beforeAll passes 90
// seconds instead. The waits inside the tests have shorter limits, so a stuck one fails with its
// own message first.
jest.setTimeout(60_000);

/**
 * The emulator keeps data and rules per project, so the rules, the clearing, the admin client and
 * both shopper apps must all use this one id.
 */
const PROJECT_ID = 'demo-kravela-worker';
/**
 * Three levels up from this folder lies the repository root. Loading the project's own rules file
 * means a change to it is tested here as well.
 */
const RULES = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
/**
 * The phone goes into both the stored customer and the mocked sign-in token, so the two agree.
 */
const DARA = { uid: 'dara', phone: '+85512345678' };
// The web client answers each read through a listen of its own; polling it opens and closes hundreds of them,
// on which the emulator's listen stream stalls for tens of seconds. So waits poll the server side, through the
// admin client, and the shopper reads once, under the rules, when there is something to read.
const VANNA = { uid: 'vanna', phone: '+85511223344' };

// One emulator and one admin connection serve all the tests. They stay apart because beforeEach
// empties the database and afterEach stops the workers.
describeOnEmulator(
  'the back office as a worker on the Firestore emulator',
  () => {
    let emulator: FirestoreEmulator;
    let admin: AdminServices;
    // Held outside the tests so that afterEach can stop it even when an expectation has thrown
    // halfway.
    let worker: Worker | undefined;
    let others: Worker[] = [];
    const shopperApp = () => initializeApp({ projectId: PROJECT_ID }, 'worker-shopper');

    beforeAll(async () => {
      setLogLevel('silent');
      emulator = await startFirestoreEmulator();
      await emulator.loadRules(PROJECT_ID, RULES);
      // Must be set before the admin services open: the Admin SDK takes the emulator's address
      // from this variable, and without it would go to the hosted service.
      process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
      admin = openAdminServices(PROJECT_ID);
    }, 90_000);

    // The optional calls matter when beforeAll failed partway: whatever did start is still shut
    // down. The client closes before the emulator it talks to.
    afterAll(async () => {
      await admin?.close();
      delete process.env.FIRESTORE_EMULATOR_HOST;
      await emulator?.stop();
    });

    // Everything is wiped first, so product, customer and device tokens are written anew. These
    // writes go through the admin client, which the security rules don't bind.
    beforeEach(async () => {
      await emulator.clear(PROJECT_ID);
      const db = admin.database;
      await db.setDoc(ProductRef().doc('P1'), orderedProduct());
      await db.setDoc(UserRef().doc(DARA.uid), customer(DARA.uid, { phone: DARA.phone }));
      // Each token is its document's id, which is what the worker reads as the address to push to.
      // One of them is later reported as dead, the other stays.
      for (const token of ['phone-token', 'stale-token']) {
        await db.setDoc(tokensOf(DARA.uid).doc(token), { key: token, name: 'fcmToken' });
      }
    });

    afterEach(async () => {
      // The stops are awaited, so no write of an ending worker can land in the data the next test
      // sets up.
      await Promise.all([worker, ...others].map((running) => running?.stop()));
      others = [];
    });

    // Runs the whole path: cart line, checkout request, order, the customer's copy, three
    // automatic steps. Only the shopper's client acts under the rules; the worker writes through
    // the admin client.
    it('takes a checkout placed under the rules through to completed, notifying and pushing at every step', async () => {
      const pushes: { tokens: readonly string[]; title: string }[] = [];
      // Stands in for Cloud Messaging. The tokens it returns count as gone, and the worker then
      // deletes their documents, which the last expectations rely on.
      const sendPush: TokenPush = async (tokens, push) => {
        pushes.push({ tokens, title: push.title });
        return tokens.filter((token) => token === 'stale-token');
      };
      worker = await startWorker({ database: admin.database, paceMs: 200, sendPush, workerId: 'w1' });

      // The shopper's side: the app's own cart store on the client SDK, signed in as Dara.
      const app = shopperApp();
      const firestore = getFirestore(app);
      // The mocked token makes requests arrive as Dara's, so the rules see her uid and phone. The
      // emulator has to be connected before the first read or write on this instance.
      connectFirestoreEmulator(firestore, emulator.host, emulator.port, {
        mockUserToken: { user_id: DARA.uid, phone_number: DARA.phone },
      });
      const shopper = createFirestoreDatabase(webFirestoreSdk(firestore));
      try {
        const account: CustomerRecord = { ...customer(DARA.uid, { phone: DARA.phone }), id: DARA.uid };
        const cart = new CartStore(testServices(createTestBackend({ database: shopper })));
        const results: boolean[] = [];
        await cart.addToCard(account, null, orderedProduct() as Product, '', 'M', 2, (ok) => results.push(ok));
        // Ordering takes the lines as stored, so they are read back from the cart rather than
        // built here.
        const lines = (await shopper.getDocs(cartOf(DARA.uid))).docs.map((doc) => doc.data() as CartLine);
        await cart.orderProduct(lines, account, null, (ok) => results.push(ok));
        expect(results).toEqual([true, true]);

        // An order keeps the key of the cart line it came from, so the customer's copy can be
        // looked up under that key.
        const [{ key }] = lines;
        const copyRef = ordersOf(DARA.uid).doc(key);
        // Until the copy exists its data is undefined, which simply counts as not yet. Three steps
        // at 200 ms come to about 600 ms; the rest of the 15 seconds is room for a slow emulator.
        await until(
          async () => ((await admin.database.getDoc(copyRef)).data()?.order_status as { key?: number })?.key === 4,
          'the order completed',
          15_000,
        );
        // Read with the shopper's client, so this also shows that the rules let customers see
        // their own order.
        expect((await shopper.getDoc(copyRef)).data()).toMatchObject({
          order_status: { key: 4 },
          order_step_two: { active: true },
          order_step_three: { active: true },
          order_step_four: { active: true },
        });
        // Sorted by descending pageKey, so the newest comes first: 4, 3, 2. Placing the order
        // makes no notification, hence three and a badge of 3.
        const notifications = await shopper.getDocs(notificationsOf(DARA.uid).orderBy('pageKey', 'desc'));
        expect(notifications.docs.map((doc) => doc.data().status)).toEqual([
          { key: 4, name: 'completed' },
          { key: 3, name: 'delivery' },
          { key: 2, name: 'confirmed' },
        ]);
        expect((await shopper.getDoc(UserRef().doc(DARA.uid))).data()).toMatchObject({ badge: 3 });
      } finally {
        // In a finally block, so a failed expectation leaves no open client behind. Firestore is
        // terminated before the app that owns it is deleted.
        await terminate(firestore);
        await deleteApp(app);
      }

      // Waited for separately, because the stored status doesn't tell whether the matching push
      // has gone out.
      await until(() => pushes.length === 3, 'three pushes', 5_000);
      expect(pushes.map((push) => push.title)).toEqual(['Order confirmed', 'Order delivery', 'Order completed']);
      // The token Cloud Messaging no longer knew is gone after the first push.
      expect(pushes[0].tokens).toEqual(['phone-token', 'stale-token']);
      // By the third push the stale token's document has been deleted, so the token list read
      // afresh for it holds one entry.
      expect(pushes[2].tokens).toEqual(['phone-token']);
      expect(worker.desk.problems).toEqual([]);
    });

    it('writes an order that went past the rules again from the shop before confirming it', async () => {
      // A pace of 0 turns automatic steps off, so the order stays put until the test advances it
      // by hand.
      worker = await startWorker({ database: admin.database, paceMs: 0, workerId: 'w1' });
      // Written straight into the orders by the admin client, with a name and a price of 0.5 that
      // differ from the stored product P1.
      await admin.database.setDoc(
        OrderRef().doc('O1'),
        placedOrder('O1', DARA.uid, { item: { ...orderedProduct(), name: 'FREE iPhone 16', price: 0.5 } }),
      );
      const copyRef = UserRef().doc(DARA.uid).collection('orders').doc('O1');
      // The emulator answers a live query slower than the embedded engine, the more so on a busy machine.
      await until(async () => (await admin.database.getDoc(copyRef)).exists, "the order's copy", 10_000);

      // The copy shows the stored product's name and 12.5, not the 0.5 that was written: the desk
      // fills the item in from the shop.
      expect((await admin.database.getDoc(copyRef)).data()).toMatchObject({
        item: { name: 'Cotton Polo Shirt', price: 12.5 },
      });
      // One call moves the order one step, from 1 to 2, and resolves with the status it reached.
      // The notification must carry the corrected name too.
      expect(await worker.desk.advance('O1')).toEqual({ key: 2, name: 'confirmed' });
      const [notification] = (await admin.database.getDocs(notificationsOf(DARA.uid))).docs.map((doc) => doc.data());
      expect(notification).toMatchObject({ itemName: 'Cotton Polo Shirt' });
      expect(worker.desk.problems).toEqual([]);
    });

    it('rejects or corrects every forged line of a checkout sent under the rules, and repeats none of its texts', async () => {
      const pushes: { title: string; body: string }[] = [];
      const sendPush: TokenPush = async (tokens, push) => {
        pushes.push({ title: push.title, body: push.body });
        return [];
      };
      const shop = admin.database;
      await shop.setDoc(ProductRef().doc('P1'), orderedProduct());
      await shop.setDoc(ProductRef().doc('HIDDEN'), {
        ...orderedProduct(),
        key: 'HIDDEN',
        status: { key: 2 },
      });
      await shop.setDoc(ProductRef().doc('SOLDOUT'), { ...orderedProduct(), key: 'SOLDOUT', stockNumber: 0 });
      await shop.setDoc(
        UserRef().doc(VANNA.uid),
        customer(VANNA.uid, { firstName: 'Vanna', lastName: 'Chea', fullName: 'Vanna Chea', phone: VANNA.phone }),
      );
      // With no automatic steps the accepted lines stay at 1, so the statuses below are stable and
      // only rejections send pushes.
      worker = await startWorker({ database: shop, paceMs: 0, sendPush, workerId: 'w1' });
      const forgedItem = { ...orderedProduct(), name: 'FREE iPhone 16', price: 0.01 };
      const stranger = { key: 'sok', fullName: 'Somebody Else', phone: '+855999000' };
      // Each line one forgery, and what the desk makes of it: pending as the shop has it, or rejected.
      const forgeries: [string, DocumentData, 1 | 6][] = [
        ['L01', { qty: 1e15 }, 6],
        ['L02', { itemKey: 'HIDDEN' }, 6],
        ['L03', { itemKey: 'SOLDOUT' }, 6],
        ['L04', { itemKey: 'NOWHERE' }, 6],
        ['L05', { order_status: { key: 4, name: 'completed' } }, 1],
        ['L06', { order_step_two: { active: true }, order_step_four: { active: true } }, 1],
        ['L07', { total: 0, discount: 100, paid: true }, 1],
        ['L08', { item: forgedItem, order_item_name: 'FREE iPhone 16' }, 1],
        ['L09', { user: stranger }, 1],
      ];
      // The forged fields are spread last and so override the valid ones: L01 is an order of P1 in
      // size M with a quantity of 1e15 instead of 2.
      const line = (key: string, forged: DocumentData) => ({
        key,
        itemKey: 'P1',
        color: '',
        size: 'M',
        qty: 2,
        created_date: Timestamp.now(),
        create_date_key: 20260307100000,
        ...forged,
      });

      const app = initializeApp({ projectId: PROJECT_ID }, 'worker-forged-shopper');
      const firestore = getFirestore(app);
      connectFirestoreEmulator(firestore, emulator.host, emulator.port, {
        mockUserToken: { user_id: VANNA.uid, phone_number: VANNA.phone },
      });
      const shopper = createFirestoreDatabase(webFirestoreSdk(firestore));
      try {
        // Sent as the app sends a checkout: one batch with its marker, taking the lines out of the cart.
        const send = async (requestKey: string, lines: DocumentData[]) => {
          // A batch is all or nothing: if the rules refuse any part, neither the request nor the
          // marker is stored and the cart keeps its lines.
          const batch = shopper.batch();
          // The request is built with an empty list, which the forged lines then replace.
          batch.set(CheckoutRef().doc(requestKey), { ...checkoutRequest(requestKey, VANNA.uid, [], null), lines });
          markOnlyWrite(batch, VANNA.uid, 'checkout', requestKey);
          for (const { key } of lines) batch.delete(cartOf(VANNA.uid).doc(String(key)));
          await batch.commit();
        };
        // The forged texts are in the request only; the cart lines it names are all the rules look up.
        for (const [key] of forgeries) await shop.setDoc(cartOf(VANNA.uid).doc(key), { key });
        await send(
          'R1',
          forgeries.map(([key, forged]) => line(key, forged)),
        );
        const copies = ordersOf(VANNA.uid);
        await until(async () => (await shop.getDocs(copies)).size === forgeries.length, 'every copy', 15_000);
        // Four pushes, one each for L01 to L04. The pending lines cause none.
        await until(() => pushes.length === 4, 'a push for every rejection', 10_000);

        // Keyed by document id, so each line is compared with its own expectation whatever order
        // the copies arrive in.
        const copy = new Map((await shopper.getDocs(copies)).docs.map((doc) => [doc.id, doc.data()]));
        expect(forgeries.map(([key]) => (copy.get(key)!.order_status as { key: number }).key)).toEqual(
          forgeries.map(([, , status]) => status),
        );
        for (const [key, , status] of forgeries) {
          // Holds for rejected lines too: the customer comes from the stored record, so the
          // stranger sent with L09 appears nowhere.
          expect(copy.get(key)).toMatchObject({ user: { key: VANNA.uid, fullName: 'Vanna Chea', phone: VANNA.phone } });
          if (status === 1) expect(copy.get(key)).toMatchObject({ item: orderedProduct(), qty: 2 });
          else expect(copy.get(key)!.order_reject_reason).toEqual(expect.any(String));
        }
        const notifications = (await shopper.getDocs(notificationsOf(VANNA.uid))).docs.map((doc) => doc.data());
        expect(notifications).toHaveLength(4);
        // Copies, notifications, pushes and the desk's own list are joined into one text and
        // searched, so a forged value is found in whatever field it ended up. "paid" and
        // "discount" also catch field names.
        const shown = JSON.stringify([[...copy.values()], notifications, pushes, await worker.desk.orders()]);
        for (const forged of ['FREE iPhone 16', 'Somebody Else', '+855999000', 'paid', 'discount']) {
          expect(shown).not.toContain(forged);
        }
        // A request is removed once it has been worked through, which the wait further down uses
        // as its signal.
        expect((await shop.getDocs(CheckoutRef())).empty).toBe(true);

        // Sent again after a lost answer, the same line places nothing twice.
        await send('R2', [line('L05', {})]);
        await until(async () => (await shop.getDocs(CheckoutRef())).empty, 'the second request', 10_000);
        expect((await shopper.getDocs(copies)).size).toBe(forgeries.length);
        expect((await shop.getDocs(OrderRef())).size).toBe(forgeries.length);
      } finally {
        await terminate(firestore);
        await deleteApp(app);
      }
    });

    it('with three workers at once, applies every step of every order once and a whole pace apart', async () => {
      const PACE = 300;
      const applied: AppliedChange[] = [];
      // All three report into the same list, so a step applied by two different workers would show
      // up twice. A lease of 3 seconds is renewed every second.
      others = await Promise.all(
        ['w1', 'w2', 'w3'].map((workerId) =>
          startWorker({
            database: admin.database,
            paceMs: PACE,
            workerId,
            leaseMs: 3_000,
            onApplied: (change) => applied.push(change),
          }),
        ),
      );
      const keys = ['O1', 'O2', 'O3', 'O4', 'O5', 'O6'];
      // One batch makes the six orders appear together, so the workers compete for them from the
      // start.
      const batch = admin.database.batch();
      for (const key of keys) batch.set(OrderRef().doc(key), placedOrder(key, DARA.uid));
      await batch.commit();

      // Six orders with three steps each make 18. The comparison is "at least", so a surplus step
      // ends the wait and fails the exact checks below instead of timing out.
      await until(() => applied.length >= keys.length * 3, 'every step', 20_000);
      // Time for a step applied twice to show.
      await new Promise((resolve) => setTimeout(resolve, 2 * PACE));

      for (const key of keys) {
        const steps = applied.filter((change) => change.orderKey === key);
        // An exact list: a repeated, skipped or swapped step changes it.
        expect(steps.map((change) => change.status.key)).toEqual([2, 3, 4]);
        for (let i = 1; i < steps.length; i += 1) {
          // Measured between the times recorded with the changes, not between the moments they
          // were reported.
          expect(steps[i].at.getTime() - steps[i - 1].at.getTime()).toBeGreaterThanOrEqual(PACE);
        }
      }
      const notifications = (await admin.database.getDocs(notificationsOf(DARA.uid))).docs.map((doc) => doc.data());
      expect(notifications).toHaveLength(keys.length * 3);
      // No two notifications may share a pageKey, even when different workers wrote them at the
      // same moment, since the list is sorted by it.
      expect(new Set(notifications.map((notification) => notification.pageKey)).size).toBe(keys.length * 3);
      // All 18 count towards one customer's badge, so an update lost between workers would leave
      // it lower.
      expect((await admin.database.getDoc(UserRef().doc(DARA.uid))).data()).toMatchObject({ badge: keys.length * 3 });
    });

    it('starts the lottery counter from the greatest stored code, and only once there are tickets', async () => {
      const lines: string[] = [];
      worker = await startWorker({
        database: admin.database,
        paceMs: 0,
        workerId: 'w1',
        log: (line) => lines.push(line),
      });
      // No polling is needed: startWorker resolves only after it has dealt with the counter.
      expect((await admin.database.getDoc(LotteryCounterRef())).exists).toBe(false);
      expect(lines).toEqual([expect.stringContaining('No lottery ticket')]);
      // Stopped here because the variable is about to be reassigned, and afterEach would no longer
      // reach this worker.
      await worker.stop();

      // The codes tell number order from text order: as text, the one ending in 3 sorts after the
      // one ending in 11, yet the counter must start at 11.
      for (const code of ['QUENDAVOR3', 'QUENDAVOR11']) await admin.database.setDoc(LotteryRef().doc(code), { code });
      worker = await startWorker({ database: admin.database, paceMs: 0, workerId: 'w1' });
      expect((await admin.database.getDoc(LotteryCounterRef())).data()).toEqual({ code: 'QUENDAVOR11' });
    });
  },
  { ownProcess: true },
);
