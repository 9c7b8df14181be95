/*
 * Drives the category tab and the category listing through real routes over a test backend,
 * checking what a shopper sees and which route is current afterwards. Department and product
 * records are written straight to the database, and the screens read them back through their
 * stores, so the stores are asserted beside the rendered text. The backend is replaced before each
 * test, and the two open helpers mount the routes on it. Reads finish asynchronously, so the tests
 * wait on store state inside `act` before looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryListingScreen } from './CategoryListingScreen';
import { CategoryScreen } from './CategoryScreen';
import { DepartmentRef, ProductRef } from '../../data/refs';
import { DatabaseError } from '../../platform/database';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;

/**
 * Renders nothing: the routes that use it have to exist so that navigation can reach them, but
 * their content plays no part here.
 */
const StandIn = () => null;

beforeEach(() => {
  ({ backend } = freshBackend());
});

/**
 * Hats is hot because its `hotCategory` is not null, so Fashion yields two blocks. Garden has no
 * hot entry and yields one, and the empty list of Toys yields the `noData` block.
 */
const fashion = {
  name: 'Fashion',
  page_key: 1,
  categories: [
    { key: 'shoes', name: 'Shoes', hotCategory: null },
    { key: 'hats', name: 'Hats', hotCategory: 1 },
  ],
};
const garden = { name: 'Garden', page_key: 2, categories: [{ key: 'pots', name: 'Pots', hotCategory: null }] };
const toys = { name: 'Toys', page_key: 3, categories: [] };

async function openTab() {
  const routes = await renderRoutes(
    backend,
    { APP_TAB: CategoryScreen, CATEGORYLISTING: CategoryListingScreen, SEARCH: StandIn, DETAIL: StandIn },
    'APP_TAB',
  );
  // Nothing else starts the department query here: the tab does it when the home screen has not.
  return routes;
}

describe('CategoryScreen', () => {
  it('chooses the first department once the departments arrive, and the tapped one after that', async () => {
    const { stores } = await openTab();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => {
      // Written after the tab has mounted with an empty list, so the test covers departments that
      // arrive late. Waiting for three makes sure Toys is there before it is tapped.
      for (const [id, department] of Object.entries({ fashion, garden, toys }))
        await backend.database.setDoc(DepartmentRef().doc(id), department);
      await until(() => stores.department.dataDepartment.length === 3, 'the departments');
    });
    expect(screen.getByRole('tab', { name: 'Fashion', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Hot Category')).toBeOnTheScreen();
    // The hot category stands in both blocks.
    expect(screen.getAllByRole('button', { name: 'Hats' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Garden' }));
    expect(screen.getByRole('tab', { name: 'Garden', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Hot Category')).toBeNull();
    expect(screen.getByText('Categories')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Toys' }));
    expect(screen.getByText('No Data')).toBeOnTheScreen();
  });

  it('opens the search from its box and the listing from a tile', async () => {
    await backend.database.setDoc(DepartmentRef().doc('fashion'), fashion);
    const { stores, currentRoute, navigation } = await openTab();
    await screen.findByRole('tab', { name: 'Fashion' });

    fireEvent.press(screen.getByRole('button', { name: 'What are you looking for?' }));
    expect(currentRoute()?.name).toBe('SEARCH');
    // The tiles belong to the tab, so the search has to be left before one can be pressed.
    act(() => navigation.goBack());

    // The tile's handler awaits the store's selection before it navigates. The asynchronous `act`
    // lets that finish; a plain press would read the route too early.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Shoes' }));
    });
    expect(stores.department.dataSelectedCategory?.key).toBe('shoes');
    expect(currentRoute()?.name).toBe('CATEGORYLISTING');
  });
});

describe('CategoryListingScreen', () => {
  // Selects the category in the store before navigating, as the tab does, because the listing gets
  // no route parameter. The key doubles as the name.
  async function openListing(categoryKey: string) {
    const routes = await renderRoutes(backend, { CATEGORYLISTING: CategoryListingScreen, DETAIL: StandIn }, 'APP_TAB');
    const { department, product } = routes.stores;
    department.selectedCategory({ key: categoryKey, name: categoryKey });
    await act(async () => {
      routes.navigation.navigate('CATEGORYLISTING');
      await until(() => !product.process, 'the read');
    });
    return routes;
  }

  it('lists every product of the category at once, whatever its status, and opens one', async () => {
    // Products 1 to 30 get status key 1 and product 31 gets 0, so a count of 31 shows that neither
    // a status filter nor a smaller page size cuts the list.
    for (let n = 1; n <= 31; n += 1)
      await backend.database.setDoc(ProductRef().doc(`p${n}`), {
        key: `p${n}`,
        name: `Shoe ${n}`,
        price: n,
        categoryKey: 'shoes',
        status: { key: n === 31 ? 0 : 1 },
      });
    await backend.database.setDoc(ProductRef().doc('cap'), { key: 'cap', name: 'Cap', categoryKey: 'hats' });
    const { stores, currentRoute } = await openListing('shoes');
    expect(stores.product.dataProductByCategory).toHaveLength(31);
    expect(screen.queryByRole('button', { name: 'Cap' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Shoe 1' }));
    expect(currentRoute()).toMatchObject({ name: 'DETAIL', params: { item: { key: 'p1' }, isStore: false } });
    expect(stores.product.dataSelectedItem?.key).toBe('p1');
  });

  it('shows the gift and "No Product" for a category without products', async () => {
    await openListing('empty');
    expect(screen.getByText('No Product')).toBeOnTheScreen();
  });

  it('offers a retry after a failed read instead of a spinner or an earlier list', async () => {
    // Kept so that the retry can read for real. The failing version is in place before the listing
    // opens, which makes its first read the one that is rejected.
    const { getDocs } = backend.database;
    backend.database.getDocs = () => Promise.reject(new DatabaseError('unavailable', 'offline'));
    await backend.database.setDoc(ProductRef().doc('boot'), { key: 'boot', name: 'Boot', categoryKey: 'shoes' });
    const { stores } = await openListing('shoes');
    expect(screen.getByText('Could not load. Please try again.')).toBeOnTheScreen();

    backend.database.getDocs = getDocs;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await until(() => !stores.product.process, 'the second read');
    });
    expect(screen.getByRole('button', { name: 'Boot' })).toBeOnTheScreen();
  });
});
