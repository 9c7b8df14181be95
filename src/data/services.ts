import type { AuthService } from '../platform/auth/AuthService';
import { getBackend } from '../platform/backend';
import type { DocumentDatabase } from '../platform/database';
import type { DevicePlatform, KeyValueStore } from '../platform/device/DeviceServices';
import type { MessagingService } from '../platform/messaging/MessagingService';
import type { StorageService } from '../platform/storage/StorageService';

// The one place above the platform that reaches for the installed backend: stores take their
// services from here, so a backend swap or a test backend reaches every store the same way.

/** The database root: reads, writes, batches and transactions. */
export const firestore = (): DocumentDatabase => getBackend().database;
export const storageRef = (): StorageService => getBackend().storage;
export const authRef = (): AuthService => getBackend().auth;

/** The platform's notification service: tap handlers and the notification that launched the app. */
export const notificationsRef = (): MessagingService => getBackend().messaging;

/** The device's key-value store, for settings that outlive a restart. */
export const deviceSettings = (): KeyValueStore => getBackend().device.keyValue;

/** The platform the app runs on and its installed version name. */
export function installedApp(): { platform: DevicePlatform; appVersion: string } {
  const { platform, appVersion } = getBackend().device;
  return { platform, appVersion };
}
