import { BackgroundTaskException, BackgroundTaskTimeoutException, type BackgroundTaskAnswer, type BackgroundTaskRunner } from './background-task';

/**
 * One module Web Worker per run: it gets the request, answers once and is terminated. `transfer` names the buffers
 * of a request that move to the worker instead of being copied (the request must not use them afterwards). A run
 * that has not answered within `timeLimitMs` has its worker terminated and fails with a timeout.
 */
export class WebWorkerTaskRunner<Request, Result> implements BackgroundTaskRunner<Request, Result> {
  constructor(
    private readonly createWorker: () => Worker,
    private readonly transfer: (request: Request) => Transferable[] = () => [],
    private readonly timeLimitMs?: number,
  ) {}

  run(request: Request, signal?: AbortSignal): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new BackgroundTaskException('The task was cancelled'));
        return;
      }
      let worker: Worker;
      try {
        worker = this.createWorker();
      } catch (error) {
        reject(new BackgroundTaskException(`The worker could not start: ${error instanceof Error ? error.message : String(error)}`));
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cancel = () => finish(() => reject(new BackgroundTaskException('The task was cancelled')));
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
        settle();
      };
      worker.onmessage = (event: MessageEvent<BackgroundTaskAnswer<Result>>) => {
        const answer = event.data;
        finish(() => (answer.ok ? resolve(answer.result) : reject(new BackgroundTaskException(answer.error))));
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        finish(() => reject(new BackgroundTaskException(`The worker failed: ${event.message || 'unknown error'}`)));
      };
      worker.onmessageerror = () => finish(() => reject(new BackgroundTaskException('The worker answer could not be read')));
      signal?.addEventListener('abort', cancel);
      if (this.timeLimitMs !== undefined) {
        const limit = this.timeLimitMs;
        timer = setTimeout(() => finish(() => reject(new BackgroundTaskTimeoutException(`The task ran past its limit of ${limit} ms`))), limit);
      }
      worker.postMessage(request, this.transfer(request));
    });
  }
}
