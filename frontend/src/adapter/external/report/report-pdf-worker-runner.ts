// Building a report's PDF off the page's thread: one module worker per build, ended past its time limit.
import { BackgroundTaskTimeoutException, type BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';

/** A build its worker did not finish within the time limit; the worker has been ended. */
export class PdfBuildTimeLimitException extends Error {
  override readonly name = 'PdfBuildTimeLimitException';
}

/** Runs each request in a new worker of `createWorker`, ending it after `limitMs` with a `PdfBuildTimeLimitException`. */
export function pdfBuildRunner<Request, Result>(createWorker: () => Worker, limitMs: number): BackgroundTaskRunner<Request, Result> {
  const runner = new WebWorkerTaskRunner<Request, Result>(createWorker, undefined, limitMs);
  return {
    async run(request, signal) {
      try {
        return await runner.run(request, signal);
      } catch (error) {
        throw error instanceof BackgroundTaskTimeoutException ? new PdfBuildTimeLimitException(error.message) : error;
      }
    },
  };
}

/** Worker side: answers the one request with the build's result, or its failure. */
export function servePdfBuild<Request, Result>(build: (request: Request) => Promise<Result>): void {
  serveBackgroundTask(build);
}
