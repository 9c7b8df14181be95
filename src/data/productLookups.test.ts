/*
 * Checks which stored records `ProductLookups` hands back for a key and which come out as null.
 * The documents written before each test differ in id, `key` field and status, so the cases reach
 * both the read by id and the fallback query on `key`.
 */
import { ProductLookups } from './productLookups';
import { ProductRef, StoreRef } from './refs';
import { freshBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
let lookups: ProductLookups;

beforeEach(async () => {
  ({ backend } = freshBackend());
  const db = backend.database;
  lookups = new ProductLookups(db);
  await db.setDoc(ProductRef().doc('P1'), { key: 'P1', name: 'Polo', status: { key: 1 } });
  // Filed by an older back office under a generated id; only its `key` field names it.
  await db.setDoc(ProductRef().doc('x8Gk2'), { key: 'P2', name: 'Scarf' });
  // Filed under its key without repeating it.
  await db.setDoc(ProductRef().doc('P3'), { name: 'Sandals' });
  // Found by its id, yet withheld: a status whose `key` is not 1 counts as withdrawn.
  await db.setDoc(ProductRef().doc('P4'), { key: 'P4', name: 'Delisted', status: { key: 0 } });
  await db.setDoc(StoreRef().doc('S1'), { key: 'S1', name: 'Lotus Wear' });
});

describe('records named by an address', () => {
  // P3 is expected with the key it was asked by, filled in before decoding. The empty key and the
  // one with slashes return null before any read.
  it.each([
    { key: 'P1', found: { key: 'P1', name: 'Polo', status: { key: 1 } } },
    { key: 'P2', found: { key: 'P2', name: 'Scarf' } },
    { key: 'P3', found: { key: 'P3', name: 'Sandals' } },
    { key: 'P4', found: null },
    { key: 'P404', found: null },
    { key: '', found: null },
    { key: 'P1/reviews/r1', found: null },
  ])('product $key', async ({ key, found }) => {
    // An added document `id` would fail this match, since these lookups return stored fields only.
    expect(await lookups.readProductByKey(key)).toEqual(found);
  });

  it('finds a merchant by its key and nothing for one that is gone', async () => {
    expect(await lookups.readMerchantByKey('S1')).toEqual({ key: 'S1', name: 'Lotus Wear' });
    expect(await lookups.readMerchantByKey('S2')).toBeNull();
  });
});
