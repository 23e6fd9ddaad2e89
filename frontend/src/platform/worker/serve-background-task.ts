import type { BackgroundTaskAnswer } from './background-task';

/** The parts of the dedicated worker scope used here (the project's types are those of a page). */
interface TaskWorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** Worker side: answers the first request with the task's result (or its failure) as one message. */
export function serveBackgroundTask<Request, Result>(task: (request: Request) => Promise<Result>, scope: TaskWorkerScope = self as unknown as TaskWorkerScope): void {
  scope.onmessage = (event: MessageEvent) => {
    scope.onmessage = null;
    void (async () => {
      let answer: BackgroundTaskAnswer<Result>;
      try {
        answer = { ok: true, result: await task(event.data as Request) };
      } catch (error) {
        answer = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
      }
      scope.postMessage(answer);
    })();
  };
}
