/*
 * Turns a local address into bytes by bringing it to a data address first. A `data:` address is
 * decoded directly, while the other accepted schemes are fetched, read as a blob and converted.
 * Failures to read or decode leave as a StorageError with the unreadable code.
 */
import { decodeBase64 } from './base64';
import { StorageError, StorageErrorCode } from './StorageService';

const LOCAL_SCHEMES = ['file:', 'blob:', 'data:', 'content:', 'ph:', 'assets-library:'];

function decodeDataUri(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  if (comma < 0) throw new StorageError(StorageErrorCode.unreadable, 'The picture address is malformed.');
  // The slice skips `data:`, so `data:image/png;base64,AAAA` gives the header `image/png;base64`
  // and the body `AAAA`.
  const header = uri.slice(5, comma);
  const body = uri.slice(comma + 1);
  if (header.split(';').includes('base64')) {
    const bytes = decodeBase64(body);
    if (!bytes) throw new StorageError(StorageErrorCode.unreadable, 'The picture address is malformed.');
    return bytes;
  }
  try {
    // A broken percent escape makes decodeURIComponent throw, which the catch turns into the
    // malformed address error.
    return new TextEncoder().encode(decodeURIComponent(body));
  } catch {
    throw new StorageError(StorageErrorCode.unreadable, 'The picture address is malformed.');
  }
}

function blobToDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no result')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The bytes of a picture at a local address (`file:`, `blob:`, `data:`, and the phones' own schemes). */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  if (typeof uri !== 'string' || !LOCAL_SCHEMES.some((scheme) => uri.startsWith(scheme))) {
    throw new StorageError(StorageErrorCode.unreadable, 'Only a picture on this device can be uploaded.');
  }
  if (uri.startsWith('data:')) return decodeDataUri(uri);
  try {
    const response = await fetch(uri);
    // Status 0 is let through because a fetch of a device file may carry no HTTP status.
    if (!response.ok && response.status !== 0) throw new Error(`status ${response.status}`);
    // FileReader's data address is the one read path that both browsers and phones support.
    return decodeDataUri(await blobToDataUri(await response.blob()));
  } catch (error) {
    // Errors from decodeDataUri already have their code and message, so they pass unchanged.
    if (error instanceof StorageError) throw error;
    throw new StorageError(StorageErrorCode.unreadable, 'The picture could not be read from this device.');
  }
}
