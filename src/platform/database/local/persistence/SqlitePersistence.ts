import { decodeDocumentText, encodeDocumentText } from './codec';
import type { ImportTarget } from './migrateKeyValue';
import type { PersistedChange, PersistedImage, Persistence } from './Persistence';
import type { SpaceReserve } from './spaceReserve';
import type { SqlDriver, SqlValue } from './sqlDriver';
import { storageFailure } from './storageFailure';
import { isDatabaseError } from '../../errors';

// Durable at COMMIT: the write-ahead log is synced before a transaction is reported done. The log is
// folded into the file every 64 pages and kept small, so that on a full disk it does not hold the room a
// fold needs: a delete then needs no more than the reserve.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
PRAGMA wal_autocheckpoint = 64;
PRAGMA journal_size_limit = 262144;
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;
`;
const PUT = 'INSERT OR REPLACE INTO documents (path, data) VALUES (?, ?)';
const DELETE = 'DELETE FROM documents WHERE path = ?';
const MARK = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';

type Statement = readonly [sql: string, params: readonly SqlValue[]];

/**
 * The engine's documents in SQLite: one row per document, each commit one transaction. With a `reserve`,
 * deletes stay possible on a full disk: the reserve's room is handed to a commit that only deletes.
 */
export class SqlitePersistence implements Persistence, ImportTarget {
  private ready: Promise<SqlDriver> | null = null;
  private reserveHeld = false;

  constructor(
    private readonly connect: () => Promise<SqlDriver>,
    private readonly reserve?: SpaceReserve,
  ) {}

  private driver(): Promise<SqlDriver> {
    this.ready ??= (async () => {
      const driver = await this.connect();
      await driver.exec(SCHEMA);
      await this.holdReserve();
      return driver;
    })().catch((error: unknown) => {
      this.ready = null;
      throw storageFailure(error, 'open the store');
    });
    return this.ready;
  }

  private async transaction(statements: readonly Statement[], doing: string): Promise<void> {
    const driver = await this.driver();
    try {
      await driver.exec('BEGIN IMMEDIATE');
    } catch (error) {
      throw storageFailure(error, doing);
    }
    try {
      for (const [sql, params] of statements) await driver.run(sql, params);
      await driver.exec('COMMIT');
    } catch (error) {
      await driver.exec('ROLLBACK').catch(() => {
        // SQLite already rolled back (a failed COMMIT on a full disk does so).
      });
      throw storageFailure(error, doing);
    }
  }

  async load(): Promise<PersistedImage | null> {
    const driver = await this.driver();
    let rows: { path: string; data: unknown }[];
    try {
      rows = await driver.all('SELECT path, data FROM documents');
    } catch (error) {
      throw storageFailure(error, 'read the stored documents');
    }
    if (rows.length === 0) return null;
    const image: PersistedImage = new Map();
    for (const { path, data } of rows) image.set(path, decodeDocumentText(data, path));
    return image;
  }

  async commit(changes: readonly PersistedChange[]): Promise<void> {
    // Encoded first, so a value that cannot be encoded stores none of the batch.
    const statements = changes.map(({ path, data }): Statement =>
      data === null ? [DELETE, [path]] : [PUT, [path, encodeDocumentText(data)]],
    );
    const onlyDeletes = changes.every(({ data }) => data === null);
    try {
      await this.transaction(statements, 'save the change');
    } catch (error) {
      if (!this.reserve || !onlyDeletes || !isDatabaseError(error, 'resource-exhausted')) throw error;
      this.reserveHeld = false;
      await this.reserve.release().catch(() => undefined);
      await this.transaction(statements, 'save the change');
    }
    // Deleted rows only free pages inside the file, while the log keeps its size: emptying the log gives
    // its room back to the disk, so that the next writes have room to land in the freed pages.
    if (onlyDeletes) await (await this.driver()).exec('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
    await this.holdReserve();
  }

  /** Takes the reserve back when there is room; a full disk leaves it to the next commit. */
  private async holdReserve(): Promise<void> {
    if (!this.reserve || this.reserveHeld) return;
    this.reserveHeld = await this.reserve.hold().then(
      () => true,
      () => false,
    );
  }

  async hasImported(source: string): Promise<boolean> {
    const driver = await this.driver();
    try {
      return (await driver.all('SELECT 1 FROM meta WHERE key = ?', [`moved:${source}`])).length > 0;
    } catch (error) {
      throw storageFailure(error, 'read the stored documents');
    }
  }

  async importImage(image: PersistedImage, source: string): Promise<void> {
    const statements: Statement[] = [...image].map(([path, data]) => [PUT, [path, encodeDocumentText(data)]]);
    statements.push([MARK, [`moved:${source}`, String(Date.now())]]);
    await this.transaction(statements, 'move the stored documents');
  }

  async close(): Promise<void> {
    const ready = this.ready;
    this.ready = null;
    if (ready) await (await ready.catch(() => null))?.close();
  }
}
