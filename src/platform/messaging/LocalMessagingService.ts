import { generateId, type Unsubscribe } from '../database';
import type { MessagingService, NotificationPermission, PushMessage, PushNotification } from './MessagingService';
import type { NotificationPresenter } from './NotificationPresenter';
import type { KeyValueStore } from '../device/DeviceServices';

const TOKEN_KEY = 'kravela.localPushToken';

type Listener = (notification: PushNotification) => void;

/**
 * Pushes of the built-in back office, shown on this device as local notifications. The device token is an id
 * drawn once and kept on the device until it is deleted, like a messaging service's registration.
 */
export class LocalMessagingService implements MessagingService {
  private readonly openedListeners = new Set<Listener>();
  private readonly messageListeners = new Set<Listener>();
  private launchChecked = false;
  private pendingToken: Promise<string> | null = null;

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly presenter: NotificationPresenter,
  ) {
    presenter.onPlatformTap((notification) => this.emit(this.openedListeners, notification));
  }

  getPermission(): Promise<NotificationPermission> {
    return this.presenter.getPermission().catch(() => 'undetermined' as const);
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.presenter.requestPermission().catch(() => 'denied' as const);
  }

  getToken(): Promise<string | null> {
    // Two callers at once must get the same token, or pushes to the one stored second would be dropped.
    this.pendingToken ??= this.storedOrNewToken().finally(() => {
      this.pendingToken = null;
    });
    return this.pendingToken;
  }

  async deleteToken(): Promise<void> {
    await this.keyValue.removeItem(TOKEN_KEY);
  }

  private async storedOrNewToken(): Promise<string> {
    const stored = await this.keyValue.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = generateId();
    await this.keyValue.setItem(TOKEN_KEY, token);
    return token;
  }

  onNotificationOpened(listener: Listener): Unsubscribe {
    return this.add(this.openedListeners, listener);
  }

  async getInitialNotification(): Promise<PushNotification | null> {
    // Reported once per run, as the hosted service does.
    if (this.launchChecked) return null;
    this.launchChecked = true;
    return this.presenter.getLaunchNotification().catch(() => null);
  }

  onMessage(listener: Listener): Unsubscribe {
    return this.add(this.messageListeners, listener);
  }

  setBadgeCount(count: number): Promise<void> {
    return this.presenter.setBadgeCount(count).catch(() => undefined);
  }

  async deliver(push: PushMessage): Promise<void> {
    if (push.token !== undefined && push.token !== (await this.keyValue.getItem(TOKEN_KEY))) return;
    const notification: PushNotification = {
      id: generateId(),
      title: push.title ?? null,
      body: push.body ?? null,
      data: { ...push.data },
    };
    // The back office runs inside the app, so every push arrives while the app is in the foreground.
    this.emit(this.messageListeners, notification);
    await this.presenter
      .present(notification, () => this.emit(this.openedListeners, notification))
      .catch(() => undefined);
  }

  private add(set: Set<Listener>, listener: Listener): Unsubscribe {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private emit(set: Set<Listener>, notification: PushNotification): void {
    for (const listener of [...set]) listener(notification);
  }
}
