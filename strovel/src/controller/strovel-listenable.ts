export type Listener = () => void;

/** A minimal change notifier: listeners are called synchronously, in the order they were added. */
export class StrovelNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  /** Adds a listener and answers the function that removes it. */
  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners = this.listeners.filter((_, k) => k !== i);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
