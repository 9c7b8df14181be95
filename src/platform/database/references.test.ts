/*
 * Checks that malformed paths, ids and cursors are refused when a reference or query is built, and
 * that nested paths, generated ids and order directions come out in their expected form.
 */
import { collection, doc } from './references';

describe('paths', () => {
  it.each([
    ['odd segment count for a document', () => doc('customer')],
    ['even segment count for a collection', () => collection('customer/abc')],
    ['empty segment', () => doc('customer//cart/x')],
    ['slash in a generated id', () => collection('customer').doc('a/b')],
  ])('rejects %s with invalid-argument', (_label, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('builds nested sub-collection references', () => {
    const line = collection('customer').doc('c1').collection('cart').doc('l1');
    expect(line.path).toBe('customer/c1/cart/l1');
    // The first parent is the collection customer/c1/cart, the second the document customer/c1
    // that holds it.
    expect(line.parent.parent?.id).toBe('c1');
  });

  it('generates 20-character ids from the document alphabet', () => {
    // The Set drops duplicates, so a size of 50 means that all generated ids differ.
    const ids = new Set(Array.from({ length: 50 }, () => collection('products').doc().id));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{20}$/));
  });

  it('refuses startAfter without orderBy', () => {
    expect(() => collection('products').startAfter(3)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each(['desc', 'DESC', 'Desc'])('reads direction %s as descending', (direction) => {
    expect(collection('products').orderBy('page_key', direction).spec.order?.direction).toBe('desc');
  });
});
