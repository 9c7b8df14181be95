import type { AuthService } from './auth/AuthService';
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
