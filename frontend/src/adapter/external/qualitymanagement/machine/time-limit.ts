/** A call that did not complete within its time limit (the call itself goes on). */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(
    readonly operation: string,
    readonly limitMs: number,
  ) {
    super(`${operation} did not complete within ${limitMs / 1000} s`);
  }
}

/** The result of `call`, or a `TimeoutException` once `limitMs` have passed first. */
export function withTimeLimit<T>(operation: string, limitMs: number, call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(operation, limitMs)), limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
