/*
 * Shows the last item of an SMS feed as a card laid over the screen. The component reads the inbox
 * through a hook, passes the newest message to the expiry hook together with the display time, and
 * draws nothing while the inbox is empty. The close button removes that message by its id, and
 * what is drawn next is whatever item then stands last.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceSmsInbox, SMS_BANNER_MS, type SmsInbox } from './smsInbox';
import { Theme } from '../../theme';
import { useExpiry, useFeed } from '../device/useFeed';

/** The incoming-SMS banner of the local sign-in: the newest message, for a minute or until dismissed. */
export function SmsBanner({ inbox = deviceSmsInbox, top = 0 }: { inbox?: SmsInbox; top?: number }) {
  const items = useFeed(inbox);
  const latest = items[items.length - 1];
  // Called before the empty check because React needs the same hooks in the same order on each
  // render; latest is therefore undefined here while the inbox is empty.
  useExpiry(inbox, latest, SMS_BANNER_MS);
  if (!latest) return null;

  return (
    <View style={[styles.banner, { top: top + Theme.SPACE }]} testID="sms-banner" accessibilityLiveRegion="polite">
      <View style={styles.text}>
        <Text style={styles.sender}>{latest.sender}</Text>
        <Text style={styles.body} selectable>
          {latest.text}
        </Text>
      </View>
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
    backgroundColor: Theme.DARKBLUE,
    zIndex: 900,
  },
  text: { flex: 1 },
  sender: { color: Theme.WHITE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  body: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
  close: { color: Theme.WHITE, fontSize: Theme.FONT_H5, paddingHorizontal: Theme.GRID_SPACING },
});
