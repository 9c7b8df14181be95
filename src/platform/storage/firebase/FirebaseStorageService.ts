import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { checkPicture } from '../checkPicture';
import { readLocalFile } from '../readLocalFile';
import { checkStoragePath } from '../storagePath';
import type { StorageService } from '../StorageService';
import { toStorageError } from './storageErrors';

/**
 * Cloud storage in the browser, through the web SDK, signed in by the web SDK's own sign-in: the bytes go up
 * under the path (replacing what was there) and its download address comes back.
 */
export function createFirebaseStorage(app: FirebaseApp): StorageService {
  return {
    async upload(path: string, localUri: string): Promise<string> {
      try {
        const target = ref(getStorage(app), checkStoragePath(path));
        const bytes = await readLocalFile(localUri);
        const contentType = checkPicture(bytes);
        await uploadBytes(target, bytes, { contentType });
        return await getDownloadURL(target);
      } catch (error) {
        throw toStorageError(error);
      }
    },
  };
}
