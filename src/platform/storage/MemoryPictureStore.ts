import { encodeBase64 } from './base64';
import type { PictureStore, StoredPicture } from './PictureStore';

/**
 * Pictures held in memory, for tests and tools. With nothing to serve them, the address it hands
 * back is a data address that carries the picture itself.
 */
export class MemoryPictureStore implements PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();

  get count(): number {
    return this.pictures.size;
  }

  async save(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const base64 = encodeBase64(bytes);
    this.pictures.set(path, { contentType, base64, size: bytes.length });
    return `data:${contentType};base64,${base64}`;
  }

  async read(path: string): Promise<StoredPicture | null> {
    return this.pictures.get(path) ?? null;
  }
}
