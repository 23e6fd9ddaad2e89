import { AnswerTooLargeException } from '../../external/answer-reading';
import { failureText } from '../../../util/error-text';

/** The bound, in whole megabytes, of an answer refused for its size before it was decoded; none for another failure. */
export function refusedAnswerLimitMb(error: unknown): number | undefined {
  return error instanceof AnswerTooLargeException ? error.limitMb : undefined;
}

/** What a widget shows of a failed read: an answer refused for its size as `tooLarge` words it, else `failureText`. */
export function widgetFailureText(error: unknown, tooLarge: (megabytes: number) => string): string {
  const limitMb = refusedAnswerLimitMb(error);
  return limitMb === undefined ? failureText(error) : tooLarge(limitMb);
}
