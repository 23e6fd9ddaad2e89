import type { AuthSession } from '../../../domain/model/auth/auth-session';

/** `identityChanged` after every sign-in, refresh (good or failed) and sign-out; `tokenRefreshed` after a refresh. */
export type AuthEventKind = 'identityChanged' | 'tokenRefreshed';

export interface AuthEvent {
  readonly kind: AuthEventKind;
  /** The new session; only `tokenRefreshed` carries one. */
  readonly session: AuthSession | null;
}

type Listener = (event: AuthEvent) => void;

/** A broadcast stream of auth events: each listener gets every event posted after it subscribed, asynchronously. */
export class AuthEventStream {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  /** Listens to the events; returns the unsubscribe function. */
  listen(listener: Listener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  post(event: AuthEvent): void {
    if (this.closed) return;
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of receivers) if (this.listeners.has(listener)) listener(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
