import { getDownloadURL, getStorage, putFile, ref, uploadString } from '@react-native-firebase/storage';
import type { FirebaseApp } from 'firebase/app';

import { encodeBase64 } from '../base64';
import { checkPicture } from '../checkPicture';
import { readLocalFile } from '../readLocalFile';
import { checkStoragePath } from '../storagePath';
import type { StorageService } from '../StorageService';
import { toStorageError } from './storageErrors';

/**
 * Cloud storage on phones, through the native SDK: phone sign-in lives there, so only its uploads carry the
 * signed-in customer that the storage rules ask for. A picked file goes up from disk; any other address as
 * the bytes that were checked.
 */
export function createFirebaseStorage(_webApp: FirebaseApp): StorageService {
  return { upload };
}

async function upload(path: string, localUri: string): Promise<string> {
  try {
    const target = ref(getStorage(), checkStoragePath(path));
    const bytes = await readLocalFile(localUri);
    const metadata = { contentType: checkPicture(bytes) };
    if (localUri.startsWith('file:')) await putFile(target, localUri, metadata);
    else await uploadString(target, encodeBase64(bytes), 'base64', metadata);
    return await getDownloadURL(target);
  } catch (error) {
    throw toStorageError(error);
  }
}
