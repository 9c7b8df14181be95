/*
 * Shows a list of pictures in a full-screen modal, with a sideways pager inside a layer that can
 * be dragged down to close. Touches are shared out by zoom: at scale 1 a page leaves single-finger
 * drags to the pager and the closing swipe, while a zoomed page takes them to move its picture.
 * Each page reports its zoom upwards, and the viewer then switches paging and swiping off. Gesture
 * handlers are created once and read changing values from refs.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from './Picture';
import { FontGSansSemiBold, Theme } from '../theme';

/**
 * Upper limit for pinching; the lower one is 1, the fitted size.
 */
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
/**
 * Longest time, in milliseconds, between two taps that still count as a double tap.
 */
const DOUBLE_TAP_MS = 300;
/** How far a downward swipe must travel to close the viewer. */
export const CLOSE_DISTANCE = 120;
const useNativeDriver = Platform.OS !== 'web';

export type PictureViewerProps = {
  visible: boolean;
  /** Picture addresses in showing order. */
  pictures: readonly string[];
  /** The picture shown first. */
  startIndex?: number;
  /**
   * The viewer never hides itself: the buttons, the swipe and the phone's back button all call
   * this, and the owner must then set visible to false.
   */
  onClose: () => void;
  /** Label of the "x" button in the current language. */
  closeLabel: string;
};

/** Full-screen pictures on a dark page: pinch or double-tap to zoom, swipe sideways, swipe down or tap "x"/"Cancle" to close. */
export function PictureViewer({ visible, pictures, startIndex = 0, onClose, closeLabel }: PictureViewerProps) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(startIndex);
  // Set by the pages. While true, neither paging nor the closing swipe responds.
  const [zoomed, setZoomed] = useState(false);
  // The theme's width serves until the first layout measures the real one; page widths and the
  // page number both depend on it.
  const [pageWidth, setPageWidth] = useState(Theme.VIEW_PORT_WIDTH);
  const [drop] = useState(() => new Animated.Value(0));
  const pager = useRef<ScrollView>(null);
  // Lets only the first layout scroll to the start page. Otherwise a later one, such as after
  // turning the phone, would throw the shopper back to it.
  const placed = useRef(false);
  // What the gesture handlers read: the latest state and props, kept outside rendering.
  const live = useRef({ zoomed, close: onClose });
  // Runs after every drawing, without a dependency list, because the responder below is created
  // once and would otherwise keep the first onClose and zoom state.
  useEffect(() => {
    live.current = { zoomed, close: onClose };
  });

  // eslint-disable-next-line react-hooks/refs -- the handlers read the ref on touches, never while drawing
  const [swipeDown] = useState(() =>
    PanResponder.create({
      // Claims only clearly downward moves: over 12 points, and more than twice as far down as
      // across. 40 down with 15 across is taken; with 25 across it is left to the pager.
      onMoveShouldSetPanResponder: (_, g) => !live.current.zoomed && g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      // Upward movement counts as 0, so the pictures can't be lifted above their place.
      onPanResponderMove: (_, g) => drop.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > CLOSE_DISTANCE) {
          // Put back before closing, so the next opening doesn't start shifted down and faded.
          drop.setValue(0);
          live.current.close();
        } else Animated.spring(drop, { toValue: 0, useNativeDriver }).start();
      },
      // Another responder took the touch over, so no release will follow; the layer springs back
      // from here.
      onPanResponderTerminate: () => Animated.spring(drop, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: an offset of 590 at a width of 390 gives 1.51 and so page 2, counted
    // from 0. The bounds check drops offsets from bouncing past either end.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page !== index && page >= 0 && page < pictures.length) setIndex(page);
  };

  // The page fades as it is dragged: opacity 1 at rest, 0.65 at 120 points, and 0.3 from 240 on.
  const fade = drop.interpolate({ inputRange: [0, CLOSE_DISTANCE * 2], outputRange: [1, 0.3], extrapolate: 'clamp' });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.page, { opacity: fade }]} testID="picture-viewer">
        <View style={[styles.top, { paddingTop: insets.top + Theme.GRID_SPACING }]}>
          <Text style={styles.counter}>{pictures.length > 0 ? `${index + 1} / ${pictures.length}` : ''}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={10}>
            <AntDesign name="close" size={26} color={Theme.WHITE} />
          </Pressable>
        </View>
        <Animated.View
          style={[styles.pager, { transform: [{ translateY: drop }] }]}
          onLayout={(event) => setPageWidth(event.nativeEvent.layout.width || Theme.VIEW_PORT_WIDTH)}
          {...swipeDown.panHandlers}
        >
          <ScrollView
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            ref={pager}
            contentOffset={{ x: startIndex * pageWidth, y: 0 }}
            // The browser ignores the offset above: the first layout places the start page instead.
            onLayout={(event) => {
              if (placed.current) return;
              placed.current = true;
              const width = event.nativeEvent.layout.width || pageWidth;
              pager.current?.scrollTo({ x: startIndex * width, y: 0, animated: false });
            }}
            onMomentumScrollEnd={onScrolled}
            onScroll={Platform.OS === 'web' ? onScrolled : undefined}
            scrollEventThrottle={64}
          >
            {pictures.map((uri, at) => (
              <ZoomablePicture
                key={`${uri}-${at}`}
                uri={uri}
                label={`${at + 1} / ${pictures.length}`}
                width={pageWidth}
                onZoomChange={setZoomed}
              />
            ))}
          </ScrollView>
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancle"
          onPress={onClose}
          style={[styles.cancel, { marginBottom: insets.bottom + Theme.BODY_HORIZONTAL }]}
        >
          <Text style={styles.cancelText}>Cancle</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * Gives null for fewer than two fingers, which is how the handlers tell a pinch from a drag.
 * Touches 30 across and 40 down from each other are 50 apart.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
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
  const [scale] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // The gesture's working values and the latest callback, kept outside rendering.
  const gesture = useRef({ scale: 1, x: 0, y: 0, distance: 0, startScale: 1, lastTap: 0 });
  const report = useRef(onZoomChange);
  useEffect(() => {
    report.current = onZoomChange;
  });

  // Settles the zoom within 1 to 4 and tells the viewer. At exactly 1 the stored position is
  // cleared as well, so a picture moved while zoomed returns to the centre.
  const zoomTo = (next: number) => {
    const clamped = Math.min(MAX_ZOOM, Math.max(1, next));
    gesture.current.scale = clamped;
    if (clamped === 1) {
      gesture.current.x = 0;
      gesture.current.y = 0;
      Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
    }
    Animated.spring(scale, { toValue: clamped, useNativeDriver }).start();
    report.current(clamped > 1);
  };

  const onTap = () => {
    const now = Date.now();
    if (now - gesture.current.lastTap < DOUBLE_TAP_MS) {
      // Cleared so that a third quick tap starts a new pair instead of switching the zoom again.
      gesture.current.lastTap = 0;
      zoomTo(gesture.current.scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
    } else gesture.current.lastTap = now;
  };

  // The handlers use only values that live as long as the page, so the first drawing's closures serve.
  // eslint-disable-next-line react-hooks/refs -- the handlers read the ref on touches, never while drawing
  const [responder] = useState(() =>
    PanResponder.create({
      // A single finger on an unzoomed picture is not claimed, so the pressable gets its taps and
      // the pager its swipes.
      onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2 || gesture.current.scale > 1,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2 || gesture.current.scale > 1,
      onPanResponderGrant: (event) => {
        gesture.current.distance = touchDistance(event) ?? 0;
        // Pinching multiplies the scale the gesture began with, so a second pinch continues from
        // the first.
        gesture.current.startScale = gesture.current.scale;
      },
      onPanResponderMove: (event, g) => {
        const distance = touchDistance(event);
        if (distance !== null) {
          // The second finger may land after the gesture began. Its first measured distance then
          // becomes the base, which also avoids dividing by 0.
          if (gesture.current.distance === 0) gesture.current.distance = distance;
          // Begun at scale 2 with fingers 100 apart, 150 gives 3, while 250 would give 5 and is
          // held at 4.
          const next = Math.min(
            MAX_ZOOM,
            Math.max(1, (gesture.current.startScale * distance) / gesture.current.distance),
          );
          gesture.current.scale = next;
          scale.setValue(next);
        } else if (gesture.current.scale > 1) {
          // g.dx and g.dy count from the start of the touch, so they are added to the position
          // stored at the last release.
          shift.setValue({ x: gesture.current.x + g.dx, y: gesture.current.y + g.dy });
        }
      },
      onPanResponderRelease: (_, g) => {
        // A zoomed picture holds the touch, so its taps arrive here rather than at the pressable.
        if (gesture.current.distance === 0 && Math.abs(g.dx) < 4 && Math.abs(g.dy) < 4) {
          onTap();
          return;
        }
        // Only a one-finger drag adds to the stored position; a pinch leaves it alone.
        if (gesture.current.scale > 1 && gesture.current.distance === 0) {
          gesture.current.x += g.dx;
          gesture.current.y += g.dy;
        }
        gesture.current.distance = 0;
        // Goes through zoomTo even though the scale is already set: this is where the viewer
        // learns of a pinch, and where one back to 1 recentres the picture.
        zoomTo(gesture.current.scale);
      },
    }),
  );

  // The shift stands before the scale in the transform, so a finger moves the picture by its own
  // distance at any zoom.
  return (
    <View style={[styles.slot, { width }]} {...responder.panHandlers}>
      <Pressable onPress={onTap} style={styles.fill} accessibilityRole="image" accessibilityLabel={label}>
        <Animated.View
          style={[styles.fill, { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }]}
        >
          <Picture uri={uri} style={styles.fill} contentFit="contain" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The slot hides its overflow, so an enlarged picture doesn't spill onto the neighbouring pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.BODY_HORIZONTAL_18,
    paddingBottom: Theme.GRID_SPACING,
  },
  counter: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P },
  pager: { flex: 1 },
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

/**
 * The same component as the named export, for callers that import the default.
 */
export default PictureViewer;
