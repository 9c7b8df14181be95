/*
 * Connects the app's presenter interface to expo-notifications. Loading the module installs the
 * handler that decides how a notification arriving in the open app is shown. `present` sends a
 * notification out with its id and data, and `toPush` rebuilds it from the response when it is
 * tapped, whether that comes through the listener or as the launch response.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationPermission, PushNotification } from './MessagingService';
import type { NotificationPresenter } from './NotificationPresenter';

// Local pushes are raised while the app is open; the phone still shows them as banners.
Notifications.setNotificationHandler({
  // The badge is left alone here; it changes through `setBadgeCount`.
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * A status other than granted or denied counts as not yet answered.
 */
function toPermission(status: string): NotificationPermission {
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

function toPush(response: Notifications.NotificationResponse): PushNotification {
  const { request } = response.notification;
  const data: Record<string, string> = {};
  // Push data holds strings only, so the number 3 comes back as '3'; missing data gives an empty
  // record.
  for (const [key, value] of Object.entries(request.content.data ?? {})) data[key] = String(value);
  return { id: request.identifier, title: request.content.title, body: request.content.body, data };
}

/** The phone's own notification display, through the notification module. */
export class ExpoPresenter implements NotificationPresenter {
  async getPermission(): Promise<NotificationPermission> {
    return toPermission((await Notifications.getPermissionsAsync()).status);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return toPermission((await Notifications.requestPermissionsAsync()).status);
  }

  // Taps come back through `onPlatformTap`, also after the app was closed, so `onTap` is not kept.
  async present(notification: PushNotification): Promise<void> {
    // The null trigger shows it at once. The identifier is the push's own id, which `toPush` reads
    // back after a tap.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, data: { ...notification.data } },
      trigger: null,
    });
  }

  async setBadgeCount(count: number): Promise<void> {
    // Whole numbers from 0 up reach the platform: -2 becomes 0 and 3.9 becomes 3.
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count)));
  }

  onPlatformTap(listener: (notification: PushNotification) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toPush(response)),
    );
    return () => subscription.remove();
  }

  async getLaunchNotification(): Promise<PushNotification | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPush(response) : null;
  }
}
