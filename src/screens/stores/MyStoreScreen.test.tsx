/*
 * Runs the list of followed stores against a test backend with a signed-in customer. Each test
 * writes followed stores with follow, then calls openFollowed, which draws the screen and waits
 * until the expected number has arrived. The backend and customer are made anew before each test,
 * so no followed store carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MyStoreScreen } from './MyStoreScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { followedOf } from '../../data/refs';
import { freshSignedIn } from '../../testing/customers';
import { renderSignedIn } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * Gives the DETAIL route something to draw; the tests look only at the route and its params.
 */
const StandIn = () => null;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
});

const follow = (key: string, fields: Record<string, unknown>) =>
  backend.database.setDoc(followedOf(customer.key).doc(key), { key, ...fields });

async function openFollowed(count: number) {
  // The screen opens the query itself, as after a reload that never showed the home screen.
  const routes = await renderSignedIn(backend, customer, { MYSTORE: MyStoreScreen, DETAIL: StandIn }, 'MYSTORE');
  const { transaction } = routes.stores;
  // With a count of 0 the length could match before anything was read, so the end of loading is
  // awaited too.
  await act(() => until(() => !transaction.loading && transaction.storeDoc.length === count, 'the followed stores'));
  return routes;
}

describe('MyStoreScreen', () => {
  it('says so when the customer follows no store', async () => {
    await openFollowed(0);
    expect(screen.getByText('No Store')).toBeOnTheScreen();
    expect(screen.getByText('Please come again later')).toBeOnTheScreen();
  });

  it('shows name and province, an empty line without a province, and follows changes made elsewhere', async () => {
    await follow('s1', {
      name: 'Zen Tea',
      avatar: 'https://pictures.test/zen.png',
      province: { en_name: 'Siem Reap' },
    });
    await follow('s2', { name: 'Angkor Gifts' });
    const { navigation } = await openFollowed(2);

    expect(within(screen.getByRole('button', { name: 'Zen Tea' })).getByText('Siem Reap')).toBeOnTheScreen();
    const angkor = within(screen.getByRole('button', { name: 'Angkor Gifts' }));
    // Exactly one empty text is the province line, since the name is filled.
    expect(angkor.getAllByText('')).toHaveLength(1);
    expect(angkor.queryByText(/undefined/)).toBeNull();

    // The document is deleted straight in the database and nothing is fetched again, so the row
    // can go only if the screen listens for changes.
    await act(async () => {
      await backend.database.deleteDoc(followedOf(customer.key).doc('s1'));
      await until(() => screen.queryByRole('button', { name: 'Zen Tea' }) === null, 'the unfollowed store to go');
    });

    fireEvent.press(screen.getByRole('button', { name: 'Angkor Gifts' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DETAIL',
      params: { item: { name: 'Store Info' }, isStore: true, storeKey: { key: 's2', name: 'Angkor Gifts' } },
    });
  });
});
