/*
 * Checks when live queries and live documents deliver, using a fresh in-memory database for each
 * test. Callbacks append to a list, and the whole list is compared at the end, so an extra
 * delivery fails a test just like a missing one. First deliveries arrive asynchronously and most
 * tests call settle() for them; later ones are expected by the time the awaited write resolves.
 */
import type { QuerySnapshot } from '../DocumentDatabase';
import { collection } from '../references';
import { createMemoryDatabase } from './index';

const products = collection('products');
/**
 * Two results at most, highest page_key first, so a listed product with a lower key can fall
 * outside the page.
 */
const page = products.where('status.key', '==', 1).orderBy('page_key', 'desc').limit(2);

function settle(): Promise<void> {
  // A zero timeout fires after the pending promise callbacks, which gives a first delivery time to
  // arrive.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function recorder(): { ids: string[][]; onNext: (snapshot: QuerySnapshot) => void } {
  const ids: string[][] = [];
  // One inner list per delivery, so the outer length is the number of snapshots received.
  return { ids, onNext: (snapshot) => ids.push(snapshot.docs.map((d) => d.id)) };
}

describe('live queries', () => {
  it('delivers first asynchronously, then only for committed changes that alter the result', async () => {
    const db = createMemoryDatabase();
    await db.setDoc(products.doc('a'), { status: { key: 1 }, page_key: 1 });
    const { ids, onNext } = recorder();
    db.onQuerySnapshot(page, onNext);
    // Nothing may be delivered from within the subscribing call itself.
    expect(ids).toEqual([]);
    await settle();
    expect(ids).toEqual([['a']]);

    await db.setDoc(products.doc('b'), { status: { key: 1 }, page_key: 2 });
    // Unrelated to this result: unlisted, below the limit, another collection, a rewrite of equal data.
    await db.setDoc(products.doc('hidden'), { status: { key: 0 }, page_key: 9 });
    // Matches the filter, but `b` (2) and `a` (1) already fill the limit of two.
    await db.setDoc(products.doc('old'), { status: { key: 1 }, page_key: 0 });
    await db.setDoc(collection('store').doc('a'), { status: { key: 1 }, page_key: 5 });
    await db.setDoc(products.doc('a'), { status: { key: 1 }, page_key: 1 });
    // A changed field of a document in the result counts even though ids stay the same.
    await db.updateDoc(products.doc('a'), { name: 'Kettle' });
    // Three deliveries: the first state, the arrival of `b`, and the new name on `a`. The four
    // writes in between add none.
    expect(ids).toEqual([['a'], ['b', 'a'], ['b', 'a']]);
  });

  it('tells each filtered listener exactly when a document enters or leaves its result', async () => {
    const db = createMemoryDatabase();
    // The number 1 and the text '1' must stay apart. The map filter has no scalar key, so
    // ListenerBuckets would keep it among the broad listeners, and `both` would be filed under
    // storeOwner alone.
    const watch = {
      s1: products.where('storeOwner', '==', 's1'),
      s2: products.where('storeOwner', '==', 's2'),
      one: products.where('status.key', '==', 1),
      text: products.where('status.key', '==', '1'),
      map: products.where('status', '==', { key: 1 }),
      both: products.where('storeOwner', '==', 's2').where('status.key', '==', 1),
    };
    const seen: Record<string, string[][]> = {};
    for (const [name, query] of Object.entries(watch)) {
      seen[name] = [];
      db.onQuerySnapshot(query, (snapshot) => seen[name].push(snapshot.docs.map((d) => d.id)));
    }
    await settle();
    await db.setDoc(products.doc('a'), { storeOwner: 's1', status: { key: 1 } });
    // Moves from one store to the other: both store listeners hear of it.
    await db.updateDoc(products.doc('a'), { storeOwner: 's2' });
    // Meets only the `text` query: its key is a string, so the map { key: 1 } does not equal its
    // status either.
    await db.setDoc(products.doc('b'), { storeOwner: 's3', status: { key: '1' } });
    await db.deleteDoc(products.doc('a'));
    // `one` and `map` list `a` twice because the change of owner alters a document they already
    // show. `both` first gains `a` at that same change.
    expect(seen).toEqual({
      s1: [[], ['a'], []],
      s2: [[], ['a'], []],
      one: [[], ['a'], ['a'], []],
      text: [[], ['b']],
      map: [[], ['a'], ['a'], []],
      both: [[], ['a'], []],
    });
  });

  it('sees a batch as one change', async () => {
    const db = createMemoryDatabase();
    const { ids, onNext } = recorder();
    db.onQuerySnapshot(products, onNext);
    await settle();
    await db
      .batch()
      .set(products.doc('x'), { page_key: 1 })
      .set(products.doc('y'), { page_key: 2 })
      .set(products.doc('z'), { page_key: 3 })
      .commit();
    // One delivery for three writes, in id order as the query names no order.
    expect(ids).toEqual([[], ['x', 'y', 'z']]);
  });

  it('delivers to each listener in attach order before the write resolves', async () => {
    const db = createMemoryDatabase();
    const order: string[] = [];
    db.onQuerySnapshot(products, (s) => order.push(`first:${s.size}`));
    db.onQuerySnapshot(products, (s) => order.push(`second:${s.size}`));
    await settle();
    await db.setDoc(products.doc('a'), { page_key: 1 });
    // Lands last only if both listeners were called before the awaited write resolved.
    order.push('write resolved');
    expect(order).toEqual(['first:0', 'second:0', 'first:1', 'second:1', 'write resolved']);
  });

  it('includes a write still being stored when the listener attached in its first delivery, once', async () => {
    const db = createMemoryDatabase();
    // Deliberately not awaited, so the write is still queued when the listener attaches.
    const write = db.setDoc(products.doc('a'), { page_key: 1 });
    const { ids, onNext } = recorder();
    db.onQuerySnapshot(products, onNext);
    await write;
    await settle();
    expect(ids).toEqual([['a']]);
  });

  it('stops at once on unsubscribe, even before the first delivery', async () => {
    const db = createMemoryDatabase();
    const early = recorder();
    // Calls the returned unsubscribe function immediately, before any delivery could happen.
    db.onQuerySnapshot(products, early.onNext)();
    const late = recorder();
    const unsubscribe = db.onQuerySnapshot(products, late.onNext);
    await settle();
    unsubscribe();
    await db.setDoc(products.doc('a'), { page_key: 1 });
    await settle();
    expect(early.ids).toEqual([]);
    expect(late.ids).toEqual([[]]);
  });

  it('keeps delivering to others when one callback throws', async () => {
    const db = createMemoryDatabase();
    // Faked timers hold back the error that is thrown again from a timer, so the test can release
    // it itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      db.onQuerySnapshot(products, () => {
        throw new Error('screen bug');
      });
      const { ids, onNext } = recorder();
      db.onQuerySnapshot(products, onNext);
      // settle() would never finish here, as its setTimeout is faked; yielding to promise
      // callbacks is enough.
      await Promise.resolve();
      await db.setDoc(products.doc('a'), { page_key: 1 });
      expect(ids).toEqual([[], ['a']]);
      // The failing callback's error is not lost: it surfaces once the pending timers run.
      expect(() => jest.runOnlyPendingTimers()).toThrow('screen bug');
    } finally {
      // Restored even on failure, or settle() would hang in the tests that follow.
      jest.useRealTimers();
    }
  });

  it('reports an invalid query through the error callback', async () => {
    const db = createMemoryDatabase();
    const errors: string[] = [];
    // A hand-written spec whose path has two segments and so names a document, which
    // checkQuerySpec refuses.
    const broken = { spec: { collectionPath: 'customer/c1', filters: [] } };
    db.onQuerySnapshot(
      broken as never,
      () => errors.push('delivered'),
      (error) => errors.push((error as { code?: string }).code ?? ''),
    );
    await settle();
    expect(errors).toEqual(['invalid-argument']);
  });
});

describe('live documents', () => {
  it('delivers the current state first, then each change, including deletion', async () => {
    const db = createMemoryDatabase();
    const ref = collection('customer').doc('c1');
    const seen: unknown[] = [];
    db.onDocumentSnapshot(ref, (snapshot) => seen.push(snapshot.exists ? snapshot.data() : 'missing'));
    await settle();
    await db.setDoc(ref, { badge: 1 });
    await db.setDoc(collection('customer').doc('c2'), { badge: 7 });
    await db.setDoc(ref, { badge: 1 });
    await db.updateDoc(ref, { badge: 0 });
    await db.deleteDoc(ref);
    // Neither the write to `c2` nor the rewrite of equal data appears, and the deletion arrives as
    // a snapshot that does not exist.
    expect(seen).toEqual(['missing', { badge: 1 }, { badge: 0 }, 'missing']);
  });
});
