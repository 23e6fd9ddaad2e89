import { answerText } from '../../../util/error-text';

/** A write the planning service refused with 409; `message` is the answer's text as a page shows it. */
export class ConflictException extends Error {
  override readonly name = 'ConflictException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** The conflict of a 409 failure, or the failure itself. */
export function asConflict(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 409) {
    const body = String((error as { message?: unknown }).message ?? '');
    return new ConflictException(answerText(409, body));
  }
  return error;
}
