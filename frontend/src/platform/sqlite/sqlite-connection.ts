/** A value SQLite stores or gives back. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface ExecResult {
  readonly rows: SqlRow[];
  /** Rows changed by the statement (0 for a query). */
  readonly changes: number;
  /** Row id of the last insert on this connection. */
  readonly lastInsertRowId: number;
}

/** One open SQLite database file; statements run one at a time, in call order. */
export interface SqliteConnection {
  /** Runs one statement with `?` parameters bound to `bind`. */
  execute(sql: string, bind?: readonly SqlValue[]): Promise<ExecResult>;
  close(): Promise<void>;
}

/** Opens database files by path. */
export interface SqliteDriver {
  connect(path: string): Promise<SqliteConnection>;
  /**
   * True when this device certainly stores no database file of this driver yet (nothing was ever opened here),
   * told without starting the engine; false when it does or when that cannot be told.
   */
  storesNothing?(): Promise<boolean>;
}

/** The database file is held by another tab or window of the app. */
export class DatabaseInUseException extends Error {
  override readonly name = 'DatabaseInUseException';
}

/** The database file does not read whole: a page is damaged, so it is neither upgraded nor written. */
export class DamagedDatabaseException extends Error {
  override readonly name = 'DamagedDatabaseException';
}
