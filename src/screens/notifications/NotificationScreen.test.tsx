/*
 * Runs the notification list against a test backend and checks the count reset, the live cards,
 * the signed-out view and the retry after a failed reset. Tests write documents with
 * `notification`, open the screen through `openList` and then wait for the store or the screen to
 * catch up. The customer starts with a count of 3 both in the database and on the launcher, so a
 * later 0 proves a reset. The backend and customer are made anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { NotificationScreen } from './NotificationScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { notificationsOf, UserRef } from '../../data/refs';
import { Timestamp } from '../../platform/database';
import { freshSignedIn } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * Gives the tracking route a page to land on; only the route's name and params are checked.
 */
const TrackingStandIn = () => null;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn({ badge: 3 }));
  await backend.messaging.setBadgeCount(3);
});

/** A notification as the back office writes it; a field given as undefined is left out. */
function notification(pageKey: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it replaces these defaults. The default time is 2 * 3,600,000 ms
  // before now, which the card words as "2 hours ago", and page key 1 gives the order key 'o1'.
  const fields: Record<string, unknown> = {
    pageKey,
    orderKey: `o${pageKey}`,
    itemName: 'Kettle',
    itemCover: 'https://pictures.test/kettle.png',
    status: { key: 3, name: 'delivery' },
    dateCreate: Timestamp.fromMillis(Date.now() - 2 * 3600_000),
    ...extra,
  };
  // `Object.keys` returns a separate array, so deleting from `fields` inside the loop skips
  // nothing.
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  // The document id follows the page key, so a second call with the same number in one test
  // overwrites the first.
  return backend.database.setDoc(notificationsOf(customer.key).doc(`n${pageKey}`), fields);
}

/**
 * Starts on another route, sets the account and only then opens the list, so the screen's first
 * effect already runs with the customer's key.
 */
async function openList(account: CustomerRecord | null = customer) {
  const routes = await renderRoutes(backend, { NOTI: NotificationScreen, NOTIDETIAL: TrackingStandIn }, 'APP_TAB');
  runInAction(() => {
    routes.stores.auth.account = account;
  });
  act(() => routes.navigation.navigate('NOTI'));
  return routes;
}

/**
 * Reads the customer's document itself, so the assertions see what was stored and not what a store
 * holds in memory.
 */
const storedBadge = async () => (await backend.database.getDoc(UserRef().doc(customer.key))).data()?.badge;

describe('NotificationScreen', () => {
  it('resets the stored and the launcher count, and says when there is nothing to list', async () => {
    await openList();
    expect(await screen.findByText('No Notification')).toBeOnTheScreen();
    expect(await storedBadge()).toBe(0);
    expect(backend.presenter.badgeCount).toBe(0);
  });

  it('lists the cards newest first, live, and opens the order of a tapped card', async () => {
    await notification(1, { itemName: 'Fan', status: { key: 1, name: 'pending' } });
    // With no time the card says "none" for its age. The default status key 3 still gives it an
    // icon.
    await notification(2, { itemCover: '', dateCreate: undefined });
    const { navigation } = await openList();
    await act(() => until(() => screen.queryAllByRole('button').length === 2, 'two cards'));

    const kettle = screen.getByRole('button', { name: 'Product: Kettle have been delivery.' });
    expect(within(kettle).getByText('none')).toBeOnTheScreen();
    const fan = screen.getByRole('button', { name: 'Product: Fan have been pending.' });
    expect(within(fan).getByText('2 hours ago')).toBeOnTheScreen();
    // Status key 1 has no icon, so the chip is there but empty, while the other card's key 3 fills
    // it.
    expect(within(fan).getByTestId('notification-chip')).toBeEmptyElement();
    expect(within(kettle).getByTestId('notification-chip')).not.toBeEmptyElement();

    // The write and the wait share one `act`, so the update that the list receives is rendered
    // before the assertions.
    await act(async () => {
      await notification(3, { itemName: 'Rice Cooker', status: { key: 4, name: 'completed' } });
      await until(() => screen.queryAllByRole('button').length === 3, 'the new card');
    });
    const names = screen.getAllByRole('button').map((card) => card.props.accessibilityLabel);
    expect(names[0]).toBe('Product: Rice Cooker have been completed.');

    fireEvent.press(screen.getByRole('button', { name: 'Product: Fan have been pending.' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'NOTIDETIAL', params: { item: 'o1' } });
  });

  it("shows a signed-out shopper no earlier customer's notifications and touches no count", async () => {
    await notification(1);
    const { stores } = await openList();
    await act(() => until(() => stores.transaction.notiDoc.length === 1, 'the list'));
    // Opening the list has already set the count to 0, so it is raised to 2 here. If signing out
    // reset the stored count again, the last assertion would find 0.
    await backend.database.updateDoc(UserRef().doc(customer.key), { badge: 2 });

    await act(async () => {
      await backend.auth.signOut();
      // The store's account is cleared by hand along with the backend's sign-out; the screen takes
      // the customer from that field, so this is what switches its view.
      runInAction(() => {
        stores.auth.account = null;
      });
    });
    expect(screen.queryByText(/Kettle/)).toBeNull();
    expect(screen.getByText('Please login to continue your process')).toBeOnTheScreen();
    expect(await storedBadge()).toBe(2);
  });

  it('offers a retry when the count cannot be reset, and lists nothing until it is', async () => {
    await notification(1);
    // With the customer's document gone the reset fails, and the list is not asked for although a
    // notification exists.
    await backend.database.deleteDoc(UserRef().doc(customer.key));
    const { stores } = await openList();
    expect(await screen.findByText('Could not load. Please try again.')).toBeOnTheScreen();
    expect(stores.transaction.notiDoc).toEqual([]);

    // Puts the document back, so that the reset started by "Try Again" succeeds and the list is
    // read after it.
    await backend.database.setDoc(UserRef().doc(customer.key), { ...customer, badge: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText(/Kettle/)).toBeOnTheScreen();
    expect(await storedBadge()).toBe(0);
  });
});
