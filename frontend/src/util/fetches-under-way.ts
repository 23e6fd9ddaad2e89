/**
 * The fetches under way, by key: a caller joins the running fetch of its key, skips it, or starts one. A key is
 * free again as soon as its fetch settles, whether it succeeded or failed.
 */
export class FetchesUnderWay<K> {
  private readonly running = new Map<K, Promise<void>>();

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** The running fetch of `key`, or a new one made by `start`. */
  join(key: K, start: () => Promise<void>): Promise<void> {
    return this.running.get(key) ?? this.begin(key, start);
  }

  /** A new fetch made by `start`, or undefined (and nothing started) while one of `key` runs. */
  startUnlessRunning(key: K, start: () => Promise<void>): Promise<void> | undefined {
    return this.running.has(key) ? undefined : this.begin(key, start);
  }

  private begin(key: K, start: () => Promise<void>): Promise<void> {
    const fetch = (async () => {
      try {
        await start();
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, fetch);
    return fetch;
  }
}
