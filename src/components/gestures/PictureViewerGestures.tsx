import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { FontGSansSemiBold, Theme } from '../../theme';
import { Picture } from '../pictures/Picture';
import { CLOSE_DISTANCE, type PictureViewerProps } from '../pictures/PictureViewer';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
// A shorter move is a tap; a sideways swipe past a quarter page, or a quick one, turns the page.
const DRAG_START = 10;
const TURN_SHARE = 0.25;
const TURN_SPEED = 600;
const TURN_MS = 220;

/**
 * Full-screen pictures on a dark page: pinch or double-tap to zoom, drag a zoomed picture, swipe sideways to turn
 * the page, swipe down or tap "x"/"Cancle" to close. Fingers and the mouse drive the same gestures, on the UI thread.
 */
export function PictureViewerGestures({ visible, pictures, startIndex = 0, onClose, closeLabel }: PictureViewerProps) {
  const insets = useSafeAreaInsets();
  const last = Math.max(0, pictures.length - 1);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), last));
  const [zoomed, setZoomed] = useState(false);
  const [pageWidth, setPageWidth] = useState(Theme.VIEW_PORT_WIDTH);
  // The strip's position in pages (between two while a swipe is under way) and the page's drop while closing.
  const position = useSharedValue(index);
  const width = useSharedValue(pageWidth);
  const drop = useSharedValue(0);

  const turnTo = (next: number) => {
    const page = Math.min(Math.max(0, next), last);
    position.set(withTiming(page, { duration: TURN_MS }));
    setIndex(page);
  };

  const sideways = Gesture.Pan()
    .withTestId('picture-turn')
    .enabled(!zoomed)
    .maxPointers(1)
    .activeOffsetX([-DRAG_START, DRAG_START])
    .failOffsetY([-DRAG_START, DRAG_START])
    .onUpdate((event) => {
      position.set(Math.min(last, Math.max(0, index - event.translationX / width.get())));
    })
    .onEnd((event) => {
      const far = Math.abs(event.translationX) > width.get() * TURN_SHARE || Math.abs(event.velocityX) > TURN_SPEED;
      const step = far ? (event.translationX < 0 ? 1 : -1) : 0;
      const page = Math.min(last, Math.max(0, index + step));
      position.set(withTiming(page, { duration: TURN_MS }));
      if (page !== index) scheduleOnRN(setIndex, page);
    });

  const down = Gesture.Pan()
    .withTestId('picture-drop')
    .enabled(!zoomed)
    .maxPointers(1)
    .activeOffsetY(DRAG_START)
    .failOffsetX([-DRAG_START, DRAG_START])
    .onUpdate((event) => {
      drop.set(Math.max(0, event.translationY));
    })
    .onEnd((event) => {
      if (event.translationY > CLOSE_DISTANCE) scheduleOnRN(onClose);
      else drop.set(withSpring(0));
    });

  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * width.get() }, { translateY: drop.get() }],
  }));
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(drop.get(), [0, CLOSE_DISTANCE * 2], [1, 0.3], Extrapolation.CLAMP),
  }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* A modal is a root of its own on phones: its gestures need their own handler root. */}
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[styles.page, fade]} testID="picture-viewer">
          <View style={[styles.top, { paddingTop: insets.top + Theme.GRID_SPACING }]}>
            <Text style={styles.counter}>{pictures.length > 0 ? `${index + 1} / ${pictures.length}` : ''}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={10}>
              <AntDesign name="close" size={26} color={Theme.WHITE} />
            </Pressable>
          </View>
          <GestureDetector gesture={Gesture.Race(sideways, down)}>
            <View
              style={styles.pager}
              testID="picture-pager"
              onLayout={(event) => {
                const measured = event.nativeEvent.layout.width || Theme.VIEW_PORT_WIDTH;
                width.set(measured);
                setPageWidth(measured);
              }}
              // Screen readers cannot swipe: their adjust actions turn the page.
              accessible
              accessibilityRole="adjustable"
              accessibilityValue={{ text: pictures.length > 0 ? `${index + 1} / ${pictures.length}` : '' }}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event) => turnTo(index + (event.nativeEvent.actionName === 'increment' ? 1 : -1))}
            >
              <Animated.View style={[styles.strip, { width: pageWidth * pictures.length }, strip]}>
                {pictures.map((uri, at) => (
                  <ZoomablePicture
                    key={`${uri}-${at}`}
                    uri={uri}
                    label={`${at + 1} / ${pictures.length}`}
                    width={pageWidth}
                    onZoomChange={setZoomed}
                  />
                ))}
              </Animated.View>
            </View>
          </GestureDetector>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancle"
            onPress={onClose}
            style={[styles.cancel, { marginBottom: insets.bottom + Theme.BODY_HORIZONTAL }]}
          >
            <Text style={styles.cancelText}>Cancle</Text>
          </Pressable>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** Springs a zoomed picture back to its place and size. */
function unzoom(scale: SharedValue<number>, x: SharedValue<number>, y: SharedValue<number>) {
  'worklet';
  scale.set(withSpring(1));
  x.set(withSpring(0));
  y.set(withSpring(0));
}

/** One page of the viewer: two fingers pinch, a double tap zooms in or back, one finger moves a zoomed picture. */
function ZoomablePicture({
  uri,
  label,
  width,
  onZoomChange,
}: {
  uri: string;
  label: string;
  width: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the gesture under way began.
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });

  const report = (next: boolean) => {
    setZoomed(next);
    onZoomChange(next);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`picture-pinch-${label}`)
    .onStart(() => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      scale.set(Math.min(MAX_ZOOM, Math.max(1, start.get().scale * event.scale)));
    })
    .onEnd(() => {
      const next = scale.get() > 1.01;
      if (!next) unzoom(scale, x, y);
      scheduleOnRN(report, next);
    });

  const move = Gesture.Pan()
    .withTestId(`picture-move-${label}`)
    .enabled(zoomed)
    .maxPointers(1)
    .onStart(() => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      // No further than the zoomed picture's edge.
      const room = ((scale.get() - 1) * width) / 2;
      x.set(Math.min(room, Math.max(-room, start.get().x + event.translationX)));
      y.set(start.get().y + event.translationY);
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`picture-double-tap-${label}`)
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd(() => {
      const zoomIn = scale.get() <= 1;
      if (zoomIn) scale.set(withSpring(DOUBLE_TAP_ZOOM));
      else unzoom(scale, x, y);
      scheduleOnRN(report, zoomIn);
    });

  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, move, doubleTap)}>
      <View style={[styles.slot, { width }]} accessible accessibilityRole="image" accessibilityLabel={label}>
        {/* The page takes every touch: a browser would start dragging the picture itself away instead. */}
        <Animated.View style={[styles.fill, placed]} pointerEvents="none">
          <Picture uri={uri} style={styles.fill} contentFit="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // A mouse drag in the browser would otherwise select the page's text.
  page: { flex: 1, backgroundColor: '#000', userSelect: 'none' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingBottom: Theme.GRID_SPACING,
  },
  counter: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P },
  root: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  // A mouse drag in the browser would otherwise select the page.

  slot: { height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  cancel: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: Theme.WHITE_SUB,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: Theme.BODY_HORIZONTAL_24 * 2,
    paddingVertical: Theme.GRID_SPACING,
    marginTop: Theme.GRID_SPACING,
  },
  cancelText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
});
