// The database worker: SQLite with the OPFS SAH-pool file system, one database file, statements in arrival order.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeOn } from './oo1-execute';
import { poolDirectory, type SqliteWorkerRequest, type SqliteWorkerResponse } from './sqlite-worker-protocol';

/** The parts of the dedicated worker scope used here (the project's types are those of a page). */
declare const self: {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: SqliteWorkerResponse): void;
};

/** How long to wait for a file still held by the previous page (a reload) before taking it as held by another tab. */
const acquireTimeoutMs = 4000;
const retryDelayMs = 150;
const lockName = 'brenvik-sqlite-database';

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
let tail: Promise<unknown> = Promise.resolve();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class DatabaseInUse extends Error {
  override readonly name = 'DatabaseInUseException';
}

/** Holds the origin-wide database lock for the life of this worker; false when it is not free before `deadline`. */
async function holdLock(deadline: number): Promise<boolean> {
  if (!('locks' in navigator)) return true;
  return new Promise<boolean>((resolve) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(Math.max(0, deadline - Date.now())) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean };

// By default a failed start deletes the pool's files: keep them, and allow another attempt in this worker.
const poolOptions: PoolOptions = {
  name: 'brenvik-sahpool',
  directory: `/${poolDirectory}`,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** A failure to take the file handles because another context still holds them. */
function isHeldElsewhere(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'NoModificationAllowedError' || /access handle|NoModificationAllowed|locked/i.test(error.message);
}

async function installPool(engine: Sqlite3Static, deadline: number): Promise<SAHPoolUtil> {
  for (;;) {
    try {
      return await engine.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      if (Date.now() >= deadline) {
        throw new DatabaseInUse(`The database file is held elsewhere: ${(error as Error).message}`);
      }
      await sleep(retryDelayMs);
    }
  }
}

async function open(path: string): Promise<void> {
  if (db) throw new Error('A database is already open in this worker');
  const deadline = Date.now() + acquireTimeoutMs;
  if (!(await holdLock(deadline))) throw new DatabaseInUse('The database is held by another tab or window');
  sqlite3 ??= await sqlite3InitModule();
  const pool = await installPool(sqlite3, deadline);
  db = new pool.OpfsSAHPoolDb(path);
}

async function handle(request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> {
  switch (request.type) {
    case 'open':
      await open(request.path);
      return { id: request.id, ok: true };
    case 'exec':
      if (!db || !sqlite3) throw new Error('The database is not open');
      return { id: request.id, ok: true, result: executeOn(sqlite3, db, request.sql, request.bind) };
    case 'close':
      db?.close();
      db = undefined;
      return { id: request.id, ok: true };
  }
}

self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  const run = tail.then(() => handle(request));
  tail = run.catch(() => undefined);
  run.then(
    (response) => self.postMessage(response),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      const response: SqliteWorkerResponse = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
      self.postMessage(response);
    },
  );
};
