import { useEffect } from 'react';
import { Modal, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { SHEET_SLIDE_DISTANCE, SHEET_SLIDE_MS, SheetBackdrop, sheetStyles, type BottomSheetProps } from './BottomSheet';
import { Theme } from '../../theme';

/** How far the panel must be dragged down, or how fast flung, to close. */
const CLOSE_DISTANCE = 90;
const CLOSE_SPEED = 900;
// A shorter move is a tap on one of the panel's buttons.
const DRAG_START = 8;

/** A panel that rises from the bottom edge over a dimmed page; a tap outside it or a drag down closes it. */
export function BottomSheetGestures({ visible, onClose, closeLabel, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const lift = useSharedValue(SHEET_SLIDE_DISTANCE);

  useEffect(() => {
    if (!visible) return;
    lift.set(SHEET_SLIDE_DISTANCE);
    lift.set(withTiming(0, { duration: SHEET_SLIDE_MS }));
  }, [visible, lift]);

  const dragDown = Gesture.Pan()
    .withTestId('sheet-drag')
    .activeOffsetY(DRAG_START)
    .failOffsetX([-DRAG_START * 2, DRAG_START * 2])
    .onUpdate((event) => {
      lift.set(Math.max(0, event.translationY));
    })
    .onEnd((event) => {
      if (event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_SPEED) {
        lift.set(withTiming(SHEET_SLIDE_DISTANCE, { duration: SHEET_SLIDE_MS }));
        scheduleOnRN(onClose);
      } else lift.set(withSpring(0));
    });

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: lift.get() }] }));

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* A modal is a root of its own on phones: its gestures need their own handler root. */}
      <GestureHandlerRootView style={sheetStyles.frame} accessibilityViewIsModal>
        <SheetBackdrop closeLabel={closeLabel} onClose={onClose} />
        <GestureDetector gesture={dragDown}>
          <Animated.View
            style={[sheetStyles.panel, { paddingBottom: insets.bottom + Theme.BODY_HORIZONTAL_24 }, slide]}
          >
            <View style={sheetStyles.handle} />
            {children}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}
