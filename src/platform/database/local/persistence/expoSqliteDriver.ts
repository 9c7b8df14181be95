/*
 * Adapts one expo-sqlite connection, shared by the returned methods until close, to SqlDriver.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDriver } from './sqlDriver';

/** The phone's SQLite through expo-sqlite. */
export async function openExpoSqlite(name: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      // The result, with its change count and last insert id, is dropped; params is copied into a
      // fresh array.
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  };
}
