import { DatabaseError, isDatabaseError } from '../../errors';

/** What a shopper reads when the device has no room for a change: it says what to do about it. */
export const STORAGE_FULL_MESSAGE =
  'This device is out of storage space, so the change was not saved. Free up some space on the device and try again.';

const FULL = /QuotaExceeded|SQLITE_FULL|database or disk is full|ENOSPC|no space left/i;

function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    return [name, code, message].filter((part) => typeof part === 'string' && part.length > 0).join(': ');
  }
  return String(error);
}

/**
 * A device storage call that failed: out of space becomes `resource-exhausted`, anything else
 * `unavailable` (the store may work on the next try). Never `data-loss`: that is kept for stored
 * data that was read and found damaged.
 */
export function storageFailure(error: unknown, doing: string): DatabaseError {
  if (isDatabaseError(error)) return error;
  const detail = describe(error);
  if (FULL.test(detail)) return new DatabaseError('resource-exhausted', STORAGE_FULL_MESSAGE);
  return new DatabaseError('unavailable', `Device storage could not ${doing}: ${detail}`);
}
