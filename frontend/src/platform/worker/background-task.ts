/** Runs one task off the UI thread: the request and the result are plain values, copied, never shared. */
export interface BackgroundTaskRunner<Request, Result> {
  run(request: Request): Promise<Result>;
}

/** The one message a task worker answers with. */
export type BackgroundTaskAnswer<Result> =
  | { readonly ok: true; readonly result: Result }
  | { readonly ok: false; readonly error: string };

/** The worker of a task failed as a whole (it threw, could not start, or its answer could not be read). */
export class BackgroundTaskException extends Error {
  override readonly name = 'BackgroundTaskException';
}
