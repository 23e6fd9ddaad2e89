/*
 * Draws a vertical line with a dot at the current time and keeps it in place as the axis moves.
 * One update function reads the time, the loaded range and the scroll offset from the controller
 * and writes straight to the element's style, so scrolling and ticking need no React state.
 */
import { useLayoutEffect, useRef } from 'react';
import { colorToCss } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

/** The now line across all lanes; moved by transform on every scroll and every tick, never re-rendered. */
export function TempiraGanttNowIndicator({ controller }: { controller: TempiraGanttController }) {
  const theme = useTempiraGanttTheme();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const update = () => {
      const el = ref.current;
      if (!el) return;
      const now = controller.now;
      const r = controller.loadedRange;
      // The range is half open: a time equal to its end already hides the line.
      if (now.getTime() < r.start.getTime() || now.getTime() >= r.end.getTime()) {
        el.style.display = 'none';
        return;
      }
      el.style.display = 'block';
      // Turns an axis position into one within the viewport: a now at 500 with a scroll offset of
      // 200 lands at 300 px.
      el.style.transform = `translate3d(${controller.localXForTime(now) - controller.scrollOffset}px,0,0)`;
    };
    // Places the line before the first paint, without waiting for a scroll or a tick.
    update();
    controller.addListener(update);
    controller.nowTicker.addListener(update);
    return () => {
      controller.removeListener(update);
      controller.nowTicker.removeListener(update);
    };
  }, [controller]);
  const color = colorToCss(theme.base.nowColor);
  return (
    <div ref={ref} data-testid="tempira-gantt-now-line" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: -1, top: 0, bottom: 0, width: 2, background: color }} />
      <div style={{ position: 'absolute', left: -3.5, top: 0, width: 7, height: 7, borderRadius: '50%', background: color }} />
    </div>
  );
}
