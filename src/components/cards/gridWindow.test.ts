import { createElement } from 'react';

import { gridLines, linesCrossing, nextSpan, type LineSpan } from './gridWindow';
import { gridRows } from './productGridRows';
import type { Product } from '../../data/records/catalogue';

const products = (count: number, prefix = 'p'): Product[] =>
  Array.from({ length: count }, (_, index) => ({ key: `${prefix}${index}`, name: `${prefix} ${index}` }));

describe('gridLines', () => {
  // What each line holds: the product keys side by side, or the wide part's key.
  const shape = (lines: ReturnType<typeof gridLines>) =>
    lines.map((line) => (line.kind === 'wide' ? line.key : line.cells.map((cell) => cell.product.key).join('+')));

  it.each([
    ['an even run pairs every card', [{ key: 'a', products: products(4) }], ['p0+p1', 'p2+p3']],
    ['an odd run leaves the last card alone', [{ key: 'a', products: products(3) }], ['p0+p1', 'p2']],
    [
      // The next section's first card starts a line of its own, even after a section of an odd count.
      'a section after an odd one starts a fresh line',
      [
        { key: 'a', products: products(1), footer: createElement('hr') },
        { key: 'b', header: createElement('h1'), products: products(2, 'q') },
      ],
      ['p0', 'a:footer', 'b:header', 'q0+q1'],
    ],
    [
      'two sections without parts between them',
      [
        { key: 'a', products: products(1) },
        { key: 'b', products: products(1, 'q') },
      ],
      ['p0', 'q0'],
    ],
    ['nothing', [], []],
  ])('%s', (_case, sections, expected) => {
    expect(shape(gridLines(gridRows(sections)))).toEqual(expected);
  });
});

describe('linesCrossing', () => {
  const heights = [100, 100, 100, 100, 100];
  it.each([
    ['the band at the top', 0, 250, { first: 0, last: 3 }],
    ['a band inside the lines', 150, 320, { first: 1, last: 4 }],
    ['a band ending on a line edge', 100, 200, { first: 1, last: 2 }],
    ['a band above the lines (a tall header in view)', -900, -10, { first: 0, last: 0 }],
    ['a band below the lines', 600, 900, { first: 5, last: 5 }],
    ['a band wider than the lines', -100, 900, { first: 0, last: 5 }],
  ])('%s', (_case, top, bottom, span) => {
    expect(linesCrossing(heights, top, bottom)).toEqual(span);
  });

  it('finds no line in an empty grid', () => {
    expect(linesCrossing([], 0, 800)).toEqual({ first: 0, last: 0 });
  });
});

describe('nextSpan', () => {
  const heights = Array.from({ length: 100 }, () => 100);
  const viewport = 400;

  it.each<[string, LineSpan, number, LineSpan]>([
    // Mounted lines that still cover the view and half a screen around it stay as they are.
    ['a small scroll inside the mounted lines', { first: 0, last: 12 }, 200, { first: 0, last: 12 }],
    // Otherwise a screen and a half on either side of the view is mounted.
    ['a scroll past the mounted lines', { first: 0, last: 12 }, 1000, { first: 4, last: 20 }],
    ['a jump far down', { first: 0, last: 12 }, 5000, { first: 44, last: 60 }],
    ['back to the top', { first: 44, last: 60 }, 0, { first: 0, last: 10 }],
    ['a view still above the lines', { first: 0, last: 3 }, -1200, { first: 0, last: 3 }],
  ])('%s', (_case, current, offset, expected) => {
    expect(nextSpan(current, heights, offset, viewport)).toEqual(expected);
  });
});
