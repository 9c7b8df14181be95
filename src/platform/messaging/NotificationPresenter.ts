import type { Unsubscribe } from '../database';
import type { NotificationPermission, PushNotification } from './MessagingService';

/** How this device shows a local notification and hands back taps. */
export interface NotificationPresenter {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notification; `onTap` runs when the person taps it. */
  present(notification: PushNotification, onTap: () => void): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  /** Taps that reach the app through the platform rather than through `onTap` (e.g. after a restart). */
  onPlatformTap(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The notification whose tap launched the app, or null. */
  getLaunchNotification(): Promise<PushNotification | null>;
}
