/*
 * Lays out the given shortcuts in one evenly spaced row and calls an item's own handler when it is
 * pressed. It keeps no state: order, colours and actions come from the caller, and the square's
 * side from the shared card sizes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSizes } from './cardSizes';
import { _style, Theme } from '../theme';

/**
 * The label is also the React key, so two items in one row must not share it.
 */
export type MenuItem = {
  /** Drawn under the glyph and read out as the button's name. */
  label: string;
  /**
   * Typed from the icon set itself, so an unknown glyph name fails type checking.
   */
  glyph: ComponentProps<typeof FontAwesome5>['name'];
  /**
   * Colours the glyph only; square and label keep the theme's colours.
   */
  color: string;
  onPress: () => void;
};

export type MenuProps = {
  /** The shortcuts, left to right; the home screen gives four. */
  items: readonly MenuItem[];
};

/** A row of equal square shortcut buttons, each a glyph over its label. */
export function Menu({ items }: MenuProps) {
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <Pressable
          key={item.label}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={item.onPress}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <View style={[styles.square, _style.shadow]}>
            <FontAwesome5 name={item.glyph} size={24} color={item.color} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The item is wider than this square, which gives the one-line label more room before it is cut.
 */
const SIDE = cardSizes.menuButton;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  item: { alignItems: 'center', width: SIDE + Theme.BODY_HORIZONTAL_24 },
  pressed: { opacity: 0.8 },
  square: {
    width: SIDE,
    height: SIDE,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, color: Theme.TEXT, marginTop: Theme.GRID_SPACING },
});
