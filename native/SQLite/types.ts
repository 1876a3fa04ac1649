/** A value SQLite stores for us: the media records hold texts, whole numbers and reals only. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The statements of one connection (or of one transaction on it). */
export interface SqlStatements {
  /** Runs one or more statements without parameters and without rows. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Every row of one query with bound parameters, as plain objects. */
  all<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/**
 * The four operations the media database needs of an SQLite connection. `transaction` runs
 * `work` alone on the connection: statements sent through the driver meanwhile wait until it
 * has committed or rolled back. Inside `work` only `tx` may be used (the driver itself would
 * wait for the very transaction that waits for it).
 */
export interface SqlDriver extends SqlStatements {
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
}

/** Opens the connection of one database file; rejects when the file cannot be opened. */
export type OpenSqlDriver = (name: string) => Promise<SqlDriver>;

/** The seam: the platform's SQLite. */
export interface SQLiteModule {
  open: OpenSqlDriver;
}
