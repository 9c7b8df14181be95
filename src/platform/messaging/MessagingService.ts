import type { Unsubscribe } from '../database';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A push as the app receives it; no part of the app reads beyond "a push arrived / was tapped". */
export type PushNotification = {
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
};

/** What the local back office hands to `deliver`. `token` addresses one device; without it every device gets it. */
export type PushMessage = {
  readonly token?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Readonly<Record<string, string>>;
};

export interface MessagingService {
  getPermission(): Promise<NotificationPermission>;
  /** Asks the person; resolves with the answer (a refusal is an answer, not an error). */
  requestPermission(): Promise<NotificationPermission>;
  /** The device token pushes are addressed to, or null when the device has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Taps on a notification while the app runs (also from the background). */
  onNotificationOpened(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The notification whose tap launched the app, once; null otherwise. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The number on the launcher icon; 0 clears it. */
  setBadgeCount(count: number): Promise<void>;
  /**
   * Only on the local backend, where the built-in back office plays the push sender: shows the push as a
   * local notification on this device when it is addressed to this device's token (or to no token).
   */
  deliver?(push: PushMessage): Promise<void>;
}
