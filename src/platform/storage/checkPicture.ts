import { sniffPictureType } from './pictureType';
import { MAX_PICTURE_BYTES, StorageError, StorageErrorCode } from './StorageService';

/** The picture's media type; refuses what is too large or not a picture. */
export function checkPicture(bytes: Uint8Array): string {
  if (bytes.length > MAX_PICTURE_BYTES) {
    throw new StorageError(StorageErrorCode.tooLarge, 'The picture is larger than 5 MB.');
  }
  const contentType = sniffPictureType(bytes);
  if (!contentType) throw new StorageError(StorageErrorCode.notAnImage, 'Only pictures can be uploaded.');
  return contentType;
}
