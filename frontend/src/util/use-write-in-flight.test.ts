/*
 * Drives useWriteInFlight with writes whose end the test controls, so the state during a write can
 * be checked as well as the state after it. The cases cover the double activation, the reading of
 * answers, a throw, and the lock that hold leaves behind.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWriteInFlight } from './use-write-in-flight';

/** A write that ends when the test says so. */
function pending() {
  // Both are assigned only once write has been called, so a test must start the run before it
  // settles it. A further call would replace them.
  let finish!: (answer: unknown) => void;
  let fail!: (error: Error) => void;
  let calls = 0;
  const write = () => {
    calls++;
    return new Promise<unknown>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return { write, calls: () => calls, finish: (answer?: unknown) => finish(answer), fail: (error: Error) => fail(error) };
}

describe('useWriteInFlight', () => {
  it('starts one write for two activations within one tick, and is busy until it ends', async () => {
    const { result } = renderHook(() => useWriteInFlight());
    const w = pending();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both calls happen before a render, so busy is still false for the second one and only the
    // synchronous guard can refuse it.
    act(() => {
      first = result.current.run(w.write);
      second = result.current.run(w.write);
    });
    expect([w.calls(), result.current.busy]).toEqual([1, true]);
    // Resolves while the first write is still pending: a refused run does not wait for the running
    // one.
    expect(await second).toBeUndefined();
    await act(async () => {
      // Ends the write with undefined, which counts as done because only false and 'failed' mean
      // failure.
      w.finish();
      expect(await first).toBe('done');
    });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['answers false', 'failed', (w: ReturnType<typeof pending>) => w.finish(false)],
    ['answers failed', 'failed', (w: ReturnType<typeof pending>) => w.finish('failed')],
    ['answers true', 'done', (w: ReturnType<typeof pending>) => w.finish(true)],
  ])('counts a write that %s as %s and frees the control, a failed one also when held', async (_name, outcome, end) => {
    const { result } = renderHook(() => useWriteInFlight());
    const w = pending();
    let run!: Promise<unknown>;
    act(() => {
      // Failing rows ask for hold to show that failure overrides it; the successful row must not,
      // or busy would stay true.
      run = result.current.run(w.write, { hold: outcome === 'failed' });
    });
    await act(async () => {
      end(w);
      expect(await run).toBe(outcome);
    });
    expect(result.current.busy).toBe(false);
  });

  it('passes a throw on and frees the control; a held write stays locked after success', async () => {
    const { result } = renderHook(() => useWriteInFlight());
    const thrown = pending();
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run(thrown.write, { hold: true });
    });
    await act(async () => {
      thrown.fail(new Error('offline'));
      await expect(run).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);

    const held = pending();
    act(() => {
      run = result.current.run(held.write, { hold: true });
    });
    await act(async () => {
      held.finish();
      await run;
    });
    expect(result.current.busy).toBe(true);
    // The refused call returns before it sets any state, so it needs no act.
    expect(await result.current.run(held.write)).toBeUndefined();
    expect(held.calls()).toBe(1);
  });
});
