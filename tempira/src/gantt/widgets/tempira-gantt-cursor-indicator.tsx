/*
 * Draws two dashed vertical lines and moves them without a React render. Controller listeners
 * write display and transform straight to the elements, while React draws the dashes from the
 * height and the theme.
 */
import { useLayoutEffect, useRef } from 'react';
import { dashSegments } from '../../painting/tempira-dashed-line-painter';
import { colorToCss } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

/** Dashed vertical lines at the sweep anchor and the pointer cursor, moved by transform. */
export function TempiraGanttCursorIndicator({ controller, height }: { controller: TempiraGanttController; height: number }) {
  const theme = useTempiraGanttTheme();
  const anchorRef = useRef<HTMLDivElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);
  // A layout effect places the lines before the browser paints, so they don't flash at a wrong
  // position.
  useLayoutEffect(() => {
    const place = (el: HTMLDivElement | null, x: number | null) => {
      if (!el) return;
      if (x === null) {
        el.style.display = 'none';
        return;
      }
      el.style.display = 'block';
      // Content x to viewport x, less half the width to centre the line: x 500, offset 300 and
      // width 2 give 199.
      el.style.transform = `translate3d(${x - controller.scrollOffset - theme.cursorLineWidth / 2}px,0,0)`;
    };
    const update = () => {
      place(anchorRef.current, controller.cursorAnchorX);
      place(cursorRef.current, controller.cursorX);
    };
    update();
    // `update` depends on the scroll offset as well as the cursor, hence both subscriptions.
    controller.addListener(update);
    controller.cursorListenable.addListener(update);
    return () => {
      controller.removeListener(update);
      controller.cursorListenable.removeListener(update);
    };
  }, [controller, theme]);
  const w = theme.cursorLineWidth;
  // With a width of 2, a segment from 0 to 4 becomes `M1 0V4`.
  const d = dashSegments(height, theme.cursorDashPattern)
    .map(([a, b]) => `M${w / 2} ${a}V${b}`)
    .join('');
  // Display is 'none' on each render, so React sees no change and leaves what `place` wrote.
  const line = (ref: typeof anchorRef, testId: string) => (
    <div ref={ref} data-testid={testId} style={{ position: 'absolute', left: 0, top: 0, width: w, height, display: 'none', pointerEvents: 'none' }}>
      <svg width={w} height={height} style={{ display: 'block' }} aria-hidden="true">
        <path d={d} stroke={colorToCss(theme.base.textColor)} strokeWidth={w} fill="none" />
      </svg>
    </div>
  );
  return (
    <>
      {line(anchorRef, 'tempira-gantt-anchor-line')}
      {line(cursorRef, 'tempira-gantt-cursor-line')}
    </>
  );
}
