// The pareto analysis of state or fault codes, drawn from what it is handed: the dashboard's pareto card and the
// report charts build it.
import Box from '@mui/material/Box';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ParetoEntry } from '../../../domain/usecase/dashboard/distribution-aggregation';
import { useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { useEChart } from './echart-host';
import { paretoBarWidth, paretoOverlayOption, paretoShowsCodes } from './pareto-overlay-options';

echarts.use([BarChart, LineChart, GridComponent, MarkLineComponent, TooltipComponent, CanvasRenderer]);

export interface ParetoOverlayChartProps {
  /** In pareto order, as `paretoEntries` makes them; never empty (callers show their no-data text instead). */
  readonly entries: readonly ParetoEntry[];
  /** The sum of the entries' counts. */
  readonly total: number;
  /** Code → ARGB colour; a code without one is drawn grey. */
  readonly colors: ReadonlyMap<number, number>;
  /** The text of a code in the tooltip. */
  readonly labelFor: (code: number) => string;
  /** CSS colour of the cumulative line. */
  readonly lineColor: string;
}

/**
 * One bar per entry with its share of the total, the cumulative share as a line with dots over the bars, a dashed
 * line at 80 %; it fills the box it is given. Texts come from the view tree, German when there are none.
 */
export function ParetoOverlayChart({ entries, total, colors, labelFor, lineColor }: ParetoOverlayChartProps) {
  const texts = useAppLocalizationsOrGerman();
  const host = useEChart(
    (size) => paretoOverlayOption({ entries, total, colors, labelFor, lineColor, tooltip: texts.dashboardParetoTooltip }, size.width),
    [entries, total, colors, labelFor, lineColor, texts],
  );
  return (
    <Box
      ref={host.ref}
      data-testid="pareto-overlay-chart"
      data-codes={entries.map((e) => e.code).join(',')}
      data-code-labels={paretoShowsCodes(entries.length)}
      data-bar-width={paretoBarWidth(host.width, entries.length)}
      sx={{ width: '100%', height: '100%' }}
    />
  );
}
