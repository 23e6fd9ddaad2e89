import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeOn } from './oo1-execute';
import type { ExecResult, SqlValue, SqliteConnection, SqliteDriver } from './sqlite-connection';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

class InProcessConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  async execute(sql: string, bind: readonly SqlValue[] = []): Promise<ExecResult> {
    await Promise.resolve();
    if (this.closed) throw new Error('The database connection is closed');
    return executeOn(this.sqlite3, this.db, sql, bind);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

/**
 * SQLite in this thread with each path an in-memory database that lives as long as the driver, so a path can be
 * closed and opened again like a file. The same engine as in the browser; used in Node and in tests.
 */
export class InProcessSqliteDriver implements SqliteDriver {
  private readonly files = new Map<string, Database>();

  async connect(path: string): Promise<SqliteConnection> {
    const sqlite3 = await loadEngine();
    let db = this.files.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, db);
    }
    return new InProcessConnection(sqlite3, db);
  }

  /** Frees every database of this driver. */
  dispose(): void {
    for (const db of this.files.values()) db.close();
    this.files.clear();
  }
}
