import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useExpiry, useFeed } from './useFeed';
import { SMS_BANNER_MS, type IncomingSms } from '../../platform/auth/smsInbox';
import type { Feed } from '../../platform/device/feed';
import { NOTIFICATION_BANNER_MS, type InAppNotification } from '../../platform/messaging/notificationInbox';
import { STACK_HEADER_HEIGHT, Theme } from '../../theme';

/** What each kind of banner shows. */
type BannerItems = { sms: IncomingSms; notification: InAppNotification };
export type BannerVariant = keyof BannerItems;

type Look<T> = {
  lifetimeMs: number;
  testID: string;
  /** Colours and stacking; the SMS banner stays above a notification. */
  frameStyle: ViewStyle;
  closeColor: string;
  content: (latest: T) => ReactNode;
};

const LOOKS: { [K in BannerVariant]: Look<BannerItems[K]> } = {
  // The incoming-SMS banner of the local sign-in: the newest message, for a minute or until dismissed.
  sms: {
    lifetimeMs: SMS_BANNER_MS,
    testID: 'sms-banner',
    frameStyle: { backgroundColor: Theme.DARKBLUE, zIndex: 900 },
    closeColor: Theme.WHITE,
    content: (latest) => (
      <View style={styles.text} accessibilityLiveRegion="polite">
        <Text style={styles.smsSender}>{latest.sender}</Text>
        <Text style={styles.smsBody} selectable>
          {latest.text}
        </Text>
      </View>
    ),
  },
  // A local notification drawn inside the app; a tap on it is a tap on the notification.
  notification: {
    lifetimeMs: NOTIFICATION_BANNER_MS,
    testID: 'notification-banner',
    frameStyle: { backgroundColor: Theme.WHITE, borderColor: Theme.CARD_BORDER, borderWidth: 1, zIndex: 800 },
    closeColor: Theme.ICON,
    content: (latest) => (
      <Pressable style={styles.text} accessibilityRole="button" onPress={latest.onPress}>
        {latest.title ? <Text style={styles.notificationTitle}>{latest.title}</Text> : null}
        {latest.body ? <Text style={styles.notificationBody}>{latest.body}</Text> : null}
      </Pressable>
    ),
  },
};

export type BannerProps<K extends BannerVariant> = { variant: K; feed: Feed<BannerItems[K]>; top: number };

/**
 * The newest item of a feed as a banner near the top, until it expires or is dismissed. It starts under
 * the header row, whose back arrow and buttons stay in reach while it shows.
 */
export function Banner<K extends BannerVariant>({ variant, feed, top }: BannerProps<K>) {
  const look = LOOKS[variant] as Look<BannerItems[K]>;
  const items = useFeed(feed);
  const latest = items[items.length - 1];
  useExpiry(feed, latest, look.lifetimeMs);
  if (!latest) return null;

  return (
    <View
      style={[styles.banner, look.frameStyle, { top: top + STACK_HEADER_HEIGHT + Theme.SPACE }]}
      testID={look.testID}
    >
      {look.content(latest)}
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={() => feed.remove(latest.id)}>
        <Text style={[styles.close, { color: look.closeColor }]}>×</Text>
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
  text: { flex: 1 },
  smsSender: { color: Theme.WHITE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  smsBody: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
  notificationTitle: { color: Theme.SUB_TITLE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  // Darker than the body text token, which falls just short of the contrast small text needs on white.
  notificationBody: { color: Theme.SUB_TITLE, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
});
