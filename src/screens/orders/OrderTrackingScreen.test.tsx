/*
 * Opens the tracking screen on top of the tab route, as a press in the order list would, and
 * checks each state it can end in: the order, not found, signed out and failed read. Orders are
 * saved to the test backend before the screen opens, since it reads the order once on opening. The
 * navigation state is checked as well, because the store page and the help page are reached from
 * here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { OrderTrackingScreen } from './OrderTrackingScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { ordersOf, PhoneRef } from '../../data/refs';
import { setLocale } from '../../messages';
import { kh } from '../../messages/kh';
import { DatabaseError } from '../../platform/database';
import { freshSignedIn } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { placedOrder } from '../../testing/shopFixtures';
import { type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * An empty screen for the routes that a case only needs to arrive at.
 */
const StandIn = () => null;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
});
afterEach(() => act(() => setLocale('en')));

/** Opens the order as the list does; waits for the read unless it is expected to fail. */
async function openTracking(orderKey: string, { signedIn = true, readFails = false } = {}) {
  // Starts on the tab route so that the account can be set before the tracking screen mounts.
  const routes = await renderRoutes(
    backend,
    { NOTIDETIAL: OrderTrackingScreen, GETHELP: StandIn, DETAIL: StandIn },
    'APP_TAB',
  );
  // MobX state is changed inside an action. Doing this before navigating means the screen's first
  // effect already finds a customer key and starts the read.
  runInAction(() => {
    if (signedIn) routes.stores.auth.account = customer;
  });
  act(() => routes.navigation.navigate('NOTIDETIAL', { item: orderKey }));
  const { cart } = routes.stores;
  // A signed-out visit starts no read, so there is nothing to wait for. Otherwise the wait ends
  // when loading does, or, where a failure is expected, as soon as the failure flag is set.
  await act(() => until(() => !signedIn || !cart.loadingOrder || (readFails && cart.orderReadFailed), 'the read'));
  return routes;
}

/**
 * The same key names the document and the order in it, so the route parameter finds the document.
 */
const saveOrder = (key: string, extra: Record<string, unknown> = {}) =>
  backend.database.setDoc(ordersOf(customer.key).doc(key), placedOrder(key, customer.key, extra));

describe('OrderTrackingScreen', () => {
  it('shows a fresh order with its title row, steps and help, and loads the contact details', async () => {
    await saveOrder('o1');
    await backend.database.setDoc(PhoneRef().doc('c1'), { phone: ['85512000111'], email: 'help@kravela.test' });
    const { navigation, stores } = await openTracking('o1');

    for (const text of [
      'Cotton Polo Shirt',
      '07 March 2026',
      ' (KV1001)',
      ' 2 Unit',
      ' $25 Total',
      'You have order Cotton Polo Shirt',
      ' Store Confirm',
      'Waiting store confirm..',
      'Processing for delivery.',
      'Order Complete ',
      'Delivery are on the way please wait.',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The contact record is loaded by a separate effect that openTracking does not wait for, hence
    // a wait of its own.
    await act(() => until(() => stores.contact.dataContact !== undefined, 'the contact record'));

    fireEvent.press(screen.getByRole('button', { name: 'Get Help' }));
    expect(navigation.getCurrentRoute()?.name).toBe('GETHELP');
  });

  it('opens the store page over the order from the store band', async () => {
    await saveOrder('o1');
    const { navigation } = await openTracking('o1');
    fireEvent.press(screen.getByRole('button', { name: 'Lotus Wear' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DETAIL',
      params: { item: { name: 'Store Info' }, isStore: true, storeKey: { key: 'S1', name: 'Lotus Wear' } },
    });
    // The whole stack is compared to show that the order stays beneath the store page, so going
    // back returns to it.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['APP_TAB', 'NOTIDETIAL', 'DETAIL']);
  });

  it('shows a rejected order without help, and no store band for a store without a name', async () => {
    // A name of one space is not empty, but it is once trimmed, so the band is left out. With the
    // help button gone too, no button remains at all.
    await saveOrder('o1', { order_status: { key: 6, name: 'cancel' }, store: { key: 'S1', name: ' ' } });
    await openTracking('o1');
    expect(screen.getByText('Your Order Rejected')).toBeOnTheScreen();
    expect(screen.queryByText(' Store Confirm')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get Help' })).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws an order stored without step maps or date', async () => {
    // Written directly rather than through saveOrder, whose fixture would fill in the fields that
    // this case needs to be absent.
    await backend.database.setDoc(ordersOf(customer.key).doc('bare'), { key: 'bare', item: { name: 'Fan' } });
    await openTracking('bare');
    expect(screen.getByText('Fan')).toBeOnTheScreen();
    expect(screen.getByText('Waiting store confirm..')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get Help' })).toBeOnTheScreen();
  });

  it('says that an order the customer does not have is not found, in both languages', async () => {
    await openTracking('missing');
    expect(screen.getByText('Order not found')).toBeOnTheScreen();
    // Switching after the first render shows that the mounted screen redraws in the new language.
    await act(() => setLocale('kh'));
    expect(screen.getByText(kh.orderNotFound)).toBeOnTheScreen();
    expect(screen.getByText(kh.orderNotFoundDesc)).toBeOnTheScreen();
  });

  it('asks a signed-out shopper to sign in instead of spinning', async () => {
    // No order is saved, because without a customer key the screen never asks for one.
    await openTracking('o1', { signedIn: false });
    expect(screen.getByText('Please login to continue your process')).toBeOnTheScreen();
  });

  it('offers a retry after a failed read, which then shows the order', async () => {
    await saveOrder('o1');
    // The working read is kept so that it can be put back after the failure has been shown.
    const { getDoc } = backend.database;
    backend.database.getDoc = () => Promise.reject(new DatabaseError('unavailable', 'offline'));
    await openTracking('o1', { readFails: true });
    expect(screen.getByText('Could not load. Please try again.')).toBeOnTheScreen();

    // Must be restored before the press, since the retry starts its read straight away.
    backend.database.getDoc = getDoc;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(() => until(() => screen.queryByText('Cotton Polo Shirt') !== null, 'the order'));
  });
});
