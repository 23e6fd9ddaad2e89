import { DashboardWidgetKind, type DashboardWidgetConfig } from './dashboard-widget-config';
import { WidgetLayout } from './dashboard-collection';

/** The sizes of a widget kind in grid cells. */
export interface WidgetLayoutDefaults {
  readonly width: number;
  readonly height: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

const small: WidgetLayoutDefaults = { width: 2, height: 2, minWidth: 1, minHeight: 1 };
const chart: WidgetLayoutDefaults = { width: 4, height: 3, minWidth: 2, minHeight: 2 };
const faults: WidgetLayoutDefaults = { width: 4, height: 4, minWidth: 2, minHeight: 2 };

/** The default and minimum card size of a kind. */
export function layoutDefaultsFor(kind: DashboardWidgetKind): WidgetLayoutDefaults {
  if (kind === DashboardWidgetKind.timeSeriesChart || kind === DashboardWidgetKind.paretoChart) return chart;
  if (kind === DashboardWidgetKind.faultList || kind === DashboardWidgetKind.faultStats) return faults;
  return small;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * One cell per widget, in widget order, inside `columns` columns and without overlaps: stored cells stay where
 * they fit (clamped to the grid); the others flow into the topmost, then leftmost free place, first the stored
 * cells that do not fit at their clamped size, then widgets without a stored cell at their kind's default size.
 */
export function autoFlowLayout(
  widgets: readonly DashboardWidgetConfig[],
  layout: readonly WidgetLayout[],
  columns: number,
): WidgetLayout[] {
  const cols = Math.max(1, Math.trunc(columns));
  const stored = new Map<string, WidgetLayout>();
  for (const cell of layout) stored.set(cell.id, cell);
  const occupied = new Map<number, Set<number>>();
  const placed = new Map<string, WidgetLayout>();

  const fits = (x: number, y: number, w: number, h: number) => {
    if (x < 0 || y < 0 || x + w > cols) return false;
    for (let row = y; row < y + h; row++) {
      const taken = occupied.get(row);
      if (!taken) continue;
      for (let col = x; col < x + w; col++) if (taken.has(col)) return false;
    }
    return true;
  };
  const place = (id: string, x: number, y: number, w: number, h: number) => {
    placed.set(id, new WidgetLayout(id, x, y, w, h));
    for (let row = y; row < y + h; row++) {
      let taken = occupied.get(row);
      if (!taken) occupied.set(row, (taken = new Set()));
      for (let col = x; col < x + w; col++) taken.add(col);
    }
  };
  const flow = (id: string, w: number, h: number) => {
    for (let row = 0; ; row++) {
      for (let col = 0; col <= cols - w; col++) {
        if (fits(col, row, w, h)) return place(id, col, row, w, h);
      }
    }
  };

  // Stored cells that fit are placed before any cell flows, so an overflowing cell never pushes a later
  // widget off a stored place that fits.
  const overflowing = new Map<string, { w: number; h: number }>();
  for (const widget of widgets) {
    const cell = stored.get(widget.id);
    if (!cell || placed.has(widget.id) || overflowing.has(widget.id)) continue;
    const w = clamp(cell.w, 1, cols);
    const h = Math.max(1, cell.h);
    const x = clamp(cell.x, 0, cols - w);
    const y = Math.max(0, cell.y);
    if (fits(x, y, w, h)) place(widget.id, x, y, w, h);
    else overflowing.set(widget.id, { w, h });
  }
  for (const [id, { w, h }] of overflowing) flow(id, w, h);
  for (const widget of widgets) {
    if (placed.has(widget.id)) continue;
    const d = layoutDefaultsFor(widget.kind);
    flow(widget.id, clamp(d.width, 1, cols), Math.max(1, d.height));
  }
  return widgets.map((w) => placed.get(w.id)!);
}
