/*
 * Supplies the look and the text of an SMS to FeedBanner, which picks the newest message, runs the
 * expiry timer and draws the dismiss button. The message body is selectable so that a code can be
 * copied.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FeedBanner } from './FeedBanner';
import { deviceSmsInbox, SMS_BANNER_MS, type SmsInbox } from '../../platform/auth/smsInbox';
import { Theme } from '../../theme';

/** The incoming-SMS banner of the local sign-in: the newest message, for a minute or until dismissed. */
export function SmsBanner({ inbox = deviceSmsInbox, top = 0 }: { inbox?: SmsInbox; top?: number }) {
  return (
    <FeedBanner
      feed={inbox}
      lifetimeMs={SMS_BANNER_MS}
      top={top}
      testID="sms-banner"
      frameStyle={styles.frame}
      closeColor={Theme.WHITE}
    >
      {(latest) => (
        <View style={styles.text} accessibilityLiveRegion="polite">
          <Text style={styles.sender}>{latest.sender}</Text>
          <Text style={styles.body} selectable>
            {latest.text}
          </Text>
        </View>
      )}
    </FeedBanner>
  );
}

/**
 * The zIndex of 900 keeps this above the notification banner's 800 when both show. The text's flex
 * of 1 pushes the dismiss button to the right edge.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: Theme.DARKBLUE, zIndex: 900 },
  text: { flex: 1 },
  sender: { color: Theme.WHITE, fontWeight: Theme.FONT_SMALL_BOLD, fontSize: Theme.FONT_P },
  body: { color: Theme.WHITE_SUB, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
});
