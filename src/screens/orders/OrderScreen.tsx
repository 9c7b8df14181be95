import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { OrderCard } from './OrderCard';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { Screen } from '../../components/frame/Screen';
import { EmptyState } from '../../components/frame/ScreenState';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** Every order of the signed-in customer, newest first, as the live order query delivers them. */
export const OrderScreen = observer(function OrderScreen({ navigation }: RootScreenProps<'ORDER'>) {
  const { cart, auth } = useStores('cart', 'auth');
  const account = auth.account;
  const orders = cart.dataOrder;

  useEffect(() => {
    // Opened by the home screen after sign-in; reopening replaces it, for a shopper who never passed there.
    cart.fetchOrder(account);
  }, [cart, account]);

  if (orders.length === 0) {
    return (
      <Screen>
        <EmptyState title={t('noProduct')} message={t('pleaseComeAgain')} glyph="card-giftcard" />
      </Screen>
    );
  }
  return (
    <Screen>
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={orders}
        keyExtractor={(order, index) => `${index}-${order.key}`}
        renderItem={({ item }) => (
          <OrderCard order={item} onPress={(orderKey) => navigation.navigate('NOTIDETIAL', { item: orderKey })} />
        )}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
