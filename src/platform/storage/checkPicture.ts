import { sniffPictureType } from './pictureType';
import { MAX_PICTURE_BYTES, StorageError, StorageErrorCode } from './StorageService';

/** The raster types a photo may have; the hosted storage's rules accept these same ones. */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];

/** The picture's media type; refuses what is too large or not a photo. */
export function checkPicture(bytes: Uint8Array): string {
  if (bytes.length > MAX_PICTURE_BYTES) {
    throw new StorageError(StorageErrorCode.tooLarge, 'The picture is larger than 5 MB.');
  }
  const contentType = sniffPictureType(bytes);
  if (!contentType || !PHOTO_TYPES.includes(contentType)) {
    throw new StorageError(StorageErrorCode.notAnImage, 'Only JPEG, PNG, WebP or HEIC pictures can be uploaded.');
  }
  return contentType;
}
