/*
 * Posts notifications to an inbox as banners and keeps the permission answer in the key-value
 * store, so it outlives this object. A tap arrives through the banner's own `onPress`, which is
 * why there are no platform taps or launch notification to report.
 */
import type { NotificationPermission, PushNotification } from './MessagingService';
import type { NotificationInbox } from './notificationInbox';
import type { NotificationPresenter } from './NotificationPresenter';
import type { KeyValueStore } from '../device/DeviceServices';

const PERMISSION_KEY = 'kravela.localNotificationPermission';

/** Notifications drawn as banners inside the app; the permission is the person's answer, kept on the device. */
export class InAppPresenter implements NotificationPresenter {
  badgeCount = 0;

  constructor(
    private readonly inbox: NotificationInbox,
    private readonly keyValue: KeyValueStore,
    private readonly answer: () => NotificationPermission = () => 'granted',
  ) {}

  async getPermission(): Promise<NotificationPermission> {
    const stored = await this.keyValue.getItem(PERMISSION_KEY);
    // A missing or unknown stored value reads as 'undetermined', so the question can still be
    // asked.
    return stored === 'granted' || stored === 'denied' ? stored : 'undetermined';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const current = await this.getPermission();
    if (current !== 'undetermined') return current;
    const answer = this.answer();
    // An undecided answer is not stored, so the next request asks again; a stored one is final for
    // later requests.
    if (answer !== 'undetermined') await this.keyValue.setItem(PERMISSION_KEY, answer);
    return answer;
  }

  async present(notification: PushNotification, onTap: () => void): Promise<void> {
    this.inbox.post({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      onPress: () => {
        // The banner goes first, so it is already out of the inbox when the tap handler runs.
        this.inbox.remove(notification.id);
        onTap();
      },
    });
  }

  async setBadgeCount(count: number): Promise<void> {
    // Held in memory only; -2 becomes 0 and 2.5 becomes 2.
    this.badgeCount = Math.max(0, Math.floor(count));
  }

  onPlatformTap(): () => void {
    return () => undefined;
  }

  async getLaunchNotification(): Promise<PushNotification | null> {
    return null;
  }
}
