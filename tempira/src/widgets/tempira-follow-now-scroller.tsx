import { useEffect, useRef, type RefObject } from 'react';
import type { TempiraZone } from '../geometry/tempira-zone';
import type { TempiraTheme } from '../theme/tempira-theme';
import { nowMinuteInView } from './now-position';
import { useTempiraTheme } from './tempira-theme-scope';
import { useTempiraZone } from './tempira-zone-scope';

/** The offset of the current time within the scroll view's content, or null outside the visible hours. */
export function scrollYForNow(theme: TempiraTheme, zone: TempiraZone, now: Date): number | null {
  const x = nowMinuteInView(theme, zone, now);
  return x === null ? null : x * theme.pixelsPerMinute + theme.topPadding;
}

/**
 * Centres the current time when the calendar opens, then scrolls with the clock while the time line is in view,
 * so the line keeps its place on the screen. Draws nothing.
 */
export function TempiraFollowNowScroller({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const theme = useTempiraTheme();
  const zone = useTempiraZone();
  const scope = useRef({ theme, zone });
  scope.current = { theme, zone };

  useEffect(() => {
    let lastTick = Date.now();
    // The browser may round scrollTop; keep the exact offset of our own last move.
    let exact: { set: number; value: number } | null = null;
    const maxOffset = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);
    const jump = (el: HTMLElement, y: number) => {
      const v = Math.max(0, Math.min(maxOffset(el), y));
      el.scrollTop = v;
      exact = { set: el.scrollTop, value: v };
    };
    const offsetOf = (el: HTMLElement) =>
      exact !== null && Math.abs(el.scrollTop - exact.set) < 1 ? exact.value : el.scrollTop;

    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!el) return;
      const now = new Date();
      const y = scrollYForNow(scope.current.theme, scope.current.zone, now);
      if (y !== null) jump(el, y - el.clientHeight / 2);
      lastTick = now.getTime();
    });

    const timer = setInterval(() => {
      const now = Date.now();
      const last = lastTick;
      lastTick = now;
      const el = scrollRef.current;
      if (!el) return;
      const y = scrollYForNow(scope.current.theme, scope.current.zone, new Date(now));
      if (y === null) return;
      const offset = offsetOf(el);
      if (y < offset || y > offset + el.clientHeight) return;
      const elapsed = (now - last) / 60000;
      if (elapsed > 0) jump(el, offset + elapsed * scope.current.theme.pixelsPerMinute);
    }, 1000);

    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [scrollRef]);
  return null;
}
