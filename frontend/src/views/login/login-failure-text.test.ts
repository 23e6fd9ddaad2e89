/*
 * Checks how failed sign-ins are worded, using the German texts. A table pairs each failure with a
 * function that picks or builds the expected text, and one parameterized test runs every row
 * through loginFailureText. The second group covers authErrorText, which adds the prefix only when
 * the state carries a cause.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthError } from '../../adapter/external/auth/auth-state';
import {
  OidcHttpException,
  OidcTimeoutException,
  OpenIdException,
  SignInWindowBlockedException,
} from '../../adapter/external/auth/oidc-exceptions';
import { loadAppLocalizations, lookupAppLocalizations, type AppLocalizations } from '../../l10n/app-localizations';
import { authErrorText, loginFailureText } from './login-failure-text';

/**
 * Assigned in beforeAll, which runs after the describe callbacks have built the table. That is why
 * the rows hold functions of the texts: reading this variable there would still give undefined.
 */
let de: AppLocalizations;
beforeAll(async () => {
  await loadAppLocalizations('de');
  de = lookupAppLocalizations('de');
});

describe('loginFailureText', () => {
  // Longer than the 200 characters the page shows, so the expected text is cut and ends in an
  // ellipsis.
  const longBody = 'x'.repeat(250);
  // Each failure with what the German page shows of it.
  const cases: readonly [string, unknown, (t: AppLocalizations) => string][] = [
    ['a blocked sign-in window', new SignInWindowBlockedException(), (t) => t.loginWindowBlocked],
    [
      'a sign-in window left open past its time',
      new OidcTimeoutException('Timed out waiting for OIDC redirect', 300_000, 'signIn'),
      (t) => t.loginSignInTimedOut,
    ],
    [
      'a provider that did not answer in time',
      new OidcTimeoutException('Token exchange timed out after 30 s', 30_000),
      (t) => t.loginProviderTimedOut,
    ],
    ['an answer with a JSON body', new OidcHttpException(502, '{"message":"upstream down","code":7}'), () => 'upstream down'],
    ['an answer with JSON without a message', new OidcHttpException(503, '{"code":7}'), (t) => t.httpStatusText(503)],
    ['an answer with a markup page', new OidcHttpException(500, '<html><body>oops</body></html>'), (t) => t.httpStatusText(500)],
    ['an answer with no body', new OidcHttpException(404, ''), (t) => t.httpStatusText(404)],
    ['an answer with a long plain text', new OidcHttpException(500, longBody), () => `${'x'.repeat(200)}…`],
    ['the provider’s own error', new OpenIdException('access_denied', 'Account is disabled'), () => 'access_denied: Account is disabled'],
  ];

  it.each(cases)('words %s in the user’s language', (_name, error, expected) => {
    const shown = loginFailureText(error, de);
    expect(shown).toBe(expected(de));
    // Catches English wording of the exceptions leaking into the page, even if the expected text
    // itself contained it.
    expect(shown).not.toMatch(/HTTP \d+:|timed out|blocked by the browser/i);
  });
});

describe('authErrorText', () => {
  it('puts the fixed prefix before a sign-in failure and keeps the English text for the log', () => {
    const state = new AuthError('Login fehlgeschlagen: Sign-in window blocked by the browser', new SignInWindowBlockedException());
    expect(authErrorText(state, de)).toBe(`Login fehlgeschlagen: ${de.loginWindowBlocked}`);
    // Wording the failure for the page must leave the state's own message unchanged.
    expect(state.message).toBe('Login fehlgeschlagen: Sign-in window blocked by the browser');
  });

  it('shows a state without a cause as its message', () => {
    // Without a second argument the cause is undefined, so the message comes back as it is, line
    // break included.
    expect(authErrorText(new AuthError('Not configured\nAsk your administrator'), de)).toBe('Not configured\nAsk your administrator');
  });
});
