import { decodeDocumentText, encodeDocumentText } from './codec';
import type { PersistedChange, PersistedImage, Persistence } from './Persistence';

/**
 * Keeps documents as encoded text in memory, so values take the same trip as on a disk.
 * Survives reopening within one process; tests can make the next commits fail.
 */
export class MemoryPersistence implements Persistence {
  private readonly stored = new Map<string, string>();
  private failures: Error[] = [];
  /** Number of commits that were stored, one per batch. */
  commits = 0;

  /** The next `count` commits reject with `error` and store nothing. */
  failNextCommits(error: Error = new Error('Injected storage failure'), count = 1): void {
    this.failures = Array.from({ length: count }, () => error);
  }

  get isEmpty(): boolean {
    return this.stored.size === 0;
  }

  async load(): Promise<PersistedImage | null> {
    if (this.stored.size === 0) return null;
    const image: PersistedImage = new Map();
    for (const [path, text] of this.stored) image.set(path, decodeDocumentText(text, path));
    return image;
  }

  async commit(changes: readonly PersistedChange[]): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    // Encode everything first so a value that cannot be encoded stores none of the batch.
    const encoded = changes.map(({ path, data }): [string, string | null] => [path, data && encodeDocumentText(data)]);
    for (const [path, text] of encoded) {
      if (text === null) this.stored.delete(path);
      else this.stored.set(path, text);
    }
    this.commits += 1;
  }
}
