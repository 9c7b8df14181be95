import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { encodeBase64 } from './base64';
import type { PictureStore, StoredPicture } from './PictureStore';

/** The database and address prefix the page's picture worker (public/local-pictures-route.js) reads. */
const PICTURE_DATABASE = 'kravela-pictures';
const PICTURE_PREFIX = '/local-pictures/';

type Kept = { bytes: ArrayBuffer; contentType: string; version: string };

interface Schema extends DBSchema {
  pictures: { key: string; value: Kept };
}

/**
 * Pictures as records in their own IndexedDB database, one per storage path, so replacing one
 * frees the old. A service worker serves them at `/local-pictures/<path>?v=<version>`, an address
 * that outlives the page and that every `Image` shows.
 */
export class IndexedDbPictureStore implements PictureStore {
  private connection: Promise<IDBPDatabase<Schema>> | null = null;
  private saves = 0;

  constructor(
    private readonly serve: () => Promise<void> = async () => undefined,
    private readonly name = PICTURE_DATABASE,
  ) {}

  private database(): Promise<IDBPDatabase<Schema>> {
    this.connection ??= openDB<Schema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('pictures');
      },
      terminated: () => {
        this.connection = null;
      },
    }).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  async save(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const version = `${Date.now().toString(36)}${(this.saves += 1).toString(36)}`;
    const copy = bytes.slice().buffer;
    await (await this.database()).put('pictures', { bytes: copy, contentType, version }, path);
    await this.serve();
    return `${PICTURE_PREFIX}${path}?v=${version}`;
  }

  async read(path: string): Promise<StoredPicture | null> {
    const kept = await (await this.database()).get('pictures', path);
    if (!kept) return null;
    const bytes = new Uint8Array(kept.bytes);
    return { contentType: kept.contentType, base64: encodeBase64(bytes), size: bytes.length };
  }

  /** How many pictures are kept. */
  async count(): Promise<number> {
    return (await this.database()).count('pictures');
  }
}
