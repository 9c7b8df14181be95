import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { _style, Theme } from '../../../theme';

/** One choice of an account sheet: a picture over its name. */
export type SheetChoiceProps = {
  picture: ReactNode;
  label: string;
  /** The label's face, where it differs from the current language's. */
  labelStyle?: StyleProp<TextStyle>;
  onPress: () => void;
};

export function SheetChoice({ picture, label, labelStyle, onPress }: SheetChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <View style={[_style.center, styles.picture]}>{picture}</View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/** The row the choices of a sheet stand in. */
export function SheetChoices({ children }: { children: ReactNode }) {
  return <View style={[_style.row, styles.choices]}>{children}</View>;
}

const styles = StyleSheet.create({
  choices: { justifyContent: 'space-evenly', paddingVertical: Theme.PADDING },
  choice: { alignItems: 'center', padding: Theme.BODY_HORIZONTAL, borderRadius: Theme.RADIUS_CARD, minWidth: 120 },
  pressed: { backgroundColor: Theme.BACKGROUND },
  picture: { height: 56 },
  label: { marginTop: Theme.GRID_SPACING, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
});
