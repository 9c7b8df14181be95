import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';
import { FADES_IN, openedOnFrame } from '../../platform/device';

const FADE_MS = 2000;
// The web's views take data attributes through `dataSet`, which the shared view types do not name.
const MARK = { dataSet: { [FADES_IN]: true } } as object;

export type FadeInProps = {
  /** Kept as given; the animated opacity is added to it. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Fades its contents in from transparent over two seconds, once, when first shown; re-draws never restart it.
 * A page that opened on a still picture of the screen shows them at once, as the picture did.
 */
export function FadeIn({ style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(openedOnFrame() ? 1 : 0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity]);

  return (
    <Animated.View style={[style, { opacity }]} {...MARK}>
      {children}
    </Animated.View>
  );
}
