/*
 * Checks that the container factory builds the expected stores and that the provider carries them
 * to components. The first group calls the factory directly, once on one backend and once on two
 * side by side. The second group builds a fresh backend and container before each test, then
 * renders small throwaway components under the provider and compares what they receive or draw
 * with that container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { createStoreContainer, type StoreContainer } from './StoreContainer';
import { StoreProvider, useDevice, useStores } from './storeContext';
import { BannerRef } from '../data/refs';
import { LanguageStore } from '../messages/LanguageStore';
import { DepartmentStore } from '../stores/DepartmentStore';
import { FeedbackStore } from '../stores/FeedbackStore';
import { MerchantStore } from '../stores/MerchantStore';
import { createTestBackend, testServices, type TestBackend } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

describe('createStoreContainer', () => {
  it('holds the fourteen stores under their keys, in creation order', () => {
    const stores = createStoreContainer(testServices(createTestBackend()));
    // Object.keys lists string keys in insertion order, so this pins both the names and the order
    // of creation; moving one entry in the factory's literal fails the test.
    expect(Object.keys(stores)).toEqual([
      'department',
      'auth',
      'product',
      'banner',
      'store',
      'lottery',
      'cart',
      'transaction',
      'environment',
      'messaging',
      'location',
      'language',
      'contact',
      'feedback',
    ]);
    expect(stores.department).toBeInstanceOf(DepartmentStore);
    // The key is `store` but the class is MerchantStore, so the pairing cannot be read off the
    // name.
    expect(stores.store).toBeInstanceOf(MerchantStore);
    expect(stores.language).toBeInstanceOf(LanguageStore);
    expect(stores.feedback).toBeInstanceOf(FeedbackStore);
  });

  it('keeps two containers on two backends apart in one process', async () => {
    const [first, second] = [createTestBackend(), createTestBackend()];
    // Only the first backend gets a banner, so a slide seen through the second container could
    // only come from shared state.
    await first.database.setDoc(BannerRef().doc('s1'), { fileUrl: 'only-first.png', order: 1 });
    const [ofFirst, ofSecond] = [first, second].map((backend) => createStoreContainer(testServices(backend)));

    await Promise.all([ofFirst.banner.fetchBanner(), ofSecond.banner.fetchBanner()]);
    // Both loading flags must be down before the lists are read: an empty second list would prove
    // nothing while its fetch was still running.
    await waitUntil(() => !ofFirst.banner.loadingBanner && !ofSecond.banner.loadingBanner);

    expect(ofFirst.banner.dataBanner.map((slide) => slide.fileUrl)).toEqual(['only-first.png']);
    expect(ofSecond.banner.dataBanner).toEqual([]);
  });
});

describe('store injection', () => {
  let backend: TestBackend;
  let stores: StoreContainer;
  beforeEach(() => {
    backend = createTestBackend();
    stores = createStoreContainer(testServices(backend));
  });

  it('hands a component exactly the stores it names, the container’s own instances, and the backend’s device', () => {
    // Declared outside the component so the test can inspect, after the render, what the hooks
    // returned during it.
    let received: object | undefined;
    let device: unknown;
    function Probe() {
      received = useStores('cart', 'auth');
      device = useDevice();
      return null;
    }
    render(
      <StoreProvider stores={stores} device={backend.device}>
        <Probe />
      </StoreProvider>,
    );
    expect(received).toEqual({ cart: stores.cart, auth: stores.auth });
    // toEqual ignores keys whose value is undefined, so the key list is compared as well; it also
    // pins the order in which the names were asked for.
    expect(Object.keys(received ?? {})).toEqual(['cart', 'auth']);
    expect(device).toBe(backend.device);
  });

  it('two screens on one store both draw a change made through one of them', () => {
    const CartBadge = observer(function CartBadge() {
      const { cart } = useStores('cart');
      return <Text testID="badge">{cart.dataTotalPrice}</Text>;
    });
    // The press handler writes to the store and touches neither component, so the badge can change
    // only because it observes the same cart.
    const CartTotal = observer(function CartTotal() {
      const { cart } = useStores('cart');
      return (
        <Pressable onPress={() => runInAction(() => (cart.dataTotalPrice = 42))}>
          <Text testID="total">{`$${cart.dataTotalPrice}`}</Text>
        </Pressable>
      );
    });
    render(
      <StoreProvider stores={stores} device={backend.device}>
        <View>
          <CartBadge />
          <CartTotal />
        </View>
      </StoreProvider>,
    );
    expect(screen.getByTestId('badge')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('total'));
    expect(screen.getByTestId('badge')).toHaveTextContent('42');
    expect(screen.getByTestId('total')).toHaveTextContent('$42');

    // A change from outside any screen (a live query delivery) reaches both as well.
    act(() => runInAction(() => (stores.cart.dataTotalPrice = 7)));
    // The act around the write has already flushed the redraws, so both texts can be read without
    // waiting.
    expect(screen.getByTestId('badge')).toHaveTextContent('7');
    expect(screen.getByTestId('total')).toHaveTextContent('$7');
  });

  it('says clearly when a screen asks for stores outside the provider', () => {
    function Orphan() {
      useStores('cart');
      return null;
    }
    // React reports an error thrown while rendering through console.error; muting it keeps this
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/outside the StoreProvider/);
    // The spy replaces the method on the shared console object, so leaving it in place would also
    // hide errors from later tests.
    quiet.mockRestore();
  });
});
