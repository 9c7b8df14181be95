import { makeAutoObservable } from 'mobx';

import { DeviceToken, FCM_TOKEN_SETTING } from './DeviceToken';
import type { StoreServices } from './services';
import { tokensOf } from '../data/refs';
import { markOnlyWrite } from '../data/writeMarker';
import type { Unsubscribe } from '../platform/database';

/** What a notification tap needs of the navigation: opening the notification list. */
export type NotificationNavigation = { navigate(route: 'NOTI'): void };

export class MessagingStore {
  /** Removes the handler for taps on a notification; null until registered. */
  notificationOpenedListener: Unsubscribe | null = null;
  /** Removes the handler for pushes arriving in the foreground; null until registered. */
  messageListener: Unsubscribe | null = null;

  private readonly token: DeviceToken;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'messaging' | 'device'>) {
    this.token = new DeviceToken(services);
    makeAutoObservable<this, 'services' | 'token'>(this, {
      notificationOpenedListener: false,
      messageListener: false,
      services: false,
      token: false,
    });
  }

  /** Caches the device token when none is, and writes the customer's token document. */
  async setUserToken(customerId: string): Promise<void> {
    try {
      const { keyValue } = this.services.device;
      let token = await keyValue.getItem(FCM_TOKEN_SETTING);
      if (!token) {
        token = await this.services.messaging.getToken();
        if (token) await keyValue.setItem(FCM_TOKEN_SETTING, token);
      }
      if (!token) return;
      const tokenDoc = tokensOf(customerId).doc(token);
      const batch = this.services.database.batch();
      batch.set(tokenDoc, { key: token, name: 'fcmToken' });
      markOnlyWrite(batch, customerId, 'fcmToken', token);
      await batch.commit();
    } catch {
      // No token document this time; pushes simply do not reach this device.
    }
  }

  async checkPermission(customerId: string): Promise<void> {
    await this.token.initialMessaging(customerId);
  }

  /**
   * Every notification tap, and the notification that launched the app, opens the notification
   * list. Handlers of an earlier call are removed first, so one tap never navigates twice.
   */
  async initialNotification(navigation: NotificationNavigation): Promise<void> {
    this.stopListener();
    try {
      const { messaging } = this.services;
      this.notificationOpenedListener = messaging.onNotificationOpened(() => navigation.navigate('NOTI'));
      // A push arriving while the app is open shows nothing. Registered before the wait below, so a
      // stopListener during that wait removes it too.
      this.messageListener = messaging.onMessage(() => undefined);
      const launchedBy = await messaging.getInitialNotification();
      if (launchedBy) navigation.navigate('NOTI');
    } catch {
      // Without the notification service taps simply open the app.
    }
  }

  /** Clears the number on the launcher icon; a device without one changes nothing. */
  async clearLauncherBadge(): Promise<void> {
    try {
      await this.services.messaging.setBadgeCount(0);
    } catch {
      // The icon keeps its number until the next visit of the notification list.
    }
  }

  stopListener(): void {
    const { notificationOpenedListener, messageListener } = this;
    this.notificationOpenedListener = null;
    this.messageListener = null;
    notificationOpenedListener?.();
    messageListener?.();
  }
}
