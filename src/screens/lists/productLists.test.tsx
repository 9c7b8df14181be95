/*
 * Checks the three product list screens against one table of expectations, then checks separately
 * that the collection grows with the feed. The screens are rendered without loading anything
 * themselves, so each test calls the product store's fetch methods to fill them. Products are
 * seeded before rendering, and what is shown is read from the cards' accessibility labels or, for
 * a long list, from the grid's props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CollectionScreen } from './CollectionScreen';
import { MoreScreen } from './MoreScreen';
import { SpecialScreen } from './SpecialScreen';
import type { RootScreenProps } from '../../app/navigation/types';
import { ProductGrid } from '../../components/cards/ProductGrid';
import type { Product } from '../../data/records/catalogue';
import { renderRoutes } from '../../testing/renderRoutes';
import { seedListedProducts } from '../../testing/shopFixtures';
import { freshBackend, type TestBackend } from '../../testing/testBackend';

let backend: TestBackend;

beforeEach(() => {
  ({ backend } = freshBackend());
});

/**
 * Prints the name of the item it was given, so a test can see which product reached the route.
 */
function Detail({ route }: RootScreenProps<'DETAIL'>) {
  return <Text>{`detail of ${route.params.item?.name}`}</Text>;
}

const seedProducts = (count: number) => seedListedProducts(backend.database, count);

/**
 * Uses the query form, which returns an empty array when there are no cards, where the get form
 * would throw.
 */
const names = () => screen.queryAllByRole('button').map((card) => card.props.accessibilityLabel);

/**
 * Each row holds the title, the screen, its route, the product numbers expected in order, and
 * whether a tap records the product in the store. `ComponentType<never>` lets screens with
 * different route props share one table.
 */
const lists: [string, ComponentType<never>, 'SPECIAL' | 'COLLECTION' | 'MORE', number[], boolean][] = [
  // The whole first page.
  ['SPECIAL', SpecialScreen, 'SPECIAL', [1, 2, 3, 4, 5, 6], true],
  // The first page less its four new arrivals.
  ['COLLECTION', CollectionScreen, 'COLLECTION', [5, 6], true],
  ['MORE', MoreScreen, 'MORE', [5, 6], false],
];

describe.each(lists)('%s', (_name, Screen, route, shown, records) => {
  it('is an empty page before the home feed has read its products', async () => {
    await seedProducts(6);
    // Six products are in the database, but nothing has called the store's fetch, so an empty page
    // shows that the screen does not load by itself.
    await renderRoutes(backend, { [route]: Screen, DETAIL: Detail }, route);
    expect(names()).toEqual([]);
  });

  it(`shows its list and opens a tapped product${records ? ', recording it as selected first' : ''}`, async () => {
    await seedProducts(6);
    const { stores } = await renderRoutes(backend, { [route]: Screen, DETAIL: Detail }, route);
    await act(() => stores.product.fetchMainProduct());
    expect(names()).toEqual(shown.map((n) => `Product ${n}`));

    // Taps the first card of the list: product 1 for SPECIAL, product 5 for the other two.
    fireEvent.press(screen.getByRole('button', { name: `Product ${shown[0]}` }));
    expect(screen.getByText(`detail of Product ${shown[0]}`)).toBeOnTheScreen();
    // `?? null` turns a missing selection into null, so one assertion covers both cases: 'p5'
    // after a tap in COLLECTION, null after the same tap in MORE.
    expect(stores.product.dataSelectedItem?.key ?? null).toBe(records ? `p${shown[0]}` : null);
  });
});

describe('COLLECTION', () => {
  it('follows the pages the home feed loads later', async () => {
    // 35 products make a full first page and a short second one. The first page brings 30, and
    // less the four new arrivals that leaves 26, p5 to p30. Index 25 is therefore p30, the last of
    // the first page, and p31 to p35 must come straight after it.
    await seedProducts(35);
    const { stores } = await renderRoutes(backend, { COLLECTION: CollectionScreen }, 'COLLECTION');
    await act(() => stores.product.fetchMainProduct());
    // A function rather than a stored value, because the grid receives a new array after the
    // second page is loaded.
    const grid = () => screen.UNSAFE_getByType(ProductGrid).props.products as Product[];
    expect(grid()).toHaveLength(26);

    await act(() => stores.product.fetchMoreMainProduct());
    // The list virtualises its cards, so read what it was given: the second page follows the first.
    expect(
      grid()
        .map((item) => item.key)
        .slice(25),
    ).toEqual(['p30', 'p31', 'p32', 'p33', 'p34', 'p35']);
  });
});
