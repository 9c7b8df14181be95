export type StoredPicture = { readonly contentType: string; readonly base64: string; readonly size: number };

/** Where the local backend keeps uploaded pictures: files or blobs, never document text. */
export interface PictureStore {
  /**
   * Keeps `bytes` under `path` in place of the picture there, whose room is freed, and resolves
   * with an address an `Image` shows. Each save gets a new address, so no cache shows the old one.
   */
  save(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The picture kept under `path`, or null. */
  read(path: string): Promise<StoredPicture | null>;
}

/** One file name per storage path: segments never hold "~" or "@", so this is one-to-one. */
export function pictureFileId(path: string): string {
  return path.split('/').join('~');
}
