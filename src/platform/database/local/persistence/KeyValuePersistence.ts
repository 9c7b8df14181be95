import { corrupt } from './codec';
import type { PersistedChange, PersistedImage, Persistence } from './Persistence';
import { applyRecord, encodeRecord, imageRecords } from './records';
import { storageFailure } from './storageFailure';

/** The part of a device key-value store the engine needs; AsyncStorage has this shape. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Reopening folds the log into an image once it holds more entries than this. */
const COMPACT_AFTER_ENTRIES = 200;
/** Kept well under the per-value size that phone key-value stores handle comfortably. */
const DOCUMENTS_PER_CHUNK = 200;
const SEQUENCE_DIGITS = 12;

function pad(sequence: number): string {
  return String(sequence).padStart(SEQUENCE_DIGITS, '0');
}

interface Layout {
  /** Sequence number of the image and how many chunk entries it has, or null before the first one. */
  image: { sequence: number; chunks: number } | null;
  logs: number[];
  stale: string[];
}

/**
 * The engine's documents in a key-value store. A single value write is atomic on every
 * platform, so each commit is one log entry `<name>:log:<n>` holding the whole batch. Reopening
 * folds a long log into image chunks `<name>:image:<n>:<i>` whose manifest `<name>:image:<n>`
 * is written last; an image without its manifest is an unfinished fold and is ignored.
 */
export class KeyValuePersistence implements Persistence {
  private sequence = 0;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly name = 'kravela-db',
  ) {}

  private logKey(sequence: number): string {
    return `${this.name}:log:${pad(sequence)}`;
  }

  private imageKey(sequence: number): string {
    return `${this.name}:image:${pad(sequence)}`;
  }

  private chunkKey(sequence: number, chunk: number): string {
    return `${this.imageKey(sequence)}:${chunk}`;
  }

  private chunkKeys(image: { sequence: number; chunks: number }): string[] {
    return Array.from({ length: image.chunks }, (_, i) => this.chunkKey(image.sequence, i));
  }

  private async read(keys: readonly string[]): Promise<string[]> {
    let pairs: Awaited<ReturnType<KeyValueStorage['multiGet']>>;
    try {
      pairs = await this.storage.multiGet(keys);
    } catch (error) {
      throw storageFailure(error, 'read the stored documents');
    }
    return keys.map((key, i) => {
      const value = pairs[i]?.[0] === key ? pairs[i][1] : null;
      if (value === null) throw corrupt(`entry "${key}" is missing`);
      return value;
    });
  }

  private async ownKeys(): Promise<string[]> {
    const prefix = `${this.name}:`;
    try {
      return (await this.storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    } catch (error) {
      throw storageFailure(error, 'read the stored documents');
    }
  }

  private async layout(): Promise<Layout> {
    const prefix = `${this.name}:`;
    const keys = await this.ownKeys();
    const manifests: string[] = [];
    const logs: number[] = [];
    const chunks: string[] = [];
    for (const key of keys) {
      const [kind, sequence, chunk] = key.slice(prefix.length).split(':');
      if (kind === 'log' && sequence) logs.push(Number(sequence));
      else if (kind === 'image' && chunk === undefined) manifests.push(key);
      else if (kind === 'image') chunks.push(key);
    }
    manifests.sort();
    const latest = manifests.pop();
    let image: Layout['image'] = null;
    if (latest) {
      const [manifest] = await this.read([latest]);
      let parsed: { chunks?: unknown } | null = null;
      try {
        parsed = JSON.parse(manifest) as { chunks?: unknown };
      } catch {
        // Reported just below.
      }
      if (typeof parsed?.chunks !== 'number') throw corrupt(`manifest "${latest}" is unreadable`);
      image = { sequence: Number(latest.slice(-SEQUENCE_DIGITS)), chunks: parsed.chunks };
    }
    const base = image?.sequence ?? 0;
    const kept = new Set(image ? this.chunkKeys(image) : []);
    const stale = [
      ...manifests,
      ...chunks.filter((key) => !kept.has(key)),
      ...logs.filter((sequence) => sequence <= base).map((sequence) => this.logKey(sequence)),
    ];
    return { image, logs: logs.filter((sequence) => sequence > base).sort((a, b) => a - b), stale };
  }

  async load(): Promise<PersistedImage | null> {
    const read = await this.readStored();
    if (!read) return null;
    try {
      if (read.layout.logs.length > COMPACT_AFTER_ENTRIES) await this.fold(read.image, read.layout);
      else if (read.layout.stale.length > 0) await this.storage.multiRemove(read.layout.stale);
    } catch {
      // Tidying is optional: the log still holds every commit, and the next open tries again.
    }
    return read.image;
  }

  /** Every stored document, writing nothing; null when nothing is stored. */
  async readAll(): Promise<PersistedImage | null> {
    return (await this.readStored())?.image ?? null;
  }

  private async readStored(): Promise<{ image: PersistedImage; layout: Layout } | null> {
    const layout = await this.layout();
    const { image: stored, logs } = layout;
    if (!stored && logs.length === 0) return null;
    const image: PersistedImage = new Map();
    const base = stored?.sequence ?? 0;
    if (stored) {
      const keys = this.chunkKeys(stored);
      (await this.read(keys)).forEach((chunk, i) => applyRecord(chunk, image, keys[i]));
    }
    logs.forEach((sequence, i) => {
      if (sequence !== base + i + 1) throw corrupt(`log entry ${base + i + 1} is missing`);
    });
    const keys = logs.map((sequence) => this.logKey(sequence));
    (await this.read(keys)).forEach((entry, i) => applyRecord(entry, image, keys[i]));
    this.sequence = base + logs.length;
    return { image, layout };
  }

  /** Removes every entry of this store, leaving the device's other keys alone. */
  async destroy(): Promise<void> {
    const keys = await this.ownKeys();
    if (keys.length > 0) await this.storage.multiRemove(keys);
  }

  /** Stores the image under the current sequence, then drops what it replaces: the earlier image and the log. */
  private async fold(image: PersistedImage, { image: previous, logs, stale }: Layout): Promise<void> {
    const chunks = imageRecords(image, DOCUMENTS_PER_CHUNK);
    for (let i = 0; i < chunks.length; i += 1) await this.storage.setItem(this.chunkKey(this.sequence, i), chunks[i]);
    await this.storage.setItem(this.imageKey(this.sequence), JSON.stringify({ chunks: chunks.length }));
    const replaced = previous ? [this.imageKey(previous.sequence), ...this.chunkKeys(previous)] : [];
    await this.storage.multiRemove(
      [...stale, ...replaced, ...logs.map((sequence) => this.logKey(sequence))].filter(
        (key) => !key.startsWith(this.imageKey(this.sequence)),
      ),
    );
  }

  async commit(changes: readonly PersistedChange[]): Promise<void> {
    const sequence = this.sequence + 1;
    await this.storage.setItem(this.logKey(sequence), encodeRecord(changes));
    this.sequence = sequence;
  }
}
