/**
 * The normalised keyword list the back office keeps on every product (`searchWords`), and the term a typed
 * search looks up in it. A product is found when the typed words, in their order, begin at the start of any
 * word of its name: the list holds every beginning of the name taken from each word on, with the gaps between
 * words left out. Khmer is written without spaces, so words are told apart by the platform's word segmenter
 * on both sides; where a platform has none, runs of letters and digits stand for words. The segmenter keeps
 * compounds whole ("coffee cup" is one word to it), so inside Khmer every written syllable starts a word too.
 */

/** Keeps each list short enough for a document index: longer beginnings are cut. */
export const SEARCH_PREFIX_LIMIT = 24;

// Zero-width spaces and joiners mark where a Khmer line may break; they are no part of what is typed.
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/g;
// Latin accents, which shoppers often leave out; Khmer signs are marks too, so only this block goes.
const LATIN_ACCENTS = /[\u0300-\u036F]/g;
const WORD_RUN = /[\p{L}\p{M}\p{N}]+/gu;
// A Khmer consonant or independent vowel starts a written syllable, unless a subscript sign puts it under another.
const KHMER_SYLLABLE_START = /(?<!\u17D2)[\u1780-\u17B3]/gu;

function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(LATIN_ACCENTS, '')
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .toLocaleLowerCase('en');
}

type Segmenter = { segment(text: string): Iterable<{ segment: string; isWordLike?: boolean }> };

function platformSegmenter(): Segmenter | null {
  const { Segmenter } = Intl as { Segmenter?: new (locale: string, options: object) => Segmenter };
  return Segmenter ? new Segmenter('km', { granularity: 'word' }) : null;
}

let segmenter: Segmenter | null | undefined;

/** The words of a text, normalised, in order. */
export function wordsOf(text: string): string[] {
  const normal = normalise(text);
  segmenter ??= platformSegmenter();
  if (!segmenter) return normal.match(WORD_RUN) ?? [];
  return [...segmenter.segment(normal)].filter((part) => part.isWordLike).map((part) => part.segment);
}

/** Code points, so that a cut never splits a character outside the basic plane. */
const beginnings = (run: string): string[] => {
  const points = [...run].slice(0, SEARCH_PREFIX_LIMIT);
  return points.map((_, index) => points.slice(0, index + 1).join(''));
};

/** The keyword list of a product name; empty for anything but a text. */
export function searchWordsOf(name: unknown): string[] {
  if (typeof name !== 'string') return [];
  const words = wordsOf(name);
  const joined = words.join('');
  const starts = new Set<number>();
  let at = 0;
  for (const word of words) {
    starts.add(at);
    for (const syllable of word.matchAll(KHMER_SYLLABLE_START)) starts.add(at + syllable.index);
    at += word.length;
  }
  const found = new Set<string>();
  for (const start of [...starts].sort((a, b) => a - b)) {
    beginnings(joined.slice(start)).forEach((beginning) => found.add(beginning));
  }
  return [...found];
}

// Raised whenever `searchWordsOf` changes what it makes of a name, so that the back office makes every list again.
const SEARCH_WORDS_VERSION = 2;

/**
 * What a keyword list was made from (`searchWordsFrom`): the name, and the version of the rule. The back office
 * makes a list again only when this changes, not whenever its own list differs: two back offices whose
 * platforms segment a little differently would otherwise rewrite each other's lists for good.
 */
export function searchWordsSource(name: unknown): string {
  return `${SEARCH_WORDS_VERSION}:${typeof name === 'string' ? name : ''}`;
}

/** What a typed text looks up in the keyword lists; empty when it holds no word. */
export function searchTermOf(text: string): string {
  return [...wordsOf(text).join('')].slice(0, SEARCH_PREFIX_LIMIT).join('');
}
