import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

const PULSE_MS = 800;
const LOWEST_OPACITY = 0.35;

export type PlaceholderBarProps = {
  /** A number of units or a percentage of the parent. Default the full width. */
  width?: DimensionValue;
  height: number;
  /** Default "#999". */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A grey bar whose opacity pulses: the shape of content that is still loading. */
export function PlaceholderBar({ width = '100%', height, color = '#999', style }: PlaceholderBarProps) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: LOWEST_OPACITY, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="placeholder-bar"
      style={[{ width, height, backgroundColor: color, borderRadius: 2, opacity }, style]}
    />
  );
}
