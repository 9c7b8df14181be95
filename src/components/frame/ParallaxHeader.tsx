import { useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontGSansSemiBold, Theme } from '../../theme';

const BAR_HEIGHT = 48;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type ParallaxHeaderProps = {
  /** Height of the header area above the body. */
  height: number;
  /** What the header shows; it scrolls away at half the speed of the body. */
  header: ReactNode;
  /** Text of the bar that stays at the top once the header has scrolled away. */
  stickyTitle: string;
  /** Colour behind the header and of the sticky bar. */
  color?: ColorValue;
  /** How fast the header moves up on screen as a share of the page's speed. Default one half. */
  headerSpeed?: number;
  /** Height of the sticky bar under the status bar. Default 48. */
  barHeight?: number;
  children: ReactNode;
};

/** A scrolling page under a header that moves slower than the page, with a title bar that stays once it is gone. */
export function ParallaxHeader({
  height,
  header,
  stickyTitle,
  color = Theme.COLOR_MAIN,
  headerSpeed = 0.5,
  barHeight: bar = BAR_HEIGHT,
  children,
}: ParallaxHeaderProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [pageHeight, setPageHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const barHeight = insets.top + bar;
  // A pull past the top keeps the header against the top edge instead of opening a gap above it.
  const headerShift = scrollY.interpolate({
    inputRange: [-1, 0, height],
    outputRange: [-1, 0, height * (1 - headerSpeed)],
    extrapolateRight: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, height - barHeight * 2), Math.max(1, height - barHeight)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page} onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
      >
        <Animated.View
          style={[styles.header, { height, backgroundColor: color, transform: [{ translateY: headerShift }] }]}
        >
          {header}
        </Animated.View>
        {/* Tall enough that the header can always scroll away under the bar, however short the body. */}
        <View style={[styles.body, { minHeight: Math.max(0, pageHeight - barHeight) }]}>{children}</View>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[styles.bar, { height: barHeight, paddingTop: insets.top, backgroundColor: color, opacity: barOpacity }]}
      >
        <Text numberOfLines={1} style={styles.barTitle}>
          {stickyTitle}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  header: { overflow: 'hidden' },
  // Drawn over the header as it slides under the body.
  body: { backgroundColor: Theme.BACKGROUND, zIndex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Theme.PADDING_BAR,
  },
  barTitle: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
});
