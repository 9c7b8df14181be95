/*
 * Runs the checkout screen against a test backend with a signed-in customer, from the bill it
 * shows to the order it writes or refuses. `openCheckout` prepares account, position and cart
 * lines before it navigates, so the page opens on a known state. The outcome is then read from
 * three sides: the alert on the device, the current route, and the checkout and cart records in
 * the database. Failures are injected into the persistence beneath the database, so the screen's
 * own path from button to alert stays in use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { CheckoutScreen } from './CheckoutScreen';
import { PLACE_FAILED } from './placeOrder';
import type { StoreContainer } from '../../app/StoreContainer';
import { loadGestureKit } from '../../components/gestures/useGestureKit';
import type { Product } from '../../data/records/catalogue';
import type { CheckoutRequest } from '../../data/records/checkout';
import type { Customer, CustomerRecord, Position } from '../../data/records/customer';
import { cartOf, CheckoutRef } from '../../data/refs';
import { en } from '../../messages';
import type { MemoryPersistence } from '../../platform/database/local';
import { storageFailure } from '../../platform/database/local/persistence/storageFailure';
import { maxLinesPerOrder } from '../../stores/CartStore';
import { freshSignedIn } from '../../testing/customers';
import { lastMap } from '../../testing/mapStandIn';
import { renderRoutes } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

/**
 * One scarf and two polos come to 4 + 2 x 12.5 = 29, the total the first test looks for.
 */
const polo: Product = { key: 'P1', name: 'Cotton Polo Shirt', price: 12.5, stockNumber: 5 };
const scarf: Product = { key: 'P2', name: 'Silk Scarf', price: 4, stockNumber: 5 };
/**
 * The two positions differ in each field, so an assertion on either one cannot pass with the
 * other.
 */
const stored: Position = { latitude: 11.57, longitude: 104.91, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const picked: Position = { latitude: 11.6, longitude: 104.95, latitudeDelta: 0.02, longitudeDelta: 0.02 };

// The phone's map module cannot run under test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../../platform/device/MapView', () => require('../../testing/mapStandIn'));

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord & Customer;

/**
 * Turns the store's callback into a promise, so that lines can be added one after the other. It
 * resolves with whatever the callback receives.
 */
function addLine(stores: StoreContainer, item: Product, qty: number): Promise<boolean> {
  return new Promise((done) => void stores.cart.addToCard(customer, null, item, '', '', qty, done));
}

/** The checkout over the tab bar for a customer with two cart lines (one left from earlier, one just bought). */
async function openCheckout(options: { address?: Position; pick?: Position; lines?: boolean } = {}) {
  const account = { ...customer, deliveryAddress: options.address };
  const routes = await renderRoutes(backend, { CHECK_OUT: CheckoutScreen }, 'APP_TAB');
  // Set before the navigation: without an account the page would open as the sign-in prompt. The
  // account is a copy, so the address of one test does not change the shared customer.
  runInAction(() => {
    routes.stores.auth.account = account;
    if (options.pick) routes.stores.location.coords = options.pick;
  });
  if (options.lines !== false) {
    await addLine(routes.stores, scarf, 1);
    await addLine(routes.stores, polo, 2);
  }
  act(() => routes.navigation.navigate('CHECK_OUT'));
  // The lines reach the page through the store's cart query, so a test that went on at once might
  // find no rows yet.
  if (options.lines !== false) await waitFor(() => expect(screen.getAllByTestId('checkout-item')).toHaveLength(2));
  return routes;
}

const placeOrder = () => fireEvent.press(screen.getByRole('button', { name: en.placeOrder }));
/** The checkouts placed, as the back office receives them. */
const checkouts = async () =>
  (await backend.database.getDocs(CheckoutRef())).docs.map((doc) => doc.data() as unknown as CheckoutRequest);
const cartLines = async () => (await backend.database.getDocs(cartOf(customer.key))).docs;

// Fetched ahead, as a static import would be: the waits below then time the screen, not the library's first load.
beforeAll(() => loadGestureKit());

// The tests below compare the full set of stored checkouts and cart lines, so each one starts from
// its own backend and customer.
beforeEach(async () => {
  ({ backend, persistence, customer } = await freshSignedIn());
});

describe('CheckoutScreen', () => {
  it('covers every cart line, names cash on delivery and totals without a shipping fee', async () => {
    const routes = await openCheckout();
    // The bill keeps its fixed method; only the payment sheet shows the chosen one.
    act(() => runInAction(() => (routes.stores.cart.selectedPayment = { key: 2, name: 'Bank card', img: 0 })));
    expect(screen.getByText('Cash on delivery')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.changePayment }));
    expect(await screen.findByText('Bank card')).toBeOnTheScreen();
    // The bill card writes "$ 29" with a space. The form without one appears three times: as
    // subtotal, as total and in the bar at the bottom.
    expect(screen.getByText('$ 29')).toBeOnTheScreen();
    expect(screen.getByText(`(2 ${en.item})`)).toBeOnTheScreen();
    expect(screen.getByText('2 x $ 12.5')).toBeOnTheScreen();
    expect(screen.getAllByText('$29')).toHaveLength(3);
  });

  it('places every line to the picked point, empties the cart and returns to the tabs', async () => {
    const routes = await openCheckout({ address: stored, pick: picked });
    // The map shows the picked area, with the marker at the stored address.
    await screen.findByTestId('map-view');
    expect(lastMap()?.props.region).toEqual(picked);
    expect(lastMap()?.props.markers?.[0].coordinate).toEqual(stored);
    placeOrder();
    // Looked at straight after the press, while the placement is still running. The disabled
    // button is what keeps a second tap from placing the order twice.
    expect(screen.getByRole('button', { name: en.placeOrder })).toBeDisabled();

    // The screen shows its alert before it navigates, so the alert can be read as soon as the
    // route has changed.
    await waitFor(() => expect(routes.currentRoute()?.name).toBe('APP_TAB'));
    expect(backend.device.lastAlert?.title).toBe(en.orderSuccess);
    const [placed, ...others] = await checkouts();
    expect(others).toEqual([]);
    // Sorted because the order of the lines within a checkout is not what this test is about.
    expect(placed.lines.map((line) => line.itemKey).sort()).toEqual(['P1', 'P2']);
    expect(placed.order_deliveryAddress).toEqual(picked);
    expect(await cartLines()).toHaveLength(0);
    // The database is already empty here, but the store's copy follows through its query and may
    // lag a moment.
    await waitFor(() => expect(routes.stores.cart.dataCart).toEqual([]));
  });

  // Together with the test above this covers the order of choice: a picked point first, then the
  // stored address, then null.
  it.each([
    ['the stored address without a pick', { address: stored }, stored],
    ['no position at all', {}, null],
  ])('delivers to %s', async (_, options, expected) => {
    const routes = await openCheckout(options);
    placeOrder();
    await waitFor(() => expect(routes.currentRoute()?.name).toBe('APP_TAB'));
    expect((await checkouts()).map((placed) => placed.order_deliveryAddress)).toEqual([expected]);
  });

  // Each error comes from a function, so it is created when its test runs and not while the table
  // is being built. The last column is the alert title expected for it.
  it.each([
    ['fails', () => new Error('Injected storage failure'), PLACE_FAILED],
    [
      'is refused by a full device',
      () => storageFailure(new DOMException('Quota exceeded', 'QuotaExceededError'), 'save'),
      en.storageFull,
    ],
  ])('keeps everything, says why and enables the button again when the placement %s', async (_, refusal, text) => {
    const routes = await openCheckout({ address: stored });
    // Armed after `openCheckout`, whose own cart writes would otherwise be the ones to fail.
    persistence.failNextCommits(refusal());
    placeOrder();

    await waitFor(() => expect(backend.device.lastAlert?.title).toBe(text));
    expect(routes.currentRoute()?.name).toBe('CHECK_OUT');
    expect(screen.getByRole('button', { name: en.placeOrder })).not.toBeDisabled();
    expect(await checkouts()).toEqual([]);
    expect(await cartLines()).toHaveLength(2);
  });

  it.each([
    // Emptied on another device while the page was open.
    ['an empty cart', 0, en.noProduct],
    // Each line takes two writes of the one batch.
    ['a cart too large for one order', maxLinesPerOrder + 1, en.cartTooLarge],
  ])('refuses %s with its own alert and writes nothing', async (_, count, title) => {
    const routes = await openCheckout({ lines: false });
    // Gives the cart query time to answer first. A late answer would replace the lines set by hand
    // below.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    // The cart has no lines here, so `dataCart[0]` is undefined and spreads to nothing; the item
    // and quantity then make up the line.
    const line = { ...routes.stores.cart.dataCart[0], item: polo, qty: 1 };
    act(() =>
      runInAction(() => {
        // A count of 0 gives the empty cart, and one more than `maxLinesPerOrder` gives the
        // smallest cart that must be refused.
        routes.stores.cart.dataCart = Array.from({ length: count }, (_, index) => ({ ...line, key: `L${index}` }));
      }),
    );
    placeOrder();
    // Leaves room for a second alert or a late write to show up. The comparison with a one-element
    // array then also proves that a single alert was shown.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));

    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([title]);
    expect(routes.currentRoute()?.name).toBe('CHECK_OUT');
    expect(await checkouts()).toEqual([]);
  });

  it('turns into the cart’s sign-in prompt when the customer signs out while it is open', async () => {
    const routes = await openCheckout();
    // The account is removed while the page stays mounted, so this exercises the switch on a later
    // render and not the first one.
    act(() => runInAction(() => (routes.stores.auth.account = null)));

    expect(screen.getByText(en.logintoAccresscart)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.placeOrder })).toBeNull();
  });

  it('opens the map picker from the address strip even without a stored address', async () => {
    // Mounts its own routes because it needs the map picker as a destination, and the customer
    // goes in without an address being added.
    const routes = await renderRoutes(backend, { CHECK_OUT: CheckoutScreen, SELECTMAP: () => null }, 'APP_TAB');
    runInAction(() => (routes.stores.auth.account = customer));
    act(() => routes.navigation.navigate('CHECK_OUT'));
    fireEvent.press(screen.getByRole('button', { name: en.chooseOnMap }));
    expect(routes.currentRoute()?.name).toBe('SELECTMAP');
  });
});
