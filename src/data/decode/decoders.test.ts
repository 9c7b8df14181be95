/*
 * Runs stored documents through the decoders and compares what comes out with what went in. Most
 * cases write one document to an in-memory database, read it back through `decoded` and expect one
 * of three results: the same fields, the record without its unreadable fields, or nothing at all.
 * The well-formed fixtures at the top serve as the base that `withChange` damages one field at a
 * time. The last group calls `decodeDocs` and `decodeDoc` directly, to check order, warnings, ids
 * and empty results.
 */
import { toContactInfo, toCustomer, toLotteryTicket } from './account';
import { toDepartment, toMerchant, toProduct, toSlide, toStoreCopy } from './catalogue';
import { toCartLine, toNotification, toOrder } from './orders';
import { decodeDoc, decodeDocs, type Decoder } from './skipping';
import { collection, Timestamp, type DocumentData, type DocumentDatabase } from '../../platform/database';
import { createMemoryDatabase } from '../../platform/database/local';

const when = Timestamp.fromMillis(1_772_852_400_000);
/**
 * A real reference is needed, because the reader tests with `instanceof`; the same path as plain
 * text is dropped, as a case below shows.
 */
const storeRef = collection('store').doc('s1');

/**
 * Each field with a reader holds a shape that reader accepts. `lookedAfterBy` has no reader, so it
 * shows that unknown fields survive decoding.
 */
const product = {
  key: 'p1',
  name: 'Silk scarf',
  code: 'SC-1',
  price: 12.5,
  cover: 'https://pictures.test/scarf.png',
  gallery: [{ img: 'https://pictures.test/scarf-2.png' }],
  stockNumber: 3,
  color: ['#ff0000'],
  size: ['M', 42],
  description: 'Soft',
  freeDelivery: true,
  freeShipping: false,
  shippingCondition: 'Phnom Penh only',
  categoryKey: 'c1',
  storeOwner: 's1',
  storeRef,
  status: { key: 1, name: 'listed' },
  page_key: 20260307100000,
  lookedAfterBy: 'back office',
};

/**
 * `kh_name` has no reader inside the area either, so it must come back beside `en_name`.
 */
const merchant = {
  key: 's1',
  name: 'Lotus Wear',
  avatar: 'https://pictures.test/lotus.png',
  status: { key: 1 },
  province: { en_name: 'Phnom Penh', kh_name: 'ភ្នំពេញ' },
  map: { latitude: 11.56, longitude: 104.92 },
  liked: 7,
};

const customer = { key: 'u1', firstName: 'Dara', lastName: 'Sok', fullName: 'Dara Sok', badge: 2, status: null };
const step = { active: true, name: 'order new item', description: 'Placed', date: when };
/**
 * `active` appears both as true and as 1, and the address is null; the round trip below expects
 * these to come back as written, not normalised.
 */
const order = {
  key: 'o1',
  item: product,
  store: merchant,
  user: { ...customer, id: 'u1' },
  itemKey: 'p1',
  qty: 2,
  order_step_one: step,
  order_step_three: { ...step, active: 1, estimate_time: '4' },
  order_status: { key: 3, name: 'delivery' },
  order_date: when,
  order_deliveryAddress: null,
};

let db: DocumentDatabase;
let warn: jest.SpyInstance;

beforeEach(() => {
  db = createMemoryDatabase();
  // Leaving a document out logs a warning. The spy keeps that out of the test output and lets the
  // last group count the calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

/** Stores `doc` as the only document of a collection and reads it back through `decode`. */
async function decoded<T>(decode: Decoder<T>, doc: DocumentData): Promise<T | undefined> {
  // A new random collection for each call keeps `d1` alone in its result, which the check on
  // `others` depends on.
  const path = `kind${Math.random().toString(36).slice(2, 10)}`;
  await db.setDoc(collection(path).doc('d1'), doc);
  // A document that is left out gives an empty list, so `record` is undefined; cases expecting
  // undefined rely on this.
  const [record, ...others] = decodeDocs(await db.getDocs(collection(path)), decode);
  expect(others).toEqual([]);
  return record;
}

describe('a well-formed document', () => {
  it.each([
    ['product', toProduct, product],
    ['store', toMerchant, merchant],
    ['order', toOrder, order],
    ['cart line', toCartLine, { key: 'l1', item: product, store: merchant, itemKey: 'p1', qty: 1, created_date: when }],
    ['customer', toCustomer, customer],
  ] as const)(
    'decodes to its stored fields exactly, so a copy written back is the stored %s',
    async (_, decode, doc) => {
      // `toStrictEqual` tells a missing field from one holding undefined, so a decoder that set
      // unreadable fields to undefined, not deleting them, would fail here. The cast is there
      // because the table mixes decoders of different record types.
      expect(await decoded(decode as Decoder<unknown>, doc)).toStrictEqual(doc);
    },
  );
});

describe('a malformed product', () => {
  // In these changes undefined means the field is removed. The name must be text with more than
  // spaces in it, and the key must be free of "/" since it has to fit in a document path.
  it.each([
    ['without a name', { name: undefined }, undefined],
    ['with a blank name', { name: '  ' }, undefined],
    ['with a number for a name', { name: 42 }, undefined],
    ['without a key', { key: undefined }, undefined],
    ['with a key that is a path', { key: 'a/b' }, undefined],
  ])('%s is left out', async (_, change, expected) => {
    expect(await decoded(toProduct, withChange(product, change))).toEqual(expected);
  });

  // `Number('ask us')` is NaN, so that price is dropped, while '12.50' passes the same test and
  // stays text. In the gallery, `{ img: 5 }` has no text address, and 'b.png' and null are not
  // maps, so one entry of four remains.
  it.each([
    // A price is shown as written, so numeric text stays text; anything else is no price, never 0.
    ['price as numeric text', { price: '12.50' }, { price: '12.50' }],
    ['price that is not a number', { price: 'ask us' }, { price: undefined }],
    ['price as a map', { price: { usd: 3 } }, { price: undefined }],
    ['stock as numeric text', { stockNumber: '3' }, { stockNumber: '3' }],
    ['stock as a word', { stockNumber: 'many' }, { stockNumber: undefined }],
    ['cover as a number', { cover: 42 }, { cover: undefined }],
    // An empty address is drawn as the placeholder.
    ['empty cover', { cover: '' }, { cover: '' }],
    [
      'gallery with broken entries',
      { gallery: [{ img: 'a.png' }, { img: 5 }, 'b.png', null] },
      { gallery: [{ img: 'a.png' }] },
    ],
    ['colours with a number among them', { color: ['red', 3] }, { color: ['red'] }],
    ['sizes with a null among them', { size: ['M', 42, null, true] }, { size: ['M', 42] }],
    ['colours as one text', { color: 'red,blue' }, { color: undefined }],
    ['store reference as text', { storeRef: 'store/s1' }, { storeRef: undefined }],
    ['status with a text key', { status: { key: '1' } }, { status: undefined }],
    ['free delivery as 1', { freeDelivery: 1 }, { freeDelivery: undefined }],
  ])('with %s keeps the rest', async (_, change, expected) => {
    const record = await decoded(toProduct, withChange(product, change));
    // The expectation goes through `withChange` too, so `{ price: undefined }` stands for a
    // product with no `price` field at all.
    expect(record).toStrictEqual(withChange(product, expected));
  });
});

describe('other catalogue records', () => {
  // Damage stays local: a bad `en_name` goes but the province keeps `kh_name`, while a latitude
  // stored as text costs the whole map point. `liked: '9'` is dropped because its reader takes
  // numbers only. `hotCategory: null` must survive, since null and absent are different stored
  // values.
  it.each([
    ['a store without a key is left out', toMerchant, { name: 'Keyless' }, undefined],
    ['a nameless store still shows', toMerchant, { key: 's2' }, { key: 's2' }],
    [
      'a store with a broken map, area and follower count keeps the rest',
      toMerchant,
      { key: 's3', map: { latitude: '11' }, province: { en_name: 5, kh_name: 'ខេត្ត' }, liked: '9' },
      { key: 's3', province: { kh_name: 'ខេត្ត' } },
    ],
    ['a followed store keeps the id it was copied with', toStoreCopy, { key: 's4', id: 's4' }, { key: 's4', id: 's4' }],
    [
      'a department drops categories that open nothing',
      toDepartment,
      { name: 'Men', categories: [{ key: 'c1', name: 'Polo', hotCategory: null }, { name: 'Keyless' }, 'c3'] },
      { name: 'Men', categories: [{ key: 'c1', name: 'Polo', hotCategory: null }] },
    ],
    [
      'a department whose categories are text has none',
      toDepartment,
      { name: 'Men', categories: 'a,b' },
      { name: 'Men' },
    ],
    [
      'a slide with a picture as a number and a blank target shows a grey panel and opens nothing',
      toSlide,
      { fileUrl: 5, order: '1', productKey: ' ' },
      {},
    ],
  ] as const)('%s', async (_, decode, doc, expected) => {
    expect(await decoded(decode as Decoder<unknown>, doc)).toStrictEqual(expected);
  });
});

describe('cart lines, orders and notifications', () => {
  // A cart line holds null for a product or store it cannot show, whereas an order simply lacks
  // the field. The quantity '2' becomes the number 2. Dates given as text or as bare milliseconds
  // are dropped because they are not `Timestamp` values, and an address with a latitude alone is
  // no position.
  it.each([
    ['a cart line without a key is left out', toCartLine, { itemKey: 'p1', qty: 1 }, undefined],
    [
      'a cart line whose product copy has no name keeps the line, without a product to show',
      toCartLine,
      { key: 'l2', item: { key: 'p1', price: 3 }, qty: '2', created_date: '2026-03-07' },
      { key: 'l2', item: null, store: null, qty: 2 },
    ],
    ['an order without a key is left out', toOrder, { order_item_name: 'Scarf' }, undefined],
    [
      'an order shows its product copy for what it holds, even without a key',
      toOrder,
      { key: 'o3', item: { name: 'Fan', price: 'n/a' } },
      { key: 'o3', item: { name: 'Fan' } },
    ],
    [
      'an order keeps flags written as 1 and estimates as text, and drops what it cannot read',
      toOrder,
      {
        key: 'o2',
        order_step_two: 'confirmed',
        order_step_three: { active: 1, estimate_time: '4', date: '2026-03-07' },
        order_status: { key: '3', name: 'delivery' },
        order_date: 1_772_852_400_000,
        order_deliveryAddress: { latitude: 11.5 },
      },
      { key: 'o2', order_step_three: { active: 1, estimate_time: '4' } },
    ],
    [
      'a notification keeps what it can show',
      toNotification,
      { pageKey: '3', orderKey: 42, itemName: 'Scarf', itemCover: 7, status: { key: 2, name: 'confirmed' } },
      { itemName: 'Scarf', status: { key: 2, name: 'confirmed' } },
    ],
  ] as const)('%s', async (_, decode, doc, expected) => {
    expect(await decoded(decode as Decoder<unknown>, doc)).toStrictEqual(expected);
  });
});

describe('customer, contact and lottery records', () => {
  // The delivery address lacks both deltas, so it is no position. `badge` goes through `count`,
  // which turns '3' into 3, and `isPaid` has no reader, so 'no' stays. In the contact list
  // 85512345678 becomes its digits as text and null is filtered out.
  it.each([
    [
      'a customer with a broken position and photo keeps the rest, and a count written as text as its number',
      toCustomer,
      {
        key: 'u1',
        deliveryAddress: { latitude: 11.5, longitude: 104.9 },
        badge: '3',
        profileImageUrl: 7,
        isPaid: 'no',
      },
      { key: 'u1', badge: 3, isPaid: 'no' },
    ],
    ['one contact number counts as a list of one', toContactInfo, { phone: '85512345678' }, { phone: ['85512345678'] }],
    [
      'contact numbers stored as numbers count as their digits',
      toContactInfo,
      { phone: [85512345678, null, '855'], email: 5 },
      { phone: ['85512345678', '855'] },
    ],
    ['a ticket without a code is left out', toLotteryTicket, { page_key: 1 }, undefined],
    [
      'a ticket with a broken expiry keeps its code',
      toLotteryTicket,
      { code: 'QUENDAVOR7', expired_date: '2026-03-07', expire_date_key: '20260307' },
      { code: 'QUENDAVOR7' },
    ],
  ] as const)('%s', async (_, decode, doc, expected) => {
    expect(await decoded(decode as Decoder<unknown>, doc)).toStrictEqual(expected);
  });
});

describe('where documents are left out', () => {
  it('keeps the readable documents in result order and says once why each other one is missing', async () => {
    const products = collection('products');
    await db.setDoc(products.doc('a'), { ...product, key: 'a', page_key: 3 });
    // `b` has a key and a `page_key`, so it takes its place between `a` and `c` in the descending
    // result; the missing name is what leaves it out.
    await db.setDoc(products.doc('b'), { key: 'b', page_key: 2 });
    await db.setDoc(products.doc('c'), { ...product, key: 'c', page_key: 1 });
    const query = products.orderBy('page_key', 'desc');

    const first = decodeDocs(await db.getDocs(query), toProduct);
    // Decoding the same result again must not repeat the warning, so the call count below stays at
    // 1.
    decodeDocs(await db.getDocs(query), toProduct);

    expect(first.map((record) => record.key)).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('products/b: a product needs a name');
  });

  it('gives a single read its id, and nothing for a missing or unreadable document', async () => {
    await db.setDoc(collection('store').doc('s1'), merchant);
    await db.setDoc(collection('store').doc('s2'), { name: 'Keyless' });
    const read = async (id: string) => decodeDoc(await db.getDoc(collection('store').doc(id)), toMerchant);

    // The stored store has no `id` field; the read adds it from the document's own id.
    expect(await read('s1')).toEqual({ ...merchant, id: 's1' });
    // Unreadable and missing documents both give null, so a caller cannot tell them apart.
    // `readCustomer` depends on that null to fall back to a bare `id`.
    expect(await read('s2')).toBeNull();
    expect(await read('gone')).toBeNull();
  });

  it('turns an empty result into an empty list', async () => {
    expect(decodeDocs(await db.getDocs(collection('store')), toMerchant)).toEqual([]);
  });
});

/** `record` with each field of `change` set, and dropped where the change holds undefined. */
function withChange(record: DocumentData, change: DocumentData): DocumentData {
  // Works on a copy, as the fixtures are shared between tests.
  const changed = { ...record, ...change };
  // The spread leaves a removed field present with the value undefined, which `toStrictEqual`
  // would count as a difference. Null is a stored value and is kept.
  for (const [field, value] of Object.entries(change)) if (value === undefined) delete changed[field];
  return changed;
}
