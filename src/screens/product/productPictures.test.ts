import { colorValues, productPictures, sizeLabels } from './productPictures';
import type { Product } from '../../data/records/catalogue';

describe('what the product view offers from a stored product', () => {
  it.each([
    ['cover first, then the gallery', { cover: 'c', gallery: [{ img: 'g1' }, { img: 'g2' }] }, ['c', 'g1', 'g2']],
    // Entries without an address would open as blank pages of the viewer.
    [
      'entries without an address left out',
      { cover: '', gallery: [{ img: 'g1' }, {} as never, null as never] },
      ['g1'],
    ],
    ['a gallery that is not a list', { cover: 'c', gallery: 'g1' as never }, ['c']],
    ['nothing at all', {}, []],
  ])('pictures: %s', (_, product, expected) => {
    expect(productPictures(product as Pick<Product, 'cover' | 'gallery'>)).toEqual(expected);
  });

  it('writes sizes as text and keeps only colours that are text', () => {
    expect(sizeLabels({ size: ['M', 40] })).toEqual(['M', '40']);
    expect(sizeLabels({ size: undefined })).toEqual([]);
    expect(colorValues({ color: ['#fff', 7 as never, '#000'] })).toEqual(['#fff', '#000']);
  });
});
