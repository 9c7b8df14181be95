/*
 * Renders the wishlist for a signed-in customer on a test backend and checks its empty texts, its
 * rows, a live removal and what a press hands to the detail route. Each test writes its documents
 * first and then calls `openWishlist`, which returns once the store holds the expected number of
 * entries. The backend and the customer are replaced before each test, so no wishlist carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WishlistScreen } from './WishlistScreen';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { ProductRef, wishlistOf } from '../../data/refs';
import { setLocale } from '../../messages';
import { freshSignedIn } from '../../testing/customers';
import { renderSignedIn } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;
let customer: CustomerRecord & Customer;

/**
 * Fills the DETAIL route so that a push has somewhere to go; the tests read the route's params,
 * not its page.
 */
const StandIn = () => null;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
});
// One test switches to 'kh'; without this reset the later lookup of "Buy Now: Kettle" would run in
// that language.
afterEach(() => act(() => setLocale('en')));

/**
 * Has no `freeShipping` field, so a row shows the pill only where a test adds the flag.
 */
const kettle = { key: 'p1', name: 'Kettle', code: 'KT-1', price: 9.9, cover: 'https://pictures.test/k.png' };

async function openWishlist(count: number) {
  const routes = await renderSignedIn(backend, customer, { WISHLIST: WishlistScreen, DETAIL: StandIn }, 'WISHLIST');
  const { transaction } = routes.stores;
  // `count` must equal the number of documents written beforehand: the wait ends only when loading
  // is over and the length matches exactly. With 0, the loading check is what separates an empty
  // list from one not read yet.
  await act(() => until(() => !transaction.loading && transaction.wishlistDoc.length === count, 'the wishlist'));
  return routes;
}

describe('WishlistScreen', () => {
  it('shows its empty texts in English whatever the language', async () => {
    await act(() => setLocale('kh'));
    await openWishlist(0);
    expect(screen.getByText('No Product')).toBeOnTheScreen();
    expect(screen.getByText('Please come again later')).toBeOnTheScreen();
  });

  it('marks only free shipping with "Free", and follows a removal made elsewhere', async () => {
    await backend.database.setDoc(wishlistOf(customer.key).doc('p1'), { ...kettle, freeShipping: true });
    // Changes only the key and the name, so both rows share one code and one price; that is why
    // those texts are expected twice and the pill once.
    await backend.database.setDoc(wishlistOf(customer.key).doc('p2'), { ...kettle, key: 'p2', name: 'Fan' });
    await openWishlist(2);
    expect(screen.getAllByText('Code:KT-1')).toHaveLength(2);
    const rows = screen.getAllByRole('imagebutton').map((picture) => picture.props.accessibilityLabel);
    // Sorted because this test checks which rows are there, not their order.
    expect(rows.sort()).toEqual(['Fan', 'Kettle']);
    expect(screen.getAllByLabelText('Free delivery')).toHaveLength(1);
    expect(screen.getAllByText('$9.9')).toHaveLength(2);

    await act(async () => {
      await backend.database.deleteDoc(wishlistOf(customer.key).doc('p2'));
      await until(() => screen.queryByRole('imagebutton', { name: 'Fan' }) === null, 'the removal');
    });
    expect(screen.getByRole('imagebutton', { name: 'Kettle' })).toBeOnTheScreen();
  });

  it.each([['Buy Now: Kettle', 'button'] as const, ['Kettle', 'imagebutton'] as const])(
    '"%s" opens the stored copy of the product, not a fresh read',
    async (name, role) => {
      await backend.database.setDoc(wishlistOf(customer.key).doc('p1'), kettle);
      // The catalogue says 12 and the wishlist 9.9, so a price of 9.9 in the route's params shows
      // which copy was passed on.
      await backend.database.setDoc(ProductRef().doc('p1'), { ...kettle, price: 12 });
      const { navigation } = await openWishlist(1);
      fireEvent.press(screen.getByRole(role, { name }));
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'DETAIL',
        params: { item: { key: 'p1', price: 9.9 }, isStore: false, store: null },
      });
    },
  );
});
