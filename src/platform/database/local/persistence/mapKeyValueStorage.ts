/*
 * Keeps string entries in a map behind promise-returning methods, so stores given the same
 * instance share its entries.
 */
import type { KeyValueStorage } from './KeyValuePersistence';

/** A device key-value store held in a map, for tests and tools. */
export class MapKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    // Only a missing key becomes null; an empty string is returned as it is.
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    keys.forEach((key) => this.values.delete(key));
  }
}
