/*
 * Shows the shipping options as radio rows with price, name and delivery time, and marks one of
 * them with a check. The marked row lives in local state alone, so a new mount starts at the first
 * option again. No store is read here, which is why the component needs no observer wrapper,
 * unlike the payment list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShippingList } from './shippingOptions';
import { Screen } from '../../components/frame/Screen';
import { useHeaderRoom } from '../../components/frame/useHeaderRoom';
import { FontGSansSemiBold, Theme } from '../../theme';

/** The shipping options; the tick stays on this screen and "Apply" has no action. */
export function ShippingScreen() {
  // An index into ShippingList, not an option's key: 0 means the option with key 1. Tapping the
  // fourth row stores 3, and the row whose index equals 3 then draws the check. One number can
  // match just one row, so two ticks at once are impossible.
  const [ticked, setTicked] = useState(0);
  // Becomes the page's top padding, so the first row starts below this inset.
  const topInset = useHeaderRoom();
  return (
    <Screen preset="scrolling" background={Theme.BACKGROUND} style={{ paddingTop: topInset }}>
      {ShippingList.map((option, row) => (
        <Pressable
          key={option.key}
          accessibilityRole="radio"
          accessibilityLabel={option.name}
          aria-checked={row === ticked}
          onPress={() => setTicked(row)}
          style={styles.row}
        >
          <View style={styles.texts}>
            <Text style={styles.price}>{`Shipping: $${option.price}`}</Text>
            <Text style={styles.name}>{option.name}</Text>
            <Text style={styles.days}>{`Estimated Devlivery: ${option.minDate}-${option.maxDate} days`}</Text>
          </View>
          {row === ticked ? <MaterialIcons name="check" size={24} color={Theme.COLOR_MAIN} /> : null}
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Apply" style={styles.apply}>
        <Text style={styles.applyText}>Apply</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingVertical: Theme.BODY_HORIZONTAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.CARD_BORDER,
  },
  texts: { flex: 1, rowGap: 2 },
  price: { ...FontGSansSemiBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  name: { fontSize: Theme.FONT_P, color: Theme.TEXT },
  days: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  apply: {
    margin: Theme.BODY_HORIZONTAL_18,
    backgroundColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS,
    paddingVertical: Theme.PADDING,
    alignItems: 'center',
  },
  applyText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
});
