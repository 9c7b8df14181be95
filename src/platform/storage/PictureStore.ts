export type StoredPicture = { readonly contentType: string; readonly base64: string; readonly size: number };

/** Where the local backend keeps uploaded pictures: files or blobs, never document text. */
export interface PictureStore {
  /**
   * Keeps `bytes` under `path` as its picture and resolves with an address an `Image` shows. Each save
   * gets a new address, so no cache shows the old one.
   */
  save(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /**
   * Frees the pictures under `path` other than the one at `keptAddress` (all of them for an empty one).
   * Stores that replace a picture in place at `save` have nothing left to free and leave it out.
   */
  release?(path: string, keptAddress: string): Promise<void>;
  /** The picture kept under `path`, or null. */
  read(path: string): Promise<StoredPicture | null>;
}

/** One file name per storage path: segments never hold "~" or "@", so this is one-to-one. */
export function pictureFileId(path: string): string {
  return path.split('/').join('~');
}
