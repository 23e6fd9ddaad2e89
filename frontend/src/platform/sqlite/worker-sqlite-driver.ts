import {
  DatabaseInUseException,
  type ExecResult,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './sqlite-connection';
import { poolDirectory, type SqliteWorkerRequest, type SqliteWorkerResponse } from './sqlite-worker-protocol';

type Pending = { resolve: (result: ExecResult | undefined) => void; reject: (error: Error) => void };

// Spread over the union so that each request kind keeps its own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

function toError(error: { name: string; message: string }): Error {
  if (error.name === 'DatabaseInUseException') return new DatabaseInUseException(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

/** The page side of one database worker. */
class WorkerConnection implements SqliteConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(toError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('The database worker sent an unreadable message'));
  }

  call(request: WithoutId<SqliteWorkerRequest>): Promise<ExecResult | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as SqliteWorkerRequest);
    });
  }

  async execute(sql: string, bind: readonly SqlValue[] = []): Promise<ExecResult> {
    const result = await this.call({ type: 'exec', sql, bind: [...bind] });
    if (!result) throw new Error('The database worker gave no result');
    return result;
  }

  async close(): Promise<void> {
    try {
      if (!this.failure) await this.call({ type: 'close' });
    } finally {
      this.terminate(new Error('The database connection is closed'));
    }
  }

  terminate(reason: Error): void {
    this.worker.terminate();
    this.fail(reason);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-database' });
}

/**
 * SQLite in a module worker of its own per connection, on the OPFS SAH-pool file system. Opening waits briefly
 * for a file still held by the page being replaced (a reload) and fails with `DatabaseInUseException` when another
 * tab keeps it.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  constructor(
    private readonly createWorker: () => Worker = createDatabaseWorker,
    private readonly storageRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** The worker's file pool makes its folder when it first starts: without the folder, nothing was ever stored. */
  async storesNothing(): Promise<boolean> {
    try {
      await (await this.storageRoot()).getDirectoryHandle(poolDirectory);
      return false;
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotFoundError';
    }
  }

  async connect(path: string): Promise<SqliteConnection> {
    const connection = new WorkerConnection(this.createWorker());
    try {
      await connection.call({ type: 'open', path });
    } catch (error) {
      connection.terminate(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    return connection;
  }
}
