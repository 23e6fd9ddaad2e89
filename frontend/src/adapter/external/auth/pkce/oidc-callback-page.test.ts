/*
 * Runs the callback page against a fake opener and plays the app's side of the conversation by
 * hand. `callbackWindow` sets the address and records what the page posts, including the
 * transferred port; the tests then answer on that port, or stay silent, and look at the heading,
 * the text and the call to `close`. The outcome tests use real timers, the time-limit tests fake
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbackReceivedType, callbackResultType } from './callback-message';
import { abandonedCloseDelayMs, answerTimeLimitMs, receiveTimeLimitMs, runOidcCallbackPage } from './oidc-callback-page';

interface Posted {
  message: unknown;
  targetOrigin: string;
  port: MessagePort;
}

/** The page's window at "/oidc/callback?…", with an opener that records what is posted to it. */
function callbackWindow(query: string, withOpener = true) {
  document.documentElement.innerHTML = '<head></head><body></body>';
  // Changes the address without loading a page; the path stays on the same origin, as
  // `replaceState` requires.
  window.history.replaceState(null, '', `/oidc/callback${query}`);
  const posted: Posted[] = [];
  const opener = {
    closed: false,
    // The first transferred object is the page's reply port, kept so that a test can answer as the
    // app would.
    postMessage: (message: unknown, targetOrigin: string, transfer: MessagePort[]) =>
      posted.push({ message, targetOrigin, port: transfer[0]! }),
  };
  // `configurable` lets the next test define `opener` again on the same window.
  Object.defineProperty(window, 'opener', { value: withOpener ? opener : null, configurable: true });
  // The stub keeps the test window open and only records the call.
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  return { posted, close };
}

const heading = () => document.querySelector('h1')?.textContent;

afterEach(() => {
  // Fake timers left on would carry over into later tests that wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the /oidc/callback page', () => {
  it('hands code and state to a same-origin opener, removes the query and shows the success it answers', async () => {
    const { posted, close } = callbackWindow('?code=abc&state=xyz&session_state=s1&iss=https%3A%2F%2Fidp');
    runOidcCallbackPage(window);
    expect(window.location.search).toBe('');
    expect(posted).toHaveLength(1);
    expect(posted[0]!.targetOrigin).toBe(window.location.origin);
    // `session_state` is missing here because only the listed redirect parameters are passed on.
    expect(posted[0]!.message).toEqual({
      type: 'brenvik.oidc.callback',
      parameters: { code: 'abc', state: 'xyz', iss: 'https://idp' },
    });
    posted[0]!.port.postMessage({ type: callbackReceivedType });
    posted[0]!.port.postMessage({ type: callbackResultType, success: true, error: null });
    await vi.waitFor(() => expect(heading()).toBe('Login erfolgreich'));
    expect(document.title).toBe('Brenvik – Login erfolgreich');
    expect(document.documentElement.lang).toBe('de');
    // The page closes 1500 ms after showing the outcome, longer than the default wait of
    // `vi.waitFor`, hence the 3000 ms.
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), { timeout: 3000 });
  });

  it('shows the failure page with the error the opener answers, escaped, and then closes', async () => {
    const { posted, close } = callbackWindow('?code=abc&state=forged');
    runOidcCallbackPage(window);
    // The outcome is accepted without a confirmation before it.
    posted[0]!.port.postMessage({ type: callbackResultType, success: false, error: 'State <does> not match' });
    await vi.waitFor(() => expect(heading()).toBe('Login fehlgeschlagen'));
    expect(document.querySelector('p')?.textContent).toBe(
      'Beim Anmelden ist ein Fehler aufgetreten: State <does> not match.',
    );
    // No child element means that `<does>` arrived as text and was not parsed as a tag.
    expect(document.querySelector('p')?.children).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), { timeout: 3000 });
  });

  const fixedFailure = 'Beim Anmelden ist ein Fehler aufgetreten.';
  const linkQuery = '?error=access_denied&error_description=%3Cb%3ECall%200800%20now%3C%2Fb%3E&state=x';

  it("shows only the fixed failure text, at once, for a link opened without an opener", () => {
    callbackWindow(linkQuery, false);
    runOidcCallbackPage(window);
    expect(heading()).toBe('Login fehlgeschlagen');
    expect(document.querySelector('p')?.textContent).toBe(fixedFailure);
    expect(document.body.textContent).not.toMatch(/access_denied|0800/);
  });

  it.each([
    { name: 'does not confirm the redirect (a reloaded app)', confirmed: false, wait: receiveTimeLimitMs },
    { name: 'confirms the redirect but never answers', confirmed: true, wait: answerTimeLimitMs },
  ])('shows only the fixed failure text when the opener $name', async ({ confirmed, wait }) => {
    vi.useFakeTimers();
    const { posted, close } = callbackWindow(linkQuery);
    runOidcCallbackPage(window);
    let waited = 0;
    if (confirmed) {
      posted[0]!.port.postMessage({ type: callbackReceivedType });
      // Going 10 ms past the first limit proves that the confirmation replaced the 2000 ms timer
      // with the longer one.
      waited = receiveTimeLimitMs + 10;
      await vi.advanceTimersByTimeAsync(waited);
      expect(heading()).toBeUndefined();
    }
    // Stops 20 ms before the limit: unconfirmed at 2000 - 0 - 20 = 1980 ms, confirmed at 2010 +
    // 117970 = 119980 ms. The next 20 ms reach the limit exactly.
    await vi.advanceTimersByTimeAsync(wait - waited - 20);
    expect(heading()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(heading()).toBe('Login fehlgeschlagen');
    expect(document.querySelector('p')?.textContent).toBe(fixedFailure);
    // The window the gone sign-in opened closes itself after a while.
    await vi.advanceTimersByTimeAsync(abandonedCloseDelayMs - 10);
    expect(close).not.toHaveBeenCalled();
    // Moves from 10 ms before the closing delay to 10 ms after it.
    await vi.advanceTimersByTimeAsync(20);
    expect(close).toHaveBeenCalledOnce();
  });
});
