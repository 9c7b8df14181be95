import { t } from '../messages';
import { isDatabaseError } from '../platform/database';
import { StorageErrorCode } from '../platform/storage/StorageService';

/** A write refused because the device is full: the shopper can do something about that one. */
function outOfSpace(error: unknown): boolean {
  if (isDatabaseError(error, 'resource-exhausted')) return true;
  return (error as { code?: unknown } | null)?.code === StorageErrorCode.quotaExceeded;
}

/** The alert for a failed write: what to do when the device is full, else the store's own failure text. */
export function writeFailureText(error: unknown, failed: string): string {
  return outOfSpace(error) ? t('storageFull') : failed;
}
