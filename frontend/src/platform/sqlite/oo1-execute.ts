import type { Database, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, SqlRow, SqlValue } from './sqlite-connection';

/** Runs one statement on an oo1 database and collects what the app reads of it. */
export function executeOn(sqlite3: Sqlite3Static, db: Database, sql: string, bind: readonly SqlValue[]): ExecResult {
  const rows: SqlRow[] = [];
  const callback = (row: Record<string, EngineValue>) => {
    rows.push({ ...row } as SqlRow);
  };
  const totalBefore = Number(sqlite3.capi.sqlite3_total_changes(db));
  if (bind.length === 0) db.exec(sql, { rowMode: 'object', callback });
  else db.exec(sql, { bind, rowMode: 'object', callback });
  // `changes()` keeps the count of the last writing statement; a statement that wrote nothing changed 0 rows.
  const wrote = Number(sqlite3.capi.sqlite3_total_changes(db)) !== totalBefore;
  const lastInsertRowId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows, changes: wrote ? db.changes() : 0, lastInsertRowId };
}
