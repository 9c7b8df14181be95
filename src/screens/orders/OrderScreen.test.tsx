/*
 * Runs the order list against a test backend: orders are written to the customer's collection
 * first, then the screen is rendered and left to load them through the cart store. The cases check
 * what a card shows, where a press on it leads, and that a later write to the backend reaches a
 * card already on screen. The backend and customer are replaced before each case, and the language
 * goes back to English after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OrderScreen } from './OrderScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { ordersOf } from '../../data/refs';
import { setLocale } from '../../messages';
import { kh } from '../../messages/kh';
import { Timestamp } from '../../platform/database';
import { freshSignedIn } from '../../testing/customers';
import { renderSignedIn } from '../../testing/renderRoutes';
import { placedOrder } from '../../testing/shopFixtures';
import { type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * Draws nothing, because the cases only check that the route was reached and with which
 * parameters.
 */
const TrackingStandIn = () => null;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
});
// The language outlives a case, so one that ends in Khmer would break the English texts expected
// by the next. The act wrapper lets a screen that is still mounted redraw.
afterEach(() => act(() => setLocale('en')));

async function openOrders(...orders: Record<string, unknown>[]) {
  // Each order's own key becomes its document id, so two orders with one key would overwrite each
  // other and the count awaited below would never be reached.
  for (const order of orders) await backend.database.setDoc(ordersOf(customer.key).doc(String(order.key)), order);
  // The screen opens the order query itself, as after a reload that never showed the home screen.
  const routes = await renderSignedIn(backend, customer, { ORDER: OrderScreen, NOTIDETIAL: TrackingStandIn }, 'ORDER');
  // Waits for the exact number of orders; with none given, an empty list already meets it.
  await act(() => until(() => routes.stores.cart.dataOrder.length === orders.length, 'the orders'));
  return routes;
}

const card = (name: string) => screen.getByRole('button', { name });

describe('OrderScreen', () => {
  it('shows the gift notice and no list when there are no orders', async () => {
    await openOrders();
    expect(screen.getByText('No Product')).toBeOnTheScreen();
    expect(screen.getByText('Please come again later')).toBeOnTheScreen();
    await act(() => setLocale('kh'));
    expect(screen.getByText(kh.noProduct)).toBeOnTheScreen();
  });

  it('draws an order with its date, number, choices and unrounded total, and opens it by its key', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected day the same in any time zone.
    const { currentRoute } = await openOrders(
      placedOrder('o1', customer.key, {
        item: { key: 'P1', name: 'Kettle', price: 1.1 },
        qty: 3,
        color: '',
        size: '',
        order_date: Timestamp.fromDate(new Date(2026, 2, 7, 9, 30)),
      }),
    );
    const kettle = within(card('Kettle'));
    expect(kettle.getByText('07 March 2026')).toBeOnTheScreen();
    expect(kettle.getByText('20260307093000')).toBeOnTheScreen();
    // One "N/A" stands for the empty colour and one for the empty size.
    expect(kettle.getAllByText('N/A')).toHaveLength(2);
    expect(kettle.getByText('$1.1')).toBeOnTheScreen();
    // 1.1 times 3 in binary floating point, shown without rounding.
    expect(kettle.getByText('$3.3000000000000003')).toBeOnTheScreen();
    expect(kettle.getByText('PENDING')).toBeOnTheScreen();
    for (const label of ['PRICE', 'QTY', 'COLOR', 'SIZE']) expect(kettle.getByText(label)).toBeOnTheScreen();

    fireEvent.press(card('Kettle'));
    // The route carries the order's key, not the order itself.
    expect(currentRoute()).toMatchObject({ name: 'NOTIDETIAL', params: { item: 'o1' } });
  });

  it('fills the colour swatch with the chosen colour and shows the size', async () => {
    await openOrders(placedOrder('o1', customer.key, { color: '#1E88E5', size: 'xl' }));
    expect(screen.getByTestId('order-swatch')).toHaveStyle({ backgroundColor: '#1E88E5' });
    expect(screen.getByText('XL')).toBeOnTheScreen();
    expect(screen.queryByText('N/A')).toBeNull();
  });

  it('shows no badge for a cancelled order, the red one for a rejected one, why the desk rejected one, and follows a change made meanwhile', async () => {
    // All three share status key 6, so the badges can differ only through the status name.
    await openOrders(
      placedOrder('o1', customer.key, { item: { name: 'Kettle', price: 2 }, order_status: { key: 6, name: 'cancel' } }),
      placedOrder('o2', customer.key, { item: { name: 'Fan', price: 2 }, order_status: { key: 6, name: 'rejected' } }),
      placedOrder('o3', customer.key, {
        item: { name: 'Lamp', price: 2 },
        order_status: { key: 6, name: 'cancel' },
        order_reject_reason: 'There are not enough of this product in stock.',
      }),
    );
    expect(within(card('Lamp')).getByText('There are not enough of this product in stock.')).toBeOnTheScreen();
    expect(within(card('Kettle')).queryByTestId('order-badge')).toBeNull();
    // Price 2 times the fixture's quantity of 2.
    expect(within(card('Kettle')).getByText('$4')).toBeOnTheScreen();
    expect(within(card('Fan')).getByText('REJECTED')).toBeOnTheScreen();

    // Writes to the backend while the list stays mounted, so the new badge can only arrive through
    // the live query.
    await act(async () => {
      await backend.database.updateDoc(ordersOf(customer.key).doc('o1'), {
        order_status: { key: 3, name: 'delivery' },
      });
      await until(() => screen.queryByText('DELIVERY') !== null, 'the new badge');
    });
    expect(within(card('Kettle')).getByText('DELIVERY')).toBeOnTheScreen();
  });
});
