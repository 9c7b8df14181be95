/*
 * Runs a table of colour sums through both the default export of `navigationColor` and the `color`
 * package, and expects the same answers. A row holds the same sum twice, once per implementation,
 * because the two share no type. `seen` brings both answers to one form before they are compared,
 * so notation and tiny rounding differences do not fail a row.
 */
import LibraryColor from 'color';

import Color from './navigationColor';

// What the navigation bars and badges ask of a colour, answered as the library the web build leaves out does.
const SUMS: [string, (color: typeof Color) => unknown, (color: typeof LibraryColor) => unknown][] = [
  ['alpha', (c) => c('#15A04F').alpha(0.5).string(), (c) => c('#15A04F').alpha(0.5).string()],
  ['alpha of transparent', (c) => c('transparent').alpha(), (c) => c('transparent').alpha()],
  ['alpha of a half-seen rgba', (c) => c('rgba(10, 20, 30, 0.5)').alpha(), (c) => c('rgba(10, 20, 30, 0.5)').alpha()],
  ['rgb of a named colour', (c) => c('white').alpha(0.68).rgb().string(), (c) => c('white').alpha(0.68).rgb().string()],
  ['fade', (c) => c('#FF3B30').fade(0.85).string(), (c) => c('#FF3B30').fade(0.85).string()],
  ['darken', (c) => c('#15A04F').darken(0.71).string(), (c) => c('#15A04F').darken(0.71).string()],
  ['darken a grey', (c) => c('#808080').darken(0.5).string(), (c) => c('#808080').darken(0.5).string()],
  [
    'darken a blue',
    (c) => c('rgb(0, 122, 255)').darken(0.71).string(),
    (c) => c('rgb(0, 122, 255)').darken(0.71).string(),
  ],
  ['mix', (c) => c('#1C1C1E').mix(c('#FFFFFF'), 0.5).hex(), (c) => c('#1C1C1E').mix(c('#FFFFFF'), 0.5).hex()],
  [
    'mix with a see-through colour',
    (c) => c('#000000').mix(c('rgba(255, 255, 255, 0.2)'), 0.3).string(),
    (c) => c('#000000').mix(c('rgba(255, 255, 255, 0.2)'), 0.3).string(),
  ],
  ['dark', (c) => c('#15A04F').isDark(), (c) => c('#15A04F').isDark()],
  ['light', (c) => c('#FFD60A').isLight(), (c) => c('#FFD60A').isLight()],
  ['short hex', (c) => c('#fff').hex(), (c) => c('#fff').hex()],
];

/** A colour text as channels (the library may answer the same colour in another notation), a number to 1/255. */
function seen(value: unknown): unknown {
  // A bare number here is an alpha, so it is compared in 255 steps: 0.5 becomes 128.
  if (typeof value === 'number') return Math.round(value * 255);
  if (typeof value !== 'string') return value;
  const color = LibraryColor(value).rgb();
  // `array()` adds the alpha at the end when the colour is not opaque, so the slice keeps red,
  // green and blue and the alpha follows in its own 1/255 form.
  return [...color.round().array().slice(0, 3), Math.round(color.alpha() * 255)];
}

describe('the web build’s navigation colour', () => {
  it.each(SUMS)('answers %s as the colour library does', (_name, ours, library) => {
    // Our answer is also read back by the library in `seen`, so a text the library cannot parse
    // fails the row too.
    expect(seen(ours(Color))).toEqual(seen(library(LibraryColor)));
  });

  it('refuses a text that is no colour, as the library does', () => {
    // Both sides are held to the same message, so code that looks for this text works with either.
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
    expect(() => LibraryColor('not a colour')).toThrow(/Unable to parse color/);
  });
});
