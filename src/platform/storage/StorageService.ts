export const StorageErrorCode = {
  invalidPath: 'storage/invalid-argument',
  notAnImage: 'storage/invalid-format',
  tooLarge: 'storage/file-too-large',
  unreadable: 'storage/object-not-found',
  unavailable: 'storage/retry-limit-exceeded',
  quotaExceeded: 'storage/quota-exceeded',
  unauthorized: 'storage/unauthorized',
  unknown: 'storage/unknown',
} as const;
export type StorageErrorCode = (typeof StorageErrorCode)[keyof typeof StorageErrorCode];

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Pictures larger than this are refused before anything is stored. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface StorageService {
  /**
   * Uploads the picture at a local address (`file:`, `blob:`, `data:`) to `path` ("customer/{key}/{key}")
   * and resolves with an address an `Image` can show. A later upload to the same path replaces it.
   * Rejects with a StorageError.
   */
  upload(path: string, localUri: string): Promise<string>;
  /**
   * Called once the record holds `keptAddress` (or no photo: empty text): frees what earlier uploads to `path`
   * left behind. Services whose upload replaces the picture in place leave it out.
   */
  release?(path: string, keptAddress: string): Promise<void>;
}
