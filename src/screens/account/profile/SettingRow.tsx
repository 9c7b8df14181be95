import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingFace } from '../../../components/frame/headingFace';
import { _style, Theme } from '../../../theme';

export type SettingRowProps = {
  glyph: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** Drawn right after the title (the language row's flag). */
  titleAccessory?: ReactNode;
  subtitle: string;
  /** Lines the subtitle may take; one unless a row needs more. */
  subtitleLines?: number;
  /** Drawn in place of the arrow at the end of the row. */
  action?: ReactNode;
  onPress: () => void;
};

/** One row of the account settings: an icon, a title over a subtitle, and an arrow. */
export function SettingRow({
  glyph,
  title,
  titleAccessory,
  subtitle,
  subtitleLines = 1,
  action,
  onPress,
}: SettingRowProps) {
  return (
    <View style={[_style.row, styles.row]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={[_style.row, styles.tap]}
      >
        <View style={[_style.center, styles.icon]}>
          <MaterialIcons name={glyph} size={22} color={Theme.COLOR_MAIN} />
        </View>
        <View style={styles.texts}>
          <View style={_style.row}>
            <Text style={[headingFace(), styles.title]}>{title}</Text>
            {titleAccessory}
          </View>
          <Text numberOfLines={subtitleLines} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        {action ? null : <MaterialIcons name="chevron-right" size={24} color={Theme.PRIMARY_TAB} />}
      </Pressable>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Theme.BODY_HORIZONTAL, borderTopWidth: 1, borderTopColor: Theme.BORDER },
  tap: { flex: 1 },
  icon: {
    width: Theme.HEADER_ICON_BUTTON,
    height: Theme.HEADER_ICON_BUTTON,
    borderRadius: Theme.HEADER_ICON_BUTTON / 2,
    backgroundColor: Theme.BACKGROUND_ICON,
    marginRight: Theme.BODY_HORIZONTAL,
  },
  texts: { flex: 1, marginRight: Theme.GRID_SPACING },
  title: { fontSize: Theme.FONT, color: Theme.SUB_TITLE, marginRight: Theme.GRID_SPACING },
  subtitle: { marginTop: 2, fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
});
