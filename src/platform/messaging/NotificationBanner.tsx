/*
 * Draws the newest entry of an in-app notification inbox as a card laid over the screen, and
 * nothing while the inbox is empty. The inbox holds all the state: useFeed supplies its entries,
 * useExpiry gets the newest one with the display time, and Dismiss removes that entry by id.
 * Pressing the text runs the onPress the entry carries.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceNotificationInbox, NOTIFICATION_BANNER_MS, type NotificationInbox } from './notificationInbox';
import { Theme } from '../../theme';
import { useExpiry, useFeed } from '../device/useFeed';

/** A local notification drawn inside the app; a tap on it is a tap on the notification. */
export function NotificationBanner({
  inbox = deviceNotificationInbox,
  top = 0,
}: {
  inbox?: NotificationInbox;
  top?: number;
}) {
  const items = useFeed(inbox);
  // With three entries this reads index 2; with none it reads index -1, which is undefined.
  const latest = items[items.length - 1];
  // Stays above the empty check, since hooks must run in the same order on each render; latest can
  // be undefined here.
  useExpiry(inbox, latest, NOTIFICATION_BANNER_MS);
  if (!latest) return null;

  return (
    <View style={[styles.banner, { top: top + Theme.SPACE }]} testID="notification-banner">
      <Pressable style={styles.text} accessibilityRole="button" onPress={latest.onPress}>
        {latest.title ? <Text style={styles.title}>{latest.title}</Text> : null}
        {latest.body ? <Text style={styles.body}>{latest.body}</Text> : null}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={() => inbox.remove(latest.id)}>
        <Text style={styles.close}>×</Text>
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
    backgroundColor: Theme.WHITE,
    borderColor: Theme.CARD_BORDER,
    borderWidth: 1,
    zIndex: 800,
  },
  text: { flex: 1 },
  title: { color: Theme.SUB_TITLE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  body: { color: Theme.TEXT, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
  close: { color: Theme.ICON, fontSize: Theme.FONT_H5, paddingHorizontal: Theme.GRID_SPACING },
});
