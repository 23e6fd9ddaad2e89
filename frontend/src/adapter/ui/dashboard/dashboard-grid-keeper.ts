import { LosslessNumber } from 'lossless-json';
import { autoFlowLayout, layoutDefaultsFor } from '../../../domain/model/dashboard/auto-flow-layout';
import { WidgetLayout } from '../../../domain/model/dashboard/dashboard-collection';
import type { DashboardWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';

/** Under this grid width the narrow column count applies. */
export const narrowGridWidth = 600;

/** Replaces the stored cells for a column count and the narrow flag; nothing keeps the stored ones. */
export type DashboardLayoutOverride = (columns: number, narrow: boolean) => readonly WidgetLayout[] | undefined;

/** One card of the grid as the grid library takes it. */
export interface DashboardGridItem {
  readonly i: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly minW: number;
  readonly minH: number;
  readonly maxW: number;
  readonly maxH: number;
  readonly static: boolean;
  readonly moved: boolean;
}

/** What the grid is built from at every render. */
export interface DashboardGridInputs {
  readonly widgets: readonly DashboardWidgetConfig[];
  readonly layout: readonly WidgetLayout[];
  readonly isEditing: boolean;
  readonly columns: number;
  readonly narrowColumns: number;
  readonly layoutOverride?: DashboardLayoutOverride | undefined;
  /** The measured width of the grid. */
  readonly width: number;
}

/** The items of one grid and what they were built for; a new one means a fresh grid. */
export class DashboardGridController {
  private disposedFlag = false;
  /** Whether the cells of this grid were handed on at least once. */
  reported = false;

  constructor(
    /** Identity of the grid view; a new controller gets a new key. */
    readonly key: number,
    readonly items: readonly DashboardGridItem[],
    readonly columns: number,
    readonly narrow: boolean,
    readonly signature: string,
    public editing: boolean,
  ) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}

function jsonText(value: unknown): string {
  if (value instanceof LosslessNumber) return value.value;
  if (value instanceof Map) {
    return `{${[...(value as Map<string, unknown>)].map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  return JSON.stringify(value ?? null);
}

/** The JSON text of every configuration, joined by "|" in widget order: any change of any widget changes it. */
export function widgetsSignature(widgets: readonly DashboardWidgetConfig[]): string {
  return widgets.map((w) => jsonText(w.toJson())).join('|');
}

/** The column count for a width and whether the grid is narrow. */
export function gridColumns(width: number, columns: number, narrowColumns: number): { columns: number; narrow: boolean } {
  const narrow = width < narrowGridWidth;
  return { columns: narrow ? narrowColumns : columns, narrow };
}

function itemsFor(inputs: DashboardGridInputs, columns: number, narrow: boolean): DashboardGridItem[] {
  const source = inputs.layoutOverride?.(columns, narrow) ?? inputs.layout;
  const byId = new Map(inputs.widgets.map((w) => [w.id, w]));
  return autoFlowLayout(inputs.widgets, source, columns).map((cell) => {
    const widget = byId.get(cell.id);
    const defaults = widget ? layoutDefaultsFor(widget.kind) : undefined;
    return {
      i: cell.id,
      x: cell.x,
      y: cell.y,
      w: cell.w,
      h: cell.h,
      minW: defaults?.minWidth ?? 1,
      minH: defaults?.minHeight ?? 1,
      maxW: Number.POSITIVE_INFINITY,
      maxH: Number.POSITIVE_INFINITY,
      static: false,
      moved: false,
    };
  });
}

/**
 * Keeps the grid's controller across renders: the same one while the column count, the narrow flag and the widgets
 * signature stay (a change of edit mode is switched on it), else a new one; the replaced one is handed to
 * `disposeLater`, to be disposed once the current frame is drawn.
 */
export class DashboardGridKeeper {
  private current: DashboardGridController | undefined;
  private lastEditing = false;
  private nextKey = 1;

  constructor(private readonly disposeLater: (controller: DashboardGridController) => void) {}

  get controller(): DashboardGridController | undefined {
    return this.current;
  }

  update(inputs: DashboardGridInputs): DashboardGridController {
    const signature = widgetsSignature(inputs.widgets);
    const { columns, narrow } = gridColumns(inputs.width, inputs.columns, inputs.narrowColumns);
    const kept = this.current;
    if (kept && kept.columns === columns && kept.narrow === narrow && kept.signature === signature) {
      if (inputs.isEditing !== this.lastEditing) kept.editing = inputs.isEditing;
    } else {
      if (kept) this.disposeLater(kept);
      this.current = new DashboardGridController(
        this.nextKey++,
        itemsFor(inputs, columns, narrow),
        columns,
        narrow,
        signature,
        inputs.isEditing,
      );
    }
    this.lastEditing = inputs.isEditing;
    return this.current!;
  }

  /** Disposes the controller at once, as when the grid leaves. */
  dispose(): void {
    this.current?.dispose();
    this.current = undefined;
  }
}

/** A reported item of the grid library. */
export interface ReportedGridItem {
  readonly i: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The cells of a layout report, in widget order; widgets without an item are left out. */
export function reportedCells(widgets: readonly DashboardWidgetConfig[], items: readonly ReportedGridItem[]): WidgetLayout[] {
  const byId = new Map(items.map((item) => [item.i, item]));
  return widgets.flatMap((w) => {
    const item = byId.get(w.id);
    return item ? [new WidgetLayout(w.id, item.x, item.y, item.w, item.h)] : [];
  });
}
