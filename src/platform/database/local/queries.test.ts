/*
 * Runs queries against an in-memory database and compares the ids that come back, in order, with
 * what is expected. Each test creates its own database, fills it through one batch and reads
 * through a helper that reduces a result to its ids, so no test depends on what another wrote. The
 * first tests use small fixed data; the last replays a long run of writes against both the
 * database and a plain Map, then compares the two.
 */
import { collection, doc } from '../references';
import type { Query } from '../references';
import { Timestamp } from '../Timestamp';
import { createMemoryDatabase } from './index';
import type { LocalDatabase } from './LocalDatabase';

const products = collection('products');

/**
 * Keys of `docs` become document ids under `products`. The writes are collected in one batch, so
 * the documents are there only after the awaited commit.
 */
async function seed(db: LocalDatabase, docs: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = db.batch();
  for (const [id, data] of Object.entries(docs)) batch.set(products.doc(id), data);
  await batch.commit();
}

async function idsOf(db: LocalDatabase, query: Query): Promise<string[]> {
  // Keeps the order of the result, so a `toEqual` on these ids checks the sorting as well as which
  // documents matched.
  return (await db.getDocs(query)).docs.map((snapshot) => snapshot.id);
}

describe('queries', () => {
  // Six listed products, two sharing page_key 30, one unlisted, one without page_key.
  const feed = {
    a: { status: { key: 1 }, page_key: 10 },
    b: { status: { key: 1 }, page_key: 30 },
    c: { status: { key: 1.0 }, page_key: 30 },
    d: { status: { key: 1 }, page_key: 20 },
    e: { status: { key: 1 }, page_key: 40 },
    f: { status: { key: 1 }, page_key: 5 },
    hidden: { status: { key: 0 }, page_key: 50 },
    textKey: { status: { key: '1' }, page_key: 60 },
    undated: { status: { key: 1 } },
  };
  // The rows below extend this one query in different ways, which works only while `orderBy`,
  // `limit` and `startAfter` return a new query and leave this one as it was. `hidden` (50) and
  // `textKey` (60) have the highest page_key values, so a filter that let them through would put
  // them first in descending order.
  const listed = products.where('status.key', '==', 1);

  // Each row is a name, a query and the ids it must give in order. Descending, the listed products
  // run e 40, c 30, b 30, d 20, a 10, f 5; starting after 30 drops e, c and b and leaves d, a, f.
  // Starting after 1 leaves nothing, as no key is lower.
  it.each<[string, Query, string[]]>([
    ['equality on a nested field never matches the text "1"', listed, ['a', 'b', 'c', 'd', 'e', 'f', 'undated']],
    [
      'a document lacking the order field is left out',
      listed.orderBy('page_key', 'asc'),
      ['f', 'a', 'd', 'b', 'c', 'e'],
    ],
    [
      '"desc" reverses the order, ties by id descending',
      listed.orderBy('page_key', 'desc'),
      ['e', 'c', 'b', 'd', 'a', 'f'],
    ],
    ['"DESC" means the same as "desc"', listed.orderBy('page_key', 'DESC'), ['e', 'c', 'b', 'd', 'a', 'f']],
    ['limit takes the first documents in order', listed.orderBy('page_key', 'desc').limit(2), ['e', 'c']],
    // Both products at the boundary value are skipped, not just the one already shown.
    [
      'startAfter a shared value skips every document holding it',
      listed.orderBy('page_key', 'desc').startAfter(30).limit(30),
      ['d', 'a', 'f'],
    ],
    ['startAfter in ascending order', listed.orderBy('page_key').startAfter(10), ['d', 'b', 'c', 'e']],
    ['startAfter past the end gives nothing', listed.orderBy('page_key', 'desc').startAfter(1), []],
    ['without an order, documents come by id', products.where('page_key', '==', 30), ['b', 'c']],
    ['a whole collection comes by id', products.limit(3), ['a', 'b', 'c']],
    ['two filters on different fields', products.where('status.key', '==', 1).where('page_key', '==', 20), ['d']],
    [
      'two disagreeing filters on one field match nothing',
      products.where('page_key', '==', 20).where('page_key', '==', 30),
      [],
    ],
  ])('%s', async (_name, query, expected) => {
    const db = createMemoryDatabase();
    await seed(db, feed);
    expect(await idsOf(db, query)).toEqual(expected);
  });

  it('orders values of mixed kinds by kind first, numbers numerically', async () => {
    const db = createMemoryDatabase();
    // The ids are neither written nor named in the expected order, so insertion order or id order
    // cannot pass by accident. Within one kind the values decide: -1, 2.5, 10 for numbers, where
    // comparing them as text would put "10" before "2.5", and "9" before "abc" for text.
    await seed(db, {
      map: { v: { a: 1 } },
      list: { v: [1, 2] },
      ref: { v: doc('store/s1') },
      text: { v: 'abc' },
      textNine: { v: '9' },
      time: { v: new Timestamp(100, 0) },
      big: { v: 10 },
      fraction: { v: 2.5 },
      negative: { v: -1 },
      yes: { v: true },
      no: { v: false },
      nothing: { v: null },
    });
    expect(await idsOf(db, products.orderBy('v'))).toEqual([
      'nothing',
      'no',
      'yes',
      'negative',
      'fraction',
      'big',
      'time',
      'textNine',
      'text',
      'ref',
      'list',
      'map',
    ]);
  });

  it('matches maps and lists by whole value and text never equals a number', async () => {
    const db = createMemoryDatabase();
    // The list in `one` is a prefix of the list in `text`, so the map filter below would return
    // both if it compared only the leading elements.
    await seed(db, { one: { v: 1, m: { a: [1, 2] } }, text: { v: '1', m: { a: [1, 2, 3] } } });
    expect(await idsOf(db, products.where('v', '==', 1))).toEqual(['one']);
    expect(await idsOf(db, products.where('v', '==', '1'))).toEqual(['text']);
    expect(await idsOf(db, products.where('m', '==', { a: [1, 2] }))).toEqual(['one']);
  });

  it('keeps results right while documents move in and out of an index', async () => {
    const db = createMemoryDatabase();
    // This same query object is read after each round of writes, so a result remembered from an
    // earlier read would show up as a wrong list.
    const query = products.where('status.key', '==', 1).orderBy('page_key', 'desc');
    await seed(db, { a: { status: { key: 1 }, page_key: 1 }, b: { status: { key: 1 }, page_key: 2 } });
    expect(await idsOf(db, query)).toEqual(['b', 'a']);
    // Moves `a` from 1 to 3 within the matching documents; then `c` arrives with 0 and `b` leaves
    // through its status. Descending, that gives a (3), c (0).
    await db.updateDoc(products.doc('a'), { page_key: 3 });
    await db.setDoc(products.doc('c'), { status: { key: 1 }, page_key: 0 });
    await db.updateDoc(products.doc('b'), { 'status.key': 0 });
    expect(await idsOf(db, query)).toEqual(['a', 'c']);
    await db.deleteDoc(products.doc('a'));
    // Names only the nested status field, so `b` must come back with the page_key of 2 it had
    // before it left, ahead of `c` with 0.
    await db.updateDoc(products.doc('b'), { 'status.key': 1 });
    expect(await idsOf(db, query)).toEqual(['b', 'c']);
  });

  it('agrees with a scan-and-sort over every document after many random writes', async () => {
    const db = createMemoryDatabase();
    // A fixed starting value makes every run replay the same writes, so a failure can be repeated.
    // The order of the calls to `random` is part of that: adding or moving one changes all that
    // follow.
    let seed32 = 7;
    const random = (n: number): number => {
      seed32 = (seed32 * 1103515245 + 12345) % 2 ** 31;
      return seed32 % n;
    };
    // Mirrors the collection by document id. Every write below must reach both this map and the
    // database, or the comparison means nothing.
    const model = new Map<string, { status: { key: number }; page_key?: number | string }>();
    const queries = [
      { status: 1, direction: 'desc' as const, after: 4, limit: 5 },
      { status: 0, direction: 'asc' as const, after: 2, limit: 30 },
      { status: 1, direction: 'asc' as const, after: undefined, limit: 3 },
    ];
    // Works out the answer without any index: filter all rows, sort, cut at the cursor, then
    // limit. The limit must come last, or rows removed by the cursor would use up its places.
    const expected = (q: (typeof queries)[number]): string[] => {
      // Rows without a numeric page_key are dropped, matching the rule that a document lacking the
      // order field is left out. Equal keys fall back to ascending id.
      const rows = [...model.entries()]
        .filter(([, data]) => data.status.key === q.status && typeof data.page_key === 'number')
        .map(([id, data]) => ({ id, key: data.page_key as number }))
        .sort((x, y) => x.key - y.key || (x.id < y.id ? -1 : 1));
      // Reversing the sorted rows also reverses the ties, which is why equal keys come by
      // descending id here, as the database is expected to give them.
      if (q.direction === 'desc') rows.reverse();
      const after = q.after;
      // The strict comparisons drop every row equal to the cursor: ascending after 2 keeps 3 and
      // up, descending after 4 keeps 3 and below.
      const kept =
        after === undefined ? rows : rows.filter((row) => (q.direction === 'asc' ? row.key > after : row.key < after));
      return kept.slice(0, q.limit).map((row) => row.id);
    };
    for (let step = 0; step < 400; step += 1) {
      const id = `p${random(40)}`;
      if (random(5) === 0) {
        await db.deleteDoc(products.doc(id));
        model.delete(id);
      } else {
        const data = { status: { key: random(2) }, ...(random(6) === 0 ? {} : { page_key: random(8) }) };
        // `setDoc` is expected to replace the whole document, as `model.set` does, so a page_key
        // from an earlier write must not survive when the new data has none.
        await db.setDoc(products.doc(id), data);
        model.set(id, data);
      }
      // Compares after steps 0, 50 and so on to 350, and after the last step, 399: nine rounds of
      // three queries. Reading between writes means later writes must also update whatever earlier
      // queries built.
      if (step % 50 === 0 || step === 399) {
        for (const q of queries) {
          let query = products.where('status.key', '==', q.status).orderBy('page_key', q.direction);
          if (q.after !== undefined) query = query.startAfter(q.after);
          expect(await idsOf(db, query.limit(q.limit))).toEqual(expected(q));
        }
      }
    }
  });
});
