/*
 * Checks that a key has at most one running fetch and is free again after success or failure.
 * Promises settled by hand keep a fetch open while a second caller arrives.
 */
import { FetchesUnderWay } from './fetches-under-way';

/**
 * The promise callback runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('FetchesUnderWay', () => {
  it('lets callers of one key join the running fetch and starts again once it settled', async () => {
    const fetches = new FetchesUnderWay<string>();
    const first = deferred();
    const start = vi.fn(() => first.promise);
    const a = fetches.join('k', start);
    const b = fetches.join('k', start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    first.resolve();
    await a;
    expect(fetches.isRunning('k')).toBe(false);
    // If 'k' were still taken, this would return the old promise.
    await fetches.join('k', () => Promise.resolve());
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('skips a key whose fetch runs, keeps other keys apart, and frees a key whose fetch failed', async () => {
    const fetches = new FetchesUnderWay<number>();
    const running = deferred();
    const started = fetches.startUnlessRunning(1, () => running.promise);
    expect(started).toBeDefined();
    // Undefined tells the caller that its own `start` was not run.
    expect(fetches.startUnlessRunning(1, () => Promise.resolve())).toBeUndefined();
    const other = vi.fn(() => Promise.resolve());
    await fetches.startUnlessRunning(2, other);
    expect(other).toHaveBeenCalledTimes(1);
    running.reject(new Error('down'));
    // The error still reaches the caller that started the fetch; freeing the key does not swallow
    // it.
    await expect(started).rejects.toThrow('down');
    expect(fetches.isRunning(1)).toBe(false);
  });
});
