import type { PackedRun } from './packedImage';
import type { StoredMap } from '../values';

/** One document's new state: its fields, or null when it was deleted. */
export interface PersistedChange {
  readonly path: string;
  readonly data: StoredMap | null;
}

/** Every stored document by full path, as last committed. */
export type PersistedImage = Map<string, StoredMap>;

/**
 * What a store that keeps its documents packed read at open: collections' documents left as text
 * until the engine reads them, and over them the decoded documents by full path (null where a
 * packed one was deleted since).
 */
export interface LoadedImage {
  readonly packed: readonly PackedRun[];
  readonly documents: ReadonlyMap<string, StoredMap | null>;
}

/**
 * Where the engine keeps its documents between runs. `commit` must store all of its changes or
 * none of them, and resolve only once they are durable; `load` must reject with a `data-loss`
 * DatabaseError when what it finds is unreadable, never return an empty image in its place (an
 * undecoded document rejects so when first read).
 */
export interface Persistence {
  load(): Promise<PersistedImage | LoadedImage | null>;
  commit(changes: readonly PersistedChange[]): Promise<void>;
  close?(): Promise<void>;
}
