import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useExpiry, useFeed } from './useFeed';
import type { Feed } from '../../platform/device/feed';
import { STACK_HEADER_HEIGHT, Theme } from '../../theme';

export type FeedBannerProps<T extends { readonly id: string }> = {
  feed: Feed<T>;
  lifetimeMs: number;
  top: number;
  testID: string;
  /** Colours and stacking of this kind of banner. */
  frameStyle: ViewStyle;
  closeColor: string;
  children: (latest: T) => ReactNode;
};

/**
 * The newest item of a feed as a banner near the top, until it expires or is dismissed. It starts under
 * the header row, whose back arrow and buttons stay in reach while it shows.
 */
export function FeedBanner<T extends { readonly id: string }>({
  feed,
  lifetimeMs,
  top,
  testID,
  frameStyle,
  closeColor,
  children,
}: FeedBannerProps<T>) {
  const items = useFeed(feed);
  const latest = items[items.length - 1];
  useExpiry(feed, latest, lifetimeMs);
  if (!latest) return null;

  return (
    <View style={[styles.banner, frameStyle, { top: top + STACK_HEADER_HEIGHT + Theme.SPACE }]} testID={testID}>
      {children(latest)}
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={() => feed.remove(latest.id)}>
        <Text style={[styles.close, { color: closeColor }]}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: Theme.GRID_SPACING,
    right: Theme.GRID_SPACING,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Theme.BODY_HORIZONTAL,
    borderRadius: Theme.RADIUS_CARD,
  },
  close: { fontSize: Theme.FONT_H5, paddingHorizontal: Theme.GRID_SPACING },
});
