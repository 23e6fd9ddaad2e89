import { errorText, failureText as shownText } from '../../../util/error-text';

/** The text of a failure as a plan state shows it: a service failure's short form ("ApiException 500: …"), else its message. */
export function failureText(error: unknown): string {
  return shownText(error, errorText);
}
