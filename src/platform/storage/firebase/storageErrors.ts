import { StorageError, StorageErrorCode } from '../StorageService';

/** Both Firebase SDKs report storage failures with the same codes; the app sees ours. */
export function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'storage/unauthorized') return new StorageError(StorageErrorCode.unauthorized, 'Upload not allowed.');
  if (code === 'storage/retry-limit-exceeded') {
    return new StorageError(StorageErrorCode.unavailable, 'The picture could not be uploaded: no connection.');
  }
  return new StorageError(StorageErrorCode.unknown, 'The picture could not be uploaded.');
}
