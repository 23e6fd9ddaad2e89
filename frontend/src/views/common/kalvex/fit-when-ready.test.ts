/*
 * Drives fitWhenReady with a hand-run queue in place of requestAnimationFrame, so attempts can be
 * counted frame by frame.
 */
import { describe, expect, it } from 'vitest';
import { fitWhenReady } from './fit-when-ready';

function frames() {
  const queue: (() => void)[] = [];
  return {
    next: (cb: () => void) => void queue.push(cb),
    // Callbacks queued during the run count towards the same n, so one call can follow a whole
    // chain of retries.
    run(n: number) {
      for (let i = 0; i < n && queue.length > 0; i++) queue.shift()!();
    },
    get pending() {
      return queue.length;
    },
  };
}

describe('fitWhenReady', () => {
  it.each([
    ['fits on the first frame that can', [false, false, true], 3],
    ['gives up after six attempts', [false, false, false, false, false, false, false, false], 6],
  ])('%s', (_case, answers, calls) => {
    const f = frames();
    let n = 0;
    fitWhenReady(
      (o) => {
        expect(o).toEqual({ padding: 48, maxScale: 1 });
        return answers[n++] ?? false;
      },
      () => true,
      f.next,
    );
    f.run(20);
    expect(n).toBe(calls);
    expect(f.pending).toBe(0);
  });

  it('stops an outdated request at its next attempt', () => {
    const f = frames();
    let current = true;
    let n = 0;
    // The comma expression counts the attempt and answers false, which makes each attempt request
    // another frame.
    fitWhenReady(() => (n++, false), () => current, f.next);
    f.run(2);
    current = false;
    // The third attempt is already queued but sees isCurrent answer false before it calls fit, so
    // n stays 2.
    f.run(10);
    expect(n).toBe(2);
  });
});
