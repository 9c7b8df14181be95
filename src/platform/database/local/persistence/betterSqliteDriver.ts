import Database from 'better-sqlite3';

import type { SqlDriver } from './sqlDriver';

/** SQLite in Node through better-sqlite3: tests and tools run the phones' statements on a real engine. */
export function openBetterSqlite(file: string, setup?: (db: Database.Database) => void): SqlDriver {
  const db = new Database(file);
  setup?.(db);
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.prepare(sql).run(...params);
    },
    async all<Row>(sql: string, params: readonly (string | number | null)[] = []) {
      return db.prepare(sql).all(...params) as Row[];
    },
    async close() {
      db.close();
    },
  };
}
