/*
 * Checks the browser title and description derived from the route on top. Each case passes a route
 * and its header options through both functions, covering a product, a store, a detail page with
 * only a key, and ordinary screens. The locale is shared module state, so it is put back after
 * each test.
 */
import { pageDescription, pageTitle } from './pageMeta';
import { en, setLocale } from '../../messages';
import { kh } from '../../messages/kh';

/**
 * The line break and repeated blanks are deliberate: the expected description has them collapsed
 * to single blanks.
 */
const polo = { key: 'P1', name: 'Cotton Polo Shirt', price: 12.5, description: 'Soft\n  cotton,   two colours.' };
const lotus = { key: 'S1', name: 'Lotus Wear' };

// Without this reset, the Khmer locale set in the last test would stay on for whatever runs after
// it.
afterEach(() => setLocale('en'));

describe('page titles and descriptions', () => {
  it.each([
    // The header cuts long names; the browser tab and search results keep them whole.
    {
      route: { name: 'DETAIL', params: { item: { ...polo, name: 'Hand-woven Silk Scarf from Takeo' } } },
      options: { title: 'Hand-woven Silk Scarf ...' },
      title: 'Hand-woven Silk Scarf from Takeo · Kravela',
      description: 'Hand-woven Silk Scarf from Takeo · $12.5. Soft cotton, two colours.',
    },
    {
      route: { name: 'DETAIL', params: { item: { name: 'Store Info' }, isStore: true, storeKey: lotus } },
      options: { title: 'Store Info ' },
      title: 'Lotus Wear · Kravela',
      description: `Lotus Wear. ${en.shopDescription}`,
    },
    // Opened from an address and not read yet: nothing is known but the shop.
    {
      route: { name: 'DETAIL', params: { productKey: 'P1' } },
      options: { title: ' ' },
      title: 'Kravela',
      description: en.shopDescription,
    },
    {
      route: { name: 'WISHLIST' },
      options: { title: 'Wishlist' },
      title: 'Wishlist · Kravela',
      description: en.shopDescription,
    },
    { route: { name: 'Home' }, options: { title: '' }, title: 'Kravela', description: en.shopDescription },
  ])('$title', ({ route, options, title, description }) => {
    expect(pageTitle(options, route)).toBe(title);
    expect(pageDescription(route)).toBe(description);
  });

  it('cuts a long product description to what search results show, on a word', () => {
    // The text before the words, "Cotton Polo Shirt · $12.5. ", takes 27 characters. The cut keeps
    // 159, falls back to the last blank at index 156 and adds the ellipsis, giving 157, inside
    // both bounds below.
    const long = { ...polo, description: 'word '.repeat(60) };
    const description = pageDescription({ name: 'DETAIL', params: { item: long } });
    expect(description.length).toBeLessThanOrEqual(160);
    expect(description.length).toBeGreaterThan(150);
    expect(description).toMatch(/ word…$/);
  });

  it('describes the shop in the shopper language', async () => {
    await setLocale('kh');
    expect(pageDescription({ name: 'Home' })).toBe(kh.shopDescription);
  });
});
