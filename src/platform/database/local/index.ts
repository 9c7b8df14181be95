import { DatabaseError } from '../errors';
import { LocalDatabase } from './LocalDatabase';
import { MemoryPersistence } from './persistence/MemoryPersistence';
import type { Persistence } from './persistence/Persistence';

export { LocalDatabase } from './LocalDatabase';
export { MemoryPersistence } from './persistence/MemoryPersistence';
export type { PersistedChange, PersistedImage, Persistence } from './persistence/Persistence';

/**
 * A fresh, empty engine kept in memory; ready at once, for tests. Hand in an empty
 * MemoryPersistence to inject storage failures or to reopen its documents later.
 */
export function createMemoryDatabase(persistence: MemoryPersistence = new MemoryPersistence()): LocalDatabase {
  if (!persistence.isEmpty) {
    throw new DatabaseError('failed-precondition', 'createMemoryDatabase needs an empty store; reopen a filled one');
  }
  return new LocalDatabase(persistence);
}

/** Opens the engine on stored documents; rejects with `data-loss` when the store cannot be read. */
export function openLocalDatabase(persistence: Persistence): Promise<LocalDatabase> {
  return LocalDatabase.open(persistence);
}
