import type { HistoryPort } from './history-port';

interface StackState {
  readonly brenvikBackStack: string;
  readonly depth: number;
}

function isStackState(value: unknown, token: string): value is StackState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<StackState>).brenvikBackStack === token &&
    typeof (value as Partial<StackState>).depth === 'number'
  );
}

/** One closable thing on the back stack: a pushed page, an open dialog, sheet or drawer. */
export interface BackEntry {
  /** False once the entry was closed, by the back button or by `close`. */
  readonly isOpen: boolean;
  /** Closes the entry from the app (its own close button, an action): drops its history entry without calling back. */
  close(): void;
}

class Entry implements BackEntry {
  open = true;

  constructor(
    private readonly stack: HistoryBackStack,
    readonly onBack: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.stack.closeEntry(this);
  }
}

let tokens = 0;

/**
 * Everything the browser's back button closes, in the order it was opened; each entry owns one history entry of the
 * browser. The back button (or `back`) closes the newest open entry; entries closed by the app drop their history
 * entry again. The URL never changes: a reload starts with an empty stack.
 *
 * History moves arrive later than they are asked for, so an entry opened while a move is under way gets its history
 * entry only once the move has arrived (a push in between would be undone by the move).
 */
export class HistoryBackStack {
  private readonly token = `${Date.now().toString(36)}-${++tokens}`;
  /** Entries with a history entry each: entry i owns the history state of depth i + 1. */
  private readonly entries: Entry[] = [];
  /** Entries opened while a move was under way, not yet in the history. */
  private readonly waiting: Entry[] = [];
  private pendingMoves = 0;
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(private readonly history: HistoryPort) {
    history.replace({ brenvikBackStack: this.token, depth: 0 } satisfies StackState);
    this.unsubscribe = history.onPop((state) => this.onPop(state));
  }

  /** Number of open entries. */
  get depth(): number {
    return this.entries.filter((e) => e.open).length + this.waiting.length;
  }

  /** Adds an entry: `onBack` runs when the back button closes it. */
  open(onBack: () => void): BackEntry {
    const entry = new Entry(this, onBack);
    if (this.disposed) {
      entry.open = false;
      return entry;
    }
    if (this.pendingMoves > 0) this.waiting.push(entry);
    else this.pushEntry(entry);
    return entry;
  }

  /** What the in-app back button does: closes the newest entry as the browser's back button would. */
  back(): boolean {
    if (this.disposed) return false;
    const waiting = this.waiting.pop();
    if (waiting) {
      waiting.open = false;
      waiting.onBack();
      return true;
    }
    if (!this.entries.some((e) => e.open)) return false;
    this.move(-1);
    return true;
  }

  /**
   * Closes `entry` and everything opened after it, as that many presses of the back button would (a page's own back
   * button leaves the page with a sheet or menu still open on it). False when the entry is not open.
   */
  backTo(entry: BackEntry): boolean {
    if (this.disposed || !(entry instanceof Entry) || !entry.open) return false;
    const waitingAt = this.waiting.indexOf(entry);
    const after = waitingAt >= 0 ? this.waiting.splice(waitingAt) : this.waiting.splice(0);
    for (const closing of after.reverse()) {
      closing.open = false;
      closing.onBack();
    }
    if (waitingAt >= 0) return true;
    const at = this.entries.indexOf(entry);
    if (at < 0) return false;
    this.move(at - this.entries.length);
    return true;
  }

  closeEntry(entry: Entry): void {
    if (!entry.open) return;
    entry.open = false;
    if (this.disposed) return;
    const waitingAt = this.waiting.indexOf(entry);
    if (waitingAt >= 0) {
      this.waiting.splice(waitingAt, 1);
      return;
    }
    // While a move is under way the entry is skipped when the history reaches it.
    const at = this.entries.indexOf(entry);
    if (at < 0 || this.pendingMoves > 0) return;
    // The history drops entries only from its end: go back below the entry, and give the newer open entries their
    // history entries again once there (a drawer closed by the page it opened leaves that page's one entry).
    const length = this.entries.length;
    this.waiting.unshift(...this.entries.splice(at).filter((e) => e.open));
    this.move(at - length);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    for (const entry of [...this.entries, ...this.waiting]) entry.open = false;
    this.entries.length = 0;
    this.waiting.length = 0;
  }

  private pushEntry(entry: Entry): void {
    this.entries.push(entry);
    this.history.push({ brenvikBackStack: this.token, depth: this.entries.length } satisfies StackState);
  }

  private move(delta: number): void {
    this.pendingMoves++;
    this.history.go(delta);
  }

  private onPop(state: unknown): void {
    if (this.disposed) return;
    this.pendingMoves = Math.max(0, this.pendingMoves - 1);
    // A state of an earlier page load (before a reload) or outside the app counts as the bottom.
    const depth = isStackState(state, this.token) ? state.depth : 0;
    if (depth > this.entries.length) {
      // Forward moves cannot restore what was closed: go back to where the app is.
      this.move(this.entries.length - depth);
      return;
    }
    while (this.entries.length > depth) {
      const entry = this.entries.pop() as Entry;
      if (entry.open) {
        entry.open = false;
        entry.onBack();
      }
    }
    if (this.pendingMoves > 0) return;
    const top = this.entries[this.entries.length - 1];
    if (top && !top.open) {
      this.move(-1);
      return;
    }
    for (const entry of this.waiting.splice(0)) this.pushEntry(entry);
  }
}
