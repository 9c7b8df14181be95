import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontGSansBold, Theme } from '../../theme';

/**
 * What the badge shows: null when nothing is drawn (0, or a text holding the digit 0), otherwise the
 * text in the circle. A missing count still draws the circle, empty.
 */
export function badgeText(value: unknown): string | null {
  if (value === 0 || value === '0') return null;
  if (value === undefined || value === null) return '';
  return String(value);
}

export type BadgeProps = {
  /** The count as stored (number or text); see `badgeText` for what is drawn. */
  value: unknown;
  /** Where the circle sits; usually absolute over a button's corner. */
  style?: StyleProp<ViewStyle>;
};

/** A small circle in the brand colour with a white count, over the corner of a button. */
export function Badge({ value, style }: BadgeProps) {
  const text = badgeText(value);
  if (text === null) return null;
  return (
    <View testID="badge" style={[styles.circle, style]} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 2,
    backgroundColor: Theme.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...FontGSansBold, color: Theme.WHITE, fontSize: 10, lineHeight: 13 },
});
