import { slideTarget } from './slideTarget';
import { toSlide } from '../../data/decode/catalogue';

describe('slideTarget', () => {
  it.each([
    { case: 'a picture only', slide: { fileUrl: 'a.png' }, target: null },
    { case: 'a product', slide: { productKey: 'P1' }, target: { kind: 'product', key: 'P1' } },
    { case: 'a store', slide: { storeKey: 'S1' }, target: { kind: 'store', key: 'S1' } },
    { case: 'a department', slide: { departmentKey: 'D1' }, target: { kind: 'department', key: 'D1' } },
    // The most particular target wins when the back office names several.
    {
      case: 'all three',
      slide: { productKey: 'P1', storeKey: 'S1', departmentKey: 'D1' },
      target: { kind: 'product', key: 'P1' },
    },
    // Stored fields come from a back office: a blank, a number or a path is no key, and the next one counts.
    { case: 'a blank product', slide: { productKey: '  ', storeKey: 'S1' }, target: { kind: 'store', key: 'S1' } },
    { case: 'a number', slide: { productKey: 7 }, target: null },
    { case: 'a path', slide: { storeKey: 'store/S1' }, target: null },
  ])('reads $case', ({ slide, target }) => {
    expect(slideTarget(toSlide(slide))).toEqual(target);
  });
});
