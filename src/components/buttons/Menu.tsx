import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from './CardButton';
import { _style, Theme } from '../../theme';
import { useCardSizes } from '../cards/cardSizes';

export type MenuItem = {
  /** Drawn under the glyph and read out as the button's name. */
  label: string;
  glyph: ComponentProps<typeof FontAwesome5>['name'];
  color: string;
  onPress: () => void;
};

export type MenuProps = {
  /** The shortcuts, left to right; the home screen gives four. */
  items: readonly MenuItem[];
};

/** A row of equal square shortcut buttons, each a glyph over its label. */
export function Menu({ items }: MenuProps) {
  const side = useCardSizes().menuButton;
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <CardButton
          key={item.label}
          accessibilityLabel={item.label}
          onPress={item.onPress}
          style={[styles.item, { width: side + Theme.BODY_HORIZONTAL_24 }]}
        >
          <View style={[styles.square, _style.shadow, { width: side, height: side }]}>
            <FontAwesome5 name={item.glyph} size={24} color={item.color} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {item.label}
          </Text>
        </CardButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  item: { alignItems: 'center' },
  square: {
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, color: Theme.TEXT, marginTop: Theme.GRID_SPACING },
});
