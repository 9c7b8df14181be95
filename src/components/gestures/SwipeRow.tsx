import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadGestureKit, useGestureKit } from './useGestureKit';
import { Theme } from '../../theme';

void loadGestureKit().catch(() => undefined);

/** How far a row slides aside to show its button. */
export const SWIPE_REVEAL = 75;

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
export function SwipeRow(props: SwipeRowProps) {
  const kit = useGestureKit();
  if (kit) return <kit.SwipeRowGestures {...props} />;
  // Until the gesture parts arrive the row stands still, open or closed, and screen readers can open it.
  const { open, onOpenChange, button, reveal = SWIPE_REVEAL, revealLabel, children, testID } = props;
  return (
    <View style={swipeRowStyles.frame} testID={testID}>
      <View style={[swipeRowStyles.button, { width: reveal }]} pointerEvents={open ? 'auto' : 'none'}>
        {button}
      </View>
      <View
        style={[swipeRowStyles.content, { transform: [{ translateX: open ? -reveal : 0 }] }]}
        testID={testID ? `${testID}-content` : undefined}
        accessibilityActions={revealLabel ? [{ name: 'reveal', label: revealLabel }] : undefined}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'reveal' && onOpenChange(true)}
      >
        {children}
      </View>
    </View>
  );
}

export const swipeRowStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  button: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // A mouse drag in the browser would otherwise select the row's text.
  content: { backgroundColor: Theme.WHITE, userSelect: 'none' },
});
