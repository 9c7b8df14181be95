import { DatabaseError, isDatabaseError } from '../../errors';

/** What a shopper reads when the device has no room for a change: it says what to do about it. */
export const STORAGE_FULL_MESSAGE =
  'This device is out of storage space, so the change was not saved. Free up some space on the device and try again.';

const FULL = /QuotaExceeded|SQLITE_FULL|database or disk is full|ENOSPC|no space left/i;
// The browser keeps a store of a higher version than this code opens; only a newer app can read it.
const NEWER = /VersionError/;
// The store exists without its tables: nothing in it can be read.
const MISSING_TABLE = /NotFoundError/;

/** The stored data was written by a newer version of the app, which this one cannot read. */
export class NewerStoreError extends DatabaseError {
  constructor(detail: string) {
    super('failed-precondition', `The stored data comes from a newer version of the app: ${detail}`);
    this.name = 'NewerStoreError';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    return [name, code, message].filter((part) => typeof part === 'string' && part.length > 0).join(': ');
  }
  return String(error);
}

/**
 * A device storage call that failed: out of space becomes `resource-exhausted`, a store of a newer
 * version a NewerStoreError, a store missing its tables `data-loss`, anything else `unavailable` (the
 * store may work on the next try).
 */
export function storageFailure(error: unknown, doing: string): DatabaseError {
  if (isDatabaseError(error)) return error;
  const detail = describe(error);
  if (FULL.test(detail)) return new DatabaseError('resource-exhausted', STORAGE_FULL_MESSAGE);
  if (NEWER.test(detail)) return new NewerStoreError(detail);
  if (MISSING_TABLE.test(detail)) return new DatabaseError('data-loss', `The stored database is incomplete: ${detail}`);
  return new DatabaseError('unavailable', `Device storage could not ${doing}: ${detail}`);
}
