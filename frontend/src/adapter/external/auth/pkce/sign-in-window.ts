/** The sign-in window of one login: a popup on the identity provider's pages. */
export interface SignInPopup {
  readonly closed: boolean;
  /** Loads `url` in the window. */
  navigate(url: string): void;
  close(): void;
  /** True when a message came from this window. */
  isSourceOf(event: MessageEvent): boolean;
}

/** What the sign-in needs of the browser window the app runs in. */
export interface SignInWindowHost {
  /** The app's own origin; the redirect comes back to it. */
  readonly origin: string;
  /** Opens an empty sign-in window; null when the browser refuses (a popup blocker). Call it during a click. */
  open(): SignInPopup | null;
  /** Opens a page in a new browsing context without access to this one (the end-session page). */
  openExternal(url: string): void;
  /** Listens to messages posted to the app's window; returns the unsubscribe function. */
  onMessage(listener: (event: MessageEvent) => void): () => void;
}

const windowName = 'brenvik-sign-in';
const width = 480;
const height = 720;

class BrowserSignInPopup implements SignInPopup {
  constructor(private readonly window: Window) {}

  get closed(): boolean {
    return this.window.closed;
  }

  navigate(url: string): void {
    this.window.location.replace(url);
    this.window.focus();
  }

  close(): void {
    if (!this.window.closed) this.window.close();
  }

  isSourceOf(event: MessageEvent): boolean {
    return event.source === this.window;
  }
}

/** The sign-in window layer of the browser: `window.open` for the popup, `postMessage` for the redirect. */
export class BrowserSignInWindowHost implements SignInWindowHost {
  constructor(private readonly window: Window = globalThis.window) {}

  get origin(): string {
    return this.window.location.origin;
  }

  open(): SignInPopup | null {
    const left = Math.max(0, this.window.screenX + (this.window.outerWidth - width) / 2);
    const top = Math.max(0, this.window.screenY + (this.window.outerHeight - height) / 2);
    const features = `popup=yes,width=${width},height=${height},left=${Math.round(left)},top=${Math.round(top)}`;
    const opened = this.window.open('about:blank', windowName, features);
    return opened ? new BrowserSignInPopup(opened) : null;
  }

  openExternal(url: string): void {
    this.window.open(url, '_blank', 'noopener,noreferrer');
  }

  onMessage(listener: (event: MessageEvent) => void): () => void {
    this.window.addEventListener('message', listener);
    return () => this.window.removeEventListener('message', listener);
  }
}
