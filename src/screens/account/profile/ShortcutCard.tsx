/*
 * Draws a card with one row of four equally wide buttons, each a coloured icon box over a
 * translated label, and tells the parent which one was tapped. A fixed table supplies the key,
 * icon and colour of each button, and the card renders it in table order. The card holds no state
 * and does not navigate: a tap only hands the entry's key to onPress, so the parent decides what
 * opens.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../messages';
import { _style, Theme } from '../../../theme';

export type Shortcut = 'orders' | 'wishList' | 'store' | 'viewed';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Each key does three jobs: it is the React key, the message key given to t() and the value passed
 * to onPress. A new entry therefore needs both a member in Shortcut and a message under the same
 * name.
 */
const SHORTCUTS: readonly { key: Shortcut; glyph: Glyph; color: string }[] = [
  { key: 'orders', glyph: 'clipboard-text-outline', color: Theme.PROGRESS_COLOR_2[0] },
  { key: 'wishList', glyph: 'heart-outline', color: Theme.PROGRESS_COLOR_2[3] },
  { key: 'store', glyph: 'storefront-outline', color: Theme.PROGRESS_COLOR_2[2] },
  { key: 'viewed', glyph: 'eye-outline', color: Theme.PROGRESS_COLOR_2[1] },
];

const ICON_BOX = 46;

/** The four ways into the customer's lists, at the top of the account body. */
export function ShortcutCard({ onPress }: { onPress: (shortcut: Shortcut) => void }) {
  return (
    <View style={[_style.row, _style.shadow, styles.card]}>
      {SHORTCUTS.map(({ key, glyph, color }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={t(key)}
          onPress={() => onPress(key)}
          style={styles.shortcut}
        >
          <View style={[_style.center, styles.iconBox, { backgroundColor: color }]}>
            <MaterialCommunityIcons name={glyph} size={24} color={Theme.WHITE} />
          </View>
          <Text numberOfLines={1} style={styles.label}>
            {t(key)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS_CARD,
    marginHorizontal: Theme.BODY_HORIZONTAL,
    marginTop: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.PADDING,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  iconBox: { width: ICON_BOX, height: ICON_BOX, borderRadius: Theme.RADIUS_CARD + 4 },
  label: { marginTop: Theme.GRID_SPACING, fontSize: Theme.FONT_S, color: Theme.SUB_TITLE },
});
