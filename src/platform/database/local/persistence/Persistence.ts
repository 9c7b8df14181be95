import type { StoredMap } from '../values';

/** One document's new state: its fields, or null when it was deleted. */
export interface PersistedChange {
  readonly path: string;
  readonly data: StoredMap | null;
}

/** Every stored document by full path, as last committed. */
export type PersistedImage = Map<string, StoredMap>;

/**
 * Where the engine keeps its documents between runs. `commit` must store all of its changes or
 * none of them, and resolve only once they are durable; `load` must reject with a `data-loss`
 * DatabaseError when what it finds is unreadable, never return an empty image in its place.
 */
export interface Persistence {
  load(): Promise<PersistedImage | null>;
  commit(changes: readonly PersistedChange[]): Promise<void>;
  close?(): Promise<void>;
}
