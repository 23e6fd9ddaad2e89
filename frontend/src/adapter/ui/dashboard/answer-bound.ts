import { AnswerTooLargeException } from '../../external/answer-reading';

/** The bound, in whole megabytes, of an answer refused for its size before it was decoded; none for another failure. */
export function refusedAnswerLimitMb(error: unknown): number | undefined {
  return error instanceof AnswerTooLargeException ? error.limitMb : undefined;
}
