/**
 * The failure of an operation: `code` is the HTTP status of a failed answer, 400 for a failure to send, 500 for a
 * failure to decode. Each client package derives its own class, so that callers catch the class of the package they
 * call.
 */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  readonly code: number;
  /** The failure that caused this one; absent for status failures. */
  readonly innerException: unknown;
  /** The trace of the cause; absent together with it. */
  readonly stackTrace: string | undefined;

  constructor(code: number, message: string, innerException?: unknown, stackTrace?: string) {
    super(message, innerException === undefined ? undefined : { cause: innerException });
    this.code = code;
    this.innerException = innerException;
    this.stackTrace =
      innerException === undefined ? undefined : (stackTrace ?? (innerException instanceof Error ? innerException.stack : undefined) ?? '');
  }

  override toString(): string {
    let text = `ApiException ${this.code}: ${this.message}`;
    if (this.innerException !== undefined) {
      text += ` (Inner exception: ${String(this.innerException)})\n\n${this.stackTrace ?? ''}`;
    }
    return text;
  }
}

/** Makes the `ApiException` of one package. */
export type ApiExceptionFactory = (
  code: number,
  message: string,
  innerException?: unknown,
  stackTrace?: string,
) => ApiException;
