/*
 * Exercises the route that is opened with nothing but a product or store key and has to read the
 * record itself. Before every test a fresh backend receives one store, one product on sale and one
 * delisted product. The tests then render the routes with a key in the params and check what is
 * drawn, which params the route ends up with and, for the product, the cart line that a purchase
 * writes. Keys that lead to no record and a read that fails once are covered as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { DetailRoute } from './DetailRoute';
import type { Merchant, Product } from '../../data/records/catalogue';
import { cartOf, ProductRef, StoreRef } from '../../data/refs';
import { en } from '../../messages';
import { DocumentReference } from '../../platform/database';
import { signInRegistered } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';

const lotus: Merchant = { key: 'S1', name: 'Lotus Wear', phoneNumber: '012345678' };
const polo: Product = {
  key: 'P1',
  name: 'Cotton Polo Shirt',
  price: 12.5,
  stockNumber: 3,
  storeOwner: 'S1',
  storeRef: new DocumentReference('store/S1'),
  status: { key: 1 },
};

let backend: TestBackend;

beforeEach(async () => {
  ({ backend } = freshBackend());
  await backend.database.setDoc(StoreRef().doc('S1'), lotus);
  await backend.database.setDoc(ProductRef().doc('P1'), polo);
  // Delisted by the back office: still stored, no longer for sale.
  await backend.database.setDoc(ProductRef().doc('P2'), { ...polo, key: 'P2', name: 'Old Polo', status: { key: 0 } });
});

/**
 * The params hold keys and no record, so the route must do its own read before the detail screen
 * can be drawn. Home is a bare stub: the not-found cases need it only as the place their button
 * leads to.
 */
const openAddress = (params: { productKey?: string; merchantKey?: string }) =>
  renderRoutes(backend, { DETAIL: DetailRoute, APP_TAB: () => <View testID="home" /> }, 'DETAIL', params);

describe('a detail screen opened from an address', () => {
  it('reads the product named there and shows it as a tap would have, down to the cart line it writes', async () => {
    const customer = await signInRegistered(backend, '+85512345678');
    const routes = await openAddress({ productKey: 'P1' });

    expect(await screen.findByText('Cotton Polo Shirt')).toBeOnTheScreen();
    expect(routes.currentRoute()?.params).toMatchObject({ item: { key: 'P1', price: 12.5 }, isStore: false });
    // Signing in after the product is drawn is early enough, because the purchase handler looks up
    // the account at the moment of the press.
    runInAction(() => (routes.stores.auth.account = customer));
    // A purchase passes along the store that the screen has loaded, so the press waits until the
    // store's name is visible.
    await screen.findByText('Lotus Wear');
    fireEvent.press(screen.getByRole('button', { name: en.addToCart }));

    // The success alert is raised from the callback of the cart write, so the stored line is read
    // only once the alert has been seen.
    await waitFor(() => expect(backend.device.alerts.map((shown) => shown.title)).toEqual([en.productAdd]));
    const [line] = (await backend.database.getDocs(cartOf(customer.key))).docs.map((doc) => doc.data());
    // The stored fields only, as a list hands them over: no document id crept into the copy.
    expect(line.item).toEqual(polo);
  });

  it('reads the store named there and opens its store view', async () => {
    const routes = await openAddress({ merchantKey: 'S1' });

    expect(await screen.findByText('Lotus Wear')).toBeOnTheScreen();
    // Despite its name, the storeKey param carries the whole merchant record.
    expect(routes.currentRoute()?.params).toMatchObject({ isStore: true, storeKey: lotus });
  });

  it.each([
    {
      case: 'a deleted product',
      params: { productKey: 'P404' },
      title: en.productNotFound,
      text: en.productNotFoundDesc,
    },
    {
      case: 'a delisted product',
      params: { productKey: 'P2' },
      title: en.productNotFound,
      text: en.productNotFoundDesc,
    },
    // A key that would name a path inside the database is no key at all.
    {
      case: 'a key with a slash',
      params: { productKey: 'P1/x' },
      title: en.productNotFound,
      text: en.productNotFoundDesc,
    },
    {
      case: 'a store that is gone',
      params: { merchantKey: 'S404' },
      title: en.storeNotFound,
      text: en.storeNotFoundDesc,
    },
  ])('shows $case as not found, with a way home', async ({ params, title, text }) => {
    const routes = await openAddress(params);

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The header's cart button counts the cart here too, rather than drawing an empty badge for good.
    expect(routes.currentRoute()?.params).toMatchObject({ otherParam: 0 });
    fireEvent.press(screen.getByRole('button', { name: en.goHome }));
    // Going home pops back to the tabs and does not stack them on top, so a single entry remains.
    await waitFor(() => expect(routes.stack()).toEqual(['APP_TAB']));
  });

  it('offers another try after a failed read, and shows the product once it can be read', async () => {
    // Only the first document read rejects; later calls reach the real method again, which is what
    // lets the retry succeed.
    const failing = jest.spyOn(backend.database, 'getDoc').mockRejectedValueOnce(new Error('unavailable'));
    await openAddress({ productKey: 'P1' });

    fireEvent.press(await screen.findByRole('button', { name: en.tryAgain }));

    expect(await screen.findByText('Cotton Polo Shirt')).toBeOnTheScreen();
    failing.mockRestore();
  });
});
