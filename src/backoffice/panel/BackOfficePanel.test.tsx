/*
 * Drives the panel by pressing its buttons and reading its text, with a started back office on a
 * fresh test backend behind it. Each test begins with one customer, one product and one pending
 * order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BackOfficePanel } from './BackOfficePanel';
import { OrderRef, ProductRef, UserRef } from '../../data/refs';
import { customer, FIXED_NOW, orderedProduct, placedOrder, testPicture } from '../../testing/shopFixtures';
import { createTestBackend } from '../../testing/testBackend';
import { startBackOffice, type BackOfficeDriver } from '../index';

let driver: BackOfficeDriver;

// With a pace of 0 the clock is paused, so an order moves only when a test presses a button.
beforeEach(async () => {
  const backend = createTestBackend();
  driver = (await startBackOffice(backend, { paceMs: 0, picture: testPicture, now: () => FIXED_NOW }))!;
  await backend.database.setDoc(UserRef().doc('C1'), customer('C1'));
  await backend.database.setDoc(ProductRef().doc('P1'), orderedProduct());
  await backend.database.setDoc(OrderRef().doc('O1'), placedOrder('O1', 'C1'));
});

afterEach(() => driver.stop());

describe('the back-office panel', () => {
  it('moves an order on when its button is pressed', async () => {
    render(<BackOfficePanel driver={driver} />);
    await screen.findByText('Cotton Polo Shirt · pending');

    fireEvent.press(screen.getByText('Advance'));

    await screen.findByText('Cotton Polo Shirt · confirmed');
    // The driver's own list is read too, so a status that changed only on the screen would fail.
    expect(await driver.orders()).toEqual([
      expect.objectContaining({ key: 'O1', status: { key: 2, name: 'confirmed' } }),
    ]);
  });

  it('shows why a change is refused', async () => {
    render(<BackOfficePanel driver={driver} />);
    await screen.findByText('Cotton Polo Shirt · pending');

    // A pending order has key 1 and only keys 3 and 4 can be returned, so the text is the refusal
    // planChange words.
    fireEvent.press(screen.getByText('Return'));

    await screen.findByText('An order that is pending cannot be returned');
  });

  it('shows what the sample shop holds, with the newest covers', async () => {
    const shop = await driver.shop();
    render(<BackOfficePanel driver={driver} />);

    await screen.findByText(
      `Shop: ${shop.departments} departments · ${shop.slides} slides · ${shop.stores} stores · ${shop.products} products`,
    );
    expect(shop.products).toBeGreaterThanOrEqual(100);
    expect(screen.getAllByTestId('shop-cover')).toHaveLength(6);
  });

  it('runs and pauses the clock', async () => {
    render(<BackOfficePanel driver={driver} />);

    fireEvent.press(screen.getByText('Run clock'));
    // The press sets the driver's pace in the same call, so no wait is needed; the next label
    // shows the 20,000 ms divided by 1000.
    expect(driver.pace).toBe(20_000);
    fireEvent.press(screen.getByText('Pause clock (20 s)'));
    await waitFor(() => expect(driver.pace).toBe(0));
  });
});
