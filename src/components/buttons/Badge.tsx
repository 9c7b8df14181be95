import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontGSansBold, Theme } from '../../theme';

/** What the badge shows: null when nothing is drawn (0), otherwise the text in the circle; a missing count draws it empty. */
export function badgeText(value: number | undefined): string | null {
  if (value === 0) return null;
  return value === undefined ? '' : String(value);
}

export type BadgeProps = {
  /** The count; see `badgeText` for what is drawn. */
  value: number | undefined;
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
