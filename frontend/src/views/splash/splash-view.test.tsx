/*
 * Checks when the splash view changes from playing to waiting to fading, and when it reports that
 * it has finished. The module that loads the animation is replaced by a fake whose listeners and
 * destroy count sit in one shared object, so a test can end the animation by hand. Fake timers
 * stand in for real waiting: each test renders, settles the load, then moves the clock and reads
 * the phase from the `data-state` attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashFadeMs, SplashView } from './splash-view';

/** The player of each test: `complete()` plays the animation to its end. */
const player = vi.hoisted(() => ({
  fail: false,
  listeners: new Map<string, () => void>(),
  destroyed: 0,
  // Calls the listener the view registered for the end of the animation. Before the load has
  // settled there is none, and the call does nothing.
  complete() {
    this.listeners.get('complete')?.();
  },
}));

// The real player does not run under jsdom.
vi.mock('./splash-player', () => ({
  // `fail` is read when the view calls this on mount, so a test must set it before rendering.
  loadSplash: () =>
    player.fail
      ? Promise.reject(new Error('animation file missing'))
      : Promise.resolve({
          animationData: {},
          player: {
            loadAnimation: () => ({
              // The map holds one listener per event name; a later registration replaces the
              // earlier one.
              addEventListener: (name: string, listener: () => void) => void player.listeners.set(name, listener),
              destroy: () => void player.destroyed++,
              // In seconds. With the view's allowance of 1500 ms the stall timer is due at 1400 +
              // 1500 = 2900 ms.
              getDuration: () => 1.4,
            }),
          },
        }),
}));

// The player object outlives a single test, so its flag, listeners and counter are reset here. The
// fake clock must be in place before a view renders and sets its timers.
beforeEach(() => {
  vi.useFakeTimers();
  player.fail = false;
  player.listeners.clear();
  player.destroyed = 0;
});

afterEach(() => vi.useRealTimers());

/** Lets the load resolve and the effects run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The phase as the view publishes it: playing, waiting or fading.
 */
const state = () => screen.getByTestId('splash-view').dataset['state'];

describe('SplashView', () => {
  it('fades out right at the end of the animation when the sign-in state is known before', async () => {
    const onFinished = vi.fn();
    render(<SplashView ready onFinished={onFinished} />);
    await settle();
    expect(state()).toBe('playing');
    act(() => player.complete());
    expect(state()).toBe('fading');
    // One millisecond short of the fade's end, which pins the callback to the exact moment.
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs - 1));
    expect(onFinished).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('keeps the last frame until the sign-in state is known, then fades', async () => {
    const onFinished = vi.fn();
    const view = render(<SplashView ready={false} onFinished={onFinished} />);
    await settle();
    act(() => player.complete());
    // Well past the 2900 ms stall limit, which shows that time alone does not replace the missing
    // `ready`.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(state()).toBe('waiting');
    expect(onFinished).not.toHaveBeenCalled();
    view.rerender(<SplashView ready onFinished={onFinished} />);
    expect(state()).toBe('fading');
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('calls onFinished exactly once', async () => {
    const onFinished = vi.fn();
    const view = render(<SplashView ready onFinished={onFinished} />);
    await settle();
    act(() => player.complete());
    // A repeated end event must not start a second fade.
    act(() => player.complete());
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs * 3));
    // A new render after the report must not trigger another one either.
    view.rerender(<SplashView ready onFinished={onFinished} />);
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs * 3));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('counts an animation that cannot be loaded as played', async () => {
    player.fail = true;
    const onFinished = vi.fn();
    render(<SplashView ready onFinished={onFinished} />);
    await settle();
    // No end event is needed: the rejected load already counts as played, and `ready` is true.
    expect(state()).toBe('fading');
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('still finishes when the player never reports the end of its animation', async () => {
    const onFinished = vi.fn();
    render(<SplashView ready onFinished={onFinished} />);
    await settle();
    // The animation's full length passes without an end event. The next 1500 ms reach the stall
    // limit of 2900 ms.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(state()).toBe('playing');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(state()).toBe('fading');
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('lets the player go when it leaves the tree', async () => {
    const view = render(<SplashView ready={false} onFinished={() => {}} />);
    await settle();
    view.unmount();
    // Destroyed once, by the cleanup that runs on unmount.
    expect(player.destroyed).toBe(1);
  });
});
