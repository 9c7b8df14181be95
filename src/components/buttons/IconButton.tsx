import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../../theme';

export type IconButtonProps = {
  /** The glyph, e.g. `<MaterialIcons name="search" size={Theme.FONT_H3} color={Theme.ICON} />`. */
  icon: ReactNode;
  /** Read out as the button's name, in the current language. */
  label: string;
  onPress: () => void;
  /** Side of the round button. Default 36. */
  size?: number;
  /** Default the light grey of the header buttons; pass 'transparent' for a bare glyph. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the button, e.g. a `Badge` at its corner. */
  children?: ReactNode;
  testID?: string;
  /** False keeps it out of the keyboard's tab order (for a button that another one covers). */
  focusable?: boolean;
};

/** A round button holding one glyph. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 36,
  background = Theme.BORDER_COLOR,
  style,
  children,
  testID,
  focusable,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      focusable={focusable}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
