import { AuthError, loginFailedPrefix } from '../../adapter/external/auth/auth-state';
import {
  OidcHttpException,
  OidcTimeoutException,
  SignInWindowBlockedException,
} from '../../adapter/external/auth/oidc-exceptions';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { answerText, failureText } from '../../util/error-text';

/** The most of an answer's own text the page shows. */
const maxAnswerChars = 200;

type LoginFailureTexts = Pick<
  AppLocalizations,
  'loginWindowBlocked' | 'loginSignInTimedOut' | 'loginProviderTimedOut' | 'httpStatusText'
>;

/**
 * What the page shows of a failed sign-in, after the fixed prefix, in the user's language: a blocked window and a
 * time-out in words, the provider's answer as `answerText` reads it, any other failure as `failureText`.
 */
export function loginFailureText(error: unknown, texts: LoginFailureTexts): string {
  const status = (code: number) => texts.httpStatusText(code);
  if (error instanceof SignInWindowBlockedException) return texts.loginWindowBlocked;
  if (error instanceof OidcTimeoutException) {
    return error.waitedFor === 'signIn' ? texts.loginSignInTimedOut : texts.loginProviderTimedOut;
  }
  if (error instanceof OidcHttpException) {
    const text = answerText(error.status, error.body, status);
    return text.length > maxAnswerChars ? `${text.slice(0, maxAnswerChars)}…` : text;
  }
  return failureText(error, status);
}

/** The text of the page's error box: a sign-in's failure after the fixed prefix, else the state's message. */
export function authErrorText(state: AuthError, texts: LoginFailureTexts): string {
  return state.cause === undefined ? state.message : loginFailedPrefix + loginFailureText(state.cause, texts);
}
