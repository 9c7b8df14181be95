import { useState } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type CardButtonProps = Omit<PressableProps, 'style' | 'onHoverIn' | 'onHoverOut'> & {
  style?: StyleProp<ViewStyle>;
};

/**
 * A card that is one button: it dims while pressed and, under a mouse pointer, lifts a little with a deeper
 * shadow, so that a desktop shopper sees what a click would open.
 */
export function CardButton({ style, accessibilityRole = 'button', ...pressable }: CardButtonProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...pressable}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [style, hovered && styles.hovered, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  hovered: { transform: [{ translateY: -2 }], boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.16)' },
  pressed: { opacity: 0.8 },
});
