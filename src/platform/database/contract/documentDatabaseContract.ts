/*
 * Defines one Jest suite for the behaviour of a document database and runs it against whatever
 * database the target opens. A hook opens the database before each test, and another detaches the
 * tracked listeners before closing it. Query tests are driven by tables: fixtures are written in
 * one batch, and a case pairs a query with the ids it must return, in order. Listener tests
 * collect snapshots and wait for a count; to show that a write delivers nothing, they make a later
 * write that must deliver. The expected ids are worked out from the fixtures, so changing a
 * fixture means retracing the tables.
 */
import type { DocumentData, DocumentDatabase, DocumentSnapshot, QuerySnapshot } from '../DocumentDatabase';
import { DatabaseError, type DatabaseErrorCode } from '../errors';
import { increment } from '../increment';
import { collection, doc, DocumentReference, Query } from '../references';
import { Timestamp } from '../Timestamp';

export type ContractTarget = {
  /** A fresh, empty database for one test. */
  open(): Promise<DocumentDatabase>;
  /** Releases what `open` took. */
  close?(database: DocumentDatabase): Promise<void>;
};

/**
 * The limit of a single wait, counted from the call of until() and not from the start of the test.
 */
const DELIVERY_TIMEOUT_MS = 5_000;

/**
 * Keeps the snapshot's order, so comparing the result with toEqual checks the order as well as the
 * membership.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((document) => document.id);

/**
 * Turns a rejection into a value that can be examined. Work that succeeds yields undefined and
 * fails the class check, so a missing error cannot pass unnoticed.
 */
async function expectCode(work: Promise<unknown>, code: DatabaseErrorCode): Promise<void> {
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(DatabaseError);
  expect((error as DatabaseError).code).toBe(code);
}

/** Collects listener deliveries and waits for the n-th one. */
class Deliveries<T> {
  /**
   * Handed out by until() as this same array, so it can hold more than the awaited number by the
   * time a test reads it.
   */
  readonly received: T[] = [];
  /**
   * Waits not yet met, each with the total number of deliveries it needs.
   */
  private waiters: { count: number; resolve: () => void }[] = [];

  /**
   * An arrow function held in a field, so it keeps its object when passed bare as a listener, as
   * in onDocumentSnapshot(ref, deliveries.push).
   */
  readonly push = (value: T): void => {
    this.received.push(value);
    // The value is already stored, so it counts. With two received, a waiter for 2 is resolved and
    // dropped while a waiter for 3 stays.
    this.waiters = this.waiters.filter((waiter) => {
      if (this.received.length < waiter.count) return true;
      waiter.resolve();
      return false;
    });
  };

  /**
   * Resolves at once when enough has already arrived, so the order of delivery and waiting does
   * not matter. It waits for at least the count, not exactly it, which is why tests that must rule
   * out extra deliveries also check the length or the whole list.
   */
  until(count: number): Promise<T[]> {
    if (this.received.length >= count) return Promise.resolve(this.received);
    return new Promise((resolve, reject) => {
      // The message is built when the timer fires, so it reports how many deliveries had come by
      // then.
      const timer = setTimeout(
        () => reject(new Error(`Expected ${count} deliveries, got ${this.received.length}`)),
        DELIVERY_TIMEOUT_MS,
      );
      this.waiters.push({
        count,
        // Clears the timer, so that a wait that was met leaves none pending behind the test.
        resolve: () => {
          clearTimeout(timer);
          resolve(this.received);
        },
      });
    });
  }
}

/**
 * Leaves page_key out altogether when none is given. Writing it as undefined would be refused as
 * an invalid value, and p7 needs the field to be truly absent.
 */
const product = (key: number | string, pageKey?: number): DocumentData =>
  pageKey === undefined ? { status: { key } } : { status: { key }, page_key: pageKey };

// p2, p3 and p4 share a page_key; p9 is a double between integers; p7 lacks the order field; p8's key is text.
const PRODUCTS: Record<string, DocumentData> = {
  p1: product(1, 30),
  p2: product(1, 20),
  p3: product(1, 20),
  p4: product(1, 20),
  p5: product(1, 10),
  p6: product(2, 40),
  p7: product(1),
  p8: product('1', 25),
  p9: product(1, 20.5),
};

const products = collection('products');
/**
 * Matches the number 1 only: p6 holds 2 and p8 holds the text '1', which leaves p1 to p5, p7 and
 * p9. Most query cases build on this.
 */
const listed = products.where('status.key', '==', 1);

/**
 * The expected ids are the whole result in its exact order, not a subset.
 */
type QueryCase = { name: string; query: Query; expected: string[] };

/**
 * Worked order: of the listed products p1 has 30, p9 has 20.5, p2 to p4 have 20 and p5 has 10,
 * while p7 drops out as soon as an order is given. Descending after 30 with a limit of 2 therefore
 * gives p9 and p4: the cursor applies first, then the limit.
 */
const QUERY_CASES: QueryCase[] = [
  // Ties on the order field follow the document id in the same direction.
  {
    name: 'listed, newest first',
    query: listed.orderBy('page_key', 'desc'),
    expected: ['p1', 'p9', 'p4', 'p3', 'p2', 'p5'],
  },
  {
    name: '"DESC" is descending',
    query: listed.orderBy('page_key', 'DESC'),
    expected: ['p1', 'p9', 'p4', 'p3', 'p2', 'p5'],
  },
  { name: 'ascending', query: listed.orderBy('page_key', 'asc'), expected: ['p5', 'p2', 'p3', 'p4', 'p9', 'p1'] },
  {
    name: 'no direction is ascending',
    query: listed.orderBy('page_key'),
    expected: ['p5', 'p2', 'p3', 'p4', 'p9', 'p1'],
  },
  // A value cursor skips every document sharing the boundary value.
  { name: 'after a shared boundary value', query: listed.orderBy('page_key', 'desc').startAfter(20), expected: ['p5'] },
  {
    name: 'after a double',
    query: listed.orderBy('page_key', 'desc').startAfter(20.5),
    expected: ['p4', 'p3', 'p2', 'p5'],
  },
  {
    name: 'after a value no document has',
    query: listed.orderBy('page_key', 'desc').startAfter(25),
    expected: ['p9', 'p4', 'p3', 'p2', 'p5'],
  },
  {
    name: 'ascending after a boundary',
    query: listed.orderBy('page_key', 'asc').startAfter(20),
    expected: ['p9', 'p1'],
  },
  { name: 'limit', query: listed.orderBy('page_key', 'desc').limit(2), expected: ['p1', 'p9'] },
  {
    name: 'cursor and limit',
    query: listed.orderBy('page_key', 'desc').startAfter(30).limit(2),
    expected: ['p9', 'p4'],
  },
  {
    name: 'a limit beyond the result',
    query: listed.orderBy('page_key', 'desc').startAfter(20).limit(30),
    expected: ['p5'],
  },
  { name: 'past the end', query: listed.orderBy('page_key', 'desc').startAfter(10), expected: [] },
  // Text is never equal to a number.
  { name: 'text key', query: products.where('status.key', '==', '1'), expected: ['p8'] },
  { name: 'other key', query: products.where('status.key', '==', 2), expected: ['p6'] },
  { name: 'no match', query: products.where('status.key', '==', 3), expected: [] },
  { name: 'map equality', query: products.where('status', '==', { key: 2 }), expected: ['p6'] },
  { name: 'two filters', query: listed.where('page_key', '==', 20), expected: ['p2', 'p3', 'p4'] },
  // Without a filter the missing-field document is still left out.
  {
    name: 'order without filter',
    query: products.orderBy('page_key'),
    expected: ['p5', 'p2', 'p3', 'p4', 'p9', 'p8', 'p1', 'p6'],
  },
  { name: 'filter only: id order', query: listed, expected: ['p1', 'p2', 'p3', 'p4', 'p5', 'p7', 'p9'] },
  {
    name: 'whole collection: id order',
    query: products,
    expected: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'],
  },
  { name: 'limit in id order', query: products.limit(3), expected: ['p1', 'p2', 'p3'] },
];

// One document per kind of value, named after it; "missing" lacks the field.
const VALUES: Record<string, unknown> = {
  a_null: null,
  b_false: false,
  c_true: true,
  d_nan: NaN,
  e_negative: -1,
  f_negative_zero: -0,
  g_zero: 0,
  h_int: 2,
  i_double: 2.5,
  j_unsafe_int: 2 ** 60,
  k_timestamp: new Timestamp(1000, 0),
  l_empty_text: '',
  m_upper: 'B',
  n_lower: 'a',
  o_reference: doc('store/m1'),
  p_list: [1],
  q_map: { a: 1 },
};

/**
 * The expected ids are keys of VALUES, in id order because these queries name no order.
 */
type EqualityCase = { name: string; value: unknown; expected: string[] };

/**
 * NaN finds the stored NaN here, unlike a comparison with === in JavaScript. Equality of maps is
 * covered by the query cases above.
 */
const EQUALITY_CASES: EqualityCase[] = [
  { name: 'an integer', value: 2, expected: ['h_int'] },
  { name: 'a double', value: 2.5, expected: ['i_double'] },
  // Zero and negative zero are one number.
  { name: 'zero', value: 0, expected: ['f_negative_zero', 'g_zero'] },
  { name: 'negative zero', value: -0, expected: ['f_negative_zero', 'g_zero'] },
  { name: 'a number beyond 2^53', value: 2 ** 60, expected: ['j_unsafe_int'] },
  { name: 'NaN', value: NaN, expected: ['d_nan'] },
  { name: 'text never equals a number', value: '2', expected: [] },
  { name: 'null', value: null, expected: ['a_null'] },
  { name: 'false is not zero', value: false, expected: ['b_false'] },
  { name: 'a timestamp', value: new Timestamp(1000, 0), expected: ['k_timestamp'] },
  { name: 'a reference', value: doc('store/m1'), expected: ['o_reference'] },
  { name: 'a list', value: [1], expected: ['p_list'] },
];

// Lists of words: w4 names "shoe" twice, w5 holds it as a plain text, w6 lacks the order field, w7 is unlisted.
const WORDED: Record<string, DocumentData> = {
  w1: { words: ['shoe', 'rack'], status: { key: 1 }, page_key: 10 },
  w2: { words: ['running', 'shoe'], status: { key: 1 }, page_key: 30 },
  w3: { words: ['hat', 1], status: { key: 1 }, page_key: 20 },
  w4: { words: ['shoe', 'shoe', 'bag'], status: { key: 1 }, page_key: 20 },
  w5: { words: 'shoe', status: { key: 1 }, page_key: 40 },
  w6: { words: ['shoe'], status: { key: 1 } },
  w7: { words: ['shoe'], status: { key: 2 }, page_key: 50 },
};
const worded = collection('worded');
/**
 * Leaves out w7, whose key is 2. Asking for "shoe" on top of this keeps w1, w2, w4 and w6, and
 * ordering by page_key then drops w6.
 */
const listedWords = worded.where('status.key', '==', 1);

/**
 * Worked paging: the ordered matches are w2 (30), w4 (20) and w1 (10), so starting after 30 with a
 * limit of 1 gives w4 alone.
 */
const MEMBERSHIP_CASES: QueryCase[] = [
  // A list naming the word twice is one match; a text equal to the word is no list.
  {
    name: 'holds the word: id order',
    query: worded.where('words', 'array-contains', 'shoe'),
    expected: ['w1', 'w2', 'w4', 'w6', 'w7'],
  },
  {
    name: 'with an equality and an order',
    query: listedWords.where('words', 'array-contains', 'shoe').orderBy('page_key', 'desc'),
    expected: ['w2', 'w4', 'w1'],
  },
  {
    name: 'paged after a value',
    query: listedWords.where('words', 'array-contains', 'shoe').orderBy('page_key', 'desc').startAfter(30).limit(1),
    expected: ['w4'],
  },
  // Elements compare by kind as values do: the number 1 is not the text "1".
  { name: 'a number element', query: worded.where('words', 'array-contains', 1), expected: ['w3'] },
  { name: 'a text that is no element', query: worded.where('words', 'array-contains', '1'), expected: [] },
  { name: 'a part of a word is no element', query: worded.where('words', 'array-contains', 'sho'), expected: [] },
];

/**
 * Writes the fixtures in one batch, so they land together and must stay within the 500 writes a
 * batch may carry. The caller has to wait for the promise before it queries.
 */
async function seed(database: DocumentDatabase, path: string, documents: Record<string, DocumentData>) {
  const batch = database.batch();
  Object.entries(documents).forEach(([id, data]) => batch.set(doc(`${path}/${id}`), data));
  await batch.commit();
}

/** The behaviour every DocumentDatabase must show, written once and run against each backend. */
export function describeDocumentDatabaseContract(target: ContractTarget): void {
  // Assigned by the hook below, so it can be used inside tests and hooks but not while the
  // describe blocks are being built.
  let database: DocumentDatabase;
  // The unsubscribe functions of the running test, called and emptied after it.
  const open: (() => void)[] = [];
  /** Registers a listener so that a failing test still detaches it. */
  const track = (unsubscribe: () => void) => {
    open.push(unsubscribe);
    return unsubscribe;
  };

  beforeEach(async () => {
    database = await target.open();
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its content, so nothing is carried into the
    // next test. Listeners are detached before the database is closed, so that closing does not
    // meet live ones.
    open.splice(0).forEach((unsubscribe) => unsubscribe());
    await target.close?.(database);
  });

  describe('queries', () => {
    // Runs after the outer hook, so the database is already open; returning the promise makes Jest
    // wait for the batch.
    beforeEach(() => seed(database, 'products', PRODUCTS));

    it.each(QUERY_CASES)('$name', async ({ query, expected }) => {
      expect(ids(await database.getDocs(query))).toEqual(expected);
    });

    it.each(MEMBERSHIP_CASES)('membership: $name', async ({ query, expected }) => {
      // The products written by the hook lie in another collection and do not affect these
      // results.
      await seed(database, 'worded', WORDED);
      expect(ids(await database.getDocs(query))).toEqual(expected);
    });

    it('orders values of different kinds by kind, then within it', async () => {
      // Each value becomes the field v of a document named by its key. VALUES is written in the
      // expected sort order, so its keys serve as the expected result.
      const documents = Object.fromEntries(Object.entries(VALUES).map(([id, v]) => [id, { v }]));
      // The document called missing has no v, so it must appear in neither direction.
      await seed(database, 'values', { ...documents, missing: { w: 1 } });
      // Zero and negative zero tie, and their ids decide: f_negative_zero comes first ascending
      // and, with the ids reversed as well, second descending.
      expect(ids(await database.getDocs(collection('values').orderBy('v')))).toEqual(Object.keys(VALUES));
      expect(ids(await database.getDocs(collection('values').orderBy('v', 'desc')))).toEqual(
        Object.keys(VALUES).reverse(),
      );
    });

    it.each(EQUALITY_CASES)('equality on $name', async ({ value, expected }) => {
      const documents = Object.fromEntries(Object.entries(VALUES).map(([id, v]) => [id, { v }]));
      await seed(database, 'values', documents);
      // With no order given, matches come in id order: asking for 0 gives f_negative_zero before
      // g_zero.
      expect(ids(await database.getDocs(collection('values').where('v', '==', value)))).toEqual(expected);
    });

    // By the field n the order is A, z, the Khmer letter, U+FF5E and the emoji, whose UTF-8 forms
    // begin with the bytes 41, 7A, E1, EF and F0 in hexadecimal.
    it('orders document ids and texts by their UTF-8 bytes', async () => {
      // Ids: digits before upper case before "_" before lower case, compared byte by byte.
      await seed(database, 'names', {
        b: { n: 'z' },
        a: { n: 'ក' },
        B: { n: '\uff5e' },
        '10': { n: '😀' },
        '9': { n: 'A' },
      });
      // Ids are compared as text even when they look like numbers: "10" precedes "9" because the
      // byte of "1" is smaller than that of "9".
      expect(ids(await database.getDocs(collection('names')))).toEqual(['10', '9', 'B', 'a', 'b']);
      // U+FF5E sorts before an emoji in UTF-8, though not in UTF-16 code units.
      expect(ids(await database.getDocs(collection('names').orderBy('n')))).toEqual(['9', 'b', 'a', 'B', '10']);
    });

    // A collection nobody has written to is an empty result and not an error, also when an order
    // is asked for.
    it('finds nothing in an empty collection', async () => {
      const snapshot = await database.getDocs(collection('nothing').orderBy('page_key', 'desc'));
      expect(snapshot.empty).toBe(true);
      expect(snapshot.size).toBe(0);
      expect(snapshot.docs).toEqual([]);
    });

    it('hands out query results as copies', async () => {
      const first = await database.getDocs(products.where('status.key', '==', 2));
      const data = first.docs[0].data();
      // Changes the caller's copy only. Had this reached the store, the key would be 99 and the
      // second query would no longer find p6.
      (data.status as DocumentData).key = 99;
      const again = await database.getDocs(products.where('status.key', '==', 2));
      expect(again.docs[0].data()).toEqual(PRODUCTS.p6);
    });
  });

  describe('single reads and writes', () => {
    // A reference is a plain path value tied to no database, so the tests can share one although
    // each opens its own database.
    const ref = doc('customer/c1');

    it('reads a stored document and a missing one', async () => {
      await database.setDoc(ref, { name: 'Dara', badge: 0 });
      const stored = await database.getDoc(ref);
      expect(stored).toMatchObject({ id: 'c1', exists: true });
      expect(stored.ref.path).toBe('customer/c1');
      expect(stored.data()).toEqual({ name: 'Dara', badge: 0 });

      const missing = await database.getDoc(doc('customer/nobody'));
      // A missing document gives a snapshot and no rejection: it keeps the id that was asked for,
      // and its data is undefined.
      expect(missing).toMatchObject({ id: 'nobody', exists: false });
      expect(missing.data()).toBeUndefined();
    });

    it('replaces the whole document on set', async () => {
      await database.setDoc(ref, { name: 'Dara', phone: '12' });
      // Nothing is merged: phone must be gone afterwards, not only name changed.
      await database.setDoc(ref, { name: 'Sok' });
      expect((await database.getDoc(ref)).data()).toEqual({ name: 'Sok' });
    });

    it('updates top-level and dotted fields, keeping the rest', async () => {
      await database.setDoc(ref, { name: 'Dara', status: { key: 1, text: 'new' }, badge: 3 });
      // Three effects in one update: status.key changes inside its map and leaves text alone,
      // badge is overwritten, and address.city creates the map that was not there.
      await database.updateDoc(ref, { 'status.key': 2, badge: 0, 'address.city': 'Phnom Penh' });
      expect((await database.getDoc(ref)).data()).toEqual({
        name: 'Dara',
        status: { key: 2, text: 'new' },
        badge: 0,
        address: { city: 'Phnom Penh' },
      });
    });

    it('fails to update a missing document and writes nothing', async () => {
      // An update must not create its document; the read that follows shows that the failure left
      // nothing behind.
      await expectCode(database.updateDoc(doc('customer/nobody'), { badge: 0 }), 'not-found');
      expect((await database.getDoc(doc('customer/nobody'))).exists).toBe(false);
    });

    it('deletes a document, and deleting a missing one succeeds', async () => {
      await database.setDoc(ref, { name: 'Dara' });
      await database.deleteDoc(ref);
      expect((await database.getDoc(ref)).exists).toBe(false);
      // Callers need not check that a document exists before deleting it.
      await expect(database.deleteDoc(doc('customer/nobody'))).resolves.toBeUndefined();
    });

    it('creates a new document and refuses to create one that exists', async () => {
      await database.createDoc(doc('lottery/1234'), { code: '1234', owner: 'a' });
      // The second create must lose and leave the first owner in place, which is what lets a
      // create claim an id.
      await expectCode(database.createDoc(doc('lottery/1234'), { code: '1234', owner: 'b' }), 'already-exists');
      expect((await database.getDoc(doc('lottery/1234'))).data()).toEqual({ code: '1234', owner: 'a' });
    });

    it('reads single fields by dotted path, from a read and from a query, as our own values', async () => {
      // 123000 ns is a whole 123 microseconds, so storing keeps it exactly and the isEqual check
      // below can hold.
      const when = new Timestamp(1772850000, 123000);
      await database.setDoc(ref, { name: 'Dara', desk: { lane: 3, at: when, by: doc('store/m1') }, tags: ['a'] });
      const read = await database.getDoc(ref);
      // The same document, now from a query, so that the loop holds both kinds of snapshot to the
      // same rules. This name hides the listed query declared above.
      const [listed] = (await database.getDocs(collection('customer'))).docs;
      for (const snapshot of [read, listed]) {
        expect(snapshot.get('name')).toBe('Dara');
        expect(snapshot.get('desk.lane')).toBe(3);
        expect(snapshot.get('desk.at')).toBeInstanceOf(Timestamp);
        expect((snapshot.get('desk.at') as Timestamp).isEqual(when)).toBe(true);
        expect((snapshot.get('desk.by') as DocumentReference).path).toBe('store/m1');
        expect(snapshot.get('desk.gone')).toBeUndefined();
        // name holds text, so a path leading through it yields undefined instead of failing.
        expect(snapshot.get('name.first')).toBeUndefined();
      }
      // get() copies on each call, so pushing to one result must not show in the next.
      (read.get('tags') as string[]).push('b');
      expect(read.get('tags')).toEqual(['a']);
      expect((await database.getDoc(doc('customer/nobody'))).get('name')).toBeUndefined();
    });

    it('hands out document data as copies', async () => {
      await database.setDoc(ref, { tags: ['a'] });
      const snapshot = await database.getDoc(ref);
      // The push must reach neither the snapshot, whose next data() is a fresh copy, nor the
      // stored document.
      (snapshot.data()?.tags as string[]).push('b');
      expect(snapshot.data()).toEqual({ tags: ['a'] });
      expect((await database.getDoc(ref)).data()).toEqual({ tags: ['a'] });
    });

    // The text in the last case is 1024 * 1024 = 1,048,576 bytes, which is the whole limit by
    // itself, so the rest of the document takes it over.
    it.each([
      { name: 'an undefined value', data: { name: undefined } },
      { name: 'a nested undefined value', data: { address: { city: undefined } } },
      { name: 'a function', data: { call: () => 1 } },
      { name: 'a document over 1 MiB', data: { text: 'x'.repeat(1024 * 1024) } },
    ])('refuses $name and writes nothing', async ({ data }) => {
      // The refusal must come as a rejected promise: an error thrown straight from setDoc would
      // escape expectCode and fail the test.
      await expectCode(database.setDoc(ref, data), 'invalid-argument');
      expect((await database.getDoc(ref)).exists).toBe(false);
    });
  });

  describe('values', () => {
    it('round-trips timestamps and references, also inside maps and lists', async () => {
      // 123456000 ns is a whole number of microseconds, the precision that is kept, so the value
      // must come back exactly.
      const when = new Timestamp(1772850000, 123456000);
      await database.setDoc(doc('orders/o1'), {
        created: when,
        storeRef: doc('store/m1'),
        steps: [{ at: when, by: doc('customer/c1') }],
        nested: { deeper: { ref: doc('customer/c1/cart/l1') } },
      });
      const data = (await database.getDoc(doc('orders/o1'))).data() as DocumentData;

      // The class is checked apart from the fields, because a plain object with the same seconds
      // and nanoseconds would pass the next check.
      expect(data.created).toBeInstanceOf(Timestamp);
      expect(data.created).toMatchObject({ seconds: 1772850000, nanoseconds: 123456000 });
      // 1772850000 * 1000 + 123456000 / 1e6 gives 1772850000123.456, so the fraction of a
      // millisecond survives.
      expect((data.created as Timestamp).toMillis()).toBe(1772850000123.456);

      expect(data.storeRef).toBeInstanceOf(DocumentReference);
      expect(data.storeRef).toMatchObject({ id: 'm1', path: 'store/m1' });

      const [step] = data.steps as DocumentData[];
      expect(step.at).toBeInstanceOf(Timestamp);
      expect((step.by as DocumentReference).path).toBe('customer/c1');
      const deeper = (data.nested as { deeper: { ref: DocumentReference } }).deeper.ref;
      expect(deeper).toBeInstanceOf(DocumentReference);
      expect(deeper.path).toBe('customer/c1/cart/l1');
    });

    it('keeps timestamps to the microsecond', async () => {
      // The last 789 ns are cut and not rounded: 123456789 becomes 123456000, where rounding would
      // give 123457000.
      await database.setDoc(doc('orders/o1'), { created: new Timestamp(1000, 123456789) });
      const data = (await database.getDoc(doc('orders/o1'))).data() as DocumentData;
      expect(data.created).toMatchObject({ seconds: 1000, nanoseconds: 123456000 });
    });

    it('keeps every number as written', async () => {
      // big lies beyond 2^53. Doubles of that size are 32 apart, and this one is a multiple of 32,
      // so it is held exactly and must return unchanged.
      const numbers = { int: 7, double: 0.1, big: 202603071000001216, negative: -3.5 };
      await database.setDoc(doc('orders/o1'), numbers);
      expect((await database.getDoc(doc('orders/o1'))).data()).toEqual(numbers);
    });
  });

  describe('increments', () => {
    const ref = doc('customer/c1');

    // A dotted path adds to the stored number: 4 with -1 gives 3. An increment inside a map value
    // has nothing to add to, because the map replaces the stored one, so the last case ends at 1
    // and not 5.
    it.each([
      { name: 'adds to a stored number', stored: { badge: 3 }, fields: { badge: increment(2) }, after: { badge: 5 } },
      { name: 'adds a fraction', stored: { badge: 1 }, fields: { badge: increment(0.5) }, after: { badge: 1.5 } },
      {
        name: 'starts a missing field at the amount',
        stored: { name: 'Dara' },
        fields: { badge: increment(2) },
        after: { name: 'Dara', badge: 2 },
      },
      {
        name: 'replaces a field that holds no number',
        stored: { badge: 'many' },
        fields: { badge: increment(1) },
        after: { badge: 1 },
      },
      {
        name: 'reaches a dotted field',
        stored: { seen: { total: 4 } },
        fields: { 'seen.total': increment(-1) },
        after: { seen: { total: 3 } },
      },
      {
        name: 'writes afresh inside a map it replaces',
        stored: { seen: { total: 4 } },
        fields: { seen: { total: increment(1) } },
        after: { seen: { total: 1 } },
      },
    ])('in an update, $name', async ({ stored, fields, after }) => {
      await database.setDoc(ref, stored);
      await database.updateDoc(ref, fields);
      expect((await database.getDoc(ref)).data()).toEqual(after);
    });

    it('writes the amount when the document is set whole', async () => {
      await database.setDoc(ref, { badge: 9 });
      // set discards the old document first, so the result is 2 and not 9 + 2 = 11.
      await database.setDoc(ref, { badge: increment(2) });
      expect((await database.getDoc(ref)).data()).toEqual({ badge: 2 });
    });

    it('fails on a missing document in an update, writing nothing', async () => {
      // An increment can start a missing field, but it does not start a missing document.
      await expectCode(database.updateDoc(ref, { badge: increment(1) }), 'not-found');
      expect((await database.getDoc(ref)).exists).toBe(false);
    });

    it('refuses an increment inside a list', async () => {
      await expectCode(database.setDoc(ref, { badges: [increment(1)] }), 'invalid-argument');
      expect((await database.getDoc(ref)).exists).toBe(false);
    });

    it('loses none when batches and transactions that never read the field race', async () => {
      await database.setDoc(ref, { badge: 0, name: 'Dara' });
      // The five even writers are batches and the five odd ones are transactions. Each adds 1, so
      // a final badge of 10 shows that none overwrote another.
      const writers = Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0
          ? database
              .batch()
              .update(ref, { badge: increment(1) })
              .commit()
          : database.runTransaction(async (transaction) => {
              // Reads another document, so only the write itself meets the other writers.
              await transaction.get(doc(`orders/o${i}`));
              // The badge was not read in this transaction, so the sum rests on the increment
              // being applied to the value current at commit. The second write goes to the
              // document that was read.
              transaction.update(ref, { badge: increment(1) }).set(doc(`orders/o${i}`), { i });
            }),
      );
      // The writers were all started before this wait, so they can overlap.
      await Promise.all(writers);
      expect((await database.getDoc(ref)).data()).toEqual({ badge: 10, name: 'Dara' });
    });
  });

  describe('sub-collections', () => {
    it('keeps sub-collections apart from their parent and from each other', async () => {
      await database.setDoc(doc('customer/c1'), { name: 'Dara' });
      await database.setDoc(doc('customer/c1/cart/l1'), { qty: 1 });
      await database.setDoc(doc('customer/c2/cart/l2'), { qty: 2 });
      // A root collection that shares only its last name with the customers' carts. Matching by
      // that name alone would mix l1, l2 and l3.
      await database.setDoc(doc('cart/l3'), { qty: 3 });

      expect(ids(await database.getDocs(collection('customer')))).toEqual(['c1']);
      expect(ids(await database.getDocs(collection('customer/c1/cart')))).toEqual(['l1']);
      expect(ids(await database.getDocs(collection('customer/c2/cart').where('qty', '==', 2)))).toEqual(['l2']);
      expect(ids(await database.getDocs(collection('cart')))).toEqual(['l3']);
    });

    it('keeps a sub-collection when its parent document is deleted, or never existed', async () => {
      await database.setDoc(doc('customer/c1'), { name: 'Dara' });
      await database.setDoc(doc('customer/c1/orders/o1'), { n: 1 });
      // The document customer/ghost is not written at any point, yet a document below it can be
      // stored and found.
      await database.setDoc(doc('customer/ghost/orders/o2'), { n: 2 });
      await database.deleteDoc(doc('customer/c1'));

      expect(ids(await database.getDocs(collection('customer/c1/orders')))).toEqual(['o1']);
      expect(ids(await database.getDocs(collection('customer/ghost/orders')))).toEqual(['o2']);
      // Neither c1 nor ghost may be listed merely because something is stored beneath it.
      expect(ids(await database.getDocs(collection('customer')))).toEqual([]);
    });
  });

  describe('batches', () => {
    it('commits every write together', async () => {
      await database.setDoc(doc('customer/c1/cart/l1'), { qty: 1 });
      await database.setDoc(doc('customer/c1/cart/l2'), { qty: 2 });
      await database
        .batch()
        .set(doc('orders/l1'), { qty: 1 })
        .delete(doc('customer/c1/cart/l1'))
        .update(doc('customer/c1/cart/l2'), { qty: 5 })
        .commit();
      expect(ids(await database.getDocs(collection('orders')))).toEqual(['l1']);
      // One document remains: l1 was deleted by the batch, and l2 went from 2 to 5.
      expect((await database.getDocs(collection('customer/c1/cart'))).docs.map((d) => d.data())).toEqual([{ qty: 5 }]);
    });

    it('writes nothing when one update finds no document', async () => {
      await database.setDoc(doc('customer/c1'), { badge: 1 });
      const batch = database
        .batch()
        .set(doc('orders/o1'), { qty: 1 })
        .update(doc('customer/c1'), { badge: 0 })
        .update(doc('customer/nobody'), { badge: 0 });
      // The first two writes are valid by themselves and must still not land: no order appears,
      // and badge stays 1.
      await expectCode(batch.commit(), 'not-found');
      expect((await database.getDoc(doc('orders/o1'))).exists).toBe(false);
      expect((await database.getDoc(doc('customer/c1'))).data()).toEqual({ badge: 1 });
    });

    it('writes nothing when one create finds an existing document', async () => {
      await database.setDoc(doc('lottery/1'), { owner: 'a' });
      // The valid create is put first, so a backend that wrote as it went along would leave
      // lottery/2 behind.
      const batch = database.batch().create(doc('lottery/2'), { owner: 'b' }).create(doc('lottery/1'), { owner: 'b' });
      await expectCode(batch.commit(), 'already-exists');
      expect(ids(await database.getDocs(collection('lottery')))).toEqual(['1']);
      expect((await database.getDoc(doc('lottery/1'))).data()).toEqual({ owner: 'a' });
    });

    it('refuses an update of a document it deleted, writing nothing', async () => {
      await database.setDoc(doc('customer/c1'), { badge: 1 });
      const batch = database
        .batch()
        .set(doc('orders/o1'), { qty: 1 })
        .delete(doc('customer/c1'))
        .update(doc('customer/c1'), { badge: 0 });
      // The document does exist in the store; the batch contradicts itself, hence invalid-argument
      // and not not-found.
      await expectCode(batch.commit(), 'invalid-argument');
      expect((await database.getDoc(doc('orders/o1'))).exists).toBe(false);
      expect((await database.getDoc(doc('customer/c1'))).data()).toEqual({ badge: 1 });
    });

    it('refuses more than 500 writes', async () => {
      const batch = database.batch();
      // One write more than MAX_BATCH_WRITES. Adding them must not throw, since the refusal is
      // expected from commit.
      for (let i = 0; i < 501; i += 1) batch.set(doc(`orders/o${i}`), { i });
      await expectCode(batch.commit(), 'invalid-argument');
      // One document is enough to show that part of the batch had landed, so the read is limited
      // to 1.
      expect((await database.getDocs(collection('orders').limit(1))).empty).toBe(true);
    });
  });

  describe('transactions', () => {
    const counter = doc('lottery/counter');

    it('reads, then writes what it read', async () => {
      await database.setDoc(counter, { next: 7 });
      const taken = await database.runTransaction(async (transaction) => {
        // The read comes before the writes, as the transaction interface requires.
        const snapshot = await transaction.get(counter);
        const next = snapshot.data()?.next as number;
        transaction.update(counter, { next: next + 1 });
        transaction.set(doc(`lottery/${next}`), { code: next });
        // The work may run again after a conflict, so its result is passed out as the return
        // value. Starting at 7, this gives back 7, stores 8 in the counter and creates lottery/7.
        return next;
      });
      expect(taken).toBe(7);
      expect((await database.getDoc(counter)).data()).toEqual({ next: 8 });
      expect((await database.getDoc(doc('lottery/7'))).data()).toEqual({ code: 7 });
    });

    it('loses no increment when transactions race', async () => {
      await database.setDoc(counter, { next: 0 });
      // Hides the imported increment. This one reads the number and writes back one more, so it
      // depends on the transaction being retried: two commits based on the same read would end
      // below 3.
      const increment = () =>
        database.runTransaction(async (transaction) => {
          const next = (await transaction.get(counter)).data()?.next as number;
          transaction.set(counter, { next: next + 1 });
        });
      await Promise.all([increment(), increment(), increment()]);
      expect((await database.getDoc(counter)).data()).toEqual({ next: 3 });
    });

    it('writes nothing when its work throws', async () => {
      // Compared by identity below: the caller's own error must come through as it is, not wrapped
      // in a DatabaseError.
      const failure = new Error('changed my mind');
      await expect(
        database.runTransaction(async (transaction) => {
          // Precedes the throw on purpose, to show that a write already added is dropped with the
          // rest.
          transaction.set(doc('lottery/1'), { code: 1 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect((await database.getDoc(doc('lottery/1'))).exists).toBe(false);
    });

    it('refuses to create a document that exists', async () => {
      await database.setDoc(doc('lottery/1'), { owner: 'a' });
      await expectCode(
        database.runTransaction(async (transaction) => {
          // A valid write placed before the failing create; it must not survive the failure.
          transaction.set(doc('lottery/2'), { owner: 'b' });
          transaction.create(doc('lottery/1'), { owner: 'b' });
        }),
        'already-exists',
      );
      expect(ids(await database.getDocs(collection('lottery')))).toEqual(['1']);
    });
  });

  describe('live queries', () => {
    const cart = collection('customer/c1/cart');

    it('delivers first asynchronously, then once per change of the result', async () => {
      await database.setDoc(doc('customer/c1/cart/l1'), { qty: 1, mine: true });
      const deliveries = new Deliveries<QuerySnapshot>();
      // Turned on only after onQuerySnapshot has returned, so a callback run during attaching
      // would find it false.
      let attached = false;
      track(
        database.onQuerySnapshot(cart.where('mine', '==', true), (snapshot) => {
          expect(attached).toBe(true);
          deliveries.push(snapshot);
        }),
      );
      attached = true;
      // Checked in the same turn as attaching, before anything is awaited.
      expect(deliveries.received).toHaveLength(0);
      await deliveries.until(1);
      expect(ids(deliveries.received[0])).toEqual(['l1']);

      // Writes that leave this result alone deliver nothing; the later relevant write proves it.
      await database.setDoc(doc('customer/c1/cart/other'), { qty: 9, mine: false });
      // The same document id under another customer, which must not be taken for a change of this
      // cart.
      await database.setDoc(doc('customer/c2/cart/l1'), { qty: 9, mine: true });
      // Rewrites l1 with the content it already has, so the result is unchanged.
      await database.setDoc(doc('customer/c1/cart/l1'), { qty: 1, mine: true });
      await database.updateDoc(doc('customer/c1/cart/l1'), { qty: 2 });
      // If one of the three earlier writes had delivered, that snapshot would stand second and the
      // check for qty 2 would fail.
      await deliveries.until(2);
      expect(deliveries.received[1].docs.map((d) => d.data())).toEqual([{ qty: 2, mine: true }]);

      await database.deleteDoc(doc('customer/c1/cart/l1'));
      await deliveries.until(3);
      expect(deliveries.received[2].empty).toBe(true);
      expect(deliveries.received).toHaveLength(3);
    });

    it('delivers a document whose list gains or loses the word', async () => {
      await seed(database, 'worded', WORDED);
      const deliveries = new Deliveries<string[]>();
      // The membership comes first, so nothing can pick the listener out by an equality's value alone.
      const shoes = worded
        .where('words', 'array-contains', 'shoe')
        .where('status.key', '==', 1)
        .orderBy('page_key', 'desc');
      track(database.onQuerySnapshot(shoes, (snapshot) => deliveries.push(ids(snapshot))));
      await deliveries.until(1);
      expect(deliveries.received[0]).toEqual(['w2', 'w4', 'w1']);

      // w3 already has key 1 and a page_key of 20, so the word is the one thing it lacked.
      await database.updateDoc(doc('worded/w3'), { words: ['hat', 'shoe'] });
      await deliveries.until(2);
      // w3 shares w4's page_key and follows it, ties going by id in the same direction.
      expect(deliveries.received[1]).toEqual(['w2', 'w4', 'w3', 'w1']);
      // w2 still matches the key and has its order field; losing the word alone must take it out.
      await database.updateDoc(doc('worded/w2'), { words: ['running'] });
      await deliveries.until(3);
      expect(deliveries.received[2]).toEqual(['w4', 'w3', 'w1']);
    });

    it('delivers a document leaving and entering the result', async () => {
      await seed(database, 'products', PRODUCTS);
      const deliveries = new Deliveries<string[]>();
      track(
        database.onQuerySnapshot(listed.orderBy('page_key', 'desc').limit(2), (snapshot) =>
          deliveries.push(ids(snapshot)),
        ),
      );
      await deliveries.until(1);
      // Below the first page: nothing changes for this listener.
      await database.setDoc(doc('products/pz'), product(1, 5));
      // 35 sorts above p1's 30, so p0 takes the first place and the limit of 2 pushes out p9.
      await database.setDoc(doc('products/p0'), product(1, 35));
      await deliveries.until(2);
      // p0 leaves by the filter, and p9 has to come back from outside the two documents last
      // delivered.
      await database.updateDoc(doc('products/p0'), { 'status.key': 2 });
      await deliveries.until(3);
      expect(deliveries.received).toEqual([
        ['p1', 'p9'],
        ['p0', 'p1'],
        ['p1', 'p9'],
      ]);
    });

    it('sees a batch as one change', async () => {
      const deliveries = new Deliveries<string[]>();
      track(database.onQuerySnapshot(collection('orders'), (snapshot) => deliveries.push(ids(snapshot))));
      await deliveries.until(1);
      await database
        .batch()
        .set(doc('orders/o1'), { n: 1 })
        .set(doc('orders/o2'), { n: 2 })
        .set(doc('orders/o3'), { n: 3 })
        .commit();
      // A batch delivered piece by piece would reach the third delivery before o4, and the exact
      // list below would not match.
      await database.setDoc(doc('orders/o4'), { n: 4 });
      await deliveries.until(3);
      expect(deliveries.received).toEqual([[], ['o1', 'o2', 'o3'], ['o1', 'o2', 'o3', 'o4']]);
    });

    it('delivers nothing after unsubscribing', async () => {
      const stopped = new Deliveries<QuerySnapshot>();
      const unsubscribe = database.onQuerySnapshot(collection('orders'), stopped.push);
      await stopped.until(1);
      unsubscribe();
      // Shows when the write has gone round: once this second listener has its second delivery,
      // the silence of the stopped one means something.
      const watcher = new Deliveries<QuerySnapshot>();
      track(database.onQuerySnapshot(collection('orders'), watcher.push));
      await watcher.until(1);
      await database.setDoc(doc('orders/o1'), { n: 1 });
      await watcher.until(2);
      expect(stopped.received).toHaveLength(1);
    });

    it('delivers nothing when unsubscribed before the first delivery', async () => {
      const stopped = new Deliveries<QuerySnapshot>();
      // Calls the returned unsubscribe at once, in the same turn, so even the first delivery must
      // be held back.
      database.onQuerySnapshot(collection('orders'), stopped.push)();
      const watcher = new Deliveries<QuerySnapshot>();
      track(database.onQuerySnapshot(collection('orders'), watcher.push));
      await watcher.until(1);
      await database.setDoc(doc('orders/o1'), { n: 1 });
      await watcher.until(2);
      expect(stopped.received).toHaveLength(0);
    });
  });

  describe('a failing live query without an error callback', () => {
    let logged: jest.SpyInstance;

    beforeEach(() => {
      // Silences the expected message while still counting it; the spy is taken off again after
      // each test.
      logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => logged.mockRestore());

    it('logs the failure once, throws nothing and delivers nothing', async () => {
      const deliveries = new Deliveries<QuerySnapshot>();
      // A cursor without an order, which the query builder would refuse, is refused by both backends.
      const unordered = new Query({ collectionPath: 'products', filters: [], startAfter: { value: 3 } });
      // Not tracked, because the test itself unsubscribes at the end to show that this works on a
      // listener that has failed.
      const unsubscribe = database.onQuerySnapshot(unordered, deliveries.push);
      const watcher = new Deliveries<QuerySnapshot>();
      track(database.onQuerySnapshot(products, watcher.push));
      await watcher.until(1);
      // This block seeds no products, so p1 is a real change and the watcher hears of it. The
      // failed listener must stay quiet and must not log a second time.
      await database.setDoc(doc('products/p1'), product(1, 30));
      await watcher.until(2);
      expect(deliveries.received).toHaveLength(0);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(() => unsubscribe()).not.toThrow();
    });
  });

  describe('document listeners', () => {
    const ref = doc('customer/c1');

    it('follows one document from missing to stored to deleted', async () => {
      const deliveries = new Deliveries<DocumentSnapshot>();
      track(database.onDocumentSnapshot(ref, deliveries.push));
      expect(deliveries.received).toHaveLength(0);
      await deliveries.until(1);
      // A missing document is reported as a snapshot with exists false, so the listener learns at
      // once that nothing is stored.
      expect(deliveries.received[0]).toMatchObject({ id: 'c1', exists: false });

      // A neighbour in the same collection, which must not reach this listener.
      await database.setDoc(doc('customer/c2'), { badge: 1 });
      await database.setDoc(ref, { badge: 1 });
      await deliveries.until(2);
      // Writing the same content again changes nothing for the listener.
      await database.setDoc(ref, { badge: 1 });
      await database.updateDoc(ref, { badge: 0 });
      await deliveries.until(3);
      await database.deleteDoc(ref);
      await deliveries.until(4);

      // Comparing the whole list also rules out extra deliveries, such as one for c2 or for the
      // repeated write.
      expect(deliveries.received.map((snapshot) => snapshot.data())).toEqual([
        undefined,
        { badge: 1 },
        { badge: 0 },
        undefined,
      ]);
    });

    it('delivers nothing after unsubscribing', async () => {
      const stopped = new Deliveries<DocumentSnapshot>();
      const unsubscribe = database.onDocumentSnapshot(ref, stopped.push);
      await stopped.until(1);
      unsubscribe();
      // As with queries, a second listener on the same document marks the moment by which the
      // write would have been delivered.
      const watcher = new Deliveries<DocumentSnapshot>();
      track(database.onDocumentSnapshot(ref, watcher.push));
      await watcher.until(1);
      await database.setDoc(ref, { badge: 1 });
      await watcher.until(2);
      expect(stopped.received).toHaveLength(1);
    });
  });
}
