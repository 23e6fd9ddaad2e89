import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, SocketException } from 'brenvik_client_core';
import { lookupAppLocalizations, loadAppLocalizations } from '../l10n/app-localizations';
import { failureText, setStatusTexts } from './error-text';

class StateError extends Error {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

const dropped = new ApiException(400, 'HTTP connection failed: GET /plannedproductions', new SocketException('connection reset'));

describe('failureText', () => {
  afterEach(() => setStatusTexts(undefined));

  it.each<[string, unknown, string]>([
    ['a plain-text body as it is', new ApiException(500, 'user store unavailable'), 'user store unavailable'],
    ['a multi-word body keeps its own colons', new ApiException(503, 'Bad state: store: closed'), 'Bad state: store: closed'],
    ['the message of a JSON body', new ApiException(409, ' {"error":"conflict","message":"Rule set Shift exists"} '), 'Rule set Shift exists'],
    ['a JSON body without a message reads as its status', new ApiException(409, '{"error":"conflict"}'), 'HTTP 409'],
    ['a JSON body whose message is blank reads as its status', new ApiException(400, '{"message":" "}'), 'HTTP 400'],
    ['a text that only looks like JSON as it is', new ApiException(500, '{not json'), '{not json'],
    ['an empty body reads as its status', new ApiException(503, ''), 'HTTP 503'],
    ['a blank body reads as its status', new ApiException(500, ' \n'), 'HTTP 500'],
    ['a markup page reads as its status', new ApiException(502, '<html><body>Bad gateway</body></html>'), 'HTTP 502'],
    ['a transport failure, its message without the cause', dropped, 'HTTP connection failed: GET /plannedproductions'],
    ['an error with a text form of its own', new StateError('no answer'), 'Bad state: no answer'],
    ['any other error, its message', new TypeError('x is undefined'), 'x is undefined'],
    ['an error without a message, its name', new TypeError(''), 'TypeError'],
    ['a thrown text', 'HTTP 503', 'HTTP 503'],
  ])('%s', (_case, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it('leaves the cause and its stack to the log text', () => {
    expect(String(dropped)).toContain('Inner exception');
    expect(failureText(dropped)).not.toMatch(/Inner exception|\n|at /);
  });

  it("words an empty answer's status in the language set, by its class when the status has no text of its own", async () => {
    await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('de')]);
    const en = lookupAppLocalizations('en');
    setStatusTexts((code) => en.httpStatusText(code));
    expect([500, 503, 409, 418, 599, 302].map((code) => failureText(new ApiException(code, '')))).toEqual([
      'Internal server error (HTTP 500)',
      'Service unavailable (HTTP 503)',
      'Conflict (HTTP 409)',
      'Request refused (HTTP 418)',
      'Server error (HTTP 599)',
      'Unexpected answer (HTTP 302)',
    ]);
    const de = lookupAppLocalizations('de');
    setStatusTexts((code) => de.httpStatusText(code));
    expect(failureText(new ApiException(503, '{"error":"down"}'))).toBe('Dienst nicht verfügbar (HTTP 503)');
  });
});
