/*
 * Runs the gauge on a fake client and a fake clock to check that a burst of values costs one React
 * render, and that a user without the live-stream right opens no client. The setup signs in,
 * renders the gauge under a Profiler and moves on one frame; the tests then send values and
 * advance the clock by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveDataRegistryProvider, type ConnectionState, type LiveDataRegistry } from '../../adapter/ui/livedata/live-data-registry-context';
import { ShellTestScope, signedInCubit } from '../../components/navigation/testing/navigation-test-harness';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { Gauge } from './gauge';

beforeAll(() => loadAppLocalizations('en'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A pool of one connected client whose values the test sends; counts acquisitions. */
function fakePool() {
  const data = new Set<(v: unknown) => void>();
  let acquired = 0;
  const client = {
    currentState: 'connected' as ConnectionState,
    lastValue: undefined,
    // Adds the listener and returns the function that removes it, as a subscription does.
    onData: (l: (v: unknown) => void) => (data.add(l), () => data.delete(l)),
    onConnectionState: () => () => {},
  };
  const registry = {
    acquire: () => (acquired++, client),
    release: () => {},
  } as unknown as LiveDataRegistry;
  return { registry, send: (v: unknown) => data.forEach((l) => l(v)), acquired: () => acquired };
}

async function showGauge(rights: string[]) {
  const auth = await signedInCubit(rights);
  const pool = fakePool();
  let renders = 0;
  // Faked before rendering, so that frames requested on mount already belong to the fake clock.
  // `performance` is included because tweens take their start time from it and compare it with the
  // frame's time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  render(
    <ShellTestScope cubit={auth}>
      <LiveDataRegistryProvider registry={() => pool.registry}>
        <Profiler id="gauge" onRender={() => renders++}>
          <Gauge title="Speed" description="" maxValue={100} gapDegrees={60} topic="LINE_1" field="speed" color="#2196F3" unit="m/min" />
        </Profiler>
      </LiveDataRegistryProvider>
    </ShellTestScope>,
  );
  await act(async () => vi.advanceTimersToNextFrame());
  return { pool, renders: () => renders };
}

describe('the gauge', () => {
  it('renders once for 50 values of one frame and moves its number from the 49th to the 50th', async () => {
    const { pool, renders } = await showGauge(['live-stream:read']);
    const before = renders();
    act(() => {
      for (let i = 1; i <= 50; i++) pool.send(i);
    });
    // Sending alone must not render; the values wait for the next frame.
    expect(renders()).toBe(before);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(renders()).toBe(before + 1);
    // The tween writes its starting number at once, and that is the value before the last, 49.
    expect(screen.getByTestId('gauge-number').textContent).toBe('49.00');
    // The sweep attribute holds the target, not the moving position: 50 of 100 over 360 - 60 = 300
    // degrees is 150.
    expect(screen.getByTestId('gauge-value-arc').getAttribute('data-sweep')).toBe('150.0');
    // Longer than the 200 ms tween, so its last step has written the end value.
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.getByTestId('gauge-number').textContent).toBe('50.00');
    expect(screen.getByTestId('widget-liveness').getAttribute('data-healthy')).toBe('true');
  });

  it('acquires nothing without the live-stream right and shows "—", not healthy', async () => {
    const { pool } = await showGauge(['user-configuration:read']);
    expect(pool.acquired()).toBe(0);
    expect(screen.getByTestId('gauge-number').textContent).toBe('—');
    expect(screen.getByTestId('widget-liveness').getAttribute('data-healthy')).toBe('false');
  });
});
