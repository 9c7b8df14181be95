/*
 * Lays out a caption, an amount and an optional hint beside one action button. It keeps no state
 * of its own: the caller passes finished texts and owns `busy`. The bar does not wait for
 * `onAction`, so the caller has to raise `busy` when its write starts and lower it when the write
 * ends or fails.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';

export type TotalBarProps = {
  /** Texts in the current language. */
  label: string;
  total: string;
  /**
   * When left out or empty, no line is drawn for it under the total.
   */
  hint?: string;
  totalTestID?: string;
  /**
   * Both the button's visible text and its spoken label. It stays the same while `busy`, so screen
   * readers learn of the wait from the accessibility state instead.
   */
  actionLabel: string;
  onAction: () => void;
  /** A write is under way: the button is dimmed, refuses taps and shows a spinner instead of its caret. */
  busy?: boolean;
};

/** The bar under the cart and the checkout: the total on the left, the next step in the brand colour. */
export function TotalBar({ label, total, hint, totalTestID, actionLabel, onAction, busy = false }: TotalBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.amounts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.total} testID={totalTestID}>
          {total}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onAction}
        style={[styles.button, busy && styles.dimmed]}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
        {busy ? (
          <ActivityIndicator color={Theme.WHITE} size="small" />
        ) : (
          <AntDesign name="caret-right" size={14} color={Theme.WHITE} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `amounts` takes all the width the button leaves, which keeps the button at the right edge
 * however short the texts are.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Theme.BODY_HORIZONTAL,
    columnGap: Theme.BODY_HORIZONTAL,
    backgroundColor: Theme.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.CARD_BORDER,
  },
  amounts: { flex: 1 },
  label: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  total: { ...FontGSansBold, fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
  hint: { fontSize: 11, color: Theme.SUB_TEXT },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Theme.GRID_SPACING,
    backgroundColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT_P },
});
