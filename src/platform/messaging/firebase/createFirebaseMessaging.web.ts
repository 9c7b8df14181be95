/*
 * Implements the messaging service for browsers with the Firebase web SDK and the browser's own
 * notification and badge calls. One promise made at creation holds the SDK instance, or null where
 * there is none; the token calls and the foreground subscription wait for it. Permission is read
 * straight from the browser and does not depend on that promise.
 */
import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';

import type { FirebaseSettings } from '../../backendSettings';
import type { Unsubscribe } from '../../database';
import type { MessagingService, NotificationPermission, PushNotification } from '../MessagingService';

function toPush(payload: MessagePayload): PushNotification {
  return {
    id: payload.messageId,
    title: payload.notification?.title ?? null,
    body: payload.notification?.body ?? null,
    data: { ...payload.data },
  };
}

/**
 * A browser without the Notification API counts as denied, since asking could never succeed there.
 */
function permission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'undetermined' : Notification.permission;
}

/**
 * Cloud messaging in the browser. A token needs the web push key (`vapidKey`) and browser support; without
 * either the device simply has no token. Taps on background notifications are handled by the browser.
 */
export function createFirebaseMessaging(app: FirebaseApp, settings: FirebaseSettings): MessagingService {
  // The catch turns a failed start into null, so awaiting this promise never rejects.
  const messaging = isSupported()
    .then((supported) => (supported ? getMessaging(app) : null))
    .catch(() => null);

  return {
    getPermission: async () => permission(),
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'undetermined' : answer;
    },
    async getToken() {
      const instance = await messaging;
      // The permission check comes first because the SDK's getToken would otherwise prompt the
      // person itself.
      if (!instance || !settings.vapidKey || permission() !== 'granted') return null;
      try {
        return (await getToken(instance, { vapidKey: settings.vapidKey })) || null;
      } catch {
        return null;
      }
    },
    async deleteToken() {
      const instance = await messaging;
      if (instance) await deleteToken(instance).catch(() => undefined);
    },
    onNotificationOpened(): Unsubscribe {
      return () => undefined;
    },
    getInitialNotification: async () => null,
    onMessage(listener): Unsubscribe {
      // The caller gets its unsubscribe before the SDK is ready. If it is called early, active is
      // already false and no subscription is made; later, stop ends the running one.
      let stop: Unsubscribe | null = null;
      let active = true;
      void messaging.then((instance) => {
        if (instance && active) stop = onMessage(instance, (payload) => listener(toPush(payload)));
      });
      return () => {
        active = false;
        stop?.();
      };
    },
    async setBadgeCount(count) {
      const badge = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
      // Where setAppBadge is missing the whole chain is skipped. A count of 2.7 becomes 2, and -3
      // becomes 0.
      await badge.setAppBadge?.(Math.max(0, Math.floor(count))).catch(() => undefined);
    },
  };
}
