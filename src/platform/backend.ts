import Constants from 'expo-constants';

import type { AuthService } from './auth/AuthService';
import { readBackendSettings } from './backendSettings';
import type { DocumentDatabase } from './database';
import type { DeviceServices } from './device/DeviceServices';
import type { MessagingService } from './messaging/MessagingService';
import type { StorageService } from './storage/StorageService';

export type BackendKind = 'local' | 'firebase';

export type Backend = {
  kind: BackendKind;
  database: DocumentDatabase;
  auth: AuthService;
  storage: StorageService;
  messaging: MessagingService;
  device: DeviceServices;
};

let installed: Backend | null = null;

export function installBackend(backend: Backend): void {
  installed = backend;
}

export function getBackend(): Backend {
  if (!installed) {
    throw new Error('No backend is installed yet: call startBackend() (or installBackend() in tests) first.');
  }
  return installed;
}

let starting: Promise<Backend> | null = null;

/**
 * Chooses the backend once from the app's configuration and installs it. The hosted services' code is loaded
 * only when they are chosen, so a local build carries none of it. Rejects with a clear message when the
 * configuration is incomplete or the stored local data cannot be read.
 */
export function startBackend(): Promise<Backend> {
  starting ??= openConfiguredBackend().then(
    (backend) => {
      installBackend(backend);
      return backend;
    },
    (error: unknown) => {
      starting = null;
      throw error;
    },
  );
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
