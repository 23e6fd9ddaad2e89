/*
 * Renders the whole gantt view into a simulated DOM and checks lane order, pinning, lane heights,
 * the expand animation and the drawing of bars. A shared setup hands one manual frame scheduler to
 * both controller and view, so time passes only when a test runs frames. Tests then act through
 * the controller or through clicks and read the result from data attributes and inline styles.
 * Changes run inside act, so React has committed them before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttBar } from '../model/tempira-gantt-bar';
import { TempiraGanttGroup } from '../model/tempira-gantt-group';
import { TempiraGanttSubLanes } from '../model/tempira-gantt-sub-lanes';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { TempiraGantt } from './tempira-gantt';

const day = new Date(2025, 0, 8);
/**
 * Hours count from local midnight of the day and may be negative or above 24: at(-48) is two days
 * earlier, at(40) is 16:00 on the next day.
 */
const at = (h: number) => new Date(day.getTime() + h * 3600_000);
const bar = (from: number, to: number, name = `${from}-${to}`) => new TempiraGanttBar(at(from), at(to), name);
const theme = new TempiraGanttTheme({ legendWidth: 40 });

function setup(groups: TempiraGanttGroup<string>[], extra: { barBuilder?: boolean } = {}) {
  const scheduler = new ManualFrameScheduler();
  const controller = new TempiraGanttController(at(10), new TempiraTimeRange(at(-48), at(48)), { frameScheduler: scheduler });
  render(
    <div style={{ height: 400 }}>
      <TempiraGantt
        controller={controller}
        groups={groups}
        theme={theme}
        frameScheduler={scheduler}
        {...(extra.barBuilder ? { barBuilder: (b: TempiraGanttBar<string>) => <span>{b.payload}</span> } : {})}
      />
    </div>,
  );
  // Runs the first frame by hand, so updates it triggers are already in the DOM when setup
  // returns.
  act(() => scheduler.frame());
  return { controller, scheduler };
}

/**
 * querySelectorAll returns document order, so comparing these lists checks the order of the lanes
 * as well as their membership.
 */
const laneIds = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-testid="tempira-gantt-lane"]')].map((e) => e.getAttribute('data-lane-id'));
const laneHeight = (id: string) => parseFloat((document.querySelector(`[data-lane-id="${id}"]`) as HTMLElement).style.height);

const five = () => ['g1', 'g2', 'g3', 'g4', 'g5'].map((id) => new TempiraGanttGroup(id, id.toUpperCase(), [bar(8, 9)]));

describe('TempiraGantt', () => {
  // jsdom lays nothing out: every element measures as a 1000 × 400 box.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 400 }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the first and the pinned lanes in the fixed part, in their given order', () => {
    const { controller } = setup(five());
    expect(laneIds('tempira-gantt-fixed')).toEqual(['g1']);
    act(() => controller.setPinned('g4', true));
    expect(laneIds('tempira-gantt-fixed')).toEqual(['g1', 'g4']);
    expect(laneIds('tempira-gantt-scrolling')).toEqual(['g2', 'g3', 'g5']);
    // The first lane is fixed by its position already; pinning it too must not list it twice.
    act(() => controller.setPinned('g1', true));
    expect(laneIds('tempira-gantt-fixed')).toEqual(['g1', 'g4']);
  });

  it('gives the first lane no pin; a tap on another lane pins it', () => {
    setup(five());
    expect(screen.getAllByTestId('tempira-gantt-pin')).toHaveLength(4);
    const g3 = document.querySelector('[data-lane-id="g3"]')!;
    fireEvent.click(g3.querySelector('[data-testid="tempira-gantt-pin"]')!);
    expect(laneIds('tempira-gantt-fixed')).toEqual(['g1', 'g3']);
  });

  it('sizes lanes by their overlap and expands them over 260 ms', () => {
    const { controller, scheduler } = setup([
      new TempiraGanttGroup('deep', 'Deep', [bar(8, 11), bar(8, 11), bar(9, 10)]),
      new TempiraGanttGroup('flat', 'Flat', [bar(8, 9), bar(9, 10)]),
      new TempiraGanttGroup('split', 'Split', [bar(8, 11), bar(8, 11)], new TempiraGanttSubLanes<string>([1, 1], () => 0)),
    ]);
    // The flat lane's bars only touch, so it needs one row of 72. The deep lane overlaps three
    // times but starts collapsed to one row, and sub-lanes take two rows: 144.
    expect([laneHeight('deep'), laneHeight('flat'), laneHeight('split')]).toEqual([72, 72, 144]);
    const chevrons = screen.getAllByTestId('tempira-gantt-chevron');
    expect(chevrons).toHaveLength(1);
    fireEvent.click(chevrons[0]!);
    expect(controller.isExpanded('deep')).toBe(true);
    act(() => scheduler.advance(130, 130));
    const mid = laneHeight('deep');
    // Half the time has passed, yet more than 80 % of the growth from 72 to 216 must be done: over
    // 187.2, since the curve starts fast.
    expect(mid).toBeGreaterThan(72 + 144 * 0.8);
    expect(mid).toBeLessThan(216);
    // Now 330 ms in total, past the 260 ms run, so the height must be exactly three rows.
    act(() => scheduler.advance(200));
    expect(laneHeight('deep')).toBe(216);
  });

  it('shows nothing without visible groups, and still tells the controller its width', () => {
    const { controller } = setup([new TempiraGanttGroup('hidden', 'Hidden', [], null, false)]);
    expect(screen.queryAllByTestId('tempira-gantt-lane')).toHaveLength(0);
    // The viewport element is mounted even without lanes, so its width is still measured and
    // passed on.
    expect(controller.viewportWidth).toBe(1000);
    expect(controller.hasScrollClient).toBe(true);
  });

  it('with a bar builder draws the visible bars as views', () => {
    // The second bar begins 30 hours after the time the controller was given, and must produce no
    // element.
    setup([new TempiraGanttGroup('p', 'Plan', [bar(9, 10, 'visible'), bar(40, 41, 'far away')])], { barBuilder: true });
    expect(screen.getByText('visible')).toBeInTheDocument();
    expect(screen.queryByText('far away')).toBeNull();
  });
});
