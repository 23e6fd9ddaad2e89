import type { SqliteDriver } from './sqlite-connection';

let instance: Promise<SqliteDriver> | undefined;

async function createDefault(): Promise<SqliteDriver> {
  if (typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator) {
    const { WorkerSqliteDriver } = await import('./worker-sqlite-driver');
    return new WorkerSqliteDriver();
  }
  // Node and tests: the same engine in this thread, in memory.
  const { InProcessSqliteDriver } = await import('./in-process-sqlite-driver');
  return new InProcessSqliteDriver();
}

/** The app-wide SQLite driver: a database worker in the browser, in-process elsewhere. */
export function getSqliteDriver(): Promise<SqliteDriver> {
  instance ??= createDefault();
  return instance;
}

/** Replaces the app-wide driver (tests); `undefined` makes the next read build the default again. */
export function setSqliteDriver(driver: SqliteDriver | undefined): void {
  instance = driver && Promise.resolve(driver);
}
