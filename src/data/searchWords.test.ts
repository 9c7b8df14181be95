import type * as SearchWordsModule from './searchWords';
import { SEARCH_PREFIX_LIMIT, searchTermOf, searchWordsOf } from './searchWords';

const finds = (name: unknown, typed: string) => searchWordsOf(name).includes(searchTermOf(typed));

describe('search words', () => {
  it.each([
    ['Quick-Dry Sports Polo', 'q', true],
    ['Quick-Dry Sports Polo', 'SPORTS', true],
    // Words in their order, from the start of any word, whatever stands between them.
    ['Quick-Dry Sports Polo', 'sports po', true],
    ['Quick-Dry Sports Polo', 'quick dry', true],
    ['Quick-Dry Sports Polo', 'dry-sports', true],
    ['Quick-Dry Sports Polo', 'polo sports', false],
    ['Quick-Dry Sports Polo', 'uick', false],
    // Accents left out or typed alike.
    ['Café Crème Mug', 'cafe creme', true],
    ['Cafe Creme Mug', 'CAFÉ', true],
    // Khmer runs its words together: the segmenter finds where each begins.
    ['កាបូបស្ពាយសាលារៀន', 'កាបូប', true],
    ['កាបូបស្ពាយសាលារៀន', 'សាលា', true],
    // The segmenter keeps compounds whole; every written syllable starts a word all the same.
    ['ពែងកាហ្វេ\u200Bដីដុត', 'កាហ្វេ', true],
    ['កាបូបស្ពាយសាលារៀន', 'ស្ពាយសាលា', true],
    // A consonant written under another (after the subscript sign) starts nothing.
    ['ស្បែកជើង', 'បែក', false],
    // The back office marks line breaks with zero-width spaces; a shopper types none.
    ['កាបូបស្ពាយ\u200Bសាលារៀន', 'កាបូបស្ពាយសាលា', true],
    ['Smart Watch ស្មាតវ៉ាច', 'ស្មាត', true],
  ])('%p is found by %p: %p', (name, typed, expected) => {
    expect(finds(name, typed)).toBe(expected);
  });

  it('keeps nothing for a name that is no text, and looks up nothing for a text without words', () => {
    expect(searchWordsOf(undefined)).toEqual([]);
    expect(searchWordsOf(42)).toEqual([]);
    expect(searchTermOf(' -/ ')).toBe('');
  });

  it('cuts long beginnings, so a long name keeps a bounded list and a long search still finds it', () => {
    const name = 'Extraordinarily Comfortable Waterproof Hiking Boots';
    const words = searchWordsOf(name);
    expect(Math.max(...words.map((word) => [...word].length))).toBe(SEARCH_PREFIX_LIMIT);
    expect(words.length).toBeLessThanOrEqual(5 * SEARCH_PREFIX_LIMIT);
    expect(finds(name, name)).toBe(true);
  });

  it('tells words apart by letters and digits where the platform has no segmenter', () => {
    const { Segmenter } = Intl;
    try {
      Reflect.deleteProperty(Intl, 'Segmenter');
      jest.isolateModules(() => {
        // The segmenter is looked up once per module; a fresh registry is only reachable through require.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const words = require('./searchWords') as typeof SearchWordsModule;
        expect(words.searchWordsOf('USB-C Cable 2m')).toEqual(expect.arrayContaining(['usbc', 'cable2m', '2m']));
        expect(words.searchTermOf('cable 2')).toBe('cable2');
      });
    } finally {
      Object.defineProperty(Intl, 'Segmenter', { value: Segmenter, configurable: true, writable: true });
    }
  });
});
