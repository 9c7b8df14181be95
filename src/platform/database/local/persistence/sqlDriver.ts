export type SqlValue = string | number | null;

/**
 * The little of an SQLite connection the adapter uses, so that phones (expo-sqlite) and Node
 * (better-sqlite3, in tests and tools) run exactly the same statements.
 */
export interface SqlDriver {
  /** Runs statements that return no rows: schema, settings, transaction control. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}
