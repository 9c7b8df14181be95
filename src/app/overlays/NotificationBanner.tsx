import { Pressable, StyleSheet, Text } from 'react-native';

import { FeedBanner } from './FeedBanner';
import {
  deviceNotificationInbox,
  NOTIFICATION_BANNER_MS,
  type NotificationInbox,
} from '../../platform/messaging/notificationInbox';
import { Theme } from '../../theme';

/** A local notification drawn inside the app; a tap on it is a tap on the notification. */
export function NotificationBanner({
  inbox = deviceNotificationInbox,
  top = 0,
}: {
  inbox?: NotificationInbox;
  top?: number;
}) {
  return (
    <FeedBanner
      feed={inbox}
      lifetimeMs={NOTIFICATION_BANNER_MS}
      top={top}
      testID="notification-banner"
      frameStyle={styles.frame}
      closeColor={Theme.ICON}
    >
      {(latest) => (
        <Pressable style={styles.text} accessibilityRole="button" onPress={latest.onPress}>
          {latest.title ? <Text style={styles.title}>{latest.title}</Text> : null}
          {latest.body ? <Text style={styles.body}>{latest.body}</Text> : null}
        </Pressable>
      )}
    </FeedBanner>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Theme.WHITE, borderColor: Theme.CARD_BORDER, borderWidth: 1, zIndex: 800 },
  text: { flex: 1 },
  title: { color: Theme.SUB_TITLE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  // Darker than the body text token, which falls just short of the contrast small text needs on white.
  body: { color: Theme.SUB_TITLE, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
});
