/*
 * Runs the detail screen inside real routes against a fresh backend and a recording device, for
 * its product view and its store view. Each test presses the controls a shopper would use, then
 * compares the alerts, the stored documents, the route params or the route stack. Most writes
 * finish after the press has returned, so the tests wait for a visible result, such as an alert or
 * a renamed button, before they read the database. The groups cover purchases with wishlist and
 * follow, sharing, and related products.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { DetailScreen } from './DetailScreen';
import type { Merchant, Product } from '../../data/records/catalogue';
import type { Customer, CustomerRecord } from '../../data/records/customer';
import { cartOf, followedOf, ProductRef, StoreRef, wishlistOf } from '../../data/refs';
import { en } from '../../messages';
import { DocumentReference } from '../../platform/database';
import { freshSignedIn } from '../../testing/customers';
import { renderRoutes } from '../../testing/renderRoutes';
import { type TestBackend } from '../../testing/testBackend';

const store: Merchant = { key: 'S1', name: 'Lotus Wear', phoneNumber: '012345678' };

/**
 * Sizes mix text and a number on purpose: the number 40 must still be selectable by the name '40'
 * and reach the cart as text.
 */
const polo: Product = {
  key: 'P1',
  name: 'Cotton Polo Shirt',
  code: 'KV1001',
  price: 12.5,
  stockNumber: 3,
  color: ['#1E88E5', '#E53935'],
  size: ['M', 40],
  freeShipping: true,
  shippingCondition: 'Delivered within 2 days.',
  storeOwner: 'S1',
  storeRef: new DocumentReference('store/S1'),
  categoryKey: 'C1',
  categoryRef: new DocumentReference('categories/C1'),
};

/**
 * Differs from the polo in key, name and stock only, so a refusal in the tests below can come from
 * nothing but the count of 0.
 */
const soldOut: Product = { ...polo, key: 'P2', name: 'Linen Shirt', stockNumber: 0 };

let backend: TestBackend;
let customer: CustomerRecord & Customer;

function Checkout() {
  return <View testID="checkout" />;
}

/**
 * The account is set after the screen has mounted. That suits the handlers, which read it on each
 * press, but the screen's opening load has already been started by then.
 */
async function openDetail(item: Product, signedIn: boolean) {
  const routes = await renderRoutes(backend, { DETAIL: DetailScreen, CHECK_OUT: Checkout }, 'DETAIL', { item });
  if (signedIn) runInAction(() => (routes.stores.auth.account = customer));
  return routes;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the customer's cart from the database, not from the cart store, so an empty list proves
 * that no line was written.
 */
const storedCart = async () => (await backend.database.getDocs(cartOf(customer.key))).docs.map((doc) => doc.data());
const alerts = () => backend.device.alerts.map((shown) => shown.title);
/**
 * The cart badge is fed by the route param otherParam, which the screen writes on opening and
 * again after a successful add.
 */
const badge = (routes: Awaited<ReturnType<typeof openDetail>>) =>
  (routes.currentRoute()?.params as { otherParam?: number } | undefined)?.otherParam;

beforeEach(async () => {
  ({ backend, customer } = await freshSignedIn());
  await backend.database.setDoc(StoreRef().doc('S1'), store);
  await backend.database.setDoc(ProductRef().doc('P1'), polo);
});

describe('DetailScreen purchases', () => {
  // The product is sold out as well, so three login alerts also prove the order of the checks:
  // with stock looked at first, the two purchase buttons would say out of stock.
  it('asks a signed-out shopper to log in for every purchase control, before the stock check', async () => {
    await openDetail(soldOut, false);
    press(en.addToCart);
    press(en.buyNow);
    press(en.wishlistAdd);
    // Lets promise callbacks that are already queued run, so that a stray write or alert has a
    // chance to show before the checks.
    await act(() => Promise.resolve());

    expect(alerts()).toEqual([en.pleaseLogin, en.pleaseLogin, en.pleaseLogin]);
    expect(await storedCart()).toEqual([]);
  });

  it('refuses a product out of stock: both buttons alert and nothing is written, the stepper stays at 1', async () => {
    const routes = await openDetail(soldOut, true);
    expect(screen.getByText('Out of Stock')).toBeOnTheScreen();
    // With a stock of 0 even the step from 1 to 2 is refused, which gives the first alert and
    // leaves the quantity at 1.
    press(en.quantityMore);
    press(en.addToCart);
    press(en.buyNow);
    await act(() => Promise.resolve());

    expect(alerts()).toEqual([en.alertQtyBig, en.outofstock, en.outofstock]);
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
    expect(await storedCart()).toEqual([]);
    expect(routes.currentRoute()?.name).toBe('DETAIL');
  });

  it('adds one line with the chosen colour, size and quantity, then counts it on the cart badge', async () => {
    const routes = await openDetail(polo, true);
    await waitFor(() => expect(screen.getByText('Lotus Wear')).toBeOnTheScreen());
    expect(badge(routes)).toBe(0);

    fireEvent.press(screen.getByRole('radio', { name: '#E53935' }));
    fireEvent.press(screen.getByRole('radio', { name: '40' }));
    // With a stock of 3, the first two presses raise the quantity from 1 to 3, the third is
    // refused with an alert, and the minus brings it down to 2, the quantity expected in the cart
    // line.
    press(en.quantityMore);
    press(en.quantityMore);
    press(en.quantityMore);
    press(en.quantityLess);
    press(en.addToCart);

    await waitFor(() => expect(alerts()).toEqual([en.alertQtyBig, en.productAdd]));
    expect(badge(routes)).toBe(1);
    // The size arrives as the text '40' although the product lists a number, and the store copy
    // carries its document id next to the merchant's own fields.
    expect(await storedCart()).toEqual([
      expect.objectContaining({
        itemKey: 'P1',
        color: '#E53935',
        size: '40',
        qty: 2,
        store: { ...store, id: 'S1' },
        item: expect.objectContaining({ key: 'P1', price: 12.5 }),
      }),
    ]);
  });

  it('opens the checkout after "Buy Now" has written its line, without choosing colour or size', async () => {
    const routes = await openDetail(polo, true);
    await waitFor(() => expect(screen.getByText('Lotus Wear')).toBeOnTheScreen());
    press(en.buyNow);

    // The route changes only from the write's success callback, so reaching the checkout means the
    // line is already stored.
    await waitFor(() => expect(routes.currentRoute()?.name).toBe('CHECK_OUT'));
    expect(await storedCart()).toEqual([expect.objectContaining({ itemKey: 'P1', color: '', size: '', qty: 1 })]);
    // Buying moves on to the checkout instead of raising the alert that a plain add gives.
    expect(alerts()).toEqual([]);
  });

  it('fills the heart after a wishlist add and empties it after the removal', async () => {
    await openDetail(polo, true);
    await waitFor(() => expect(screen.getByText('Lotus Wear')).toBeOnTheScreen());
    press(en.wishlistAdd);
    // The button takes its new name once the store call has reported back, so finding it is the
    // signal that the wishlist document can be checked.
    await screen.findByRole('button', { name: en.wishlistRemove });
    expect((await backend.database.getDoc(wishlistOf(customer.key).doc('P1'))).exists).toBe(true);

    press(en.wishlistRemove);
    await screen.findByRole('button', { name: en.wishlistAdd });
    expect((await backend.database.getDoc(wishlistOf(customer.key).doc('P1'))).exists).toBe(false);
    // One alert for two actions: the add announces itself, while the removal shows only in the
    // heart.
    expect(alerts()).toEqual(['Successfully Add to Wishlist']);
  });

  it('follows and unfollows the store of the store view, signed out asking for a sign-in first', async () => {
    // The item here is just a title; the store view takes its merchant from storeKey.
    const routes = await renderRoutes(backend, { DETAIL: DetailScreen }, 'DETAIL', {
      item: { name: 'Store Info' },
      isStore: true,
      storeKey: store,
    });
    await screen.findByRole('button', { name: 'Cotton Polo Shirt' });
    press(en.follow);
    // Signed out, the handler returns right after the alert, so nothing about the store is
    // written.
    expect(alerts()).toEqual([en.pleaseLogin]);

    runInAction(() => (routes.stores.auth.account = customer));
    press(en.follow);
    await screen.findByRole('button', { name: en.unfollow });
    expect((await backend.database.getDoc(followedOf(customer.key).doc('S1'))).exists).toBe(true);

    press(en.unfollow);
    await screen.findByRole('button', { name: en.follow });
    expect((await backend.database.getDoc(followedOf(customer.key).doc('S1'))).exists).toBe(false);
    // Alerts pile up over the whole test, so this list holds the login request, the follow and the
    // unfollow in that order.
    expect(alerts()).toEqual([en.pleaseLogin, 'Successfully Added', 'Successfully']);
  });

  it('stacks the store and then one of its products, each detail screen with its own content', async () => {
    const routes = await openDetail(polo, true);
    await waitFor(() => expect(screen.getByRole('button', { name: en.more })).toBeOnTheScreen());
    press(en.more);
    await waitFor(() => expect(screen.getByRole('button', { name: en.callNow })).toBeOnTheScreen());
    press(en.callNow);
    // The address is built from the phone number of the merchant that the pushed store view was
    // handed.
    expect(backend.device.openedUrls).toEqual(['telprompt:012345678']);

    fireEvent.press(await screen.findByRole('button', { name: 'Cotton Polo Shirt' }));
    // The screen pushes, so a route of the same name is stacked again instead of being reused:
    // product, store, then the store's product.
    await waitFor(() => expect(routes.stack()).toEqual(['APP_TAB', 'DETAIL', 'DETAIL', 'DETAIL']));
    const params = routes.navigation.getRootState()?.routes.map((route) => route.params as { isStore?: boolean });
    // The first entry is the tabs and is skipped; the rest must read product, store, product,
    // which shows that opening a new detail left the params of the earlier ones alone.
    expect(params?.slice(1).map((param) => param?.isStore === true)).toEqual([false, true, false]);
  });
});

describe('DetailScreen sharing', () => {
  it.each([
    { outcome: 'shared', shown: [] },
    { outcome: 'dismissed', shown: [] },
    // Nothing else tells the shopper that the address is now on the clipboard.
    { outcome: 'copied', shown: [[en.linkCopied, en.linkCopiedDesc]] },
    { outcome: 'failed', shown: [[en.shareFailed, 'kravela://product/P1']] },
  ] as const)('shares the product page by its key and tells of a $outcome share', async ({ outcome, shown }) => {
    backend.device.shareOutcome = outcome;
    await openDetail(polo, false);
    press(en.share);

    // The title and address handed to the device are the same for all four outcomes; only the
    // alerts that follow differ.
    await waitFor(() => expect(backend.device.shared).toEqual([{ title: polo.name, url: 'kravela://product/P1' }]));
    // A failed share puts the address itself in the message, so the message is compared along with
    // the title.
    expect(backend.device.alerts.map((alerted) => [alerted.title, alerted.message])).toEqual(shown);
  });

  it('shares a store page by the store key', async () => {
    await renderRoutes(backend, { DETAIL: DetailScreen }, 'DETAIL', {
      item: { name: 'Store Info' },
      isStore: true,
      storeKey: store,
    });
    press(en.share);

    // Title and address come from the merchant record, not from the 'Store Info' item that goes
    // with it.
    await waitFor(() => expect(backend.device.shared).toEqual([{ title: 'Lotus Wear', url: 'kravela://store/S1' }]));
  });
});

describe('DetailScreen related products', () => {
  // Shares the polo's category, while the watch below shares its store but not its category.
  // Related products must therefore be picked by category for the tests to pass.
  const hat: Product = { ...polo, key: 'P3', name: 'Felt Fedora Hat' };
  const otherCategory: Product = {
    ...polo,
    key: 'P4',
    name: 'Leather Strap Watch',
    categoryKey: 'C2',
    categoryRef: new DocumentReference('categories/C2'),
  };

  it('keeps the heading when the product is alone in its category, and says there are none', async () => {
    // The polo is now the only stored product of its category, and a product is not related to
    // itself, so the list comes out empty.
    await backend.database.setDoc(ProductRef().doc(otherCategory.key), otherCategory);
    await openDetail(polo, false);

    expect(await screen.findByText(en.noProduct)).toBeOnTheScreen();
    expect(screen.getByText(en.relatedProduct)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: otherCategory.name })).toBeNull();
  });

  it('draws the heading over the cards of the same category', async () => {
    // Three products are stored: the polo shown, the hat of its category and the watch of another.
    // Only the hat may appear as a card.
    for (const product of [hat, otherCategory]) await backend.database.setDoc(ProductRef().doc(product.key), product);
    await openDetail(polo, false);

    expect(await screen.findByRole('button', { name: hat.name })).toBeOnTheScreen();
    expect(screen.getByText(en.relatedProduct)).toBeOnTheScreen();
    expect(screen.queryByText(en.noProduct)).toBeNull();
    expect(screen.queryByRole('button', { name: otherCategory.name })).toBeNull();
  });
});
