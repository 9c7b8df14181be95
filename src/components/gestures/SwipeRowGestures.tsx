import { useEffect } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SWIPE_REVEAL, swipeRowStyles as styles, type SwipeRowProps } from './SwipeRow';

const DRAG_START = 8;
const SLIDE_MS = 160;

/**
 * A row that slides left to uncover a button; swiping to the right only closes it. The drag follows the
 * finger (or the mouse) on the UI thread; only its outcome comes back to the list.
 */
export function SwipeRowGestures({
  open,
  onOpenChange,
  button,
  reveal = SWIPE_REVEAL,
  revealLabel,
  children,
  testID,
}: SwipeRowProps) {
  const offset = useSharedValue(0);
  const rest = open ? -reveal : 0;

  useEffect(() => {
    offset.set(withTiming(rest, { duration: SLIDE_MS }));
  }, [offset, rest]);

  const swipe = Gesture.Pan()
    .withTestId(testID ? `${testID}-swipe` : 'swipe-row')
    // Sideways first: a vertical move hands the touch back to the list's scroll.
    .activeOffsetX([-DRAG_START, DRAG_START])
    .failOffsetY([-DRAG_START, DRAG_START])
    .onUpdate((event) => {
      offset.set(Math.max(-reveal, Math.min(0, rest + event.translationX)));
    })
    .onEnd((event) => {
      const wantsOpen = rest + event.translationX < -reveal / 2;
      if (wantsOpen !== open) scheduleOnRN(onOpenChange, wantsOpen);
      else offset.set(withTiming(rest, { duration: SLIDE_MS }));
    })
    .onFinalize((_event, success) => {
      if (!success) offset.set(withTiming(rest, { duration: SLIDE_MS }));
    });

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    // Its own gesture root, so the row works in any list, inside a modal or not.
    <GestureHandlerRootView style={styles.frame} testID={testID}>
      <View style={[styles.button, { width: reveal }]} pointerEvents={open ? 'auto' : 'none'}>
        {button}
      </View>
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[styles.content, slide]}
          testID={testID ? `${testID}-content` : undefined}
          accessibilityActions={revealLabel ? [{ name: 'reveal', label: revealLabel }] : undefined}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'reveal' && onOpenChange(true)}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
