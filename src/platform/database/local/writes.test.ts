/*
 * Exercises the local database through its public calls: single writes, input checks, batches,
 * persistence and transactions. Tests build a fresh in-memory database, write to it, then read
 * back through getDoc or getDocs to see what was really kept. The persistence tests also hand over
 * their own storage, so that they can make it fail, hold it back, count its commits or open a
 * second database on it. Failures are mostly compared by error code through codeOf.
 */
import { isDatabaseError, type DatabaseErrorCode } from '../errors';
import { collection, doc, type DocumentReference } from '../references';
import { Timestamp } from '../Timestamp';
import { createMemoryDatabase, MemoryPersistence, openLocalDatabase } from './index';
import { MAX_BATCH_WRITES } from '../DocumentDatabase';
import type { LocalDatabase } from './LocalDatabase';
import type { Persistence } from './persistence/Persistence';

const cart = collection('customer/c1/cart');

/**
 * Gives undefined for a missing document, so a toEqual on the result also checks that the document
 * exists.
 */
async function dataOf(db: LocalDatabase, ref: DocumentReference): Promise<Record<string, unknown> | undefined> {
  return (await db.getDoc(ref)).data();
}

/**
 * Turns the outcome into a plain value, so one table can hold both successes and failures. An
 * error that is not a database error becomes 'other' and cannot pass for an expected code.
 */
async function codeOf(promise: Promise<unknown>): Promise<DatabaseErrorCode | 'resolved' | 'other'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return isDatabaseError(error) ? error.code : 'other';
  }
}

describe('single writes', () => {
  it('set replaces, update merges top-level and dotted fields, delete removes', async () => {
    const db = createMemoryDatabase();
    const ref = cart.doc('line1');
    await db.setDoc(ref, { qty: 1, product: { name: 'Kettle', price: 12 }, color: 'red' });
    // 'product.price' changes one nested field and leaves product.name alone, while 'shop.name'
    // has to create the shop map first.
    await db.updateDoc(ref, { qty: 2, 'product.price': 10, 'shop.name': 'North' });
    expect(await dataOf(db, ref)).toEqual({
      qty: 2,
      product: { name: 'Kettle', price: 10 },
      color: 'red',
      shop: { name: 'North' },
    });
    // The second set names only qty, so product, color and shop must vanish; a merge would keep
    // them.
    await db.setDoc(ref, { qty: 5 });
    expect(await dataOf(db, ref)).toEqual({ qty: 5 });
    await db.deleteDoc(ref);
    expect((await db.getDoc(ref)).exists).toBe(false);
  });

  it.each<[string, (db: LocalDatabase) => Promise<unknown>, DatabaseErrorCode | 'resolved']>([
    [
      'update of a missing document fails with not-found',
      (db) => db.updateDoc(cart.doc('none'), { qty: 1 }),
      'not-found',
    ],
    ['delete of a missing document succeeds', (db) => db.deleteDoc(cart.doc('none')), 'resolved'],
    [
      'create of an existing document fails with already-exists',
      (db) => db.createDoc(cart.doc('held'), { qty: 1 }),
      'already-exists',
    ],
    ['create of a new document succeeds', (db) => db.createDoc(cart.doc('fresh'), { qty: 1 }), 'resolved'],
  ])('%s', async (_name, write, expected) => {
    const db = createMemoryDatabase();
    // 'held' exists in every case: it is the target of the refused create and a bystander in the
    // others, and its qty of 9 must survive them all.
    await db.setDoc(cart.doc('held'), { qty: 9 });
    expect(await codeOf(write(db))).toBe(expected);
    expect(await dataOf(db, cart.doc('held'))).toEqual({ qty: 9 });
  });

  it('keeps its own copies: mutating what went in or came out changes nothing stored', async () => {
    const db = createMemoryDatabase();
    const ref = cart.doc('line1');
    const input = { tags: ['a'], product: { name: 'Kettle' } };
    await db.setDoc(ref, input);
    input.tags.push('b');
    input.product.name = 'Changed';
    const read = (await db.getDoc(ref)).data() as { tags: string[]; product: { name: string } };
    read.tags.push('c');
    read.product.name = 'Also changed';
    // getDocs is a separate way to read, so its copies are checked apart from those of getDoc.
    const listed = (await db.getDocs(cart)).docs[0].data() as { tags: string[] };
    listed.tags.push('d');
    expect(await dataOf(db, ref)).toEqual({ tags: ['a'], product: { name: 'Kettle' } });
  });

  it('stores a Date as a timestamp and keeps timestamps and references as they are', async () => {
    const db = createMemoryDatabase();
    const ref = cart.doc('line1');
    // The date carries 123 milliseconds, which storing whole seconds would lose. The 6000
    // nanoseconds are below a millisecond, so a detour through Date would drop them.
    await db.setDoc(ref, { at: new Date(1_700_000_000_123), when: new Timestamp(5, 6000), storeRef: doc('store/s1') });
    const data = (await dataOf(db, ref)) as { at: Timestamp; when: Timestamp; storeRef: DocumentReference };
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(data.at.toMillis()).toBe(1_700_000_000_123);
    expect(data.when.isEqual(new Timestamp(5, 6000))).toBe(true);
    expect(data.storeRef.path).toBe('store/s1');
    expect(data.storeRef.id).toBe('s1');
  });
});

describe('bad input', () => {
  const ref = cart.doc('line1');
  const fn = (): void => undefined;

  // These calls throw while the reference or query is being built, so the table holds functions
  // and no database is needed.
  it.each<[string, () => unknown]>([
    ['an odd number of segments for a document', () => doc('customer/c1/cart')],
    ['an even number of segments for a collection', () => collection('customer/c1')],
    ['an empty segment', () => doc('customer//cart/x')],
    ['a "/" in an id', () => cart.doc('a/b')],
    ['a startAfter without orderBy', () => cart.startAfter(3)],
    ['an undefined filter value', () => cart.where('qty', '==', undefined)],
  ])('refuses %s with invalid-argument', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each<[string, (db: LocalDatabase) => Promise<unknown>]>([
    ['an undefined value', (db) => db.setDoc(ref, { qty: undefined })],
    ['a nested undefined value', (db) => db.setDoc(ref, { product: { price: undefined } })],
    ['a function value', (db) => db.setDoc(ref, { onTap: fn })],
    ['a list inside a list', (db) => db.setDoc(ref, { grid: [[1]] })],
    ['a custom class instance', (db) => db.setDoc(ref, { seen: new Set([1]) })],
    ['a reserved field name', (db) => db.setDoc(ref, { __name__: 'x' })],
    ['an empty field name', (db) => db.setDoc(ref, { '': 1 })],
    ['an update naming no field', (db) => db.updateDoc(ref, {})],
    ['an update naming a field and its parent', (db) => db.updateDoc(ref, { product: {}, 'product.name': 'x' })],
    ['an update with an undefined value', (db) => db.updateDoc(ref, { qty: undefined })],
    ['a document over 1 MiB', (db) => db.setDoc(ref, { blob: 'x'.repeat(1024 * 1024) })],
    ['an update that grows a document over 1 MiB', (db) => db.updateDoc(ref, { blob: 'x'.repeat(1024 * 1024) })],
  ])('rejects %s with invalid-argument and writes nothing', async (_name, write) => {
    // The document exists beforehand so that the update cases cannot fail with not-found instead,
    // and so that a partial write would show. Each write must reject its promise: a synchronous
    // throw would escape codeOf and fail the test.
    const db = createMemoryDatabase();
    await db.setDoc(ref, { qty: 1 });
    expect(await codeOf(write(db))).toBe('invalid-argument');
    expect(await dataOf(db, ref)).toEqual({ qty: 1 });
  });

  it('accepts a document just under 1 MiB', async () => {
    const db = createMemoryDatabase();
    // An "x" takes one byte in UTF-8, so the text is 1,048,576 - 200 = 1,048,376 bytes, leaving
    // 200 for whatever else counts towards the limit.
    await db.setDoc(ref, { blob: 'x'.repeat(1024 * 1024 - 200) });
    expect((await db.getDoc(ref)).exists).toBe(true);
  });
});

describe('batches', () => {
  it('applies all writes or none when one of them cannot apply', async () => {
    const db = createMemoryDatabase();
    await db.setDoc(cart.doc('keep'), { qty: 1 });
    // The failing update comes last, after two writes that could apply, so an engine that applied
    // them one at a time would leave 'new' behind and lose 'keep'.
    const batch = db.batch();
    batch.set(cart.doc('new'), { qty: 2 });
    batch.delete(cart.doc('keep'));
    batch.update(cart.doc('missing'), { qty: 3 });
    expect(await codeOf(batch.commit())).toBe('not-found');
    expect((await db.getDocs(cart)).docs.map((d) => d.id)).toEqual(['keep']);
  });

  it('sees its own earlier writes: a set then an update of the same document', async () => {
    const db = createMemoryDatabase();
    // Document 'a' is not in the database yet. An update checked against stored data alone would
    // fail with not-found.
    await db.batch().set(cart.doc('a'), { qty: 1 }).update(cart.doc('a'), { qty: 2 }).commit();
    expect(await dataOf(db, cart.doc('a'))).toEqual({ qty: 2 });
  });

  // Tests both sides of the limit: exactly the maximum passes, one more is refused.
  it.each([
    [MAX_BATCH_WRITES, 'resolved'],
    [MAX_BATCH_WRITES + 1, 'invalid-argument'],
  ])('with %i writes: %s', async (count, expected) => {
    const db = createMemoryDatabase();
    const batch = db.batch();
    for (let i = 0; i < count; i += 1) batch.set(cart.doc(`l${i}`), { i });
    // The refusal is expected from commit; a throw from set inside the loop would fail the test. A
    // refused batch must leave zero documents, not the first ones up to the limit.
    expect(await codeOf(batch.commit())).toBe(expected);
    expect((await db.getDocs(cart)).size).toBe(expected === 'resolved' ? count : 0);
  });

  it('cannot be used again after commit', async () => {
    const db = createMemoryDatabase();
    const batch = db.batch().set(cart.doc('a'), { qty: 1 });
    await batch.commit();
    // set on a used batch throws at once and returns no promise, hence the wrapping function
    // instead of codeOf.
    expect(() => batch.set(cart.doc('b'), { qty: 1 })).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });
});

describe('persistence', () => {
  it('a failed storage write rejects, leaves the engine unchanged and tells no listener', async () => {
    const persistence = new MemoryPersistence();
    const db = createMemoryDatabase(persistence);
    await db.setDoc(cart.doc('a'), { qty: 1 });
    const deliveries: number[] = [];
    db.onQuerySnapshot(cart, (snapshot) => deliveries.push(snapshot.size));
    // Lets the first snapshot arrive before the failure is set up, so the 1 in deliveries is known
    // to come from the initial state.
    await new Promise((resolve) => setTimeout(resolve, 0));

    persistence.failNextCommits(new Error('disk full'));
    // Mixes a new document with a change to an existing one, so either kind of leftover would be
    // seen below.
    const batch = db.batch().set(cart.doc('b'), { qty: 2 }).update(cart.doc('a'), { qty: 5 });
    await expect(batch.commit()).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('disk full'),
    });

    expect(await dataOf(db, cart.doc('a'))).toEqual({ qty: 1 });
    expect((await db.getDoc(cart.doc('b'))).exists).toBe(false);
    expect(deliveries).toEqual([1]);
    // A second database on the same storage shows what was persisted, apart from what the first
    // one holds in memory.
    const reopened = await openLocalDatabase(persistence);
    expect((await reopened.getDocs(cart)).docs.map((d) => d.data())).toEqual([{ qty: 1 }]);

    // The same write now succeeds and the listener gets 2, so one failure neither blocks later
    // writes nor detaches listeners.
    await db.setDoc(cart.doc('b'), { qty: 2 });
    expect(deliveries).toEqual([1, 2]);
  });

  it('acknowledges and shows a write only once storage has it', async () => {
    // Does nothing until commit replaces it with the function that finishes the pending storage
    // write.
    let release: () => void = () => undefined;
    const stored: string[][] = [];
    // Storage under the test's control: a commit stays pending, and its paths are recorded only
    // when release is called.
    const gated: Persistence = {
      load: async () => null,
      commit: (changes) =>
        new Promise<void>((resolve) => {
          release = () => {
            stored.push(changes.map((change) => change.path));
            resolve();
          };
        }),
    };
    const db = await openLocalDatabase(gated);
    const sizes: number[] = [];
    db.onQuerySnapshot(cart, (snapshot) => sizes.push(snapshot.size));
    await new Promise((resolve) => setTimeout(resolve, 0));
    let acknowledged = false;
    const write = db.setDoc(cart.doc('a'), { qty: 1 }).then(() => (acknowledged = true));
    // Gives the write time to reach commit. If release still were the empty function, calling it
    // would do nothing and awaiting the write would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With storage still pending there is no acknowledgement, the listener has seen only the empty
    // collection, and nothing is recorded.
    expect([acknowledged, sizes, stored]).toEqual([false, [0], []]);
    release();
    await write;
    expect([acknowledged, sizes, stored]).toEqual([true, [0, 1], [['customer/c1/cart/a']]]);
  });

  it('stores a batch as one unit and skips writes that change nothing', async () => {
    const persistence = new MemoryPersistence();
    const db = createMemoryDatabase(persistence);
    await db.batch().set(cart.doc('a'), { qty: 1 }).set(cart.doc('b'), { qty: 2 }).delete(cart.doc('c')).commit();
    // Three writes in one batch count as one commit, even though the delete targets a document
    // that does not exist.
    expect(persistence.commits).toBe(1);
    // The same data again and a delete of a missing document both succeed without reaching
    // storage, so the count stays at 1.
    await db.setDoc(cart.doc('a'), { qty: 1 });
    await db.deleteDoc(cart.doc('missing'));
    expect(persistence.commits).toBe(1);
  });

  it('reopens with every acknowledged write, values intact', async () => {
    const persistence = new MemoryPersistence();
    const db = createMemoryDatabase(persistence);
    // Values that plain JSON would damage: it writes NaN and the infinities as null and -0 as 0,
    // and it would not bring back Timestamp or reference objects.
    const stored = {
      when: new Timestamp(1_772_850_000, 123_456_000),
      storeRef: doc('store/s1'),
      odd: [Number.NaN, Infinity, -Infinity, -0, 0.1],
      nested: { list: [{ a: null, b: true }], text: 'ស្វាគមន៍' },
    };
    await db.setDoc(cart.doc('a'), stored);
    await db.setDoc(cart.doc('gone'), { qty: 1 });
    await db.deleteDoc(cart.doc('gone'));
    // An update after the set checks that the reopened data holds the merged result and not only
    // the first version.
    await db.updateDoc(cart.doc('a'), { 'nested.text': 'hello' });

    const reopened = await openLocalDatabase(persistence);
    const data = (await reopened.getDoc(cart.doc('a'))).data() as typeof stored;
    expect(data.when).toBeInstanceOf(Timestamp);
    expect(data.when.isEqual(stored.when)).toBe(true);
    expect(data.storeRef.path).toBe('store/s1');
    expect(data.odd).toEqual([Number.NaN, Infinity, -Infinity, -0, 0.1]);
    // -0 === 0 is true, so Object.is is needed to see that the sign survived.
    expect(Object.is(data.odd[3], -0)).toBe(true);
    expect(data.nested).toEqual({ list: [{ a: null, b: true }], text: 'hello' });
    expect((await reopened.getDoc(cart.doc('gone'))).exists).toBe(false);
  });

  it('refuses writes after close', async () => {
    const db = createMemoryDatabase();
    await db.close();
    expect(await codeOf(db.setDoc(cart.doc('a'), { qty: 1 }))).toBe('failed-precondition');
  });
});

describe('transactions', () => {
  const counter = doc('lottery/counter');

  // Reads the counter, adds one and stores a document under the new number; a missing counter
  // counts as 0, so the first claim gets 1. Using create means that a number handed out twice
  // would fail with already-exists instead of overwriting the earlier claim.
  async function claim(db: LocalDatabase): Promise<number> {
    return db.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(counter);
      const next = ((snapshot.data()?.last as number | undefined) ?? 0) + 1;
      transaction.set(counter, { last: next });
      transaction.create(doc(`lottery/code${next}`), { code: next });
      return next;
    });
  }

  it('retries when a read document changed, so concurrent claims never collide', async () => {
    const db = createMemoryDatabase();
    const claimed = await Promise.all([claim(db), claim(db), claim(db)]);
    // The order in which claims win is left open, so the numbers are sorted before comparing.
    expect([...claimed].sort()).toEqual([1, 2, 3]);
    expect(await dataOf(db, counter)).toEqual({ last: 3 });
  });

  it('gives up with aborted when the read document keeps changing', async () => {
    const db = createMemoryDatabase();
    let attempts = 0;
    const result = db.runTransaction(async (transaction) => {
      attempts += 1;
      await transaction.get(counter);
      // Writes outside the transaction, after its read, so each attempt finds its read out of date
      // at commit.
      await db.setDoc(counter, { last: attempts });
      transaction.set(counter, { last: -1 });
    });
    expect(await codeOf(result)).toBe('aborted');
    expect(attempts).toBe(5);
    // The 5 comes from the outside write of the fifth attempt; the transaction's own -1 must not
    // be stored.
    expect(await dataOf(db, counter)).toEqual({ last: 5 });
  });

  it('refuses a read after a write, and a failing function writes nothing', async () => {
    const db = createMemoryDatabase();
    const readAfterWrite = db.runTransaction(async (transaction) => {
      transaction.set(counter, { last: 1 });
      await transaction.get(counter);
    });
    expect(await codeOf(readAfterWrite)).toBe('invalid-argument');
    const failing = db.runTransaction(async (transaction) => {
      transaction.set(counter, { last: 1 });
      throw new Error('changed my mind');
    });
    // The function's own error reaches the caller unchanged, so its message is checked instead of
    // a database code.
    await expect(failing).rejects.toThrow('changed my mind');
    // Both transactions had set the counter before failing, so this one check covers them both.
    expect((await db.getDoc(counter)).exists).toBe(false);
  });
});
