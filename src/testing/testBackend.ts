import { FakeDevice } from './FakeDevice';
import { servicesOf } from '../app/StoreContainer';
import { LocalAuthService } from '../platform/auth/LocalAuthService';
import { SmsInbox } from '../platform/auth/smsInbox';
import type { Backend } from '../platform/backend';
import type { DocumentDatabase } from '../platform/database';
import { createMemoryDatabase, MemoryPersistence } from '../platform/database/local';
import type { DevicePlatform } from '../platform/device/DeviceServices';
import { InAppPresenter } from '../platform/messaging/InAppPresenter';
import { LocalMessagingService } from '../platform/messaging/LocalMessagingService';
import type { NotificationPermission } from '../platform/messaging/MessagingService';
import { NotificationInbox } from '../platform/messaging/notificationInbox';
import { LocalStorageService } from '../platform/storage/LocalStorageService';
import { MemoryPictureStore } from '../platform/storage/MemoryPictureStore';
import type { Clock, StoreServices } from '../stores/services';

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

/** A fresh local backend on a new memory engine. */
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
    storage: new LocalStorageService(new MemoryPictureStore()),
    messaging: new LocalMessagingService(device.keyValue, presenter),
    device,
    sms,
    notifications,
    presenter,
  };
}

/** A fresh local backend on the memory engine; `persistence` can make the next commits fail. */
export function freshBackend(options: TestBackendOptions = {}): {
  backend: TestBackend;
  persistence: MemoryPersistence;
} {
  const persistence = new MemoryPersistence();
  const backend = createTestBackend({ database: createMemoryDatabase(persistence), ...options });
  return { backend, persistence };
}

/** The services a store is built with, from a test backend; `clock` for a test that moves time itself. */
export function testServices(backend: TestBackend, clock?: Clock): StoreServices {
  const services = servicesOf(backend);
  return clock ? { ...services, clock } : services;
}
