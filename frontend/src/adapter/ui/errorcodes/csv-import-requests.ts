// The import dialog's requests to its file reader, and the reader itself.
export { defaultCsvImportRunner, type CsvImportRunner } from '../../external/errorcodes/csv-import-runner';

/** What runs a request: a worker, or the same task in this thread. */
export interface TaskRunner<Request, Result> {
  run(request: Request): Promise<Result>;
}

export type TaskAnswer<Result> = { readonly ok: true; readonly result: Result } | { readonly ok: false; readonly error: unknown };

/**
 * Runs one request at a time. A request made while one runs waits, a newer one taking its place; an answer is
 * delivered only when no newer request was made meanwhile, so a quick series of changes runs at most two tasks.
 */
export class LatestOnly<Request, Result> {
  private running = false;
  private waiting: { readonly request: Request } | undefined;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly runner: TaskRunner<Request, Result>,
    private readonly deliver: (answer: TaskAnswer<Result>) => void,
    private readonly busy: (running: boolean) => void,
  ) {}

  request(request: Request): void {
    this.generation++;
    if (this.running) this.waiting = { request };
    else this.start(request);
  }

  /** Delivers nothing more; a task still running ends on its own. */
  close(): void {
    this.closed = true;
    this.waiting = undefined;
  }

  private start(request: Request): void {
    this.running = true;
    this.busy(true);
    const generation = this.generation;
    this.runner.run(request).then(
      (result) => this.settle(generation, { ok: true, result }),
      (error: unknown) => this.settle(generation, { ok: false, error }),
    );
  }

  private settle(generation: number, answer: TaskAnswer<Result>): void {
    this.running = false;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (this.closed) return;
    if (waiting) {
      this.start(waiting.request);
      return;
    }
    this.busy(false);
    if (generation === this.generation) this.deliver(answer);
  }
}
