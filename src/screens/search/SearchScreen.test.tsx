/*
 * Checks the name search twice: first the plain searchProducts function against a table of texts,
 * then the whole screen against a test backend. The screen tests store products through
 * openSearch, load the home feed, type into the field and compare the labels of the buttons drawn.
 * Because the feed holds only the first 30 products, the position of a name in the list given to
 * openSearch decides whether it is a loaded match or must come from the catalogue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { searchProducts } from './searchProducts';
import { SearchScreen } from './SearchScreen';
import type { RootScreenProps } from '../../app/navigation/types';
import { toProduct } from '../../data/decode/catalogue';
import { Skip } from '../../data/decode/skipping';
import type { Product } from '../../data/records/catalogue';
import { ProductRef } from '../../data/refs';
import { searchWordsOf } from '../../data/searchWords';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';

// Products as the app reads them from stored documents; one without a readable name never reaches a search.
const product = (key: string, name: unknown): Product[] => {
  // Returning a list lets a skipped document vanish when it is spread into the products below; a
  // name such as 42 that got through would break the search, which calls toLowerCase on it.
  const record = toProduct({ key, name, price: 1 });
  return record instanceof Skip ? [] : [record];
};

describe('searchProducts', () => {
  const products = [
    ...product('a', 'Shoe Rack'),
    ...product('b', 'Running shoes'),
    ...product('c', 'Canvas shoe bag'),
    ...product('d', 'Sun hat'),
    // Stored documents may lack a name or hold something else there.
    ...product('e', undefined),
    ...product('f', 42),
  ];
  // Reduces the products found to their keys but passes '' through, so the table can tell "no
  // search yet" from "nothing found", which is an empty list.
  const found = (text: string) => {
    const result = searchProducts(text, products);
    return result === '' ? '' : result.map((match) => match.key);
  };

  // 's' also finds 'Sun hat', which 'sh' drops. 'shoe ' loses 'Running shoes', where an s follows
  // instead of a blank, and a lone blank finds all four names because each has two words or more.
  it.each([
    ['', ''],
    ['s', ['a', 'b', 'c', 'd']],
    ['sh', ['a', 'b', 'c']],
    ['SHOE', ['a', 'b', 'c']],
    ['shoe', ['a', 'b', 'c']],
    ['Shoe', ['a', 'b', 'c']],
    // Blanks count: only names with a blank after "shoe".
    ['shoe ', ['a', 'c']],
    [' ', ['a', 'b', 'c', 'd']],
    ['boots', []],
    ['42', []],
  ])('%p finds %p', (text, keys) => {
    expect(found(text)).toEqual(keys);
  });
});

describe('SearchScreen', () => {
  let backend: TestBackend;

  beforeEach(() => {
    ({ backend } = freshBackend());
  });

  // Prints the name taken from the route's params, so a test can tell which product the search
  // screen handed over.
  function Detail({ route }: RootScreenProps<'DETAIL'>) {
    return <Text>{`detail of ${route.params.item?.name}`}</Text>;
  }

  // Newest first, with the keyword lists the back office keeps; the feed loads the first 30.
  async function openSearch(names: string[]) {
    // page_key falls as the index rises: the first name gets 100, the next 99, so the names are
    // listed newest first in the order given. Names from index 30 on stay out of the feed.
    const batch = backend.database.batch();
    for (const [index, name] of names.entries())
      batch.set(ProductRef().doc(`p${index}`), {
        key: `p${index}`,
        name,
        price: 5,
        page_key: 100 - index,
        status: { key: 1 },
        searchWords: searchWordsOf(name),
      });
    // Everything must be stored before the feed is fetched below, or the screen would have no
    // loaded products to search.
    await batch.commit();
    const routes = await renderRoutes(backend, { SEARCH: SearchScreen, DETAIL: Detail }, 'SEARCH');
    // The search screen never loads the feed itself; it only reads what the product store already
    // holds.
    await act(() => routes.stores.product.fetchMainProduct());
    return routes;
  }

  // Looked up again at each call, so a test reads the field's present props and not those of an
  // earlier drawing.
  const field = () => screen.getByPlaceholderText('What are you looking for?');
  // The grid lays itself out a moment after it is drawn for a new text.
  const type = (text: string) =>
    act(async () => {
      fireEvent.changeText(field(), text);
      await new Promise((settled) => setTimeout(settled, 0));
    });
  // Takes every button on the screen, not just product cards. "Show more" has no
  // accessibilityLabel and would appear as undefined, so an exact match also shows that no such
  // button is there.
  const cards = () => screen.queryAllByRole('button').map((card) => card.props.accessibilityLabel);

  it('narrows the cards at every keystroke and shows the recommendation heading again when emptied', async () => {
    await openSearch(['Shoe Rack', 'Sun hat', 'Hard Shell Case']);
    expect(field().props).toMatchObject({
      autoFocus: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'search',
    });

    await type('s');
    expect(cards()).toEqual(['Shoe Rack', 'Sun hat', 'Hard Shell Case']);
    await type('sh');
    // 'Hard Shell Case' stays because the text may stand anywhere in the name; 'Sun hat' has an s
    // but no 'sh'.
    expect(cards()).toEqual(['Shoe Rack', 'Hard Shell Case']);
    await type('shz');
    // Nothing found: the fixed heading over an empty area, no other text.
    expect(cards()).toEqual([]);
    expect(screen.getByText('MOST SEARCH PRODUCT')).toBeOnTheScreen();

    await type('');
    // With the text emptied the first section lists the trending products, and none are loaded
    // here.
    expect(cards()).toEqual([]);
    expect(screen.getByText('MOST SEARCH PRODUCT')).toBeOnTheScreen();
  });

  it('keeps its result when the loaded products change, until the text changes', async () => {
    const { stores } = await openSearch(['Shoe Rack']);
    await type('shoe');
    // page_key 500 puts the late product ahead of 'Shoe Rack' with its 100, which is why it comes
    // first once the search is run again.
    await act(async () => {
      await backend.database.setDoc(ProductRef().doc('late'), {
        key: 'late',
        name: 'Shoe polish',
        price: 2,
        page_key: 500,
        status: { key: 1 },
      });
      await stores.product.fetchMainProduct();
    });
    expect(cards()).toEqual(['Shoe Rack']);

    // Submitting runs the search again with the same text, this time over the newly loaded
    // products.
    fireEvent(field(), 'submitEditing');
    expect(cards()).toEqual(['Shoe polish', 'Shoe Rack']);
  });

  it('opens the detail of a found product', async () => {
    await openSearch(['Sun hat']);
    await type('hat');
    fireEvent.press(screen.getByRole('button', { name: 'Sun hat' }));
    expect(screen.getByText('detail of Sun hat')).toBeOnTheScreen();
  });

  describe('further matches from the whole catalogue', () => {
    // Names that match neither 'shoe' nor 'hat', used to push later products past the 30 the feed
    // loads.
    const fillers = (count: number) => Array.from({ length: count }, (_, index) => `Filler ${index}`);
    const further = () => screen.queryByText('More from the whole shop');

    it('lists below the loaded matches what the feed never loaded, in English and Khmer, and says when nothing more matches', async () => {
      // 'Shoe Rack' and the first 29 fillers make up the feed; the last filler, 'Shoe polish' and
      // the Khmer name lie beyond it.
      await openSearch(['Shoe Rack', ...fillers(30), 'Shoe polish', 'កាបូបស្ពាយ\u200Bសាលារៀន']);
      expect(further()).toBeNull();

      await type('shoe');
      // The loaded match shows at once; the catalogue is asked once typing pauses.
      expect(cards()).toEqual(['Shoe Rack']);
      expect(screen.getByText('MOST SEARCH PRODUCT')).toBeOnTheScreen();
      expect(further()).toBeOnTheScreen();
      expect(screen.getByText('Searching the whole shop…')).toBeOnTheScreen();
      await screen.findByRole('button', { name: 'Shoe polish' });
      expect(cards()).toEqual(['Shoe Rack', 'Shoe polish']);

      // The typed word is only the beginning of what follows the zero-width space in the stored
      // name.
      await type('សាលា');
      await screen.findByRole('button', { name: 'កាបូបស្ពាយ\u200Bសាលារៀន' });
      expect(cards()).toEqual(['កាបូបស្ពាយ\u200Bសាលារៀន']);

      await type('boots');
      await screen.findByText('Nothing else in the shop matches.');
      expect(cards()).toEqual([]);

      await type('');
      expect(further()).toBeNull();
    });

    it('reads the next page when the end of the list shows, until the catalogue runs out', async () => {
      const others = Array.from({ length: 30 }, (_, index) => `Other ${index}`);
      // The 30 others fill the feed, so all 25 fillers must come from the catalogue: 20 in the
      // first page and five in the second.
      await openSearch([...others, ...fillers(25)]);
      await type('filler');
      // A page holds 20; the list's end is in sight at once, so the last five follow by themselves.
      await screen.findByRole('button', { name: 'Filler 24' });
      expect(cards()).toEqual(fillers(25));
      expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    });

    it('opens a product of the further matches, and starts empty when opened again', async () => {
      // 'Sun hat' is loaded, while 'Straw hat' at index 31 can only be a further match.
      const { navigation } = await openSearch(['Sun hat', ...fillers(30), 'Straw hat']);
      await type('hat');
      fireEvent.press(await screen.findByRole('button', { name: 'Straw hat' }));
      expect(screen.getByText('detail of Straw hat')).toBeOnTheScreen();

      // The first step back leaves the detail, the second leaves the search screen itself. Without
      // the second, navigating to SEARCH would return to the same screen with its text still in
      // place.
      act(() => navigation.goBack());
      act(() => navigation.goBack());
      await act(async () => {
        navigation.navigate('SEARCH');
        await new Promise((settled) => setTimeout(settled, 0));
      });
      expect(field().props.value).toBe('');
      expect(further()).toBeNull();
    });
  });
});
