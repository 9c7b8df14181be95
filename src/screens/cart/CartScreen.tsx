import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { CartLineRow } from './CartLineRow';
import type { TabScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { priceText } from '../../components/cards/Price';
import { CartSignInPrompt } from '../../components/frame/CartSignInPrompt';
import { HeaderBar } from '../../components/frame/HeaderBar';
import { Screen } from '../../components/frame/Screen';
import { EmptyState } from '../../components/frame/ScreenState';
import { TotalBar } from '../../components/frame/TotalBar';
import type { CartLine } from '../../data/records/cart';
import { t } from '../../messages';

/** The live cart of the signed-in customer, with removal after a confirmation and the way to checkout. */
export const CartScreen = observer(function CartScreen({ navigation }: TabScreenProps<'Cart'>) {
  const { auth, cart } = useStores('auth', 'cart');
  const device = useDevice();
  const [openKey, setOpenKey] = useState<string | null>(null);
  const account = auth.account;
  const customerKey = account?.key;

  useEffect(() => {
    if (account) cart.fetchCart(account);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the query follows the customer, not each copy of the record
  }, [customerKey]);

  // Checked on every drawing: signing out turns the tab into the prompt at once.
  if (!account) {
    return (
      <Screen edges={['top']}>
        <CartSignInPrompt />
      </Screen>
    );
  }

  const remove = (line: CartLine) => {
    setOpenKey(null);
    device.alert(
      t('doRemove'),
      '',
      [
        {
          text: t('yes'),
          onPress: () =>
            void cart.deleteCart(auth.account, line, (removed) => removed && device.alert(t('removeProduct'))),
        },
        { text: t('cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  const checkOut = () => {
    if (cart.dataCart.length > 0) navigation.navigate('CHECK_OUT');
    else device.alert(t('noProduct'));
  };

  return (
    <Screen edges={['top']}>
      <HeaderBar title={t('cart')} left={null} insetTop={false} />
      {cart.dataCart.length === 0 ? (
        <EmptyState glyph="shopping-cart" title={t('emptyCart')} />
      ) : (
        <>
          <FlatList
            data={cart.dataCart}
            // Rows draw again when another row opens or closes.
            extraData={openKey}
            keyExtractor={(line, index) => `${line.key}-${index}`}
            renderItem={({ item }) => (
              <CartLineRow
                line={item}
                open={openKey === item.key}
                onOpenChange={(open) => setOpenKey(open ? item.key : null)}
                onDelete={() => remove(item)}
                onInfo={() => {
                  setOpenKey(null);
                  // A line whose product copy cannot be shown has no detail to open.
                  if (item.item) navigation.push('DETAIL', { item: item.item, isStore: false, store: null });
                }}
              />
            )}
          />
          <TotalBar
            label={t('total')}
            total={priceText(cart.dataTotalPrice)}
            totalTestID="cart-total"
            hint={t('pleaserVerifyYourPurchase')}
            actionLabel={t('checkOut')}
            onAction={checkOut}
          />
        </>
      )}
    </Screen>
  );
});
