import { BackgroundTaskException, type BackgroundTaskAnswer, type BackgroundTaskRunner } from './background-task';

/**
 * One module Web Worker per run: it gets the request, answers once and is terminated. `transfer` names the buffers
 * of a request that move to the worker instead of being copied (the request must not use them afterwards).
 */
export class WebWorkerTaskRunner<Request, Result> implements BackgroundTaskRunner<Request, Result> {
  constructor(
    private readonly createWorker: () => Worker,
    private readonly transfer: (request: Request) => Transferable[] = () => [],
  ) {}

  run(request: Request): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.createWorker();
      } catch (error) {
        reject(new BackgroundTaskException(`The worker could not start: ${error instanceof Error ? error.message : String(error)}`));
        return;
      }
      const finish = (settle: () => void) => {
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
      worker.postMessage(request, this.transfer(request));
    });
  }
}
