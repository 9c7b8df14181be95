import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

const FADE_MS = 2000;

export type FadeInProps = {
  /** Kept as given; the animated opacity is added to it. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Fades its contents in from transparent over two seconds, once, when first shown; re-draws never restart it. */
export function FadeIn({ style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
