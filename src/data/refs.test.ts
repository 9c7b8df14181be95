/*
 * Pins the collection path behind each helper in the table, then runs the id generator and the
 * paged product query against a test backend. The helpers only build references and queries;
 * documents are read when a test passes one to `backend.database.getDocs`. The paging tests share
 * one catalogue, seeded before each of them, and move through it by `page_key` cursors.
 */
import {
  BannerRef,
  createId,
  DepartmentRef,
  feedBackRef,
  LotteryRef,
  OrderRef,
  PhoneRef,
  ProductRef,
  productsRef,
  size,
  StoreRef,
  UserRef,
  VersionRef,
} from './refs';
import { doc } from '../platform/database';
import type { Product } from './records/catalogue';
import { createTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;

beforeEach(() => {
  backend = createTestBackend();
});

it.each([
  { helper: DepartmentRef, path: 'admin_department_store' },
  { helper: ProductRef, path: 'products' },
  { helper: BannerRef, path: 'slides' },
  { helper: StoreRef, path: 'store' },
  { helper: UserRef, path: 'customer' },
  { helper: VersionRef, path: 'environment' },
  { helper: PhoneRef, path: 'contact' },
  { helper: LotteryRef, path: 'lottery' },
  { helper: OrderRef, path: 'orders' },
  { helper: feedBackRef, path: 'feedback' },
])('$helper.name names collection $path', ({ helper, path }) => {
  expect(helper().path).toBe(path);
});

it('draws fresh product ids without writing anything', async () => {
  // A `Set` drops repeats, so a size of 50 means no id was drawn twice.
  const drawn = new Set(Array.from({ length: 50 }, createId));
  expect(drawn.size).toBe(50);
  drawn.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{20}$/));
  expect((await backend.database.getDocs(ProductRef())).empty).toBe(true);
});

describe('productsRef', () => {
  // 70 listed products, newest has page_key 70; 41, 40 and 39 share page_key 40 so the first page ends inside the tie.
  const pageKeyOf = (n: number) => (n >= 39 && n <= 41 ? 40 : n);
  // Index i holds product 70 - i: index 0 is p70, index 69 is p01. The slices below count on this.
  const listedKeys = Array.from({ length: 70 }, (_, i) => `p${String(70 - i).padStart(2, '0')}`);

  beforeEach(async () => {
    const batch = backend.database.batch();
    for (let n = 1; n <= 70; n += 1) {
      const key = `p${String(n).padStart(2, '0')}`;
      batch.set(doc(`products/${key}`), { key, status: { key: 1 }, page_key: pageKeyOf(n) });
    }
    // `hidden` and `textual` carry the highest page keys, so either would lead the first page if
    // the status filter let it through; the text '1' does not equal the number 1. `unkeyed` is
    // left out because ordering by a field skips documents without it.
    batch.set(doc('products/hidden'), { key: 'hidden', status: { key: 2 }, page_key: 999 });
    batch.set(doc('products/unkeyed'), { key: 'unkeyed', status: { key: 1 } });
    batch.set(doc('products/textual'), { key: 'textual', status: { key: '1' }, page_key: 998 });
    await batch.commit();
  });

  const page = async (cursor?: Pick<Product, 'page_key'>) =>
    (await backend.database.getDocs(productsRef(cursor))).docs.map((found) => found.data() as Product);

  it('pages listed products newest first, skipping products that share the boundary value', async () => {
    expect(size).toBe(30);
    const first = await page();
    // Inside the tie the document id decides, in the same descending direction, so p41 comes
    // before p40 and p39.
    expect(first.map((p) => p.key)).toEqual(listedKeys.slice(0, 30));
    // The first page ends on p41 (page_key 40); p40 and p39 share that value and are skipped.
    expect(first[29]).toMatchObject({ key: 'p41', page_key: 40 });

    const second = await page(first[first.length - 1]);
    // The cursor value is 40, so the page starts at p38, index 70 - 38 = 32, and its 30 products
    // end at p09.
    expect(second.map((p) => p.key)).toEqual(listedKeys.slice(32, 62));

    const third = await page(second[second.length - 1]);
    expect(third.map((p) => p.key)).toEqual(listedKeys.slice(62));

    // The cursor is now p01 with the lowest `page_key`, 1: past the end comes an empty page, not
    // an error.
    expect(await page(third[third.length - 1])).toEqual([]);
  });

  it('pages on the cursor’s page_key value alone', async () => {
    // The cursor is no stored document, just a value; 11 starts the page at p10.
    const cursor = { page_key: 11 } as Product;
    expect((await page(cursor)).map((p) => p.key)).toEqual([
      'p10',
      'p09',
      'p08',
      'p07',
      'p06',
      'p05',
      'p04',
      'p03',
      'p02',
      'p01',
    ]);
  });
});
