import type { AuthService } from '../platform/auth/AuthService';
import type { DocumentDatabase } from '../platform/database';
import type { DeviceServices } from '../platform/device/DeviceServices';
import type { MessagingService } from '../platform/messaging/MessagingService';
import type { StorageService } from '../platform/storage/StorageService';

/** The time as the stores see it; tests hand in one they move by hand. */
export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };

/**
 * Everything a store may talk to outside the app's own code. Each store names the few it uses in its
 * constructor, so a reader sees its dependencies and a test hands over exactly those.
 */
export type StoreServices = {
  database: DocumentDatabase;
  auth: AuthService;
  storage: StorageService;
  messaging: MessagingService;
  device: DeviceServices;
  clock: Clock;
};
