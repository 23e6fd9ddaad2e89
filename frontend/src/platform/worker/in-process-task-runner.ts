import { BackgroundTaskException, type BackgroundTaskRunner } from './background-task';

/**
 * Runs the task's function in this thread (tests, and where no Worker exists); request and result are copied as
 * a worker would copy them, so nothing is shared.
 */
export class InProcessTaskRunner<Request, Result> implements BackgroundTaskRunner<Request, Result> {
  constructor(private readonly task: (request: Request) => Promise<Result>) {}

  async run(request: Request): Promise<Result> {
    let result: Result;
    try {
      result = await this.task(structuredClone(request));
    } catch (error) {
      throw new BackgroundTaskException(error instanceof Error ? error.message : String(error));
    }
    return structuredClone(result);
  }
}
