import { valueEquals } from './equatable';

type Listener<S> = (state: S) => void;

/**
 * Base of every state holder: one immutable state, replaced by `emit`.
 * An emit equal to the current state (value equality) is dropped, and nothing is emitted once closed.
 */
export abstract class Cubit<S> {
  private current: S;
  private closed = false;
  private listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || valueEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Listens to every new state; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void | Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
