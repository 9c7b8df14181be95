import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { checkPicture } from '../checkPicture';
import { readLocalFile } from '../readLocalFile';
import { checkStoragePath } from '../storagePath';
import { StorageError, StorageErrorCode, type StorageService } from '../StorageService';

function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'storage/unauthorized') return new StorageError(StorageErrorCode.unauthorized, 'Upload not allowed.');
  if (code === 'storage/retry-limit-exceeded') {
    return new StorageError(StorageErrorCode.unavailable, 'The picture could not be uploaded: no connection.');
  }
  return new StorageError(StorageErrorCode.unknown, 'The picture could not be uploaded.');
}

/** Cloud storage: the bytes go up under the path (replacing what was there) and its download address comes back. */
export class FirebaseStorageService implements StorageService {
  constructor(private readonly app: FirebaseApp) {}

  async upload(path: string, localUri: string): Promise<string> {
    try {
      const target = ref(getStorage(this.app), checkStoragePath(path));
      const bytes = await readLocalFile(localUri);
      const contentType = checkPicture(bytes);
      await uploadBytes(target, bytes, { contentType });
      return await getDownloadURL(target);
    } catch (error) {
      throw toStorageError(error);
    }
  }
}
