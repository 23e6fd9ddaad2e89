import { errorText } from '../../../util/error-text';

/** The text of a failure as a state shows it: a service failure's own form ("ApiException 500: …"), else its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return errorText(error);
}
