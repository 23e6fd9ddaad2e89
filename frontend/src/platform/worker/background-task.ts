/**
 * Runs one task off the UI thread: the request and the result are plain values, copied, never shared. An aborted
 * `signal` ends the run: its worker is stopped and the run fails with a `BackgroundTaskException`.
 */
export interface BackgroundTaskRunner<Request, Result> {
  run(request: Request, signal?: AbortSignal): Promise<Result>;
}

/** The one message a task worker answers with. */
export type BackgroundTaskAnswer<Result> =
  | { readonly ok: true; readonly result: Result }
  | { readonly ok: false; readonly error: string };

/** The worker of a task failed as a whole (it threw, could not start, or its answer could not be read). */
export class BackgroundTaskException extends Error {
  override readonly name: string = 'BackgroundTaskException';
}

/** The task ran past its runner's time limit and its worker was stopped. */
export class BackgroundTaskTimeoutException extends BackgroundTaskException {
  override readonly name = 'BackgroundTaskTimeoutException';
}
