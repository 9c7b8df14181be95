// The worker's records name app pictures, which Node would load as code.
import '../src/backoffice/worker/assetStubs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import type { Note, Row } from './row';
import { startWorker } from '../src/backoffice/worker/startWorker';
import { placeCheckout } from '../src/data/checkout';
import type { CartLine } from '../src/data/records/cart';
import { cartOf, ordersOf, ProductRef, StoreRef, UserRef } from '../src/data/refs';
import { Timestamp, type DocumentData, type DocumentDatabase } from '../src/platform/database';
import { startFirestoreEmulator } from '../src/platform/database/contract/firestoreEmulator';
import { createFirestoreDatabase, webFirestoreSdk } from '../src/platform/database/firebase';
import { openAdminServices } from '../src/platform/firebaseAdminServices';

const PROJECT_ID = 'demo-kravela-checkout-bench';
const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
/**
 * The order counts: measureCheckout takes the first size as the base of the ratio and the third as
 * the largest, and its row targets name 250 lines. The biggest size also sets how many products
 * are seeded.
 */
const SIZES = [1, 21, 250];
/** The worker's pace: an order is confirmed this long after the desk took it up. */
const PACE_MS = 1_000;
const GIVE_UP_MS = 180_000;
const POSITION = { latitude: 11.56, longitude: 104.92, latitudeDelta: 0.01, longitudeDelta: 0.01 };

/**
 * Zero padding to three digits makes keys sort as numbers do, bench-product-021 before
 * bench-product-250. The seeded catalogue and the cart lines both build their keys here, so a line
 * points at a stored product.
 */
const productKey = (index: number) => `bench-product-${String(index).padStart(3, '0')}`;

/**
 * Used both for the catalogue document and for the copy inside a cart line, so the two agree on
 * price and stock. Prices run from 1 to 7: index 9 costs 1 + 9 % 7 = 3. The stock of 20 outlasts
 * all the checkouts together; product 2 is bought three at a time by the 21-line and 250-line
 * carts, 6 in all.
 */
function product(index: number): DocumentData {
  return {
    key: productKey(index),
    name: `Bench product ${index}`,
    price: 1 + (index % 7),
    cover: '',
    status: { key: 1 },
    stockNumber: 20,
    color: [],
    size: ['M'],
    storeOwner: 'bench-store',
    freeShipping: true,
    shippingCondition: '',
  };
}

/** The shopper's cart of `count` distinct products, as the product screen writes it. */
async function fillCart(shop: DocumentDatabase, customerKey: string, count: number): Promise<CartLine[]> {
  const now = Date.now();
  const lines = Array.from({ length: count }, (_, index) => ({
    key: `${customerKey}-line-${String(index).padStart(3, '0')}`,
    user: { key: customerKey, id: customerKey },
    store: null,
    item: product(index),
    itemKey: productKey(index),
    color: '',
    size: 'M',
    qty: 1 + (index % 3),
    freeShipping: true,
    shippingCondition: '',
    created_date: Timestamp.fromMillis(now - index),
    create_date_key: 20260307100000 + index,
  })) as unknown as CartLine[];
  const batch = shop.batch();
  for (const line of lines) batch.set(cartOf(customerKey).doc(line.key), line as unknown as DocumentData);
  await batch.commit();
  return lines;
}

type Timing = { placed: number; shown: number; confirmed: number };

/** Places one checkout as the signed-in shopper and times it from the tap to what the shopper's order list shows. */
async function timeCheckout(host: string, port: number, shop: DocumentDatabase, count: number): Promise<Timing> {
  const customerKey = `bench-shopper-${count}`;
  // Here shop is the admin database, so the account and cart are prepared outside the timed part.
  await shop.setDoc(UserRef().doc(customerKey), { key: customerKey, firstName: 'Bench', phone: `+855${count}` });
  const lines = await fillCart(shop, customerKey, count);

  const app = initializeApp({ projectId: PROJECT_ID }, `checkout-bench-${count}`);
  const firestore = getFirestore(app);
  // Must run before the first read or write on this instance. The mock token makes requests carry
  // this shopper's user id, so the loaded rules judge them as that person's.
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: { user_id: customerKey } });
  const shopper = createFirestoreDatabase(webFirestoreSdk(firestore));
  try {
    const started = performance.now();
    let shown = Number.NaN;
    let confirmed = Number.NaN;
    // The promise body runs at once, so the listener is in place before placeCheckout writes and
    // can't miss the first snapshot with the orders.
    const done = new Promise<void>((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error(`${count} lines not all confirmed in time`)), GIVE_UP_MS);
      const stop = shopper.onQuerySnapshot(
        ordersOf(customerKey),
        (snapshot) => {
          const statuses = snapshot.docs.map((doc) => (doc.data().order_status as { key: number }).key);
          // Status 6 would also pass the >= 2 test below, so it has to be caught first. After this
          // reject, a later resolve changes nothing.
          if (statuses.includes(6)) reject(new Error(`A line of the ${count}-line checkout was rejected`));
          // Lines may arrive over several snapshots, and the first one may be empty; nothing is
          // timed until all of them are there.
          if (statuses.length < count) return;
          if (Number.isNaN(shown)) shown = performance.now() - started;
          // At least 2, not exactly 2: an early line may have moved on to a later step before the
          // last one is confirmed.
          if (statuses.every((status) => status >= 2)) {
            confirmed = performance.now() - started;
            clearTimeout(giveUp);
            stop();
            resolve();
          }
        },
        reject,
      );
    });
    await placeCheckout(shopper, customerKey, lines, POSITION);
    const placed = performance.now() - started;
    await done;
    return { placed, shown, confirmed };
  } finally {
    await terminate(firestore);
    await deleteApp(app);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Checkouts of 1, 21 and 250 distinct products on the Firestore emulator under the landed rules, with one worker:
 * time to placed (the shopper's write acknowledged), to every line in the shopper's order list, and to every
 * line confirmed.
 */
export async function measureCheckout(): Promise<{ rows: Row[]; notes: Note[] }> {
  setLogLevel('silent');
  const emulator = await startFirestoreEmulator();
  const previousHost = process.env.FIRESTORE_EMULATOR_HOST;
  // Set before openAdminServices, since the Admin SDK takes the emulator's address from this
  // variable; the old value is put back at the end.
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  const admin = openAdminServices(PROJECT_ID, 'kravela-checkout-bench');
  try {
    await emulator.loadRules(PROJECT_ID, RULES);
    const seed = admin.database.batch();
    seed.set(StoreRef().doc('bench-store'), { key: 'bench-store', name: 'Bench Store' });
    for (let index = 0; index < Math.max(...SIZES); index += 1) {
      seed.set(ProductRef().doc(productKey(index)), product(index));
    }
    await seed.commit();
    const worker = await startWorker({ database: admin.database, paceMs: PACE_MS, workerId: 'bench-worker' });
    const timings: Timing[] = [];
    try {
      // One after another, so that each checkout has the worker to itself.
      for (const count of SIZES) timings.push(await timeCheckout(emulator.host, emulator.port, admin.database, count));
    } finally {
      // Stopped before the outer finally closes the admin database it works through.
      await worker.stop();
    }
    const [one, , largest] = timings;
    const figures = (pick: (timing: Timing) => number) => timings.map((timing) => seconds(pick(timing))).join(' / ');
    const lines = SIZES.join(' / ');
    return {
      rows: [
        {
          measurement: `checkout placed, ${lines} products`,
          figures: figures((timing) => timing.placed),
          ratio: largest.placed / one.placed,
          target: 't(250)/t(1) <= 10',
          met: largest.placed / one.placed <= 10,
        },
        {
          measurement: `checkout all in the order list, ${lines} products`,
          figures: figures((timing) => timing.shown),
          ratio: largest.shown / 1000,
          unit: ' s',
          target: '250 lines <= 30 s',
          met: largest.shown <= 30_000,
        },
        {
          measurement: `checkout all confirmed (pace ${PACE_MS} ms), ${lines} products`,
          figures: figures((timing) => timing.confirmed),
          ratio: largest.confirmed / 1000,
          unit: ' s',
          target: '250 lines <= 60 s',
          met: largest.confirmed <= 60_000,
        },
      ],
      notes: [
        {
          title: 'checkout: Firestore emulator, rules of firestore.rules, one worker, client SDK as the shopper',
          lines: ['Run it alone on the emulator: flock /tmp/kravela-emulator.lock npm run bench -- checkout'],
        },
      ],
    };
  } finally {
    await admin.close();
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted instead.
    if (previousHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = previousHost;
    await emulator.stop();
  }
}
