/*
 * Lists the payment methods as radio buttons and writes the tapped one into the cart store. The
 * observer reads the store's selected method while rendering, a tap replaces it inside a MobX
 * action, and that change renders the list again with the highlight moved. No copy of the choice
 * is kept in component state, so the store and the highlight cannot disagree.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStores } from '../../app/storeContext';
import { Screen } from '../../components/frame/Screen';
import { paymentMethod } from '../../data/records/cart';
import { FontGSansSemiBold, Theme } from '../../theme';

/** The payment methods; the tapped one becomes the checkout's shown method (the store has no operation for it). */
export const SelectPaymentScreen = observer(function SelectPaymentScreen() {
  const { cart } = useStores('cart');
  return (
    <Screen preset="scrolling" style={styles.page}>
      {paymentMethod.map((method) => {
        // Compared by key, not by object identity, so an equal method held as another object still
        // counts as selected. A stored key that matches no entry leaves every row idle.
        const selected = method.key === cart.selectedPayment.key;
        return (
          <Pressable
            key={method.key}
            accessibilityRole="radio"
            accessibilityLabel={method.name}
            aria-checked={selected}
            onPress={() => runInAction(() => (cart.selectedPayment = method))}
            style={[styles.button, selected ? styles.selected : styles.idle]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{method.name}</Text>
          </Pressable>
        );
      })}
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { padding: Theme.BODY_HORIZONTAL_18, rowGap: Theme.BODY_HORIZONTAL },
  button: { borderRadius: Theme.RADIUS, paddingVertical: Theme.PADDING, alignItems: 'center' },
  idle: { borderWidth: 1, borderColor: Theme.CARD_BORDER },
  selected: { backgroundColor: Theme.COLOR_MAIN },
  text: { ...FontGSansSemiBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  selectedText: { color: Theme.WHITE },
});
