// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DatabaseInUseException } from './sqlite-connection';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

/** A stand-in for the database worker that answers each request with `answer`. */
class FakeWorker {
  /**
   * The connection assigns these three handlers in its constructor. They are null until then,
   * which is why the calls below are optional.
   */
  onmessage: ((event: MessageEvent<SqliteWorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly received: SqliteWorkerRequest[] = [];

  constructor(private readonly answer: (request: SqliteWorkerRequest) => SqliteWorkerResponse | undefined) {}

  postMessage(request: SqliteWorkerRequest): void {
    this.received.push(request);
    const response = this.answer(request);
    // The answer arrives in a later task, as it would from a real worker, so `postMessage` returns
    // before any promise settles. An `answer` of undefined sends nothing and leaves the request
    // waiting.
    if (response) setTimeout(() => this.onmessage?.({ data: response } as MessageEvent<SqliteWorkerResponse>));
  }

  /**
   * The driver calls `preventDefault` on the event before it fails the connection, so the fake
   * event has to carry that method.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const driverOver = (worker: FakeWorker) => new WorkerSqliteDriver(() => worker as unknown as Worker);

describe('WorkerSqliteDriver', () => {
  it('opens the path and passes statements and their results through', async () => {
    // Only `exec` gets a `result`: `execute` throws when the answer has none, while open and close
    // ignore it.
    const worker = new FakeWorker((r) =>
      r.type === 'exec'
        ? { id: r.id, ok: true, result: { rows: [{ n: 1 }], changes: 0, lastInsertRowId: 0 } }
        : { id: r.id, ok: true },
    );
    const connection = await driverOver(worker).connect('/brenvik.db');
    expect(await connection.execute('SELECT ? AS n', [1])).toEqual({ rows: [{ n: 1 }], changes: 0, lastInsertRowId: 0 });
    await connection.close();
    expect(worker.received.map((r) => r.type)).toEqual(['open', 'exec', 'close']);
    expect(worker.received[0]).toMatchObject({ path: '/brenvik.db' });
    expect(worker.terminated).toBe(true);
    // Closing records a failure in the connection, so this call is rejected before anything is
    // posted to the terminated worker.
    await expect(connection.execute('SELECT 1')).rejects.toThrow('closed');
  });

  it('fails the open with DatabaseInUseException when another tab holds the file, and ends the worker', async () => {
    // The refusal crosses as a plain name and message. The driver picks the exception class by
    // that name, so the instance check below depends on the exact string.
    const worker = new FakeWorker((r) => ({
      id: r.id,
      ok: false,
      error: { name: 'DatabaseInUseException', message: 'The database is held by another tab or window' },
    }));
    await expect(driverOver(worker).connect('/brenvik.db')).rejects.toBeInstanceOf(DatabaseInUseException);
    expect(worker.terminated).toBe(true);
  });

  it('passes SQL errors on and fails waiting statements when the worker dies', async () => {
    const worker = new FakeWorker((r) => {
      if (r.type === 'open') return { id: r.id, ok: true };
      if (r.type === 'exec' && r.sql === 'bad') return { id: r.id, ok: false, error: { name: 'SQLite3Error', message: 'syntax error' } };
      return undefined;
    });
    const connection = await driverOver(worker).connect('/brenvik.db');
    await expect(connection.execute('bad')).rejects.toThrow('syntax error');
    // Not awaited, because no answer will come. `execute` runs synchronously as far as posting the
    // request, so the statement is already registered as waiting when the crash follows.
    const waiting = connection.execute('SELECT 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker failed: out of memory');
    // The first failure is kept, so later statements are rejected with it instead of waiting on a
    // dead worker.
    await expect(connection.execute('SELECT 2')).rejects.toThrow('The database worker failed');
  });
});

describe('whether anything is stored', () => {
  const domError = (name: string) => new DOMException('probe', name);
  // Only a `DOMException` named `NotFoundError` counts as proof that nothing is stored. Any other
  // failure gives false, so storage that can't be read is not mistaken for empty storage.
  it.each([
    ['the pool folder is missing', () => Promise.reject(domError('NotFoundError')), true],
    ['the pool folder exists', () => Promise.resolve({}), false],
    ['the folder cannot be read', () => Promise.reject(domError('SecurityError')), false],
    ['there is no file system', () => Promise.reject(new TypeError('getDirectory is not a function')), false],
  ])('%s: %s', async (_case, lookup, expected) => {
    const asked: string[] = [];
    const root = {
      getDirectoryHandle: (name: string) => {
        asked.push(name);
        return lookup();
      },
    } as unknown as FileSystemDirectoryHandle;
    let workers = 0;
    const driver = new WorkerSqliteDriver(
      () => {
        workers++;
        return new FakeWorker(() => undefined) as unknown as Worker;
      },
      () => Promise.resolve(root),
    );
    expect(await driver.storesNothing()).toBe(expected);
    // The folder name is spelled out instead of taken from `poolDirectory`, so changing that
    // constant fails here.
    expect(asked).toEqual(['brenvik-sqlite']);
    // Telling starts no engine.
    expect(workers).toBe(0);
  });
});
