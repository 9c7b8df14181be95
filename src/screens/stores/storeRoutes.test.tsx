/*
 * Drives the real store screens through registered routes over a fresh backend, and judges them by
 * what is drawn and by the current route. A store is selected in the shared state before
 * navigation, because the routes are opened without parameters; the last cases select none to
 * reach the empty notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoreDetailScreen } from './StoreDetailScreen';
import { StoreInfoScreen } from './StoreInfoScreen';
import { StoreProductScreen } from './StoreProductScreen';
import type { Merchant } from '../../data/records/catalogue';
import { ProductRef } from '../../data/refs';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;

/**
 * DETAIL must be registered for the press to navigate there, but the test looks just at the
 * route's name and parameters, so nothing is drawn.
 */
const StandIn = () => null;
const zenTea: Merchant = {
  key: 's1',
  name: 'Zen Tea',
  avatar: 'https://pictures.test/zen.png',
  phone: '012 345 678',
  website: 'https://zen.test',
  email: 'zen@shop.test',
  province: { en_name: 'Siem Reap' },
};

beforeEach(() => {
  ({ backend } = freshBackend());
});

async function openRoutes(selected: Merchant | null) {
  const routes = await renderRoutes(
    backend,
    { STOREDETAIL: StoreDetailScreen, STORE_PRODUCT: StoreProductScreen, STOREINFO: StoreInfoScreen, DETAIL: StandIn },
    'APP_TAB',
  );
  // Null skips the selection and leaves the store state as it starts.
  if (selected) routes.stores.store.selectedStore(selected);
  return routes;
}

describe('store routes', () => {
  it('reads the selected store products on its page, and lists them under the chosen label', async () => {
    // The two products have different owners, s1 and s2, so a list that ignored storeOwner would
    // also show Kettle.
    await backend.database.setDoc(ProductRef().doc('p1'), { key: 'p1', name: 'Green Tea', storeOwner: 's1', price: 3 });
    await backend.database.setDoc(ProductRef().doc('p2'), { key: 'p2', name: 'Kettle', storeOwner: 's2', price: 9 });
    const { navigation, stores } = await openRoutes(zenTea);
    // Opening STOREDETAIL leads to a product read that answers later; waiting inside act lets the
    // resulting updates be drawn before the assertions.
    await act(async () => {
      navigation.navigate('STOREDETAIL');
      await until(() => stores.product.dataProductByStore.length === 1, "the store's products");
    });
    expect(screen.getByTestId('store-picture').props.source).toEqual([{ uri: zenTea.avatar }]);

    // STORE_PRODUCT starts no read itself: it shows the list loaded on the previous page under the
    // label set here.
    stores.product.selectProductLabel('Best of Zen Tea');
    act(() => navigation.navigate('STORE_PRODUCT'));
    expect(screen.getByRole('header', { name: 'Best of Zen Tea' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kettle' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Green Tea' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DETAIL',
      params: { item: { key: 'p1' }, isStore: false },
    });
    expect(stores.product.dataSelectedItem?.key).toBe('p1');
  });

  it('shows the contact details as plain text, and an empty place for a store without province', async () => {
    const { navigation } = await openRoutes({ ...zenTea, province: undefined });
    act(() => navigation.navigate('STOREINFO'));
    expect(screen.getByRole('header', { name: 'Zen Tea Info' })).toBeOnTheScreen();
    for (const text of [
      '012 345 678',
      'Mobile',
      'https://zen.test',
      'Website',
      'zen@shop.test',
      'Email',
      'Provice | City',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/undefined/)).toBeNull();
    // With the Back button set aside, an empty remainder shows that the phone, website and e-mail
    // lines cannot be tapped.
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back')).toEqual([]);
  });

  it.each([['STOREDETAIL'], ['STOREINFO']] as const)('%s says so when no store is selected', async (route) => {
    const { navigation } = await openRoutes(null);
    act(() => navigation.navigate(route));
    expect(screen.getByText('No Store')).toBeOnTheScreen();
  });
});
