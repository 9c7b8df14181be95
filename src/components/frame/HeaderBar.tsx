import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { headingFace } from './headingFace';
import { Theme } from '../../theme';

export type HeaderBarProps = {
  title?: string;
  /** Left slot. Default a `BackButton`; pass `null` for none. */
  left?: ReactNode;
  /** Right slot; an empty slot of the same width keeps the title centred. */
  right?: ReactNode;
  /** Title and default arrow colour. Default `SUB_TITLE` for the title, the brand colour for the arrow. */
  tint?: string;
  /** The bar's own style (background, border); the top inset is added unless `insetTop` is false. */
  style?: StyleProp<ViewStyle>;
  insetTop?: boolean;
};

/** An own header row for screens that hide the stack's header: back arrow, centred title, right slot. */
export function HeaderBar({ title, left, right, tint, style, insetTop = true }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, insetTop && { paddingTop: insets.top }, style]}>
      <View style={styles.side}>{left === undefined ? <BackButton color={tint} /> : left}</View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[headingFace(), styles.title, tint !== undefined && { color: tint }]}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.WHITE,
    paddingHorizontal: Theme.SPACE,
    minHeight: Theme.PADDING_BAR + Theme.SPACE,
  },
  side: { minWidth: Theme.HEADER_ICON_BUTTON, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
});
