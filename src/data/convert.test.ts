/*
 * Pins down the sorting and grouping helpers: where records without a value go, how ties and mixed
 * types are ordered, and that grouping keeps the merchants' order and matches owners strictly.
 */
import { formattedList, orderByDesc } from './convert';
import type { Merchant, Product } from './records/catalogue';

type Row = { id: number; name?: string | null };

describe('orderByDesc', () => {
  // Ids 1 and 4 share a name to test stability; id 2 leaves the field out and id 5 holds null,
  // which must count as equally lacking.
  const rows: Row[] = [
    { id: 1, name: 'Bora' },
    { id: 2 },
    { id: 3, name: 'Anan' },
    { id: 4, name: 'Bora' },
    { id: 5, name: null },
    { id: 6, name: 'Chan' },
  ];
  const ids = (list: Row[]) => list.map((row) => row.id);

  it.each([
    // Equal names keep their input order (1 before 4); lacking records trail, also in input order.
    { direction: 'asc', expected: [3, 1, 4, 6, 2, 5] },
    { direction: 'ASC', expected: [3, 1, 4, 6, 2, 5] },
    // Descending reverses the comparison but stays stable for ties.
    { direction: 'desc', expected: [2, 5, 6, 1, 4, 3] },
    { direction: 'Desc', expected: [2, 5, 6, 1, 4, 3] },
  ])('sorts $direction', ({ direction, expected }) => {
    expect(ids(orderByDesc(rows, 'name', direction))).toEqual(expected);
  });

  it('returns a new list and leaves its input alone', () => {
    const input = [
      { id: 2, name: 'b' },
      { id: 1, name: 'a' },
    ];
    const sorted = orderByDesc(input, 'name', 'asc');
    // Identity matters here: `toEqual` would not notice a sort done in place.
    expect(sorted).not.toBe(input);
    expect(ids(input)).toEqual([2, 1]);
  });

  // Compared as text, the order would be 10, 100, 9.
  it('compares numbers numerically, not as text', () => {
    const list = [{ page_key: 10 }, { page_key: 9 }, { page_key: 100 }];
    expect(orderByDesc(list, 'page_key', 'asc').map((row) => row.page_key)).toEqual([9, 10, 100]);
  });

  // The type is compared before the value, so the text '1' follows the number 2.
  it('keeps numbers and texts apart when a field mixes them', () => {
    const list = [{ v: 'a' }, { v: 2 }, { v: '1' }, { v: 1 }];
    expect(orderByDesc(list, 'v', 'asc').map((row) => row.v)).toEqual([1, 2, '1', 'a']);
  });

  it('copes with an empty list and with holes', () => {
    expect(orderByDesc([], 'name', 'asc')).toEqual([]);
    // The cast lets a null record in; its field reads as undefined, so it sorts as lacking instead
    // of throwing.
    const withHole = [null, { name: 'a' }] as unknown as Row[];
    expect(orderByDesc(withHole, 'name', 'asc')).toEqual([{ name: 'a' }, null]);
  });
});

describe('formattedList', () => {
  const merchant = (key: string, name: string): Merchant => ({ key, name, avatar: `${key}.png` });
  const product = (key: string, storeOwner?: string): Product => ({ key, name: key, price: 1, storeOwner });
  const merchants = [merchant('m1', 'One'), merchant('m2', 'Two'), merchant('m3', 'Three')];
  const products = [
    product('p1', 'm2'),
    product('p2', 'm1'),
    product('p3', 'm2'),
    product('p4', 'nobody'),
    product('p5'),
  ];

  it('groups products under their merchant, in merchant then product order', () => {
    const groups = formattedList(merchants, products);
    expect(groups.map((group) => [group.key, group.product.map((p) => p.key)])).toEqual([
      ['m1', ['p2']],
      ['m2', ['p1', 'p3']],
      // A merchant without products still gets a group.
      ['m3', []],
    ]);
    // p4 (unknown owner) and p5 (no owner) belong to no group.
    expect(groups[1]).toMatchObject({ key: 'm2', name: 'Two', avatar: 'm2.png' });
    // `storeData` is the merchant object itself, not a copy, so a change to one shows in the
    // other.
    expect(groups[1].storeData).toBe(merchants[1]);
  });

  it('matches owners as text without conversion', () => {
    // The number 7 must not match the key '7', because owners are compared with `===`.
    const numericOwner = { ...product('p9'), storeOwner: 7 } as unknown as Product;
    expect(formattedList([merchant('7', 'Seven')], [numericOwner])[0].product).toEqual([]);
  });

  // Groups come from the merchants alone, so products cannot create one.
  it('returns no groups without merchants', () => {
    expect(formattedList([], products)).toEqual([]);
  });
});
