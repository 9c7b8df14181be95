import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { PersistedChange, PersistedImage, Persistence } from './Persistence';
import { applyRecord, encodeRecord, imageRecords } from './records';
import { storageFailure } from './storageFailure';
import { DatabaseError } from '../../errors';

const HEADER = 'kravela-documents 1';
/** Reopening rewrites the log as a compact image once it holds more records than this. */
const COMPACT_AFTER_RECORDS = 256;
const DOCUMENTS_PER_RECORD = 1000;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

type Writer = Pick<fs.FileHandle, 'write'>;

/** Writes all of `bytes` at `position`: a write may take only part of them (a nearly full disk). */
async function writeFully(handle: Writer, bytes: Buffer, position: number): Promise<void> {
  let written = 0;
  while (written < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written, position + written);
    if (bytesWritten <= 0) throw new Error('ENOSPC: no space left on device');
    written += bytesWritten;
  }
}

/**
 * A single append-only file for tools and benchmarks: a header line, then one checksummed line
 * per commit, made durable before the commit resolves. A line cut short by a crash was never
 * acknowledged and is dropped; any other damage refuses to open.
 */
export class FilePersistence implements Persistence {
  private handle: fs.FileHandle | null = null;
  private size = 0;
  private broken: Error | null = null;

  constructor(readonly filePath: string) {}

  async load(): Promise<PersistedImage | null> {
    let text: string;
    try {
      text = await fs.readFile(this.filePath, 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      // The disk may answer on the next try; nothing was found damaged.
      throw storageFailure(error, 'read the stored documents');
    }
    // An empty file, or one cut off inside its header line, is a store whose creation never finished.
    if (`${HEADER}\n`.startsWith(text)) {
      if (text.length > 0) await this.truncate(0).catch((error: Error) => (this.broken = error));
      return null;
    }
    const lines = text.split('\n');
    if (lines[0] !== HEADER) {
      throw new DatabaseError(
        'data-loss',
        `The stored database is corrupt: "${this.filePath}" is not a document store`,
      );
    }
    // The text after the last newline is a commit that never finished writing.
    const torn = lines.pop() as string;
    const image: PersistedImage = new Map();
    for (let i = 1; i < lines.length; i += 1) applyRecord(lines[i], image, `${this.filePath} line ${i + 1}`);
    const records = lines.length - 1;
    if (records > COMPACT_AFTER_RECORDS && (await this.tryRewrite(image))) return image;
    if (torn.length > 0) {
      try {
        await this.truncate(Buffer.byteLength(text) - Buffer.byteLength(torn));
      } catch (error) {
        // Appending after the cut-off line would damage the store; reading it is still safe.
        this.broken = error as Error;
      }
    }
    return image;
  }

  /** Compacting is optional: when it fails, the log stays as it was and serves as before. */
  private async tryRewrite(image: PersistedImage): Promise<boolean> {
    try {
      await this.rewrite(image);
      return true;
    } catch {
      await fs.rm(`${this.filePath}.tmp`, { force: true }).catch(() => undefined);
      return false;
    }
  }

  private async truncate(length: number): Promise<void> {
    const handle = await fs.open(this.filePath, 'r+');
    try {
      await handle.truncate(length);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Writes the image to a new file and renames it over the log, so a crash leaves one or the other. */
  private async rewrite(image: PersistedImage): Promise<void> {
    const temporary = `${this.filePath}.tmp`;
    const content = [HEADER, ...imageRecords(image, DOCUMENTS_PER_RECORD)].join('\n') + '\n';
    const handle = await fs.open(temporary, 'w');
    try {
      await handle.writeFile(content, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, this.filePath);
  }

  private async open(): Promise<fs.FileHandle> {
    if (this.handle) return this.handle;
    await fs.mkdir(path.dirname(this.filePath), { recursive: true });
    const handle = await fs.open(this.filePath, 'a+');
    const { size } = await handle.stat();
    if (size === 0) {
      await handle.write(`${HEADER}\n`);
      await handle.sync();
    }
    this.size = (await handle.stat()).size;
    this.handle = handle;
    return handle;
  }

  async commit(changes: readonly PersistedChange[]): Promise<void> {
    if (this.broken) {
      throw new DatabaseError('failed-precondition', `The store cannot take writes: ${this.broken.message}`);
    }
    const handle = await this.open();
    const line = Buffer.from(`${encodeRecord(changes)}\n`, 'utf8');
    try {
      await writeFully(handle, line, this.size);
      await handle.sync();
      this.size += line.length;
    } catch (error) {
      await this.undoPartialWrite(handle, error as Error);
      throw storageFailure(error, 'save the change');
    }
  }

  private async undoPartialWrite(handle: fs.FileHandle, cause: Error): Promise<void> {
    try {
      await handle.truncate(this.size);
      await handle.sync();
    } catch {
      // With a partial line left behind, a further append would damage the store.
      this.broken = cause;
    }
  }

  async close(): Promise<void> {
    await this.handle?.close();
    this.handle = null;
  }
}
