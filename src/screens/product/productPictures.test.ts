/*
 * Checks the picture, size and colour lists on products built by `toProduct`, so each case covers
 * the decoder and the list function together.
 */
import { colorValues, productPictures, sizeLabels } from './productPictures';
import { toProduct } from '../../data/decode/catalogue';
import { Skip } from '../../data/decode/skipping';

/** A product as the app reads one stored with these fields. */
function stored(fields: Record<string, unknown>) {
  // The case's fields come last and may replace the fixed key and name.
  const product = toProduct({ key: 'p1', name: 'Scarf', ...fields });
  // A refused record comes back as a `Skip` value; throwing its reason names the cause in the
  // failed test.
  if (product instanceof Skip) throw new Error(product.reason);
  return product;
}

describe('what the product view offers from a stored product', () => {
  it.each([
    ['cover first, then the gallery', { cover: 'c', gallery: [{ img: 'g1' }, { img: 'g2' }] }, ['c', 'g1', 'g2']],
    // Entries without an address would open as blank pages of the viewer.
    ['entries without an address left out', { cover: '', gallery: [{ img: 'g1' }, {}, null] }, ['g1']],
    ['a gallery that is not a list', { cover: 'c', gallery: 'g1' }, ['c']],
    ['nothing at all', {}, []],
  ])('pictures: %s', (_, product, expected) => {
    expect(productPictures(stored(product))).toEqual(expected);
  });

  it('writes sizes as text and keeps only colours that are text', () => {
    expect(sizeLabels(stored({ size: ['M', 40] }))).toEqual(['M', '40']);
    expect(sizeLabels(stored({}))).toEqual([]);
    // `colorValues` filters nothing itself: the 7 is already dropped by `toProduct`.
    expect(colorValues(stored({ color: ['#fff', 7, '#000'] }))).toEqual(['#fff', '#000']);
  });
});
