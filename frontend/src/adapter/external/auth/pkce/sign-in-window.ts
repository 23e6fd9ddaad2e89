import { waitingPagePath } from './callback-message';

/** The sign-in window of one login or sign-out: a popup on the identity provider's pages. */
export interface SignInPopup {
  readonly closed: boolean;
  /** Loads `url` in the window. */
  navigate(url: string): void;
  /** Sends `fields` to `action` as a form POST that the window loads, so that no field is part of an address. */
  submitForm(action: string, fields: Readonly<Record<string, string>>): void;
  /** True while the window shows the app's own page at `path`. */
  isAt(path: string): boolean;
  close(): void;
  /** True when a message came from this window. */
  isSourceOf(event: MessageEvent): boolean;
}

/** What the sign-in needs of the browser window the app runs in. */
export interface SignInWindowHost {
  /** The app's own origin; the redirect comes back to it. */
  readonly origin: string;
  /**
   * Opens the sign-in window on the app's waiting page; null when the browser refuses (a popup blocker). Call it
   * during a click.
   */
  open(): SignInPopup | null;
  /** Listens to messages posted to the app's window; returns the unsubscribe function. */
  onMessage(listener: (event: MessageEvent) => void): () => void;
}

const windowName = 'brenvik-sign-in';
/** Windows opened so far: each gets a name of its own, so a new one never reuses one still closing. */
let windowsOpened = 0;
const width = 480;
const height = 720;

class BrowserSignInPopup implements SignInPopup {
  constructor(
    private readonly opener: Window,
    private readonly window: Window,
    private readonly name: string,
  ) {}

  get closed(): boolean {
    return this.window.closed;
  }

  navigate(url: string): void {
    this.window.location.replace(url);
    this.window.focus();
  }

  submitForm(action: string, fields: Readonly<Record<string, string>>): void {
    const document = this.opener.document;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = action;
    form.target = this.name;
    form.hidden = true;
    for (const [name, value] of Object.entries(fields)) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    document.body.append(form);
    try {
      form.submit();
    } finally {
      form.remove();
    }
    this.window.focus();
  }

  isAt(path: string): boolean {
    try {
      const location = this.window.location;
      return location.origin === this.opener.location.origin && location.pathname === path;
    } catch {
      // Another origin's page.
      return false;
    }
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
    // A host's sign-out window may still be closing when another host's sign-in opens: sharing a name, the sign-in
    // would land in it and be closed with it.
    const name = `${windowName}-${++windowsOpened}`;
    const opened = this.window.open(waitingPagePath, name, features);
    return opened ? new BrowserSignInPopup(this.window, opened, name) : null;
  }

  onMessage(listener: (event: MessageEvent) => void): () => void {
    this.window.addEventListener('message', listener);
    return () => this.window.removeEventListener('message', listener);
  }
}
