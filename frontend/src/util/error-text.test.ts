/*
 * Checks which text a page shows for a thrown value, from service answers with all sorts of bodies
 * to failures to send and plain errors. Status and transport texts are held by the module under
 * test, so a test sets them first, reads `failureText` after, and the teardown resets both.
 * Failures to send are raised through a real `ApiClient` whose transport rejects, so the exception
 * is built the way the client builds it. The exceptions' own text forms are checked as well, since
 * the log relies on the details the page leaves out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  ApiException,
  HttpConnectionException,
  IoException,
  SocketException,
  TlsException,
} from 'brenvik_client_core';
import { lookupAppLocalizations, loadAppLocalizations } from '../l10n/app-localizations';
import { failureText, setStatusTexts, setTransportTexts, transportText, type TransportTexts } from './error-text';

/**
 * Its own `toString` makes `failureText` take the text form instead of the message: "no answer"
 * shows as "Bad state: no answer", while a `TypeError`, which inherits `toString`, shows its
 * message.
 */
class StateError extends Error {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/**
 * Five distinct texts, none of which occurs in an answer below, so an answer taken for a failure
 * to send would show up as one of them.
 */
const germanLike: TransportTexts = { socket: 'nicht erreichbar', tls: 'Zertifikat abgelehnt', io: 'E/A', http: 'abgebrochen', other: 'nicht gesendet' };

/** The failure a service client raises when sending a PUT fails with `cause`. */
async function failedSend(cause: unknown): Promise<unknown> {
  // Only the transport is replaced, so no network is needed and `invokeAPI` itself turns the cause
  // into the exception under test.
  const client = new ApiClient(undefined, 'https://plant.example/machineManagement');
  client.client = { send: () => Promise.reject(cause), close: () => undefined };
  // The rejection is handed back as a plain value, for the caller to inspect. Should the call
  // succeed, its response would come back instead and fail the caller's `ApiException` check.
  return client.invokeAPI('/v2/machine/105/field/errors_1/code/75139', 'PUT', [], { code: 75139 }, {}, {}, 'application/json').catch((e: unknown) => e);
}

/**
 * Has code 400, like real answers further down, so the code alone cannot mark a failure to send.
 */
const dropped = new ApiException(400, 'HTTP connection failed: GET /plannedproductions', new SocketException('connection reset'));

describe('failureText', () => {
  // Both settings outlive a test; without the reset, the table's "HTTP 409" and "Socket operation
  // failed" would depend on which test ran before.
  afterEach(() => {
    setStatusTexts(undefined);
    setTransportTexts(undefined);
  });

  // Runs with no texts set. The body is trimmed before its first character is looked at, so the
  // padded JSON is still parsed; '{not json' passes the brace check, fails to parse and comes back
  // unchanged.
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
    ['a transport failure without texts set, the client\'s words of its kind alone', dropped, 'Socket operation failed'],
    ['an error with a text form of its own', new StateError('no answer'), 'Bad state: no answer'],
    ['any other error, its message', new TypeError('x is undefined'), 'x is undefined'],
    ['an error without a message, its name', new TypeError(''), 'TypeError'],
    ['a thrown text', 'HTTP 503', 'HTTP 503'],
  ])('%s', (_case, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it('leaves the cause and its stack to the log text', () => {
    // Shows first that the exception's text does contain the cause; otherwise the check after it
    // would pass without proving anything.
    expect(String(dropped)).toContain('Inner exception');
    expect(failureText(dropped)).not.toMatch(/Inner exception|\n|at /);
  });

  it("words an empty answer's status in the language set, by its class when the status has no text of its own", async () => {
    await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('de')]);
    const en = lookupAppLocalizations('en');
    setStatusTexts((code) => en.httpStatusText(code));
    // The last three codes have no text of their own: 418 falls back to the text for 4xx, 599 to
    // the one for 5xx, and 302, in neither class, to "Unexpected answer".
    expect([500, 503, 409, 418, 599, 302].map((code) => failureText(new ApiException(code, '')))).toEqual([
      'Internal server error (HTTP 500)',
      'Service unavailable (HTTP 503)',
      'Conflict (HTTP 409)',
      'Request refused (HTTP 418)',
      'Server error (HTTP 599)',
      'Unexpected answer (HTTP 302)',
    ]);
    const de = lookupAppLocalizations('de');
    // Takes effect at once, because the default `status` argument of `failureText` is read anew on
    // each call.
    setStatusTexts((code) => de.httpStatusText(code));
    expect(failureText(new ApiException(503, '{"error":"down"}'))).toBe('Dienst nicht verfügbar (HTTP 503)');
  });

  it.each(['en', 'de'] as const)('words each kind of failure to send in the language set (%s), without method, path or address', async (locale) => {
    await loadAppLocalizations(locale);
    const t = lookupAppLocalizations(locale);
    setTransportTexts({
      socket: t.transportUnreachable,
      tls: t.transportCertificateRefused,
      io: t.transportTransferFailed,
      http: t.transportConnectionLost,
      other: t.transportNotSent,
    });
    // Several messages carry an address or a technical phrase on purpose, so that any leak into
    // the page text is caught below. The plain `Error` belongs to no transport class and must read
    // as `other`.
    const cases: readonly [unknown, string][] = [
      [new SocketException('Connection to https://plant.example failed: Failed to fetch'), t.transportUnreachable],
      [new TlsException('certificate has expired'), t.transportCertificateRefused],
      [new IoException('broken pipe'), t.transportTransferFailed],
      [new HttpConnectionException('Connection to https://plant.example lost while reading the response'), t.transportConnectionLost],
      [new Error('refresh answered nothing'), t.transportNotSent],
    ];
    // Each cause goes through the client, so the page text and the log text are checked on the
    // same exception.
    for (const [cause, shown] of cases) {
      const failure = await failedSend(cause);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failureText(failure)).toBe(shown);
      // The log keeps the client's text with method and path.
      expect(String(failure)).toContain('PUT /v2/machine/105/field/errors_1/code/75139');
    }
    // The HTTP layer's own exception, where a caller sends by itself, reads the same.
    expect(failureText(cases[0]![0])).toBe(t.transportUnreachable);
    // The five texts must differ, or a cause sorted under the wrong kind could still match its
    // expected text.
    expect(new Set(cases.map(([, shown]) => shown)).size).toBe(5);
    for (const [, shown] of cases) expect(shown).not.toMatch(/PUT|\/v2|https?:|Socket|TLS\/SSL|I\/O|HTTP connection|Exception/);
  });

  // Cases close to a failure to send: the first body starts with the client's own words for a
  // socket failure, and the third carries a cause. Neither the wording nor a cause may be enough
  // to count as one.
  it.each<[string, ApiException]>([
    ['a 400 answer with a plain body', new ApiException(400, 'Socket operation failed: PUT /x')],
    ['a 400 answer with a JSON message', new ApiException(400, '{"message":"Code exists"}')],
    ['a failure to decode, which carries a cause', new ApiException(500, 'Exception during deserialization.', new RangeError('1.5'))],
    ['an invalid method, which has none', new ApiException(400, 'Invalid HTTP operation: OPTIONS /x')],
  ])('reads %s as its answer, never as a failure to send', (_case, failure) => {
    // With these set, `transportText` would return one of them for any recognised kind; undefined
    // sends `failureText` on to the answer's body.
    setTransportTexts(germanLike);
    expect(transportText(failure)).toBeUndefined();
    expect(Object.values(germanLike)).not.toContain(failureText(failure));
  });
});
