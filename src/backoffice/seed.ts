import {
  ENVIRONMENT_ID,
  FIRST_LOTTERY_CODE,
  firstLotteryTicket,
  pictureAddresses,
  sampleEnvironment,
  sampleProductCount,
  sampleProducts,
  sampleShop,
  type PictureResolver,
} from './shop';
import { ensureLotteryCounter, LotteryCounterRef } from '../data/lotterySequence';
import {
  BannerRef,
  cartOf,
  CheckoutRef,
  DepartmentRef,
  feedBackRef,
  followedOf,
  LotteryRef,
  notificationsOf,
  OrderRef,
  ordersOf,
  PhoneRef,
  ProductRef,
  StoreRef,
  tokensOf,
  UserRef,
  VersionRef,
  wishlistOf,
} from '../data/refs';
import { wordsOf } from '../data/searchWords';
import {
  MAX_BATCH_WRITES,
  Timestamp,
  collection,
  isDatabaseError,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type WriteBatch,
} from '../platform/database';

export type SeedOptions = {
  now: Date;
  picture: PictureResolver;
  /** The version written into `environment` when the shop is first seeded. */
  publishedVersion: string;
};

/** The back office's own note that it has seeded this database. */
const SEED_MARKER = collection('backoffice').doc('shop');

// The sub-collections the app writes under a customer; listed because the database cannot list them.
const CUSTOMER_COLLECTIONS = [cartOf, ordersOf, wishlistOf, followedOf, notificationsOf, tokensOf];

type Write = { ref: DocumentReference; data?: DocumentData };

function addTo(batch: WriteBatch, writes: Write[]) {
  for (const write of writes) {
    if (write.data) batch.set(write.ref, write.data);
    else batch.delete(write.ref);
  }
  return batch;
}

/** Commits in as many batches as the write limit asks for. */
async function commitAll(db: DocumentDatabase, writes: Write[]): Promise<void> {
  for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES) {
    await addTo(db.batch(), writes.slice(start, start + MAX_BATCH_WRITES)).commit();
  }
}

/** Lets the page draw between the steps of a seed, which together are long on a slow phone. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Products made (and handed to a batch, which checks them) in one task: a few milliseconds on a slow phone.
const PRODUCTS_PER_TASK = 12;

/** Hands the catalogue's writes to `take` in order, a few products per task. */
async function catalogueWrites(options: SeedOptions, take: (writes: Write[]) => void): Promise<void> {
  // The word segmenter behind the products' keyword lists is slow to build: it gets a task of its own.
  wordsOf('');
  await nextTask();
  const shop = sampleShop(options);
  take([
    ...shop.departments.map(([id, department]) => ({ ref: DepartmentRef().doc(id), data: department })),
    ...shop.slides.map(([id, slide]) => ({ ref: BannerRef().doc(id), data: slide })),
    ...shop.merchants.map((merchant) => ({ ref: StoreRef().doc(merchant.key), data: merchant })),
  ]);
  for (let start = 0; start < sampleProductCount(); start += PRODUCTS_PER_TASK) {
    await nextTask();
    const products = sampleProducts(options.now, options.picture, start, start + PRODUCTS_PER_TASK);
    take(products.map((product) => ({ ref: ProductRef().doc(product.key), data: product })));
  }
  take([
    { ref: VersionRef().doc(shop.environment[0]), data: shop.environment[1] },
    { ref: PhoneRef().doc(shop.contact[0]), data: shop.contact[1] },
  ]);
  await nextTask();
}

const markerOf = (options: SeedOptions): DocumentData => ({
  seededAt: Timestamp.fromDate(options.now),
  pictures: pictureAddresses(options.picture),
});

/** Writes the first ticket of the lottery sequence unless the sequence has begun, and the counter that draws go by. */
async function ensureFirstTicket(db: DocumentDatabase, now: Date): Promise<void> {
  const tickets = await db.getDocs(LotteryRef().limit(1));
  try {
    if (tickets.empty) await db.createDoc(LotteryRef().doc(FIRST_LOTTERY_CODE), firstLotteryTicket(now));
  } catch (error) {
    if (!isDatabaseError(error, 'already-exists')) throw error;
  }
  await ensureLotteryCounter(db);
}

/**
 * Writes the sample shop on a database that has none. Later starts find the back office's marker (or a
 * catalogue written by someone else) and write nothing, so nothing a shopper did is ever overwritten.
 * Resolves with whether it seeded.
 */
export async function seedIfEmpty(db: DocumentDatabase, options: SeedOptions): Promise<boolean> {
  if ((await db.getDoc(SEED_MARKER)).exists) return false;
  if (!(await db.getDocs(ProductRef().limit(1))).empty) return false;
  const batch = db.batch();
  await catalogueWrites(options, (writes) => addTo(batch, writes));
  // One batch: a start that is cut off leaves either the whole shop or none of it. A catalogue too large
  // for one batch is refused by the database rather than written in parts. The marker is created, so that
  // of two seeds begun on the same empty database only the first is written.
  try {
    await batch.create(SEED_MARKER, markerOf(options)).commit();
  } catch (error) {
    if (isDatabaseError(error, 'already-exists')) return false;
    throw error;
  }
  await ensureFirstTicket(db, options.now);
  return true;
}

async function deletionsIn(db: DocumentDatabase, reference: CollectionReference, keep = new Set<string>()) {
  const snapshot = await db.getDocs(reference);
  return snapshot.docs.filter((doc) => !keep.has(doc.id)).map((doc): Write => ({ ref: doc.ref }));
}

async function shopperDeletions(db: DocumentDatabase): Promise<Write[]> {
  const customers = await db.getDocs(UserRef());
  const nested = await Promise.all(
    customers.docs.flatMap((customer) =>
      CUSTOMER_COLLECTIONS.map((collectionOf) => deletionsIn(db, collectionOf(customer.id))),
    ),
  );
  const topLevel = await Promise.all(
    [OrderRef(), CheckoutRef(), feedBackRef(), LotteryRef()].map((ref) => deletionsIn(db, ref)),
  );
  return [
    ...nested.flat(),
    ...customers.docs.map((doc): Write => ({ ref: doc.ref })),
    ...topLevel.flat(),
    { ref: LotteryCounterRef() },
  ];
}

export type ResetOptions = {
  /** Also removes every customer with their carts, orders and lists, all orders and checkouts, feedback and lottery tickets. */
  shoppers?: boolean;
};

/**
 * Puts the catalogue back to the sample shop: documents added to it are removed, changed ones rewritten.
 * Shopper data stays unless `shoppers` is set.
 */
export async function resetShop(db: DocumentDatabase, options: SeedOptions, reset: ResetOptions = {}): Promise<void> {
  const writes: Write[] = [];
  await catalogueWrites(options, (made) => writes.push(...made));
  writes.push({ ref: SEED_MARKER, data: markerOf(options) });
  const sampleIds = new Set(writes.map((write) => write.ref.id));
  const catalogue = [DepartmentRef(), BannerRef(), StoreRef(), ProductRef(), VersionRef(), PhoneRef()];
  const stale = await Promise.all(catalogue.map((ref) => deletionsIn(db, ref, sampleIds)));
  const shoppers = reset.shoppers ? await shopperDeletions(db) : [];
  await commitAll(db, [...stale.flat(), ...shoppers, ...writes]);
  await ensureFirstTicket(db, options.now);
}

/** Publishes `version` as the current app version on both platforms. */
export async function publishVersion(db: DocumentDatabase, version: string): Promise<void> {
  const environment = VersionRef().doc(ENVIRONMENT_ID);
  const fields = { version_iOS: version, version_android: version };
  try {
    await db.updateDoc(environment, fields);
  } catch (error) {
    if (!isDatabaseError(error, 'not-found')) throw error;
    await db.setDoc(environment, sampleEnvironment(version));
  }
}

function replaceAddresses(value: unknown, moved: Map<string, string>): unknown {
  if (typeof value === 'string') return moved.get(value) ?? value;
  if (Array.isArray(value)) return value.map((entry) => replaceAddresses(entry, moved));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, replaceAddresses(entry, moved)]));
  }
  return value;
}

/**
 * Points the catalogue at the packaged pictures' addresses in this build. On phones these addresses can move
 * between builds (a development server's host, an app update's install folder); only values that are exactly a
 * packaged picture's earlier address change. Resolves with the number of documents rewritten.
 */
export async function refreshPictureAddresses(db: DocumentDatabase, picture: PictureResolver): Promise<number> {
  const marker = await db.getDoc(SEED_MARKER);
  const earlier = marker.data()?.pictures as Record<string, string> | undefined;
  if (!earlier) return 0;
  const current = pictureAddresses(picture);
  const moved = new Map(
    Object.entries(earlier)
      .filter(([name, address]) => current[name] !== undefined && current[name] !== address)
      .map(([name, address]) => [address, current[name]]),
  );
  if (moved.size === 0) return 0;
  const catalogue = [DepartmentRef(), BannerRef(), StoreRef(), ProductRef()];
  const snapshots = await Promise.all(catalogue.map((ref) => db.getDocs(ref)));
  const writes: Write[] = [];
  for (const doc of snapshots.flatMap((snapshot) => snapshot.docs)) {
    const data = doc.data();
    const updated = replaceAddresses(data, moved) as DocumentData;
    if (JSON.stringify(updated) !== JSON.stringify(data)) writes.push({ ref: doc.ref, data: updated });
  }
  await commitAll(db, [...writes, { ref: SEED_MARKER, data: { ...marker.data(), pictures: current } }]);
  return writes.length;
}
