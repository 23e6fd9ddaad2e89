/*
 * Checks that the scroller centres the current time on opening, follows the clock, pauses when the
 * line is out of view and stops on unmount. Each case opens the component on a fake scroll element
 * under fake timers, then advances the time and reads scrollTop. The expected offsets follow from
 * 1.1 pixels per minute and a top padding of 12.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TempiraTheme } from '../theme/tempira-theme';
import { TempiraFollowNowScroller } from './tempira-follow-now-scroller';
import { TempiraThemeScope } from './tempira-theme-scope';

const viewport = 600;

/**
 * A scroll view of the theme's content in a 600-pixel viewport. jsdom lays nothing out, so the sizes are given;
 * `rounding` stores the offset in whole pixels, as a browser may.
 */
function scrollView(theme: TempiraTheme, rounding: boolean, initial = 0) {
  const el = document.createElement('div');
  let top = initial;
  const content = theme.topPadding + theme.contentHeight + theme.bottomPadding;
  Object.defineProperties(el, {
    clientHeight: { get: () => viewport },
    scrollHeight: { get: () => content },
    scrollTop: {
      get: () => top,
      // Unlike a real element, this setter doesn't limit the offset, so the bounds seen in the
      // tests come from the scroller's own clamping.
      set: (v: number) => (top = rounding ? Math.round(v) : v),
    },
  });
  return el;
}

function open(at: Date, options: { theme?: TempiraTheme; rounding?: boolean; initial?: number } = {}) {
  // The clock has to be faked and set before rendering, since the effect reads the time and
  // schedules its frame and interval when it mounts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  vi.setSystemTime(at);
  const theme = options.theme ?? TempiraTheme.defaults;
  const el = scrollView(theme, options.rounding ?? false, options.initial);
  const view = render(
    <TempiraThemeScope theme={theme}>
      <TempiraFollowNowScroller scrollRef={{ current: el }} />
    </TempiraThemeScope>,
  );
  // Runs the animation frame in which the scroller does its first jump; the tests start from the
  // centred state.
  act(() => vi.advanceTimersToNextFrame());
  return { el, view, seconds: (s: number) => act(() => vi.advanceTimersByTime(s * 1000)) };
}

/**
 * 1584 is 24 hours of 60 minutes at 1.1 pixels, with 12 pixels of padding at each end: 1608 - 600
 * = 1008.
 */
const largest = 12 + 1584 + 12 - viewport;

describe('TempiraFollowNowScroller', () => {
  afterEach(() => vi.useRealTimers());

  // 14:30 gives 957 + 12 - 300 = 669. 00:10 would give -277 and is held at 0; 23:50 would give
  // 1285 and is held at 1008. At 05:00 there is no position, so the initial 40 remains.
  it.each<[string, Date, TempiraTheme | undefined, number]>([
    ['14:30 centres the time line', new Date(2025, 0, 8, 14, 30), undefined, 870 * 1.1 + 12 - 300],
    ['00:10 stops at the top', new Date(2025, 0, 8, 0, 10), undefined, 0],
    ['23:50 stops at the bottom', new Date(2025, 0, 8, 23, 50), undefined, largest],
    ['05:00 before visible hours from 6 leaves the grid where it is', new Date(2025, 0, 8, 5), new TempiraTheme({ startHour: 6 }), 40],
  ])('opening at %s', (_, at, theme, expected) => {
    const { el } = open(at, { initial: 40, ...(theme ? { theme } : {}) });
    expect(el.scrollTop).toBeCloseTo(expected, 2);
  });

  it.each([
    ['an exact offset', false],
    ['an offset kept in whole pixels', true],
  ])('keeps pace with the clock, 1.1 pixels a minute, on %s', (_, rounding) => {
    const { el, seconds } = open(new Date(2025, 0, 8, 14, 30), { rounding });
    const start = el.scrollTop;
    // Whole-pixel storage can be off by up to half a pixel, but the error must not grow with time.
    const near = (expected: number) => expect(Math.abs(el.scrollTop - expected)).toBeLessThanOrEqual(rounding ? 0.5 : 0.01);
    // One tick moves only about 0.018 pixels, which rounding would swallow each time if the
    // scroller didn't remember its exact offset.
    seconds(30);
    near(start + 0.55);
    seconds(30);
    near(start + 1.1);
    // By now 660 seconds have passed: 11 minutes at 1.1 pixels make 12.1.
    seconds(600);
    near(start + 12.1);
  });

  it('pauses while the user has scrolled the time line out of view and resumes once it is back', () => {
    const { el, seconds } = open(new Date(2025, 0, 8, 14, 30));
    // The line sits at 969 in the content and moves 1.1 pixels a minute.
    el.scrollTop = 0;
    // The view shows 0 to 600 and the line is near 971, below it.
    seconds(120);
    expect(el.scrollTop).toBe(0);
    el.scrollTop = 1000;
    // The line, now near 972, lies above the view's top edge at 1000.
    seconds(60);
    expect(el.scrollTop).toBe(1000);
    el.scrollTop = 500;
    // The view from 500 to 1100 contains the line again. Only the minute since then is added, not
    // the time spent paused.
    seconds(60);
    expect(el.scrollTop).toBeCloseTo(501.1, 4);
  });

  it('stops following when the view goes away', () => {
    const { el, view, seconds } = open(new Date(2025, 0, 8, 14, 30));
    const at = el.scrollTop;
    // Unmounting runs the effect's cleanup, which clears the interval; the minute that follows
    // must leave the offset alone.
    view.unmount();
    seconds(60);
    expect(el.scrollTop).toBe(at);
  });
});
