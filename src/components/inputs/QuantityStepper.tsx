/*
 * Shows a number between two buttons and reports presses to the caller. It holds no state of its
 * own: a press changes the number only when the caller passes a new `value`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontGSansBold, Theme } from '../../theme';

/**
 * The handlers get no amount, so the caller decides how large a step is.
 */
export type QuantityStepperProps = {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Labels of the two buttons in the current language. */
  minusLabel: string;
  plusLabel: string;
};

/** Minus, the quantity, plus. The caller decides the limits (and the alerts when a step is refused). */
export function QuantityStepper({ value, onMinus, onPlus, minusLabel, plusLabel }: QuantityStepperProps) {
  // Both buttons stay pressable at any value, which lets the caller answer a refused step.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={minusLabel} onPress={onMinus} style={styles.pill}>
        <AntDesign name="minus" size={14} color={Theme.ICON} />
      </Pressable>
      <Text style={styles.value} testID="quantity-value">
        {value}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={plusLabel} onPress={onPlus} style={styles.pill}>
        <AntDesign name="plus" size={14} color={Theme.ICON} />
      </Pressable>
    </View>
  );
}

/**
 * The value's minimum width keeps the buttons from shifting while the number is narrow, as from 1
 * to 2.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.BODY_HORIZONTAL },
  pill: {
    width: 45,
    height: 25,
    borderRadius: Theme.RADIUS_BUTTON,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { ...FontGSansBold, minWidth: 24, textAlign: 'center', fontSize: Theme.FONT, color: Theme.SUB_TITLE },
});
