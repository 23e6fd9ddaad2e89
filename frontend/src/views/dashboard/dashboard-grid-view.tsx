import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef } from 'react';
import { cloneLayout, GridLayout, useContainerWidth, type Compactor, type Layout, type LayoutItem } from 'react-grid-layout';
import 'react-grid-layout/css/styles.css';
import {
  DashboardGridKeeper,
  reportedCells,
  type DashboardGridController,
  type DashboardLayoutOverride,
} from '../../adapter/ui/dashboard/dashboard-grid-keeper';
import type { WidgetLayout } from '../../domain/model/dashboard/dashboard-collection';
import type { DashboardWidgetConfig } from '../../domain/model/dashboard/dashboard-widget-config';
import { DashboardWidgetCard } from './dashboard-widget-card';

/** Space between cells and around the grid. */
const cellGap = 8;
const gridPadding = 12;

export interface DashboardGridViewProps {
  readonly widgets: readonly DashboardWidgetConfig[];
  readonly layout: readonly WidgetLayout[];
  readonly isEditing: boolean;
  /** Receives the cells after a move or resize, in widget order; called only in edit mode. */
  readonly onLayoutChanged: (cells: WidgetLayout[]) => void;
  readonly readOnly: boolean;
  readonly columns: number;
  /** The column count under 600 pixels of width. */
  readonly narrowColumns: number;
  readonly layoutOverride?: DashboardLayoutOverride | undefined;
  /** Names the grid as a region; it takes keyboard focus, so arrow and page keys scroll it. */
  readonly label?: string | undefined;
}

const overlaps = (a: LayoutItem, b: LayoutItem) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * No compaction (cards stay where they are put, gaps stay), but no overlap either: taken from the top, a card that
 * overlaps one above it is pushed down below it, so a card grown by a resize pushes its neighbours away.
 */
export const pushingCompactor: Compactor = {
  type: null,
  allowOverlap: false,
  compact(layout: Layout): Layout {
    const placed: LayoutItem[] = [];
    const byPosition = cloneLayout(layout)
      .map((item, index) => ({ item, index }))
      .sort((a, b) => a.item.y - b.item.y || a.item.x - b.item.x || a.index - b.index);
    for (const { item } of byPosition) {
      let blocker = placed.find((p) => overlaps(p, item));
      while (blocker) {
        (item as { y: number }).y = blocker.y + blocker.h;
        blocker = placed.find((p) => overlaps(p, item));
      }
      placed.push(item);
    }
    const byId = new Map(placed.map((item) => [item.i, item]));
    return layout.map((item) => byId.get(item.i)!);
  },
};

/** The resize handle at a card's bottom right corner (the library's own draws an inline image, which the page refuses). */
const handleStyle = {
  '& .react-resizable-handle': {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    cursor: 'se-resize',
    zIndex: 3,
    '&::after': {
      content: '""',
      position: 'absolute',
      right: 4,
      bottom: 4,
      width: 8,
      height: 8,
      borderRight: '2px solid rgba(0, 0, 0, 0.4)',
      borderBottom: '2px solid rgba(0, 0, 0, 0.4)',
    },
  },
} as const;

/** Square cells: the row height that makes a cell as high as it is wide. */
function rowHeightFor(width: number, columns: number): number {
  return Math.max(1, (width - 2 * gridPadding - (columns - 1) * cellGap) / columns);
}

/** The grid of one dashboard at a given width. */
export function DashboardGrid({ width, ...props }: DashboardGridViewProps & { readonly width: number }) {
  const { widgets, layout, isEditing, readOnly, columns, narrowColumns, layoutOverride } = props;
  const latest = useRef(props);
  latest.current = props;
  const keeperRef = useRef<DashboardGridKeeper | undefined>(undefined);
  keeperRef.current ??= new DashboardGridKeeper((replaced) => requestAnimationFrame(() => replaced.dispose()));
  const keeper = keeperRef.current;
  const controller = keeper.update({ widgets, layout, isEditing, columns, narrowColumns, layoutOverride, width });
  useEffect(() => () => keeper.dispose(), [keeper]);

  const report = (from: DashboardGridController, items: Layout) => {
    const now = latest.current;
    if (from.disposed || !now.isEditing) return;
    from.reported = true;
    now.onLayoutChanged(reportedCells(now.widgets, items));
  };
  // A grid set up while editing reports its cells once, unless the library did so while mounting.
  useEffect(() => {
    if (!controller.reported) report(controller, controller.items);
  }, [controller]);

  const byId = useMemo(() => new Map(widgets.map((w) => [w.id, w])), [widgets]);
  const gridLayout = useMemo(() => controller.items.map((item) => ({ ...item })), [controller]);
  return (
    <GridLayout
      key={controller.key}
      width={width}
      layout={gridLayout}
      gridConfig={{ cols: controller.columns, rowHeight: rowHeightFor(width, controller.columns), margin: [cellGap, cellGap], containerPadding: [gridPadding, gridPadding] }}
      dragConfig={{ enabled: controller.editing, cancel: '.dashboard-no-drag' }}
      resizeConfig={{ enabled: controller.editing }}
      compactor={pushingCompactor}
      onLayoutChange={(items: Layout) => report(controller, items)}
    >
      {controller.items.map((item) => (
        <div key={item.i} data-testid="dashboard-grid-item" data-cell={`${item.i}`}>
          <DashboardWidgetCard key={item.i} config={byId.get(item.i)!} readOnly={readOnly} />
        </div>
      ))}
    </GridLayout>
  );
}

/** The widgets of a dashboard as cards on a grid of square cells; movable and resizable in edit mode. */
export function DashboardGridView(props: DashboardGridViewProps) {
  const { width, containerRef, mounted } = useContainerWidth();
  return (
    <Box ref={containerRef} tabIndex={0} role="region" aria-label={props.label} data-testid="dashboard-grid" data-editing={props.isEditing} data-width={mounted ? width : undefined} sx={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden', ...handleStyle }}>
      {mounted && width > 0 && <DashboardGrid {...props} width={width} />}
    </Box>
  );
}
