import { callbackHtml } from './callback-html';
import { callbackMessage, isCallbackReceived, isCallbackResult } from './callback-message';

/** How long the page waits for the opener to take the redirect: a window whose sign-in is gone never does. */
export const receiveTimeLimitMs = 2_000;
/** How long the page waits for the outcome once taken: the code exchange with its retries fits well within it. */
export const answerTimeLimitMs = 120_000;
/** How long the outcome stays before the window closes itself. */
export const windowCloseDelayMs = 1_500;
/** How long the fixed failure stays in a window that no sign-in took over before it closes itself. */
export const abandonedCloseDelayMs = 5_000;

function show(win: Window, html: string): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  win.document.replaceChild(win.document.adoptNode(parsed.documentElement), win.document.documentElement);
}

/**
 * The page of the sign-in window at "/oidc/callback": hands the redirect's code and state to the app window that
 * opened it (same origin only) and shows the outcome the app answers, then closes. The query is removed from the
 * address at once. When no sign-in takes the redirect (no opener, an opener that does not confirm it at once, or no
 * outcome in time) the page shows the fixed failure text: the address's own error text is never shown. A window
 * opened by another closes itself a few seconds later.
 */
export function runOidcCallbackPage(win: Window = window): void {
  const query = new URLSearchParams(win.location.search);
  win.history.replaceState(null, '', win.location.pathname);
  const message = callbackMessage(query);
  const opener = win.opener as Window | null;
  if (!opener || opener.closed) {
    show(win, callbackHtml(null, false));
    return;
  }
  const channel = new MessageChannel();
  let done = false;
  const finish = () => {
    done = true;
    win.clearTimeout(timer);
    channel.port1.close();
  };
  const giveUp = () => {
    if (done) return;
    finish();
    show(win, callbackHtml(null, false));
    // The window was opened for a sign-in that is gone (the app was reloaded, say): its flow has ended.
    win.setTimeout(() => win.close(), abandonedCloseDelayMs);
  };
  let timer = win.setTimeout(giveUp, receiveTimeLimitMs);
  channel.port1.onmessage = (event: MessageEvent) => {
    if (done) return;
    if (isCallbackReceived(event.data)) {
      win.clearTimeout(timer);
      timer = win.setTimeout(giveUp, answerTimeLimitMs);
      return;
    }
    if (!isCallbackResult(event.data)) return;
    finish();
    show(win, callbackHtml(event.data.error, event.data.success));
    win.setTimeout(() => win.close(), windowCloseDelayMs);
  };
  opener.postMessage(message, win.location.origin, [channel.port2]);
}
