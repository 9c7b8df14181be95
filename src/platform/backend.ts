import Constants from 'expo-constants';

import type { AuthService } from './auth/AuthService';
import { readBackendSettings, type BackendKind } from './backendSettings';
import type { DocumentDatabase } from './database';
import type { DeviceServices } from './device/DeviceServices';
import type { MessagingService } from './messaging/MessagingService';
import type { StorageService } from './storage/StorageService';

export type Backend = {
  kind: BackendKind;
  database: DocumentDatabase;
  auth: AuthService;
  storage: StorageService;
  messaging: MessagingService;
  device: DeviceServices;
};

let starting: Promise<Backend> | null = null;

/**
 * Opens the backend the app's configuration chooses, once per process: the one device database must not be
 * opened twice. The hosted services' code is loaded only when they are chosen, so a local build carries none
 * of it. Rejects with a clear message when the configuration is incomplete or the stored local data cannot be
 * read; a later call tries again.
 */
export function startBackend(): Promise<Backend> {
  starting ??= openConfiguredBackend().catch((error: unknown) => {
    starting = null;
    throw error;
  });
  return starting;
}

async function openConfiguredBackend(): Promise<Backend> {
  const settings = readBackendSettings(Constants.expoConfig?.extra);
  if (settings.kind === 'firebase') {
    const { createFirebaseBackend } = await import('./firebaseBackend');
    return createFirebaseBackend(settings.firebase);
  }
  const [{ openLocalDatabase }, { openDevicePersistence }, { createLocalBackend }] = await Promise.all([
    import('./database/local'),
    import('./database/local/persistence/devicePersistence'),
    import('./localBackend'),
  ]);
  return createLocalBackend(await openLocalDatabase(await openDevicePersistence()));
}

/** Removes what the local backend keeps on the device, so that the next start begins empty. */
export async function eraseLocalData(): Promise<void> {
  const { eraseDevicePersistence } = await import('./database/local/persistence/devicePersistence');
  await eraseDevicePersistence();
}
