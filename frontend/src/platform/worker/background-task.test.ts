/*
 * Checks the two ways of running a background task: in a worker that lives for one run, and in the
 * calling thread. The worker cases join the real runner to the real `serveBackgroundTask` through
 * a double that carries messages both ways on timers, so a request passes through both sides
 * before its answer settles the run. Success, failure, timeout and cancellation must each leave
 * the worker terminated. The in-thread case checks that request and result are still copied and
 * errors still wrapped.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundTaskException, BackgroundTaskTimeoutException } from './background-task';
import { InProcessTaskRunner } from './in-process-task-runner';
import { serveBackgroundTask } from './serve-background-task';
import { WebWorkerTaskRunner } from './web-worker-task-runner';

/** A worker double that runs `serveBackgroundTask` in its own scope, passing messages as copies. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(message) } as MessageEvent), 0),
  };

  constructor(task: (request: { n: number }) => Promise<unknown>) {
    // Installs the request handler on `scope`. Field initialisers run before the constructor body,
    // so `scope` already exists here.
    serveBackgroundTask(task, this.scope);
  }

  transferred: unknown[] = [];

  /**
   * The transfer list is only recorded. The buffers are not really moved, so they stay usable for
   * comparison.
   */
  postMessage(message: unknown, transfer: unknown[] = []): void {
    this.transferred = transfer;
    setTimeout(() => this.scope.onmessage?.({ data: structuredClone(message) } as MessageEvent), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

describe('background tasks', () => {
  it('run in a worker that answers once and is terminated', async () => {
    let worker: FakeWorker | undefined;
    const runner = new WebWorkerTaskRunner<{ n: number }, { doubled: number }>(() => {
      worker = new FakeWorker(({ n }) => Promise.resolve({ doubled: n * 2 }));
      return worker as unknown as Worker;
    });
    // 21 goes to the task as a copy and returns as `{ ok: true, result: { doubled: 42 } }`. The
    // runner terminates the worker before it resolves, so the flag is already set on the next
    // line.
    await expect(runner.run({ n: 21 })).resolves.toEqual({ doubled: 42 });
    expect(worker!.terminated).toBe(true);
  });

  it('move the buffers the runner names to the worker', async () => {
    let worker: FakeWorker | undefined;
    const buffer = new ArrayBuffer(8);
    const runner = new WebWorkerTaskRunner<{ n: number }, unknown>(
      () => (worker = new FakeWorker(({ n }) => Promise.resolve(n))) as unknown as Worker,
      () => [buffer],
    );
    await runner.run({ n: 1 });
    expect(worker!.transferred).toEqual([buffer]);
  });

  it.each([
    ['the task throws', (w: FakeWorker) => w, () => Promise.reject(new TypeError('bad')), 'TypeError: bad'],
    ['the worker fails', (w: FakeWorker) => (w.postMessage = () => w.fail('script error'), w), () => Promise.resolve(1), 'The worker failed: script error'],
  ])('fail as a whole when %s, and the worker is terminated', async (_name, adjust, task, message) => {
    let worker: FakeWorker | undefined;
    const runner = new WebWorkerTaskRunner<{ n: number }, unknown>(() => {
      worker = adjust(new FakeWorker(task));
      return worker as unknown as Worker;
    });
    // Turns the rejection into a value. A run that wrongly succeeded would put its result here and
    // fail the instance check.
    const error = await runner.run({ n: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackgroundTaskException);
    expect((error as Error).message).toBe(message);
    expect(worker!.terminated).toBe(true);
  });

  it.each([
    ['runs past the time limit', (runner: WebWorkerTaskRunner<{ n: number }, unknown>) => runner.run({ n: 1 }), BackgroundTaskTimeoutException],
    [
      'is cancelled',
      (runner: WebWorkerTaskRunner<{ n: number }, unknown>) => {
        const control = new AbortController();
        const run = runner.run({ n: 1 }, control.signal);
        // `run` registers its abort listener before it returns, so aborting right afterwards
        // reaches it.
        control.abort();
        return run;
      },
      BackgroundTaskException,
    ],
  ])('end with the worker terminated when the task %s', async (_name, start, kind) => {
    let worker: FakeWorker | undefined;
    const runner = new WebWorkerTaskRunner<{ n: number }, unknown>(
      () => (worker = new FakeWorker(() => new Promise(() => {}))) as unknown as Worker,
      undefined,
      20,
    );
    const error = await start(runner).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(worker!.terminated).toBe(true);
  });

  it('run in this thread on copies of request and result', async () => {
    const request = { list: [1] };
    const seen: unknown[] = [];
    const runner = new InProcessTaskRunner(async (r: { list: number[] }) => {
      seen.push(r);
      // Changes the task's own copy: the caller's list stays `[1]` while the result holds `[1,
      // 2]`.
      r.list.push(2);
      return r;
    });
    const result = await runner.run(request);
    expect(request.list).toEqual([1]);
    expect(result).toEqual({ list: [1, 2] });
    // The result is cloned on the way out too, so it is not the object the task returned.
    expect(result).not.toBe(seen[0]);
    await expect(new InProcessTaskRunner(() => Promise.reject(new Error('x'))).run({})).rejects.toBeInstanceOf(BackgroundTaskException);
  });
});
