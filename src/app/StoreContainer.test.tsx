import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { createStoreContainer, type StoreContainer } from './StoreContainer';
import { StoreProvider, useStores } from './storeContext';
import { LanguageStore } from '../messages/LanguageStore';
import { DepartmentStore } from '../stores/DepartmentStore';
import { FeedbackStore } from '../stores/FeedbackStore';
import { MerchantStore } from '../stores/MerchantStore';

describe('createStoreContainer', () => {
  it('holds the fourteen stores under their keys, in creation order', () => {
    const stores = createStoreContainer();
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
    expect(stores.store).toBeInstanceOf(MerchantStore);
    expect(stores.language).toBeInstanceOf(LanguageStore);
    expect(stores.feedback).toBeInstanceOf(FeedbackStore);
  });
});

describe('store injection', () => {
  let stores: StoreContainer;
  beforeEach(() => {
    stores = createStoreContainer();
  });

  it('hands a component exactly the stores it names, the container’s own instances', () => {
    let received: object | undefined;
    function Probe() {
      received = useStores('cart', 'auth');
      return null;
    }
    render(
      <StoreProvider stores={stores}>
        <Probe />
      </StoreProvider>,
    );
    expect(received).toEqual({ cart: stores.cart, auth: stores.auth });
    expect(Object.keys(received ?? {})).toEqual(['cart', 'auth']);
  });

  it('two screens on one store both draw a change made through one of them', () => {
    const CartBadge = observer(function CartBadge() {
      const { cart } = useStores('cart');
      return <Text testID="badge">{cart.dataTotalPrice}</Text>;
    });
    const CartTotal = observer(function CartTotal() {
      const { cart } = useStores('cart');
      return (
        <Pressable onPress={() => runInAction(() => (cart.dataTotalPrice = 42))}>
          <Text testID="total">{`$${cart.dataTotalPrice}`}</Text>
        </Pressable>
      );
    });
    render(
      <StoreProvider stores={stores}>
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
    expect(screen.getByTestId('badge')).toHaveTextContent('7');
    expect(screen.getByTestId('total')).toHaveTextContent('$7');
  });

  it('says clearly when a screen asks for stores outside the provider', () => {
    function Orphan() {
      useStores('cart');
      return null;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/outside the StoreProvider/);
    quiet.mockRestore();
  });
});
