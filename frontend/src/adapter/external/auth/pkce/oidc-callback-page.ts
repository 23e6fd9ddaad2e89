import { callbackHtml } from './callback-html';
import { callbackMessage, isCallbackResult } from './callback-message';

/** How long the page waits for the app's answer: the code exchange with its retries fits well within it. */
export const answerTimeLimitMs = 120_000;
/** How long the success page stays before the window closes itself. */
export const successCloseDelayMs = 1_500;

function show(win: Window, html: string): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  win.document.replaceChild(win.document.adoptNode(parsed.documentElement), win.document.documentElement);
}

/**
 * The page of the sign-in window at "/oidc/callback": hands the redirect's code and state to the app window that
 * opened it (same origin only) and shows the outcome the app answers. Without an opener, or without an answer, it
 * shows the failure page. The query is removed from the address at once.
 */
export function runOidcCallbackPage(win: Window = window): void {
  const query = new URLSearchParams(win.location.search);
  win.history.replaceState(null, '', win.location.pathname);
  const message = callbackMessage(query);
  const redirectError = message.parameters['error'] ?? null;
  const opener = win.opener as Window | null;
  if (!opener || opener.closed) {
    show(win, callbackHtml(redirectError, false));
    return;
  }
  const channel = new MessageChannel();
  let answered = false;
  const timer = win.setTimeout(() => {
    if (answered) return;
    answered = true;
    channel.port1.close();
    show(win, callbackHtml(redirectError, false));
  }, answerTimeLimitMs);
  channel.port1.onmessage = (event: MessageEvent) => {
    if (answered || !isCallbackResult(event.data)) return;
    answered = true;
    win.clearTimeout(timer);
    channel.port1.close();
    show(win, callbackHtml(event.data.error, event.data.success));
    if (event.data.success) win.setTimeout(() => win.close(), successCloseDelayMs);
  };
  opener.postMessage(message, win.location.origin, [channel.port2]);
}
