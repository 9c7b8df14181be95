import { checkPicture } from './checkPicture';
import type { PictureStore, StoredPicture } from './PictureStore';
import { readLocalFile } from './readLocalFile';
import { checkStoragePath } from './storagePath';
import { StorageError, StorageErrorCode, type StorageService } from './StorageService';
import { STORAGE_FULL_MESSAGE, storageFailure } from '../database/local/persistence/storageFailure';

export type { StoredPicture } from './PictureStore';

/**
 * Keeps uploaded pictures on this device, outside the document store; the address it hands back
 * is what a record's photo field holds and what an `Image` shows.
 */
export class LocalStorageService implements StorageService {
  constructor(private readonly pictures: PictureStore) {}

  async upload(path: string, localUri: string): Promise<string> {
    checkStoragePath(path);
    const bytes = await readLocalFile(localUri);
    const contentType = checkPicture(bytes);
    try {
      return await this.pictures.save(path, bytes, contentType);
    } catch (error) {
      if (storageFailure(error, 'keep the picture').code === 'resource-exhausted') {
        throw new StorageError(StorageErrorCode.quotaExceeded, STORAGE_FULL_MESSAGE);
      }
      throw new StorageError(StorageErrorCode.unknown, 'The picture could not be stored on this device.');
    }
  }

  async release(path: string, keptAddress: string): Promise<void> {
    await this.pictures.release?.(checkStoragePath(path), keptAddress);
  }

  /** The stored picture at `path`, or null. */
  read(path: string): Promise<StoredPicture | null> {
    return this.pictures.read(checkStoragePath(path));
  }
}
