import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { Theme } from '../theme';

/** How far a row slides aside to show its button. */
export const SWIPE_REVEAL = 75;
// A drag shorter than this is a tap or a scroll, not a swipe.
const DRAG_START = 8;
const SLIDE_MS = 160;
const useNativeDriver = Platform.OS !== 'web';

export type SwipeRowProps = {
  /** Whether the row stands open; the list keeps this so that at most one row is open. */
  open: boolean;
  /** A swipe to the left far enough asks to open, any other swipe asks to close. */
  onOpenChange: (open: boolean) => void;
  /** What the row uncovers at its right, `reveal` wide. */
  button: ReactNode;
  /** How far the row slides open. Default `SWIPE_REVEAL`. */
  reveal?: number;
  /** Names the uncovering for screen readers, which cannot swipe: their action opens the row. */
  revealLabel?: string;
  children: ReactNode;
  /** The frame's; the sliding content gets it with "-content" added. */
  testID?: string;
};

/** A row that slides left to uncover a button; swiping to the right only closes it. */
export function SwipeRow({
  open,
  onOpenChange,
  button,
  reveal = SWIPE_REVEAL,
  revealLabel,
  children,
  testID,
}: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // What the gesture handlers read: the latest props, kept outside rendering.
  const live = useRef({ open, report: onOpenChange, reveal });
  useEffect(() => {
    live.current = { open, report: onOpenChange, reveal };
  });

  useEffect(() => {
    Animated.timing(offset, { toValue: open ? -reveal : 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [open, offset, reveal]);

  // eslint-disable-next-line react-hooks/refs -- the handlers read the ref on touches, never while drawing
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        Math.abs(gesture.dx) > DRAG_START && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => {
        const start = live.current.open ? -live.current.reveal : 0;
        offset.setValue(Math.max(-live.current.reveal, Math.min(0, start + gesture.dx)));
      },
      onPanResponderRelease: (_, gesture) => {
        const start = live.current.open ? -live.current.reveal : 0;
        const wantsOpen = start + gesture.dx < -live.current.reveal / 2;
        if (wantsOpen !== live.current.open) live.current.report(wantsOpen);
        else
          Animated.timing(offset, {
            toValue: wantsOpen ? -live.current.reveal : 0,
            duration: SLIDE_MS,
            useNativeDriver,
          }).start();
      },
      onPanResponderTerminate: () => {
        Animated.timing(offset, {
          toValue: live.current.open ? -live.current.reveal : 0,
          duration: SLIDE_MS,
          useNativeDriver,
        }).start();
      },
    }),
  );

  return (
    <View style={styles.frame} testID={testID}>
      <View style={[styles.button, { width: reveal }]} pointerEvents={open ? 'auto' : 'none'}>
        {button}
      </View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: offset }] }]}
        testID={testID ? `${testID}-content` : undefined}
        accessibilityActions={revealLabel ? [{ name: 'reveal', label: revealLabel }] : undefined}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'reveal' && onOpenChange(true)}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  button: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // A mouse drag in the browser would otherwise select the row's text.
  content: { backgroundColor: Theme.WHITE, userSelect: 'none' },
});
