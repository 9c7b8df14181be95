/*
 * Draws a round button whose centre follows the caller's busy flag; it keeps no state of its own.
 * Because busy never disables the Pressable, a tap during the spinner still calls onPress, and the
 * caller has to cope with repeats.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { t } from '../../messages';
import { _style, Theme } from '../../theme';

/**
 * Width and height share this value and the radius is half of it, 56 / 2 = 28, which keeps the
 * shape a circle.
 */
const SIZE = 56;

/** The round continue control of the login screen; a spinner replaces the arrow while busy, it stays tappable. */
export function ContinueButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('continue')}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, _style.backgroundMain, _style.shadow, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator testID="continue-spinner" color={Theme.WHITE} />
      ) : (
        <MaterialIcons name="arrow-forward" size={26} color={Theme.WHITE} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
