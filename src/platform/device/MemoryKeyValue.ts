import type { KeyValueStore } from './DeviceServices';

/** A key-value store that lives as long as the object; for tests and for platforms without storage. */
export class MemoryKeyValue implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
