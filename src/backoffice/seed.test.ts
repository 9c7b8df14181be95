/*
 * Checks how the sample shop is seeded, reset, given a new version and pointed at moved pictures,
 * each time on a fresh in-memory database. Seeding from the same fixed options must give the same
 * shop, so many tests compare whole catalogues by id and content, either before and after a call
 * or against a second database. Shopper data is written beside the catalogue to show which
 * operations keep it and which remove it.
 */
import { publishVersion, refreshPictureAddresses, resetShop, seedIfEmpty } from './seed';
import { FIRST_LOTTERY_CODE } from './shop';
import { AppConfig } from '../data/builtIn';
import { LotteryCounterRef } from '../data/lotterySequence';
import type { CategoryEntry, Department, Merchant, Product } from '../data/records/catalogue';
import type { LotteryTicket } from '../data/records/lottery';
import {
  BannerRef,
  DepartmentRef,
  LotteryRef,
  OrderRef,
  PhoneRef,
  ProductRef,
  StoreRef,
  UserRef,
  VersionRef,
  productsRef,
} from '../data/refs';
import { collection, type CollectionReference, type DocumentData, type DocumentDatabase } from '../platform/database';
import { createMemoryDatabase } from '../platform/database/local';
import { customer, FIXED_NOW, placedOrder, seedOptions } from '../testing/shopFixtures';

/**
 * Absent until the shop has been written; the tests read it to see whether a seeding has finished
 * and which one it was.
 */
const SEED_MARKER_REF = collection('backoffice').doc('shop');

/**
 * The cast to T is unchecked, so the expectations have to prove the shape.
 */
async function all<T = DocumentData>(db: DocumentDatabase, ref: CollectionReference): Promise<T[]> {
  return (await db.getDocs(ref)).docs.map((doc) => doc.data() as T);
}

/**
 * Files documents by collection path and then by id, so toEqual ignores their order but notices
 * one that is missing, extra or changed. Users and orders are left out, and tests that care about
 * them read them separately.
 */
async function catalogueSnapshot(db: DocumentDatabase): Promise<Record<string, Record<string, DocumentData>>> {
  const refs = [DepartmentRef(), BannerRef(), StoreRef(), ProductRef(), VersionRef(), PhoneRef(), LotteryRef()];
  const result: Record<string, Record<string, DocumentData>> = {};
  for (const ref of refs) {
    const snapshot = await db.getDocs(ref);
    result[ref.path] = Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()]));
  }
  return result;
}

/** Writes what a shopper leaves behind: a customer, a cart line, an order and its copy, a drawn ticket. */
async function addShopperData(db: DocumentDatabase): Promise<void> {
  await db.setDoc(UserRef().doc('C1'), customer('C1', { badge: 3 }));
  await db.setDoc(UserRef().doc('C1').collection('cart').doc('L1'), { key: 'L1', qty: 1 });
  await db.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
  await db.setDoc(UserRef().doc('C1').collection('orders').doc('O1'), placedOrder('O1', 'C1'));
  // This ticket shares its collection with the seeded one, so a reset has to tell the two apart.
  await db.setDoc(LotteryRef().doc('QUENDAVOR2'), { uid: 'QUENDAVOR2', code: 'QUENDAVOR2', account: { key: 'C1' } });
}

describe('seeding the sample shop', () => {
  it('fills an empty database with a shop every screen can draw from', async () => {
    const db = createMemoryDatabase();
    // True means that this call wrote the shop; a start that leaves the database as it was answers
    // false.
    expect(await seedIfEmpty(db, seedOptions)).toBe(true);

    const products = await all<Product>(db, ProductRef());
    const merchants = await all<Merchant>(db, StoreRef());
    const departments = await all<Department>(db, DepartmentRef());
    const categories = departments.flatMap((department) => department.categories ?? []);
    expect(products.length).toBeGreaterThanOrEqual(100);
    expect(merchants.length).toBeGreaterThanOrEqual(10);
    expect((await all(db, BannerRef())).length).toBeGreaterThanOrEqual(5);

    // Every product points at a merchant and a category that exist, by value and by reference.
    const merchantKeys = new Set(merchants.map((merchant) => merchant.key));
    const categoryKeys = new Set(categories.map((category) => category.key));
    for (const product of products) {
      // The exclamation mark only satisfies the type: a missing key is not in the set either, so
      // it fails here.
      expect(merchantKeys.has(product.storeOwner!)).toBe(true);
      expect(product.storeRef?.id).toBe(product.storeOwner);
      expect(categoryKeys.has(product.categoryKey!)).toBe(true);
      expect(product.categoryRef?.id).toBe(product.categoryKey);
    }
    // The feed is ordered by page_key, so two products with the same key would have no fixed order
    // between them.
    expect(new Set(products.map((product) => product.page_key)).size).toBe(products.length);

    // The variety the screens have cases for.
    expect(products.some((product) => typeof product.price === 'string')).toBe(true);
    expect(products.some((product) => product.stockNumber === 0)).toBe(true);
    expect(products.some((product) => product.description === '')).toBe(true);
    expect(products.some((product) => product.size?.some((size) => typeof size === 'number'))).toBe(true);
    expect(new Set(products.map((product) => product.freeDelivery)).size).toBe(2);
    expect(new Set(products.map((product) => product.freeShipping)).size).toBe(2);
    // A missing avatar and an empty one are separate cases, which is why the field is looked for
    // with "in" and the empty text is counted on its own.
    expect(merchants.filter((merchant) => !('avatar' in merchant))).toHaveLength(1);
    expect(merchants.filter((merchant) => merchant.avatar === '')).toHaveLength(1);
    expect(merchants.filter((merchant) => merchant.status?.key !== 1)).toHaveLength(1);
    expect(merchants.filter((merchant) => merchant.website === undefined)).toHaveLength(1);
    // Null and absent are told apart here as well; a plain falsy check would accept either for
    // both.
    expect(categories.some((category: CategoryEntry) => category.hotCategory === null)).toBe(true);
    expect(categories.some((category) => !('hotCategory' in category))).toBe(true);
    expect(departments.some((department) => department.categories?.length === 0)).toBe(true);

    const [environment] = await all(db, VersionRef());
    expect(environment).toMatchObject({ version_iOS: '1.0.0', version_android: '1.0.0' });
    const [contact] = await all<{ phone: string[]; email: string }>(db, PhoneRef());
    expect(contact.phone).toHaveLength(2);
    // Digits only: a plus sign or a space would fail the match.
    contact.phone.forEach((phone) => expect(phone).toMatch(/^855\d+$/));
    expect((await db.getDoc(LotteryRef().doc(FIRST_LOTTERY_CODE))).data()).toMatchObject({ code: 'QUENDAVOR1' });
    // The counter holds the last code given out, so the next ticket follows the seeded one.
    expect((await db.getDoc(LotteryCounterRef())).data()).toEqual({ code: 'QUENDAVOR1' });
  });

  it('lets the home feed page through every listed product, 30 at a time', async () => {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);
    // Products with another status must not turn up on any page.
    const listed = (await all<Product>(db, ProductRef())).filter((product) => product.status?.key === 1);

    const pages: Product[][] = [];
    let cursor: Product | undefined;
    // A full page means there may be more, and a shorter one ends the loop. With 100 listed
    // products the pages hold 30, 30, 30 and 10, so it stops after the fourth. With exactly 90, a
    // fourth and empty page ends it.
    do {
      const page = (await db.getDocs(productsRef(cursor))).docs.map((doc) => doc.data() as Product);
      pages.push(page);
      cursor = page[page.length - 1];
    } while (pages[pages.length - 1].length === AppConfig.size);

    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Comparing the joined keys in order catches a product that is skipped, repeated or out of
    // place at a page border.
    expect(pages.flat().map((product) => product.key)).toEqual(
      [...listed].sort((a, b) => b.page_key! - a.page_key!).map((product) => product.key),
    );
  });

  it('writes nothing on later starts and keeps what shoppers and the marketplace changed', async () => {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);
    await addShopperData(db);
    const [firstProduct] = (await db.getDocs(ProductRef().limit(1))).docs;
    // Stands for an edit by the marketplace, which a second seeding would overwrite.
    await db.updateDoc(firstProduct.ref, { price: 1 });
    const before = await catalogueSnapshot(db);

    // Month 2 is March, so this start falls on the day after FIXED_NOW. A second seeding would
    // carry other dates and show up in the comparison.
    expect(await seedIfEmpty(db, { ...seedOptions, now: new Date(2026, 2, 8) })).toBe(false);

    expect(await catalogueSnapshot(db)).toEqual(before);
    expect((await db.getDoc(UserRef().doc('C1'))).data()).toMatchObject({ badge: 3 });
    expect((await db.getDoc(UserRef().doc('C1').collection('cart').doc('L1'))).exists).toBe(true);
    expect((await db.getDoc(OrderRef().doc('O1'))).exists).toBe(true);
  });

  it('writes nothing until the whole shop is made, and writes it once when two starts seed together', async () => {
    const db = createMemoryDatabase();
    // Left unawaited on purpose, so that the database can be looked at while the seeding is still
    // under way.
    const first = seedIfEmpty(db, seedOptions);
    // A visit closed now leaves an empty database, which the next start seeds.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await db.getDocs(ProductRef().limit(1))).empty).toBe(true);
    expect((await db.getDoc(SEED_MARKER_REF)).exists).toBe(false);

    // One minute later than the first start, so data written by the second would differ from it.
    const later = { ...seedOptions, now: new Date(FIXED_NOW.getTime() + 60_000) };
    const results = await Promise.all([first, seedIfEmpty(db, later)]);
    expect(results).toEqual([true, false]);
    // A database seeded by a single start is the yardstick: matching it shows that nothing of the
    // later start was mixed in.
    const alone = createMemoryDatabase();
    await seedIfEmpty(alone, seedOptions);
    expect(await catalogueSnapshot(db)).toEqual(await catalogueSnapshot(alone));
    // Compared separately because catalogueSnapshot does not read the marker.
    expect((await db.getDoc(SEED_MARKER_REF)).data()).toEqual((await alone.getDoc(SEED_MARKER_REF)).data());
  });

  it('leaves a catalogue written by someone else alone', async () => {
    const db = createMemoryDatabase();
    // A single product is enough for the catalogue to count as taken; no stores are added around
    // it.
    await db.setDoc(ProductRef().doc('X1'), { key: 'X1', name: 'Their product' });

    expect(await seedIfEmpty(db, seedOptions)).toBe(false);
    expect((await db.getDocs(ProductRef())).docs.map((doc) => doc.id)).toEqual(['X1']);
    expect((await db.getDocs(StoreRef())).empty).toBe(true);
  });

  it('does not restart a lottery sequence that has begun, and counts on from its greatest code', async () => {
    const db = createMemoryDatabase();
    // Numbers, not texts, decide: 12 is past 7, and a code that is not one is passed over.
    for (const code of ['QUENDAVOR7', 'QUENDAVOR12', 'QUENDAVOR9', 'LUCKY99']) {
      await db.setDoc(LotteryRef().doc(code), { code });
    }

    // Tickets alone do not count as a catalogue, so the shop is still written.
    expect(await seedIfEmpty(db, seedOptions)).toBe(true);
    // No first ticket is added beside the existing four. Both sides are sorted as text, so only
    // the set of ids matters.
    expect((await db.getDocs(LotteryRef())).docs.map((doc) => doc.id).sort()).toEqual(
      ['LUCKY99', 'QUENDAVOR12', 'QUENDAVOR7', 'QUENDAVOR9'].sort(),
    );
    // As text, QUENDAVOR9 would be the greatest; as numbers 12 beats 9 and 7, and the 99 of
    // LUCKY99 does not count.
    expect((await db.getDoc(LotteryCounterRef())).data()).toEqual({ code: 'QUENDAVOR12' });
  });
});

describe('resetting the shop', () => {
  // Disturbs a seeded shop in three ways a reset has to undo, with a changed price, an extra
  // product and a deleted merchant, and then adds shopper data.
  async function changedShop(): Promise<DocumentDatabase> {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);
    const [product] = (await db.getDocs(ProductRef().limit(1))).docs;
    await db.updateDoc(product.ref, { price: 0.01 });
    await db.setDoc(ProductRef().doc('stray'), { key: 'stray', name: 'Added by hand' });
    const [merchant] = (await db.getDocs(StoreRef().limit(1))).docs;
    await db.deleteDoc(merchant.ref);
    await addShopperData(db);
    return db;
  }

  it('puts the catalogue back as seeded and keeps shopper data', async () => {
    const fresh = createMemoryDatabase();
    await seedIfEmpty(fresh, seedOptions);
    const db = await changedShop();

    await resetShop(db, seedOptions);

    // The lottery is split off because the reset keeps the drawn ticket QUENDAVOR2, which a fresh
    // shop does not have. Everything else must match exactly.
    const { lottery: resetLottery, ...resetCatalogue } = await catalogueSnapshot(db);
    const { lottery: freshLottery, ...freshCatalogue } = await catalogueSnapshot(fresh);
    expect(resetCatalogue).toEqual(freshCatalogue);
    expect(Object.keys(resetLottery).sort()).toEqual([...Object.keys(freshLottery), 'QUENDAVOR2'].sort());
    expect((await db.getDoc(UserRef().doc('C1').collection('orders').doc('O1'))).exists).toBe(true);
  });

  it('removes every shopper and restarts the lottery when asked to', async () => {
    const db = await changedShop();

    await resetShop(db, seedOptions, { shoppers: true });

    expect((await db.getDocs(UserRef())).empty).toBe(true);
    // The cart and the orders are collections of their own, so an empty user list would not prove
    // that they are gone.
    expect((await db.getDocs(UserRef().doc('C1').collection('cart'))).empty).toBe(true);
    expect((await db.getDocs(UserRef().doc('C1').collection('orders'))).empty).toBe(true);
    expect((await db.getDocs(OrderRef())).empty).toBe(true);
    // The drawn QUENDAVOR2 goes with the shoppers, leaving just the ticket a new shop starts with.
    expect((await db.getDocs(LotteryRef())).docs.map((doc) => doc.id)).toEqual([FIRST_LOTTERY_CODE]);
    expect((await db.getDocs(ProductRef())).docs.some((doc) => doc.id === 'stray')).toBe(false);
  });
});

describe('publishing a version', () => {
  it('changes both versions and keeps the store addresses', async () => {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);

    await publishVersion(db, '2.0.0');

    const [environment] = await all(db, VersionRef());
    expect(environment).toMatchObject({ version_iOS: '2.0.0', version_android: '2.0.0' });
    // The addresses were not passed in, so they must have survived the change of version.
    expect(environment.app_store).toMatch(/^https:/);
    expect(environment.play_store).toMatch(/^https:/);
  });

  it('writes a whole record when there is none', async () => {
    const db = createMemoryDatabase();
    // Nothing is seeded first, so there is no record to update and the store addresses have to be
    // written along with the versions.
    await publishVersion(db, '2.0.0');
    const [environment] = await all(db, VersionRef());
    expect(environment).toMatchObject({ version_iOS: '2.0.0', app_store: expect.stringMatching(/^https:/) });
  });
});

it('dates the first lottery ticket a day before the seeding', async () => {
  const db = createMemoryDatabase();
  await seedIfEmpty(db, seedOptions);
  const ticket = (await db.getDoc(LotteryRef().doc(FIRST_LOTTERY_CODE))).data() as Required<LotteryTicket>;
  // 12-hour keys: 10:00 the day before reads 20260306100000.
  expect(ticket.page_key).toBe(20260306100000);
  // One day after page_key: only the day digits move, from 06 to 07. The expiry is thus the very
  // moment of the seeding, as the next check confirms.
  expect(ticket.expire_date_key).toBe(20260307100000);
  expect(ticket.expired_date.toMillis()).toBe(FIXED_NOW.getTime());
});

describe('refreshing picture addresses', () => {
  // Gives each picture an address with a prefix the seeded ones lack, so a rewritten address can
  // be recognised.
  const movedPicture = (picture: unknown) => `moved-asset:${JSON.stringify(picture)}`;

  it('points the catalogue at where the pictures are now and leaves other addresses alone', async () => {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);
    const [first, second] = (await db.getDocs(ProductRef().limit(2))).docs;
    // An address the seeding did not make, so the refresh has to leave it as it is.
    await db.updateDoc(second.ref, { cover: 'https://pictures.test/own.png' });

    const rewritten = await refreshPictureAddresses(db, movedPicture);

    expect(rewritten).toBeGreaterThan(100);
    const product = (await db.getDoc(first.ref)).data() as Product;
    expect(product.cover).toMatch(/^moved-asset:/);
    expect(product.gallery?.every((picture) => picture.img.startsWith('moved-asset:'))).toBe(true);
    // The document is rewritten with its reference intact; a copy that flattened storeRef into
    // plain data could lose the id.
    expect(product.storeRef?.id).toBe(product.storeOwner);
    expect(((await db.getDoc(second.ref)).data() as Product).cover).toBe('https://pictures.test/own.png');
    const departments = await all<Department>(db, DepartmentRef());
    expect(departments.every((department) => department.fileUrl?.startsWith('moved-asset:'))).toBe(true);
    // A second run finds every address already in place, so it has nothing to rewrite.
    expect(await refreshPictureAddresses(db, movedPicture)).toBe(0);
  });

  it('changes nothing while the pictures stay where they were', async () => {
    const db = createMemoryDatabase();
    await seedIfEmpty(db, seedOptions);
    const before = await catalogueSnapshot(db);

    // The same picture function as in the seeding yields the same addresses, so none counts as
    // moved.
    expect(await refreshPictureAddresses(db, seedOptions.picture)).toBe(0);
    expect(await catalogueSnapshot(db)).toEqual(before);
  });
});
