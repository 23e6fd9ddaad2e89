/*
 * Checks the resize detector's notifications against fake timers, so the 150 ms settle time passes
 * without real waiting. A listener records `isResizing` at each notification, which makes `seen`
 * the history of changes. Each test gets its own detector, disposed before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResizeDetector } from './resize-detector';

describe('ResizeDetector', () => {
  let detector: ResizeDetector;
  let seen: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    detector = new ResizeDetector();
    seen = [];
    detector.addListener(() => seen.push(detector.isResizing));
  });

  afterEach(() => {
    detector.dispose();
    vi.useRealTimers();
  });

  it('starts not resizing', () => {
    expect(detector.isResizing).toBe(false);
  });

  it('notifies true on a change and false 150 ms after the last of two changes 100 ms apart', () => {
    detector.onSizeChanged({ width: 400, height: 800 });
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(100);
    detector.onSizeChanged({ width: 500, height: 800 });
    expect(seen).toEqual([true]);
    // The second change at 100 ms restarted the wait, so it ends at 250 ms; this stops at 249.
    vi.advanceTimersByTime(149);
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    expect(detector.isResizing).toBe(false);
  });

  it('ignores a report of the size it saw last', () => {
    detector.onSizeChanged({ width: 400, height: 800 });
    vi.advanceTimersByTime(150);
    // The listener reads the variable when it runs, so later notifications land in the new array.
    seen = [];
    detector.onSizeChanged({ width: 400, height: 800 });
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([]);
  });

  it('cancels the settle timer on dispose', () => {
    detector.onSizeChanged({ width: 400, height: 800 });
    detector.dispose();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one process-wide instance', () => {
    expect(ResizeDetector.instance).toBe(ResizeDetector.instance);
  });
});
