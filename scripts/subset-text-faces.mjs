// Cuts each Latin text face into the characters the shop's own texts use and the rest of the face, so that a
// first visit on the web fetches only the small part and any other character still draws in the face:
// node scripts/subset-text-faces.mjs
// Writes <face>.text.woff2 beside each face and the characters of both parts to src/theme/textFaces.json.
import { readFileSync, writeFileSync } from 'node:fs';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const FONTS = new URL('../assets/fonts/', import.meta.url);
const RANGES = new URL('../src/theme/textFaces.json', import.meta.url);
const FACES = ['GoogleSans-Normal', 'GoogleSans-SemiBold', 'GoogleSans-Bold'];
/** Controls, Basic Latin, Latin-1, general punctuation, currency signs and the riel sign. */
const TEXT = [
  [0x0000, 0x00ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x17db, 0x17db],
];
/** The joiners and word breaks Khmer writing carries stay with the Khmer letters, which are in the rest. */
const WITH_KHMER = new Set([0x200b, 0x200c, 0x200d, 0x2060]);

/**
 * The layout features a browser applies to Latin text unasked (the app asks for none other): the small half
 * keeps only these and the glyphs they reach, while the full face keeps every feature for the rest.
 */
const FEATURES = [
  ...['abvm', 'blwm', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'calt', 'clig', 'curs', 'dist', 'kern', 'liga'],
  ...['rclt', 'rvrn', 'ltra', 'ltrm', 'frac', 'numr', 'dnom'],
];

const inText = (code) => !WITH_KHMER.has(code) && TEXT.some(([first, last]) => code >= first && code <= last);

/** A sorted list of code points as CSS `unicode-range` values, runs joined. */
function unicodeRange(codes) {
  const runs = [];
  for (const code of codes) {
    const run = runs[runs.length - 1];
    if (run && run[1] === code - 1) run[1] = code;
    else runs.push([code, code]);
  }
  const hex = (code) => code.toString(16).toUpperCase();
  return runs.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}

const ranges = {};
for (const name of FACES) {
  const source = readFileSync(new URL(`${name}.ttf`, FONTS));
  const codes = [...new Face(new Blob(source), 0).collectUnicodes()].sort((a, b) => a - b);
  const text = codes.filter(inText);
  const part = await subsetFont(source, String.fromCodePoint(...text), {
    targetFormat: 'woff2',
    keepFeatures: FEATURES,
  });
  writeFileSync(new URL(`${name}.text.woff2`, FONTS), part);
  ranges[name] = { text: unicodeRange(text), rest: unicodeRange(codes.filter((code) => !inText(code))) };
}
writeFileSync(RANGES, `${JSON.stringify(ranges, null, 2)}\n`);
