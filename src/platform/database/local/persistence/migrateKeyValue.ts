import type { KeyValuePersistence } from './KeyValuePersistence';
import type { PersistedImage } from './Persistence';

/** A store that can take a whole image at once, together with a mark that it came from `source`. */
export interface ImportTarget {
  hasImported(source: string): Promise<boolean>;
  /** All documents and the mark in one transaction: either the whole move landed or none of it. */
  importImage(image: PersistedImage, source: string): Promise<void>;
}

const SOURCE = 'key-value';

/** Uploaded pictures used to be kept as document text; their addresses still carry the bytes. */
const OLD_PICTURES = /^localFiles\//;

/**
 * Moves what an earlier version kept in the device key-value store into `target`, once. The old
 * entries are removed only after the move landed; when that removal fails it is tried again on the
 * next start. A damaged old store refuses with `data-loss` and is left as it was.
 */
export async function migrateKeyValue(source: KeyValuePersistence, target: ImportTarget): Promise<void> {
  if (!(await target.hasImported(SOURCE))) {
    const image = (await source.readAll()) ?? new Map();
    for (const path of image.keys()) if (OLD_PICTURES.test(path)) image.delete(path);
    await target.importImage(image, SOURCE);
  }
  try {
    await source.destroy();
  } catch {
    // The documents are safe in the new store; the leftovers go on a later start.
  }
}
