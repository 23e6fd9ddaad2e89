import type { ExecResult, SqlValue } from './sqlite-connection';

/** The folder of the origin-private file system that holds the database worker's file pool. */
export const poolDirectory = 'brenvik-sqlite';

/** Messages from the page to the database worker. */
export type SqliteWorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  | { readonly id: number; readonly type: 'exec'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'close' };

/** The worker's answer to the request with the same id. */
export type SqliteWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result?: ExecResult }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };
