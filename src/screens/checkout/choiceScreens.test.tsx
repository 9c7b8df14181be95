/*
 * Renders the payment and shipping screens through the route helper and reads their radios by role
 * and name, as a screen reader would find them. The payment test also checks the cart store,
 * because a tap has to land there; the shipping test looks at the rendered rows alone. Each test
 * gets a fresh backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { SelectPaymentScreen } from './SelectPaymentScreen';
import { ShippingScreen } from './ShippingScreen';
import { paymentMethod } from '../../data/records/cart';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';

let backend: TestBackend;

beforeEach(() => {
  ({ backend } = freshBackend());
});

describe('payment selection', () => {
  it('opens with the store’s method selected and keeps the tapped one', async () => {
    const { stores } = await renderRoutes(backend, { SELECT_PAYMENT: SelectPaymentScreen }, 'SELECT_PAYMENT');
    const cash = screen.getByRole('radio', { name: 'Cash on delivery' });
    expect(cash).toBeChecked();

    // Key 9 differs from the cash row's key, so that row loses its check. Without this step the
    // press below would hit a row already selected, and the later assertions would pass even if
    // the tap did nothing.
    act(() => runInAction(() => (stores.cart.selectedPayment = { key: 9, name: 'Elsewhere', img: 0 })));
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash on delivery' }));
    expect(stores.cart.selectedPayment).toEqual(paymentMethod[0]);
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
  });
});

describe('shipping methods', () => {
  it('ticks the first option at opening and moves the tick to the tapped one; "Apply" changes nothing', async () => {
    await renderRoutes(backend, { SHIPPING: ShippingScreen }, 'SHIPPING');
    // One boolean per row in showing order, so the comparison catches a second tick as well as a
    // missing one.
    const ticked = () =>
      screen.getAllByRole('radio').map((row) => screen.queryAllByRole('radio', { checked: true }).includes(row));
    expect(ticked()).toEqual([true, false, false, false]);
    expect(screen.getByText('Shipping: $Free')).toBeOnTheScreen();
    expect(screen.getByText('Estimated Devlivery: 2-5 days')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Quendavor Air-Mail' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(ticked()).toEqual([false, false, false, true]);
  });
});
