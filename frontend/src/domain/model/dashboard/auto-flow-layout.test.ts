/*
 * Checks where autoFlowLayout puts widgets on the grid and which default sizes layoutDefaultsFor
 * gives. Small builders make widgets and stored cells, and the resulting cells are turned into
 * short texts so that a whole layout compares as a list of strings. A table covers single
 * placement rules with exact results; the last test checks only the general rules, over several
 * grid widths.
 */
import { describe, expect, it } from 'vitest';
import { autoFlowLayout, layoutDefaultsFor } from './auto-flow-layout';
import { WidgetLayout } from './dashboard-collection';
import {
  DashboardWidgetKind,
  GaugeWidgetConfig,
  HeatmapChartConfig,
  HistogramChartConfig,
  PieChartConfig,
  TimeSeriesChartConfig,
  type DashboardWidgetConfig,
} from './dashboard-widget-config';

/**
 * A gauge without a stored cell flows in at its default 2x2, a time series chart at 4x3; the
 * expected texts build on these sizes.
 */
const g = (id: string) => new GaugeWidgetConfig({ id, title: id, colorValue: 0, maxValue: 1, agentName: 'A', valueOfInterest: 'v' });
const chart = (id: string) => new TimeSeriesChartConfig({ id, title: id });
const cell = (id: string, x: number, y: number, w: number, h: number) => new WidgetLayout(id, x, y, w, h);
const text = (cells: WidgetLayout[]) => cells.map((c) => `${c.id}@${c.x},${c.y} ${c.w}x${c.h}`);

describe('autoFlowLayout', () => {
  // Each row holds the name, widgets, stored cells, column count and expected texts. With 0
  // columns the grid still has one, so a 2x2 gauge becomes 1x2 and the second starts at row 2.
  const cases: [string, DashboardWidgetConfig[], WidgetLayout[], number, string[]][] = [
    ['stacks widgets in column 0 for no columns', [g('a'), g('b')], [], 0, ['a@0,0 1x2', 'b@0,2 1x2']],
    ['narrows a cell wider than the grid', [g('a')], [cell('a', 1, 0, 6, 2)], 4, ['a@0,0 4x2']],
    ['moves a cell that sticks out to the left', [g('a')], [cell('a', 3, 0, 2, 2)], 4, ['a@2,0 2x2']],
    ['moves a negative row to 0 and a height of 0 to 1', [g('a')], [cell('a', 0, -3, 1, 0)], 4, ['a@0,0 1x1']],
    ['lets the first of two overlapping cells keep its place', [g('a'), g('b')], [cell('a', 0, 0, 2, 2), cell('b', 1, 1, 3, 1)], 4, ['a@0,0 2x2', 'b@0,2 3x1']],
    ['puts a new chart below two gauges side by side', [g('a'), g('b'), chart('c')], [cell('a', 0, 0, 2, 2), cell('b', 2, 0, 2, 2)], 4, ['a@0,0 2x2', 'b@2,0 2x2', 'c@0,2 4x3']],
    ['puts a new gauge beside a chart in a wide grid', [chart('c'), g('a')], [cell('c', 0, 0, 4, 3)], 12, ['c@0,0 4x3', 'a@4,0 2x2']],
    ['keeps a later cell that fits when an earlier one overflows', [g('a'), g('b'), g('c')], [cell('a', 0, 0, 2, 2), cell('b', 2, 0, 2, 2), cell('c', 0, 2, 2, 2)], 2, ['a@0,0 2x2', 'b@0,4 2x2', 'c@0,2 2x2']],
    ['flows an overflowing cell before the widgets without one', [g('a'), g('b'), g('n')], [cell('a', 0, 0, 1, 1), cell('b', 0, 0, 1, 2)], 2, ['a@0,0 1x1', 'b@1,0 1x2', 'n@0,2 2x2']],
    ['takes the last of several cells of one id and ignores cells of removed widgets', [g('a')], [cell('a', 0, 0, 1, 1), cell('a', 3, 3, 1, 1), cell('gone', 0, 0, 4, 4)], 4, ['a@3,3 1x1']],
  ];
  it.each(cases)('%s', (_name, widgets, layout, columns, expected) => {
    expect(text(autoFlowLayout(widgets, layout, columns))).toEqual(expected);
  });

  it('gives pie, histogram and heatmap 2 x 2 and the charts their sizes', () => {
    const sources = [] as const;
    const widgets = [
      new PieChartConfig({ id: 'p', title: 'p', sources }),
      new HistogramChartConfig({ id: 'h', title: 'h', sources }),
      new HeatmapChartConfig({ id: 'm', title: 'm', sources }),
    ];
    // Three cards of width 2 fill the 6 columns of row 0 exactly, so none wraps.
    expect(text(autoFlowLayout(widgets, [], 6))).toEqual(['p@0,0 2x2', 'h@2,0 2x2', 'm@4,0 2x2']);
    expect(layoutDefaultsFor(DashboardWidgetKind.faultList)).toEqual({ width: 4, height: 4, minWidth: 2, minHeight: 2 });
    expect(layoutDefaultsFor(DashboardWidgetKind.paretoChart)).toEqual({ width: 4, height: 3, minWidth: 2, minHeight: 2 });
  });

  it('answers one cell per widget without overlaps for any mix of cells', () => {
    const widgets = [chart('a'), g('b'), chart('c'), g('d'), g('e')];
    // Cells c and e collide at every width tried, b is wider than each grid, and a and d have no
    // cell, so all placement passes run.
    const layout = [cell('c', 1, 0, 3, 2), cell('e', 0, 1, 2, 2), cell('b', 9, 9, 9, 1)];
    for (const columns of [1, 2, 3, 4, 6]) {
      const cells = autoFlowLayout(widgets, layout, columns);
      // The answer follows widget order, although a is placed after b, c and e.
      expect(cells.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
      // Holds each covered grid square as "x,y"; meeting one twice means two cards overlap.
      const taken = new Set<string>();
      for (const c of cells) {
        expect(c.x + c.w).toBeLessThanOrEqual(columns);
        for (let y = c.y; y < c.y + c.h; y++) for (let x = c.x; x < c.x + c.w; x++) {
          expect(taken.has(`${x},${y}`)).toBe(false);
          taken.add(`${x},${y}`);
        }
      }
    }
  });
});
