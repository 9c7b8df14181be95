/*
 * Draws one layer over the screens from three feeds, each falling back to the device-wide one when
 * not passed in. The layer fills its parent but takes no touches itself, so taps outside a banner
 * or dialog reach the screen below.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AlertHost } from './AlertHost';
import { Banner } from './Banner';
import { deviceSmsInbox, type SmsInbox } from '../../platform/auth/smsInbox';
import { alertFeed, type PendingAlert } from '../../platform/device/alertFeed';
import type { Feed } from '../../platform/device/feed';
import { deviceNotificationInbox, type NotificationInbox } from '../../platform/messaging/notificationInbox';

export type PlatformOverlaysProps = {
  alerts?: Feed<PendingAlert>;
  sms?: SmsInbox;
  notifications?: NotificationInbox;
};

/** What the platform draws over every screen: the web alert dialog, the SMS banner, notification banners. */
export function PlatformOverlays({
  alerts = alertFeed,
  sms = deviceSmsInbox,
  notifications = deviceNotificationInbox,
}: PlatformOverlaysProps) {
  // Reads the context directly because useSafeAreaInsets throws without a provider; here a missing
  // provider just means an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Banner variant="notification" feed={notifications} top={top} />
      <Banner variant="sms" feed={sms} top={top} />
      <AlertHost feed={alerts} />
    </View>
  );
}
