import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef } from 'react';
import { GridLayout, noCompactor, useContainerWidth, type Layout } from 'react-grid-layout';
import 'react-grid-layout/css/styles.css';
import 'react-resizable/css/styles.css';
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
}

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
      compactor={noCompactor}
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
    <Box ref={containerRef} data-testid="dashboard-grid" data-editing={props.isEditing} sx={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      {mounted && width > 0 && <DashboardGrid {...props} width={width} />}
    </Box>
  );
}
