import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type FirebaseMessagingTypes,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import type { FirebaseApp } from 'firebase/app';
import { Platform } from 'react-native';

import type { FirebaseSettings } from '../../backendSettings';
import type { Unsubscribe } from '../../database';
import type { MessagingService, NotificationPermission, PushNotification } from '../MessagingService';

function toPermission(status: FirebaseMessagingTypes.AuthorizationStatus): NotificationPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) return 'granted';
  return status === AuthorizationStatus.DENIED ? 'denied' : 'undetermined';
}

function fromSystemPermission(permission: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'undetermined' : 'denied';
}

function toPush(message: FirebaseMessagingTypes.RemoteMessage): PushNotification {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = String(value);
  return {
    id: message.messageId ?? '',
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    data,
  };
}

/**
 * Cloud messaging on phones through the native SDK: it hands out the messaging service's own registration
 * token on Android and on iOS alike (the notification module's device token is an APNs token on iOS, which
 * the back office's sender cannot address). The launcher badge goes through the notification module, and so
 * does Android's permission: there the messaging SDK answers "authorized" without asking, while Android 13
 * and later show nothing until the person has allowed notifications in the system's own prompt.
 */
export function createFirebaseMessaging(_webApp: FirebaseApp, _settings: FirebaseSettings): MessagingService {
  const messaging = getMessaging();
  return {
    async getPermission() {
      if (Platform.OS === 'android') return fromSystemPermission(await Notifications.getPermissionsAsync());
      return toPermission(await hasPermission(messaging));
    },
    async requestPermission() {
      if (Platform.OS === 'android') return fromSystemPermission(await Notifications.requestPermissionsAsync());
      return toPermission(await requestPermission(messaging));
    },
    async getToken() {
      try {
        return (await getToken(messaging)) || null;
      } catch {
        return null;
      }
    },
    deleteToken: () => deleteToken(messaging),
    onNotificationOpened(listener): Unsubscribe {
      return onNotificationOpenedApp(messaging, (message) => listener(toPush(message)));
    },
    async getInitialNotification() {
      const message = await getInitialNotification(messaging);
      return message ? toPush(message) : null;
    },
    onMessage(listener): Unsubscribe {
      return onMessage(messaging, async (message) => listener(toPush(message)));
    },
    async setBadgeCount(count) {
      await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count)));
    },
  };
}
