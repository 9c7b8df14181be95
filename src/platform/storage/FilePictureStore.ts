import { Directory, File, Paths } from 'expo-file-system';

import { encodeBase64 } from './base64';
import { pictureFileName, PICTURES_FOLDER, relativePictureAddress } from './pictureAddress';
import { pictureFileId, type PictureStore, type StoredPicture } from './PictureStore';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/avif': 'avif',
};
const TYPES = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, extension]) => [extension, type]));

/**
 * Pictures as files in the pictures folder of the app's documents: `<path id>@<version>.<ext>`. A save
 * writes a new file and leaves the one it replaces until `release`, called once the record holds the new
 * address, so a failed record write never leaves it pointing at a deleted file. The address handed back is
 * relative to the documents folder, which iOS moves on an app update.
 */
export class FilePictureStore implements PictureStore {
  private saves = 0;
  private readonly folder: Directory;

  constructor(documents: Directory = Paths.document) {
    this.folder = new Directory(documents, PICTURES_FOLDER);
  }

  private kept(path: string): File[] {
    if (!this.folder.exists) return [];
    const prefix = `${pictureFileId(path)}@`;
    return this.folder.list().filter((entry): entry is File => entry instanceof File && entry.name.startsWith(prefix));
  }

  async save(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
    const version = `${Date.now().toString(36)}${(this.saves += 1).toString(36)}`;
    const file = new File(this.folder, `${pictureFileId(path)}@${version}.${EXTENSIONS[contentType] ?? 'img'}`);
    try {
      file.create();
      file.write(bytes);
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
    return relativePictureAddress(file.name);
  }

  async release(path: string, keptAddress: string): Promise<void> {
    const kept = pictureFileName(keptAddress);
    for (const old of this.kept(path)) if (old.name !== kept) old.delete();
  }

  async read(path: string): Promise<StoredPicture | null> {
    const newest = this.kept(path).sort((a, b) => b.name.localeCompare(a.name))[0];
    if (!newest) return null;
    const bytes = await newest.bytes();
    return {
      contentType: TYPES[newest.extension.slice(1)] ?? 'application/octet-stream',
      base64: encodeBase64(bytes),
      size: bytes.length,
    };
  }
}
