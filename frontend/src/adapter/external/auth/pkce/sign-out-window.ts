import { Cubit } from '../../../../util/cubit';

/**
 * Where the provider's sign-out stands, for the sign-in page:
 * - `none`: no sign-out window, or its provider confirmed the sign-out;
 * - `waiting`: the window is open on the provider's pages (which may ask the user to confirm);
 * - `unconfirmed`: the window ended elsewhere than on the app's signed-out page (closed by the user or the app, at
 *   the time limit, or never opened), so the provider's session may still be open.
 */
export type SignOutWindowState = 'none' | 'waiting' | 'unconfirmed';

/** The sign-out window's state, and the one way to close it while it waits. */
export class SignOutWindowCubit extends Cubit<SignOutWindowState> {
  private closer: (() => void) | null = null;

  constructor() {
    super('none');
  }

  /** Closes the waiting window now; the sign-out then counts as unconfirmed. */
  closeWindow(): void {
    this.closer?.();
  }

  /** The authenticator's side: a sign-out window now waits, and `close` ends it. */
  started(close: () => void): void {
    this.closer = close;
    this.emit('waiting');
  }

  /** The authenticator's side: the window is gone, back at the app's signed-out page or not. */
  ended(confirmed: boolean): void {
    this.closer = null;
    this.emit(confirmed ? 'none' : 'unconfirmed');
  }

  /** The authenticator's side: a new sign-in makes an earlier outcome moot. */
  cleared(): void {
    this.closer = null;
    this.emit('none');
  }
}
