import { LocalAuthService } from '../auth/LocalAuthService';
import { SmsInbox } from '../auth/smsInbox';
import type { Backend } from '../backend';
import type { DocumentDatabase } from '../database';
import { FakeDevice } from './FakeDevice';
import { createMemoryDatabase } from '../database/local';
import type { DevicePlatform } from '../device/DeviceServices';
import { InAppPresenter } from '../messaging/InAppPresenter';
import { LocalMessagingService } from '../messaging/LocalMessagingService';
import type { NotificationPermission } from '../messaging/MessagingService';
import { NotificationInbox } from '../messaging/notificationInbox';
import { LocalStorageService } from '../storage/LocalStorageService';

export type TestBackendOptions = {
  platform?: DevicePlatform;
  appVersion?: string;
  now?: () => number;
  /** Another engine to run on (e.g. one reopened on the same persistence, to play a reload). */
  database?: DocumentDatabase;
  /** What the person answers when asked for the notification permission. */
  notificationAnswer?: NotificationPermission;
};

/** A local backend whose parts tests can look into. */
export type TestBackend = Backend & {
  kind: 'local';
  auth: LocalAuthService;
  storage: LocalStorageService;
  messaging: LocalMessagingService;
  device: FakeDevice;
  /** The SMS banner's feed: `sms.lastCode()` is the code the person would read. */
  sms: SmsInbox;
  /** The in-app notification banners. */
  notifications: NotificationInbox;
  presenter: InAppPresenter;
};

/** A fresh local backend on a new memory engine; install it with `installBackend` in `beforeEach`. */
export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  const database = options.database ?? createMemoryDatabase();
  const device = new FakeDevice(options.platform ?? 'ios', options.appVersion ?? '1.0.0');
  const sms = new SmsInbox();
  const notifications = new NotificationInbox();
  const presenter = new InAppPresenter(notifications, device.keyValue, () => options.notificationAnswer ?? 'granted');
  return {
    kind: 'local',
    database,
    auth: new LocalAuthService(database, sms, { now: options.now }),
    storage: new LocalStorageService(database),
    messaging: new LocalMessagingService(device.keyValue, presenter),
    device,
    sms,
    notifications,
    presenter,
  };
}
