import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { SelectMapScreen } from './SelectMapScreen';
import { ShippingLocationScreen } from './ShippingLocationScreen';
import { PICKER_START } from '../../components/maps/deliveryPosition';
import type { Customer, CustomerRecord, Position } from '../../data/records/customer';
import { UserRef } from '../../data/refs';
import { en } from '../../messages';
import { freshSignedIn } from '../../testing/customers';
import { lastMap } from '../../testing/mapStandIn';
import { renderRoutes } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

// The phone's map module cannot run under test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../../platform/device/MapView', () => require('../../testing/mapStandIn'));

/**
 * The stored and the picked area differ in all four numbers, so a comparison tells plainly which
 * of them was used.
 */
const stored: Position = { latitude: 11.57, longitude: 104.91, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const picked: Position = { latitude: 11.6, longitude: 104.95, latitudeDelta: 0.03, longitudeDelta: 0.03 };

let backend: TestBackend;
let customer: CustomerRecord & Customer;

async function openAddress(account: CustomerRecord) {
  const routes = await renderRoutes(
    backend,
    { SHIPPING_LOCATION: ShippingLocationScreen, SELECTMAP: SelectMapScreen },
    'APP_TAB',
  );
  // The account must be in the store before the screen opens: without one it shows only the
  // sign-in notice, and the wait for the map below would run out.
  runInAction(() => (routes.stores.auth.account = account));
  act(() => routes.navigation.navigate('SHIPPING_LOCATION'));
  // The map is loaded lazily, so it appears some time after the navigation.
  await screen.findByTestId('map-view');
  return routes;
}

/** Opens the picker from the preview and lets its map settle on `area`. */
async function pick(area: Position) {
  fireEvent.press(screen.getByRole('button', { name: en.chooseOnMap }));
  await screen.findByText('Location on Map');
  // The preview passes no region callback, so waiting for one makes sure that lastMap is the
  // picker's map and not the preview's.
  await waitFor(() => expect(lastMap()?.props.onRegionChangeComplete).toBeDefined());
  act(() => lastMap()?.props.onRegionChangeComplete?.(area));
}

/**
 * Reads the database and not the account in the store, so it shows what was really written. The
 * customer is looked up at call time because each case gets a new one.
 */
const storedAddress = async () => (await backend.database.getDoc(UserRef().doc(customer.key))).data()?.deliveryAddress;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn({ deliveryAddress: stored }));
});

describe('delivery address and map picker', () => {
  it('says "don\'t have map" for an update before anything was picked, even with a stored address', async () => {
    await openAddress(customer);
    // The map does show the stored address, yet the update below is refused: only a fresh pick
    // counts.
    expect(lastMap()?.props.region).toEqual(stored);
    fireEvent.press(screen.getByRole('button', { name: en.update }));

    expect(backend.device.lastAlert?.title).toBe(en.noMap);
    expect(await storedAddress()).toEqual(stored);
  });

  it('opens the picker at the start area, keeps each settled area, and saves the pick with "Update"', async () => {
    const routes = await openAddress(customer);
    await pick(picked);
    expect(routes.stores.location.coords).toEqual(picked);

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(routes.currentRoute()?.name).toBe('SHIPPING_LOCATION'));
    // Back on the preview, the unsaved pick takes the place of the stored address.
    await waitFor(() => expect(lastMap()?.props.region).toEqual(picked));
    fireEvent.press(screen.getByRole('button', { name: en.update }));

    await waitFor(() => expect(backend.device.lastAlert?.title).toBe(en.successUpdate));
    expect(await storedAddress()).toEqual(picked);
    // Saving must reach the account in the store as well as the database, otherwise the screen
    // would fall back to the old address once the pick is cleared.
    expect(routes.stores.auth.account?.deliveryAddress).toEqual(picked);
  });

  it('starts the picker at the start area whatever was stored, and moves to the device on the location button', async () => {
    const routes = await openAddress(customer);
    backend.device.position = { latitude: 13.36, longitude: 103.86 };
    fireEvent.press(screen.getByRole('button', { name: en.chooseOnMap }));
    await screen.findByText('Location on Map');
    // Neither the stored address nor the device's position, set above, affects where the picker
    // opens.
    await waitFor(() => expect(lastMap()?.props.region).toEqual(PICKER_START));

    fireEvent.press(screen.getByRole('button', { name: en.myLocation }));

    // The position given to the device, completed by the picker's own spans of 0.02.
    const here = { latitude: 13.36, longitude: 103.86, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    // The picker writes coords only when its map settles, so this also proves that the move ended
    // in the region callback.
    await waitFor(() => expect(routes.stores.location.coords).toEqual(here));
  });

  it('forgets a pick that was not saved when the screen is left; the stored address stays', async () => {
    const routes = await openAddress(customer);
    await pick(picked);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(routes.currentRoute()?.name).toBe('SHIPPING_LOCATION'));

    // Leaves the address screen itself, which runs its clean-up. Coming back from the picker did
    // not, as the screen stayed mounted beneath it.
    act(() => routes.navigation.goBack());

    await waitFor(() => expect(routes.stores.location.coords).toEqual({}));
    expect(await storedAddress()).toEqual(stored);
  });

  it('shows the preview without a marker to a customer with neither a stored address nor a pick', async () => {
    // Takes the key out altogether, giving an account that never had an address.
    const { deliveryAddress: _, ...withoutAddress } = customer;
    await openAddress(withoutAddress);
    // The screen passes undefined rather than an empty list when there is no position, so both are
    // accepted.
    expect(lastMap()?.props.markers ?? []).toEqual([]);
  });
});
