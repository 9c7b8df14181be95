/*
 * Returns a well-formed storage path unchanged and throws for any other, so callers can check it
 * inline.
 */
import { StorageError, StorageErrorCode } from './StorageService';

/** "customer/abc/abc": segments of letters, digits and ._- only, no "." or ".." segments. */
export function checkStoragePath(path: string): string {
  // A non-string gives no segments, which the length test refuses.
  const segments = typeof path === 'string' ? path.split('/') : [];
  const valid =
    segments.length > 0 &&
    segments.every((segment) => /^[A-Za-z0-9._-]+$/.test(segment) && segment !== '.' && segment !== '..');
  if (!valid) throw new StorageError(StorageErrorCode.invalidPath, 'The storage path is not valid.');
  return path;
}
