import { t } from '../messages';
import { isDatabaseError } from '../platform/database';
import type { DevicePlatform } from '../platform/device/DeviceServices';
import { StorageErrorCode } from '../platform/storage/StorageService';

/** A write refused because the device is full: the shopper can do something about that one. */
function outOfSpace(error: unknown): boolean {
  if (isDatabaseError(error, 'resource-exhausted')) return true;
  return (error as { code?: unknown } | null)?.code === StorageErrorCode.quotaExceeded;
}

/**
 * The alert for a failed write: what to do when the device is full, that a write still waiting for the
 * connection is kept, else the store's own failure text.
 */
export function writeFailureText(error: unknown, platform: DevicePlatform, failed: string = t('saveFailed')): string {
  // A browser counts removed data against its quota until every tab of the site has closed.
  if (outOfSpace(error)) return t(platform === 'web' ? 'storageFullBrowser' : 'storageFull');
  if (isDatabaseError(error, 'deadline-exceeded')) return t('savePending');
  return failed;
}
