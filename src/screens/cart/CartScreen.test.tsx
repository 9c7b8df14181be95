/*
 * Tests the cart tab through the rendered screen, with real stores over a test backend whose
 * database can be told to fail. Each test starts from a fresh signed-in customer, opens the cart
 * with two lines of one product, and then acts through buttons and accessibility actions. Results
 * are read from the screen, from the alerts the test device recorded and, at the end of a removal,
 * from the cart store. The helpers rely on that order: the backend exists before the routes are
 * rendered, and the rows exist before one is deleted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { CartScreen } from './CartScreen';
import type { StoreContainer } from '../../app/StoreContainer';
import { loadGestureKit } from '../../components/gestures/useGestureKit';
import type { Product } from '../../data/records/catalogue';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { en } from '../../messages';
import type { MemoryPersistence } from '../../platform/database/local';
import { freshSignedIn } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

/**
 * The price is picked up by the total: in floating point 2.2 + 1.1 gives 3.3000000000000003, so a
 * rounded total would be noticed.
 */
const polo: Product = { key: 'P1', name: 'Cotton Polo Shirt', price: 1.1, cover: 'https://pictures.test/polo.png' };

let backend: TestBackend;
let persistence: MemoryPersistence;
let customer: CustomerRecord & Customer;

function Stand() {
  return <View />;
}

/**
 * Wraps the store's callback in a promise, so lines can be added one after another. The quantity
 * comes first here because colour and size are optional, but addToCard takes it after them.
 */
function addLine(stores: StoreContainer, qty: number, color = '', size = ''): Promise<boolean> {
  return new Promise((done) => void stores.cart.addToCard(customer, null, polo, color, size, qty, done));
}

/** The cart tab for a signed-in customer holding two lines of one product, one with a colour and size. */
async function openCartWithTwoLines() {
  const routes = await renderRoutes(backend, { APP_TAB: CartScreen, CHECK_OUT: Stand, DETAIL: Stand }, 'APP_TAB');
  // The screen is first drawn signed out. Setting the account gives it a customer key, and its
  // effect then fetches the cart.
  runInAction(() => (routes.stores.auth.account = customer));
  await addLine(routes.stores, 2, '#E53935', 'M');
  await addLine(routes.stores, 1);
  await screen.findAllByTestId('cart-line');
  // The search above is content with a single row, so this waits until both are there.
  await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
  return routes;
}

/** Opens a row as a screen reader would, taps its Delete and answers the confirmation. */
function deleteRow(index: number, answer: 'yes' | 'cancel') {
  // Called directly: the testing library treats a row that does not take touches at once as disabled.
  const row = screen.getAllByTestId('cart-line-content')[index];
  // The reveal action opens the row without a simulated swipe gesture.
  act(() => row.props.onAccessibilityAction({ nativeEvent: { actionName: 'reveal' } }));
  fireEvent.press(screen.getAllByRole('button', { name: en.delete })[index]);
  // Taken right after the tap, while the confirmation is still the newest alert.
  const confirm = backend.device.lastAlert!;
  expect(confirm).toMatchObject({ title: en.doRemove, message: '', options: { cancelable: false } });
  expect(confirm.buttons.map((button) => [button.text, button.style])).toEqual([
    [en.yes, undefined],
    [en.cancel, 'cancel'],
  ]);
  // The cancel button carries no onPress, so that answer calls nothing. Yes starts the removal,
  // which finishes later, so callers have to wait for its outcome.
  act(() => confirm.buttons.find((button) => button.text === en[answer])?.onPress?.());
}

// Fetched ahead, as a static import would be: the waits below then time the screen, not the library's first load.
beforeAll(() => loadGestureKit());

// A new backend for each test also means an empty alert list, which the exact comparisons of alert
// titles below depend on.
beforeEach(async () => {
  ({ backend, persistence, customer } = await freshSignedIn());
});

describe('CartScreen', () => {
  it('shows only the sign-in prompt once signed out, even with an earlier customer’s lines still held', async () => {
    const routes = await openCartWithTwoLines();
    // Only the account is cleared and the cart store is left alone, so the prompt has to come from
    // the screen's own account check.
    act(() => runInAction(() => (routes.stores.auth.account = null)));

    expect(screen.getByText(en.logintoAccresscart)).toBeOnTheScreen();
    expect(screen.queryByText('Cotton Polo Shirt')).toBeNull();
    expect(screen.queryByRole('button', { name: en.checkOut })).toBeNull();
  });

  it('lists two lines of one product with their own quantities, colour and size only where chosen, and the exact total', async () => {
    await openCartWithTwoLines();

    expect(screen.getAllByText('Cotton Polo Shirt')).toHaveLength(2);
    expect(screen.getAllByText('Color')).toHaveLength(1);
    expect(screen.getAllByText('Size')).toHaveLength(1);
    // getByText throws on more than one match, so this also proves that the quantity is shown just
    // once.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    // 2 x 1.1 + 1 x 1.1, unrounded.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$3.3000000000000003');
  });

  it('keeps a line when the removal is cancelled, and removes it with a notice once the database confirms', async () => {
    const routes = await openCartWithTwoLines();

    deleteRow(0, 'cancel');
    // There is no event to wait for after a cancel, so a short pause gives an unwanted removal
    // time to show itself.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([en.doRemove]);

    // Set before the answer, so that the removal's own commit is the one that fails.
    persistence.failNextCommits();
    deleteRow(0, 'yes');
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    // A failed removal says so and keeps the line.
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual([en.doRemove, en.doRemove, en.saveFailed]);
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);

    deleteRow(0, 'yes');
    // Waiting for the notice makes sure the first removal is over before row 0 is looked up again,
    // which by then is the remaining line.
    await waitFor(() => expect(backend.device.lastAlert?.title).toBe(en.removeProduct));
    deleteRow(0, 'yes');
    await waitFor(() => expect(screen.getByText(en.emptyCart)).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: en.checkOut })).toBeNull();
    expect(routes.stores.cart.dataCart).toEqual([]);
  });

  it('checks out to the order confirmation', async () => {
    const routes = await openCartWithTwoLines();
    fireEvent.press(screen.getByRole('button', { name: en.checkOut }));
    expect(routes.currentRoute()?.name).toBe('CHECK_OUT');
  });
});
