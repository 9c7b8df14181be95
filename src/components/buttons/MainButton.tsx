import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { _style, FontGSansSemiBold, Theme } from '../../theme';

export type MainButtonProps = {
  title: string;
  onPress: () => void;
  /** Draws a spinner before the title. */
  busy?: boolean;
  disabled?: boolean;
  /** Placement where the form's spacing does not fit (a pinned footer). */
  style?: StyleProp<ViewStyle>;
};

/** The full-width button in the brand colour at the foot of the sign-in forms. */
export function MainButton({ title, onPress, busy = false, disabled = false, style }: MainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, _style.backgroundMain, style, (pressed || disabled) && styles.dimmed]}
    >
      {busy ? <ActivityIndicator testID="main-button-spinner" color={Theme.WHITE} style={styles.spinner} /> : null}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: 50,
    borderRadius: Theme.RADIUS,
    marginTop: Theme.BODY_HORIZONTAL_24,
  },
  dimmed: { opacity: 0.7 },
  spinner: { marginRight: Theme.GRID_SPACING },
  title: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
});
