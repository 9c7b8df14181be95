/*
 * Checks how each cut face in the JSON table divides its code points between a text half and a
 * rest half. The ranges are expanded into sets and compared with the characters of the messages
 * and sample shop data, so a new message or sample can make a case fail until the ranges are
 * adjusted.
 */
import textFaces from './textFaces.json';
import { sampleProducts, sampleShop } from '../backoffice/shop';
import { en } from '../messages/en';
import { kh } from '../messages/kh';

/** The code points a CSS `unicode-range` value covers. */
function codesOf(range: string): Set<number> {
  const codes = new Set<number>();
  for (const part of range.split(',')) {
    // A part without a dash, such as U+20, takes its first code as its last and adds one code;
    // U+1780-17FF adds 128, both ends included.
    const [first, last = first] = part.trim().replace(/^U\+/, '').split('-');
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code += 1) codes.add(code);
  }
  return codes;
}

const KHMER_JOINERS = [0x200b, 0x200c, 0x200d];
const isKhmer = (code: number) =>
  (code >= 0x1780 && code <= 0x17ff) || (code >= 0x19e0 && code <= 0x19ff) || KHMER_JOINERS.includes(code);

const picture = () => '/picture.png';
const shopTexts = JSON.stringify([
  sampleShop({ picture, publishedVersion: '1' }),
  sampleProducts(new Date('2026-01-01T00:00:00Z'), picture),
]);
/** Every character the first screens draw, Khmer aside: what the small half of a cut face must hold. */
const latinCharacters = [...new Set([...Object.values(en).join(''), ...shopTexts, ...'៛0123456789'])]
  .map((character) => character.codePointAt(0) ?? 0)
  .filter((code) => code >= 0x20 && (code === 0x17db || !isKhmer(code)));

describe.each(Object.entries(textFaces))('the cut face %s', (_name, { text, rest }) => {
  const inText = codesOf(text);
  const inRest = codesOf(rest);

  it('holds in its small half every character of the shop texts the face draws', () => {
    const everything = new Set([...inText, ...inRest]);
    // A character in neither half is passed over; one found only in the rest half would make a
    // first screen fetch the second file.
    const missing = latinCharacters.filter((code) => everything.has(code) && !inText.has(code));
    expect(missing.map((code) => String.fromCodePoint(code))).toEqual([]);
    // Prices in riels draw on the first screen.
    expect(inText.has(0x17db)).toBe(true);
  });

  it('keeps the Khmer letters, joiners and word breaks together in the other half', () => {
    const khmer = [...new Set(Object.values(kh).join(''))].map((character) => character.codePointAt(0) ?? 0);
    // The riel sign lies inside the Khmer block but belongs to the text half, so it is taken out
    // here.
    const together = [...khmer.filter((code) => isKhmer(code) && code !== 0x17db), ...KHMER_JOINERS];
    expect(together.filter((code) => !inRest.has(code))).toEqual([]);
    // The halves may share no code: the rest rule is declared last and would win for it.
    expect([...inText].filter((code) => inRest.has(code))).toEqual([]);
  });
});
