import { LocalAuthService } from './auth/LocalAuthService';
import { deviceSmsInbox } from './auth/smsInbox';
import type { Backend } from './backend';
import type { DocumentDatabase } from './database';
import { createDeviceServices } from './device/createDeviceServices';
import { createPresenter } from './messaging/createPresenter';
import { LocalMessagingService } from './messaging/LocalMessagingService';
import { deviceNotificationInbox } from './messaging/notificationInbox';
import { createPictureStore } from './storage/createPictureStore';
import { LocalStorageService } from './storage/LocalStorageService';

/** Everything on this device: the embedded engine, local sign-in, picture storage and local notifications. */
export async function createLocalBackend(database: DocumentDatabase): Promise<Backend> {
  const device = createDeviceServices();
  const auth = new LocalAuthService(database, deviceSmsInbox);
  // The first screen asks who is signed in; the answer must already be the restored session.
  await auth.ready();
  return {
    kind: 'local',
    database,
    auth,
    storage: new LocalStorageService(createPictureStore()),
    messaging: new LocalMessagingService(device.keyValue, createPresenter(deviceNotificationInbox, device.keyValue)),
    device,
  };
}
