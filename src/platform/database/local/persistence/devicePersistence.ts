import type { Persistence } from './Persistence';

/**
 * Node has no device store of its own: tools and tests hand the engine a FilePersistence or a
 * MemoryPersistence. Phones and browsers get theirs from the platform files beside this one.
 */
export async function openDevicePersistence(): Promise<Persistence> {
  throw new Error('No device storage here: open the engine on a FilePersistence or a MemoryPersistence');
}

/** Nothing is kept on a device here, so there is nothing to remove. */
export async function eraseDevicePersistence(): Promise<void> {}
