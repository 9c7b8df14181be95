/*
 * Runs the home screen against a test backend: a test seeds records, opens the screen through real
 * routes and stores, then checks what is drawn, which route opened, or what the fake device
 * recorded. Seeding comes before openHome, because the screen reads its first page as it starts.
 * The last group renders the header bar alone and follows one customer's unread count through
 * changes in the database.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ANDROID_STORE_FALLBACK } from './appStorePage';
import { HomeHeaderBar } from './HomeHeaderBar';
import { HomeTab } from '../../app/navigation/AppTabs';
import type { RootScreenProps } from '../../app/navigation/types';
import { createStoreContainer } from '../../app/StoreContainer';
import { StoreProvider } from '../../app/storeContext';
import { ProductRef, StoreRef, UserRef, VersionRef } from '../../data/refs';
import { signInRegistered } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, testServices, type TestBackend } from '../../testing/testBackend';
import { settle, until } from '../../testing/waiting';

let backend: TestBackend;

// A new backend for each test keeps records, alerts and opened addresses apart. With platform
// "android", storePageOf takes its Google Play branch and the header has no blur view.
beforeEach(() => {
  ({ backend } = freshBackend({ platform: 'android' }));
});

/** Shows which product or merchant the detail screen was opened with. */
function DetailStandIn({ route }: RootScreenProps<'DETAIL'>) {
  // A product opens as "detail of Product 5", a merchant as "detail of Store Info for tonle shop".
  // The text therefore shows both the mode and the record that was passed.
  const { item, isStore, storeKey } = route.params;
  return <Text>{`detail of ${item?.name}${isStore ? ` for ${storeKey?.name}` : ''}`}</Text>;
}
/**
 * Draws nothing, as the tests of these routes read only the current route's name.
 */
const StandIn = () => null;

/** Products p1..pN, newest first; owners[n-1] is the merchant of pn. */
async function seedShop(owners: string[]) {
  // Only these two merchants get a record; an owner such as "other" has products but no shop.
  for (const key of ['tonle', 'sabay'])
    await backend.database.setDoc(StoreRef().doc(key), { key, name: `${key} shop`, status: { key: 1 } });
  for (const [index, owner] of owners.entries()) {
    // page_key falls as n rises: p1 gets 99 and p6 gets 94, which puts p1 first.
    const n = index + 1;
    await backend.database.setDoc(ProductRef().doc(`p${n}`), {
      key: `p${n}`,
      name: `Product ${n}`,
      price: n,
      stockNumber: 5,
      page_key: 100 - n,
      status: { key: 1 },
      storeOwner: owner,
    });
  }
}

async function openHome() {
  const routes = await renderRoutes(
    backend,
    { APP_TAB: HomeTab, DETAIL: DetailStandIn, SEARCH: StandIn, NOTI: StandIn },
    'APP_TAB',
  );
  // Waits for the merchant groups too, so that tests can look for feature stores at once.
  await act(() => until(() => !routes.stores.product.loadingstoreProduct, 'the feed'));
  return routes;
}

describe('HomeScreen', () => {
  it('shows new arrivals, the merchants with more than two products and the rest of the page in the grid', async () => {
    // tonle owns three products of the page, sabay only two.
    await seedShop(['tonle', 'sabay', 'tonle', 'sabay', 'tonle', 'other']);
    await openHome();

    // getByRole fails on two matches as well as on none, so this also proves that no product is
    // drawn both as a new arrival and in the grid.
    for (const n of [1, 2, 3, 4, 5, 6]) expect(screen.getByRole('button', { name: `Product ${n}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'tonle shop' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'sabay shop' })).toBeNull();
    expect(screen.getByText('More to love')).toBeOnTheScreen();
  });

  it('with four products or fewer shows them all as new arrivals and leaves the grid empty', async () => {
    await seedShop(['tonle', 'tonle', 'tonle']);
    const { stores } = await openHome();

    // The grid's own list is empty here, yet the empty message stays away, because HomeScreen
    // decides that by dataAllProduct.
    expect(stores.product.dataProduct).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^Product/ })).toHaveLength(3);
    expect(screen.queryByText('No Product')).toBeNull();
  });

  it('says so when the shop has no product, and reads it again on a tap', async () => {
    await seedShop([]);
    await openHome();
    expect(screen.getByText('No Product')).toBeOnTheScreen();

    // Added after the first read, so the product appears only once the button has fetched the page
    // again.
    await seedShop(['tonle']);
    // The press and the wait share one act, so the redraws caused by the read are applied before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await until(() => screen.queryByRole('button', { name: 'Product 1' }) !== null, 'the product');
    });
    expect(screen.queryByText('No Product')).toBeNull();
  });

  it('opens the detail of a tapped product, and of a merchant in store mode', async () => {
    await seedShop(['tonle', 'tonle', 'tonle', 'tonle', 'tonle']);
    const { navigation } = await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Product 5' }));
    expect(screen.getByText('detail of Product 5')).toBeOnTheScreen();
    // Going back is called directly, so it needs its own act; fireEvent brings one with it.
    act(() => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'tonle shop' }));
    expect(screen.getByText('detail of Store Info for tonle shop')).toBeOnTheScreen();
  });

  it("opens search and notifications from the header, never the bar buttons' test alert", async () => {
    await seedShop([]);
    const { currentRoute, navigation } = await openHome();

    // The bar draws a "Search" button too, but it is hidden from accessibility, so the role query
    // finds only the tap area.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(currentRoute()?.name).toBe('SEARCH');
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Notification' }));
    expect(currentRoute()?.name).toBe('NOTI');
    // The bar's own buttons would have left a "test" alert here.
    expect(backend.device.alerts).toEqual([]);
  });
});

describe('removing the home screen', () => {
  it('stops the notification handlers and the sign-in watch', async () => {
    await seedShop([]);
    const { stores } = await openHome();
    // The spies are set after start-up, so calls made while the screen was opening are not
    // counted.
    const stop = jest.spyOn(stores.messaging, 'stopListener');
    const setUp = jest.spyOn(stores.messaging, 'setUserToken');

    screen.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // Signs in after the screen is gone. There is no event to wait for when nothing should happen,
    // so settle leaves time for a watch that is still running to show itself.
    await act(async () => {
      await signInRegistered(backend, '+85512345678');
      await settle(20);
    });
    expect(setUp).not.toHaveBeenCalled();
  });
});

describe('the update prompt', () => {
  // Each row holds the case's name, the stored play_store and the address that must open.
  it.each([
    ['the Google Play page', 'https://play.test/kravela', 'https://play.test/kravela'],
    ['the fixed page when none is published', '', ANDROID_STORE_FALLBACK],
  ])('UPDATE opens %s and closes the prompt', async (_case, playStore, opened) => {
    await backend.database.setDoc(VersionRef().doc('v'), { version_android: '9.9.9', play_store: playStore });
    await openHome();
    // The dialog is loaded lazily and only once an update is asked for, so its text has to be
    // awaited.
    await screen.findByText('Update Version');

    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(backend.device.openedUrls).toEqual([opened]);
    // The dialog stays mounted after its first showing; it is visible={false} that takes the text
    // away.
    expect(screen.queryByText('Update Version')).toBeNull();
  });

  it('NOT NOW closes the prompt; a back request leaves it open with an alert', async () => {
    await backend.database.setDoc(VersionRef().doc('v'), { version_android: '9.9.9' });
    await openHome();
    await screen.findByText('Update Version');

    // On Android the back button reaches a Modal as requestClose. HomeScreen answers with an alert
    // and leaves its modal state true, so the prompt stays.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(backend.device.alerts.map((shown) => shown.title)).toEqual(['Modal has been closed.']);
    expect(screen.getByText('Update Version')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'NOT NOW' }));
    expect(screen.queryByText('Update Version')).toBeNull();
    expect(backend.device.openedUrls).toEqual([]);
  });
});

describe('HomeHeaderBar', () => {
  it('draws the unread count: nothing for 0 or "0", the number, and an empty circle when it is missing', async () => {
    // These stores share the test's backend, so writes to the customer's record below reach the
    // bar.
    const stores = createStoreContainer(testServices(backend));
    // The count is the signed-in customer's own; it is followed only while they stay signed in.
    const { id } = await signInRegistered(backend, '+85512345678', { badge: 3 });
    const customer = UserRef().doc(id);
    // No start-up runs in this test, so the count has to be followed by hand.
    stores.transaction.fetchBadge(id);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <StoreProvider stores={stores} device={backend.device}>
          <HomeHeaderBar />
        </StoreProvider>
      </SafeAreaProvider>,
    );
    // The whole bar is hidden from accessibility, so queries skip the badge unless told to include
    // hidden elements. Each call looks again and sees the latest drawing.
    const badgeText = () => screen.queryByTestId('badge', { includeHiddenElements: true });

    await act(() => until(() => badgeText() !== null, 'the badge'));
    expect(within(badgeText()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      // The count is stored as text this time, and "0" must remove the badge just as a number
      // would.
      await backend.database.updateDoc(customer, { badge: '0' });
      await until(() => badgeText() === null, 'the badge to go');
    });
    await act(async () => {
      // Writes the record without a badge field, whereas updateDoc above changed only that field.
      await backend.database.setDoc(customer, { key: id });
      await until(() => badgeText() !== null, 'the empty circle');
    });
    // The circle is present but must hold no text, so a leftover count would fail here.
    expect(badgeText()).toHaveTextContent('', { exact: true });
  });
});
