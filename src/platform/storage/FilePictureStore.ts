import { Directory, File, Paths } from 'expo-file-system';

import { encodeBase64 } from './base64';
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
 * Pictures as files in the app's own documents folder: `<path id>@<version>.<ext>`. A new save
 * writes a new file and then deletes the ones it replaces, so a crash in between leaves the old
 * picture, never none; the file's address is what an `Image` shows.
 */
export class FilePictureStore implements PictureStore {
  private saves = 0;

  constructor(private readonly folder: Directory = new Directory(Paths.document, 'pictures')) {}

  private kept(path: string): File[] {
    if (!this.folder.exists) return [];
    const prefix = `${pictureFileId(path)}@`;
    return this.folder.list().filter((entry): entry is File => entry instanceof File && entry.name.startsWith(prefix));
  }

  async save(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
    const version = `${Date.now().toString(36)}${(this.saves += 1).toString(36)}`;
    const file = new File(this.folder, `${pictureFileId(path)}@${version}.${EXTENSIONS[contentType] ?? 'img'}`);
    const replaced = this.kept(path);
    try {
      file.create();
      file.write(bytes);
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
    for (const old of replaced) old.delete();
    return file.uri;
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
