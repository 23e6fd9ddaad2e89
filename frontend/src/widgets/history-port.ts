/** The part of the browser's session history the back stack uses; an in-memory form serves the tests. */
export interface HistoryPort {
  /** The state of the current history entry. */
  readState(): unknown;
  replace(state: unknown): void;
  push(state: unknown): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Listens to moves through the history; returns the unsubscribe function. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The window's own history; the URL never changes. */
export class WebHistoryPort implements HistoryPort {
  constructor(private readonly target: Window = window) {}

  readState(): unknown {
    return this.target.history.state;
  }

  replace(state: unknown): void {
    this.target.history.replaceState(state, '');
  }

  push(state: unknown): void {
    this.target.history.pushState(state, '');
  }

  go(delta: number): void {
    this.target.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.target.addEventListener('popstate', handler);
    return () => this.target.removeEventListener('popstate', handler);
  }
}

/** A history in memory; moves are reported at once (or, with `deferred`, when `flush` is called). */
export class MemoryHistoryPort implements HistoryPort {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly queued: number[] = [];

  constructor(private readonly deferred = false) {}

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  readState(): unknown {
    return this.entries[this.index];
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    if (this.deferred) this.queued.push(delta);
    else this.move(delta);
  }

  /** Runs the moves queued in deferred mode. */
  flush(): void {
    while (this.queued.length > 0) this.move(this.queued.shift() ?? 0);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const state = this.entries[next];
    for (const listener of [...this.listeners]) listener(state);
  }
}
