import './nodeStubs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';

import type { CartLine } from '../../src/data/records/cart';
import type { Merchant, Product } from '../../src/data/records/catalogue';
import type { CustomerRecord } from '../../src/data/records/customer';
import type { AuthService } from '../../src/platform/auth/AuthService';
import { isDatabaseError, type DocumentDatabase } from '../../src/platform/database';
import { createFirestoreDatabase, webFirestoreSdk } from '../../src/platform/database/firebase';
import type { DeviceServices } from '../../src/platform/device/DeviceServices';
import { CartStore } from '../../src/stores/CartStore';
import { systemClock } from '../../src/stores/services';

export type Shopper = {
  key: string;
  /** The code of the shopper's last failed write. */
  lastFailure?: string;
  account: CustomerRecord;
  db: DocumentDatabase;
  app: FirebaseApp;
  firestore: Firestore;
};
export type ShopItem = { product: Product; store: Merchant | null };
export type Placement = { orderKeys: string[]; at: number };

/** What the app last told a shopper in an alert: why a write was refused. */
let lastAlert = '';

/**
 * The services the app's cart store uses, as the shopper's phone hands them: that shopper's own signed-in
 * client, and an alert that keeps what a refused write said (the shopper then presses again).
 */
function cartServices(shopper: Shopper): ConstructorParameters<typeof CartStore>[0] {
  return {
    database: shopper.db,
    // The shoppers never sign out while they shop: the cart's own sign-in watch has nothing to follow.
    auth: { onAuthStateChanged: () => () => undefined } as unknown as AuthService,
    device: { alert: (title: string) => (lastAlert = title) } as unknown as DeviceServices,
    clock: systemClock,
  };
}

/** A client of its own for each shopper, signed in as that shopper on the emulator, under the rules. */
export function openShopper(
  key: string,
  account: CustomerRecord,
  projectId: string,
  host: string,
  port: number,
): Shopper {
  const app = initializeApp({ projectId }, `${projectId}-${key}`);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, host, port, {
    mockUserToken: { sub: key, user_id: key, phone_number: String(account.phone) },
  });
  const shopper: Shopper = { key, account, app, firestore, db: createFirestoreDatabase(webFirestoreSdk(firestore)) };
  shopper.db = notingFailures(shopper.db, shopper);
  return shopper;
}

export async function closeShopper(shopper: Shopper): Promise<void> {
  await terminate(shopper.firestore);
  await deleteApp(shopper.app);
}

/** Writes the shop refused and tried again, by what the shopper pressed: a busy emulator aborts some. */
export const refusals = { addToCart: 0, placeOrder: 0 };
/** Why the shoppers' writes failed, by message (keys and numbers left out), for the run's remarks. */
export const refusalReasons = new Map<string, number>();

/** The shopper's database, noting why each of its batches failed. */
function notingFailures(db: DocumentDatabase, shopper: { lastFailure?: string }): DocumentDatabase {
  return Object.assign(Object.create(db) as DocumentDatabase, {
    batch: () => {
      const batch = db.batch();
      const commit = batch.commit.bind(batch);
      batch.commit = () =>
        commit().catch((error: unknown) => {
          shopper.lastFailure = isDatabaseError(error) ? error.code : 'unknown';
          const said = (error instanceof Error ? error.message : String(error))
            .replace(/[A-Za-z0-9]{20}/g, '…')
            .replace(/\d+/g, 'n')
            .slice(0, 160);
          refusalReasons.set(said, (refusalReasons.get(said) ?? 0) + 1);
          throw error;
        });
      return batch;
    },
  });
}
// A busy emulator aborts some writes (a rules look-up or a lock that timed out); a shopper would press again.
const ATTEMPTS = 60;
const LANDING_WAIT_MS = 20_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses a button until its write goes through, as a shopper would after a failed one, up to `deadline`. A write
 * the app said is kept on the phone to be sent later is not pressed again at once: the shopper waits for `landed`.
 */
async function press(
  what: keyof typeof refusals,
  shopper: Shopper,
  deadline: number,
  write: (done: (ok: boolean, failure?: unknown) => void) => Promise<void>,
  landed: () => Promise<boolean>,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    if (Date.now() > deadline) throw new Error(`${what} for ${shopper.key} did not go through before the bound`);
    let ok = false;
    let why: unknown;
    shopper.lastFailure = undefined;
    await write((done, failure) => {
      ok = done;
      why = failure;
    });
    if (ok) return;
    refusals[what] += 1;
    if (shopper.lastFailure === 'deadline-exceeded') {
      // Pressed again only once the write has not landed for a good while: the phone may have lost it.
      const waitUntil = Math.min(deadline, Date.now() + LANDING_WAIT_MS);
      while (Date.now() <= waitUntil) {
        if (await landed()) return;
        await sleep(250);
      }
      continue;
    }
    if (attempt === ATTEMPTS) {
      const reason = why instanceof Error ? why.message : (why ?? `the app said "${lastAlert}"`);
      throw new Error(`${what} failed ${ATTEMPTS} times for ${shopper.key}: ${reason}`);
    }
    await sleep(Math.min(2_000, 200 * attempt));
  }
}

export type ShopPlan = {
  items: readonly ShopItem[];
  orders: number;
  maxLines: number;
  /** No press starts after this time. */
  deadline: number;
  /**
   * The cart as the server holds it. Not read through the shopper's web client: its reads, each opened and closed
   * on the client's one listen stream, stall that stream on a busy emulator and then answer from a stale cache,
   * which would place lines that were placed already.
   */
  readCart: (customerKey: string) => Promise<CartLine[]>;
  onPlaced: (placement: Placement) => void;
};

/**
 * Places `orders` orders as the app does: each checkout adds one to `maxLines` products to the cart through
 * "Add to Cart", and places what the cart holds with "Place Order".
 */
export async function shop(
  shopper: Shopper,
  { items, orders, maxLines, deadline, readCart, onPlaced }: ShopPlan,
): Promise<void> {
  const cart = new CartStore(cartServices(shopper));
  let placed = 0;
  let turn = 0;
  while (placed < orders) {
    const lines = Math.min(orders - placed, 1 + ((turn + shopper.key.length) % maxLines));
    for (let i = 0; i < lines; i += 1) {
      const { product, store } = items[(turn * 7 + i * 3 + placed) % items.length];
      await press(
        'addToCart',
        shopper,
        deadline,
        (done) => cart.addToCard(shopper.account, store, product, '', '', 1 + (i % 2), done),
        async () => (await readCart(shopper.key)).length > i,
      );
    }
    let cartLines: CartLine[] = [];
    await press(
      'placeOrder',
      shopper,
      deadline,
      async (done) => {
        // The cart as it is at each press, as the checkout screen shows it; a press that failed may still have
        // placed its lines, and then there is nothing left to place.
        const now = await readCart(shopper.key);
        if (now.length === 0 && cartLines.length > 0) return done(true);
        cartLines = now;
        await cart.orderProduct(cartLines, shopper.account, null, done);
      },
      async () => (await readCart(shopper.key)).length === 0,
    );
    onPlaced({ orderKeys: cartLines.map((line) => line.key), at: Date.now() });
    placed += cartLines.length;
    turn += 1;
  }
}
