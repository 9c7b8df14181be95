/*
 * Shows notifications through the browser's Notification API and hands them to a second presenter
 * when that API is absent, not permitted or throws. The permission is read again on each call, so
 * an answer changed in the browser counts from the next notification on. A tap on a browser
 * notification runs the callback given to `present`; platform taps and the launch notification
 * come from the fallback alone.
 */
import type { NotificationPermission, PushNotification } from './MessagingService';
import type { NotificationPresenter } from './NotificationPresenter';

/**
 * Null means the page has no Notification API, which `requestPermission` must tell apart from a
 * refusal. The browser's 'default', no choice made yet, becomes 'undetermined'.
 */
function browserPermission(): NotificationPermission | null {
  if (typeof Notification === 'undefined') return null;
  return Notification.permission === 'default' ? 'undetermined' : Notification.permission;
}

/**
 * The browser's own notifications where the page may show them; otherwise (no support, not permitted)
 * the fallback presenter draws an in-app banner.
 */
export class BrowserPresenter implements NotificationPresenter {
  constructor(private readonly fallback: NotificationPresenter) {}

  async getPermission(): Promise<NotificationPermission> {
    return browserPermission() ?? this.fallback.getPermission();
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (browserPermission() === null) return this.fallback.requestPermission();
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  }

  async present(notification: PushNotification, onTap: () => void): Promise<void> {
    if (browserPermission() !== 'granted') return this.fallback.present(notification, onTap);
    let shown: Notification;
    try {
      shown = new Notification(notification.title ?? '', { body: notification.body ?? undefined });
    } catch {
      // Some mobile browsers grant the permission but show notifications only through a service worker.
      return this.fallback.present(notification, onTap);
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
  }

  async setBadgeCount(count: number): Promise<void> {
    const badge = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await this.fallback.setBadgeCount(count);
    // 2.7 becomes 2 and -1 becomes 0. Where `setAppBadge` is missing, the optional call skips the
    // `catch` as well.
    await badge.setAppBadge?.(Math.max(0, Math.floor(count))).catch(() => undefined);
  }

  onPlatformTap(listener: (notification: PushNotification) => void): () => void {
    return this.fallback.onPlatformTap(listener);
  }

  getLaunchNotification(): Promise<PushNotification | null> {
    return this.fallback.getLaunchNotification();
  }
}
