// The heatmap card: hourly state histograms folded into a weekday-by-hour grid of layered rounded squares.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { localizedWeekdaysLong, localizedWeekdaysShort } from '../../adapter/ui/dashboard/dashboard-labels';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { GroupedHistogramEntry } from '../../domain/model/machine-analytics/grouped-histogram-entry';
import type { Machine } from '../../domain/model/machine/machine';
import {
  countHeatmapCells,
  heatmapGrey,
  heatmapLayers,
  heatmapStateColors,
  heatmapTooltip,
  shownHeatmapCodes,
  type HeatmapLayer,
} from '../../domain/usecase/dashboard/heatmap-grid';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { argb } from '../../theme/tokens';
import { languageCodeOfLocale } from '../../util/language-code';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { DistributionChartCard, useDistributionChart } from './distribution-chart';
import type { HeatmapChartBodyProps } from './widget-body-props';

/**
 * Seven days in milliseconds: 7 * 24 * 3,600,000. A shorter range cannot reach all 168 weekday and
 * hour cells, so the card then shows the sparse hint; exactly seven days does not.
 */
const sevenDays = 604_800_000;
/**
 * Expects a colour without an alpha part. The padding keeps leading zeros: 255 becomes "#0000ff",
 * whereas the bare "#ff" is no valid CSS colour.
 */
const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/**
 * The label texts are indexed by weekday, with the same index as the rows of the counted grid. The
 * label column width and row height are pixels taken off the box before the cells are sized.
 */
export interface HeatmapBodyProps {
  readonly entries: readonly GroupedHistogramEntry[];
  readonly machine: Machine | undefined;
  readonly machineState: MachineCubitState;
  readonly fieldNames: ReadonlySet<string>;
  readonly selectedStates: readonly number[];
  readonly forceRaw: boolean;
  readonly sparse: boolean;
  readonly weekdaysShort: readonly string[];
  readonly weekdaysLong: readonly string[];
  readonly labelColumnWidth: number;
  readonly labelRowHeight: number;
}

/**
 * Returns a ref and the inner size of the element it is attached to. The size is 0 by 0 on the
 * first render, and the caller draws no grid until a real size is known.
 */
function useBoxSize() {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    // Drawn for the new size before the frame is painted: the grid and its labels never stand in the old box.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(box);
    // Stops the observation on unmount, so no size is set for a removed box.
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * x and y are the centre of the cell, hence the half size taken off for each rectangle. All layers
 * have the same place and size, and later ones are painted over earlier ones, so their order and
 * opacity decide the colour seen.
 */
function Cell({ x, y, size, layers, tooltip, weekday, hour }: { x: number; y: number; size: number; layers: HeatmapLayer[]; tooltip: string; weekday: number; hour: number }) {
  return (
    <BrenvikTooltip
      title={tooltip}
      placement="top"
      slotProps={{
        tooltip: {
          sx: { bgcolor: 'text.primary', color: 'background.paper', fontSize: 11, textAlign: 'center', px: 2, py: 1, maxWidth: 120, whiteSpace: 'pre-line' },
        },
      }}
    >
      <g role="img" data-testid="heatmap-cell" data-weekday={weekday} data-hour={hour} data-layers={layers.length}>
        {layers.map((layer, i) => (
          <rect key={i} x={x - size / 2} y={y - size / 2} width={size} height={size} rx={3} ry={3} fill={hex(layer.rgb)} fillOpacity={layer.opacity} />
        ))}
      </g>
    </BrenvikTooltip>
  );
}

/** The weekday-by-hour grid of the heatmap card, its sparse-range hint and its legend; recomputed on every build. */
export const _HeatmapBody = function HeatmapBody(props: HeatmapBodyProps) {
  const texts = useAppLocalizations();
  const { ref, size } = useBoxSize();
  const { machine, machineState, fieldNames, forceRaw } = props;
  // Gives the codes that occur, plus totals and per-code counts addressed as weekday, then hour.
  // The largest total is passed to each cell's layers as the common reference.
  const counts = countHeatmapCells(props.entries);
  // Raw mode or a missing catalogue turns off the catalogue colours and the machine's state names.
  // A meaning known for the field's code is still used as a label.
  const useCatalogue = !forceRaw && machineState.hasStateCatalogueFor(machine, fieldNames);
  const colors = heatmapStateColors(counts.codes, (code) => machineState.fieldCodeColor(machine?.id, fieldNames, code), useCatalogue);
  // The same list drives the cell layers, the tooltips and the legend, which keeps the three in
  // agreement.
  const shown = shownHeatmapCodes(counts.codes, props.selectedStates);
  const language = languageCodeOfLocale(texts.localeName) || 'de';
  // Tries the field's own meaning for the code first, then the machine's state name if the
  // catalogue is in use, and finally the plain number.
  const labelOf = (code: number) =>
    machineState.fieldCodeMeaning(machine?.id, fieldNames, code, language) ?? (useCatalogue && machine ? machine.getStateName(code) : String(code));

  const labelW = props.labelColumnWidth;
  const labelH = props.labelRowHeight;
  // At least 1, because a box smaller than its label area would otherwise give a zero or negative
  // pitch, and the offsets below divide by the pitch.
  const wp = Math.max(1, size.width - labelW);
  const hp = Math.max(1, size.height - labelH);
  // The side of one square slot, limited by whichever direction is tighter. A box of 510 by 232
  // with labels of 30 and 22 leaves 480 by 210; 210 / 7 is 30 and 480 / 24 is 20, so the pitch is
  // 20.
  const pitch = Math.min(hp / 7, wp / 24);
  // Half of the unused space, counted in slots, which centres the grid. In the example above ex is
  // 0 and ey is (210 / 20 - 7) / 2 = 1.75.
  const ex = (wp / pitch - 24) / 2;
  const ey = (hp / pitch - 7) / 2;
  // Centre of an hour column, moved right by the label column. Continuing the example, hour 0 lies
  // at 30 + 0.5 * 20 = 40.
  const cx = (hour: number) => labelW + (hour + 0.5 + ex) * pitch;
  // Needs no label offset, as the hour labels stand below the grid. Weekday 0 lies at (0.5 + 1.75)
  // * 20 = 45.
  const cy = (weekday: number) => (weekday + 0.5 + ey) * pitch;
  // The fill attribute of SVG text does not go through sx, so the theme colour is named by its CSS
  // variable.
  const muted = 'var(--mui-palette-text-secondary)';
  // Rows lower than the label's 11 points take smaller labels, so the weekdays of a small card do not run into each other.
  const weekdaySize = Math.min(11, pitch * 0.8);
  // The weekday and hour labels stand next to the centred grid, not at the far edges of the box.

  return (
    <Box data-testid="heatmap-body" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {props.sparse && (
        <Typography data-testid="heatmap-sparse-hint" sx={{ fontSize: 11, color: 'text.secondary', mt: '6px', mb: '2px' }}>
          {texts.dashboardHeatmapSparseHint}
        </Typography>
      )}
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, mt: 1.5, position: 'relative' }}>
        {size.width > 0 && size.height > 0 && (
          <svg width={size.width} height={size.height} style={{ position: 'absolute', inset: 0 }}>
            {props.weekdaysShort.map((name, d) => (
              <text
                key={`d${d}`}
                data-testid="heatmap-weekday"
                x={cx(0) - pitch / 2 - 4}
                y={cy(d)}
                textAnchor="end"
                dominantBaseline="central"
                fontSize={weekdaySize}
                fill={muted}
              >
                {name}
              </text>
            ))}
            {Array.from({ length: 8 }, (_, i) => i * 3).map((hour) => (
              <text key={`h${hour}`} x={cx(hour)} y={cy(6) + pitch / 2 + labelH / 2} textAnchor="middle" dominantBaseline="central" fontSize={10} fill={muted}>
                {String(hour).padStart(2, '0')}
              </text>
            ))}
            {counts.totals.map((row, d) =>
              row.map((total, h) => (
                <Cell
                  key={`${d}-${h}`}
                  x={cx(h)}
                  y={cy(d)}
                  size={pitch * 0.9}
                  weekday={d}
                  hour={h}
                  layers={heatmapLayers(counts.cells[d]![h]!, total, counts.maxTotal, shown, colors)}
                  tooltip={heatmapTooltip(props.weekdaysLong[d] ?? '', h, counts.cells[d]![h]!, total, shown, counts.codes, labelOf, texts.commonNoData)}
                />
              )),
            )}
          </svg>
        )}
      </Box>
      <Box sx={{ height: 6 }} />
      <Legend codes={shown} colors={colors} labelOf={labelOf} />
    </Box>
  );
};

function Legend({ codes, colors, labelOf }: { codes: readonly number[]; colors: ReadonlyMap<number, number>; labelOf: (code: number) => string }) {
  // With nothing to show, the placeholder takes no height and leaves the space to the grid.
  if (codes.length === 0) return <Box data-testid="heatmap-legend" />;
  // The height is fixed and a long legend scrolls, so the number of codes does not shrink the
  // grid. A code without an assigned colour gets the grey.
  return (
    <Box data-testid="heatmap-legend" sx={{ height: 40, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '12px', rowGap: '4px' }}>
      {codes.map((code) => (
        <Box key={code} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }} data-testid="heatmap-legend-entry">
          <Box sx={{ width: 12, height: 12, borderRadius: '2px', bgcolor: argb(colors.get(code) ?? heatmapGrey), flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 11, maxWidth: 160 }}>
            {labelOf(code)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The heatmap card body: hourly grouped histograms of its sources, merged, drawn by `_HeatmapBody`. */
export function DashboardHeatmapChart(props: HeatmapChartBodyProps) {
  const texts = useAppLocalizations();
  // The selected states are not part of this request; they are applied only when the body is
  // drawn.
  const view = useDistributionChart({ kind: 'heatmap', sources: props.sources, range: props.range, valueFilter: props.valueFilter });
  // Locale names may use an underscore, while language tags use a hyphen: "de_AT" becomes "de-AT".
  const locale = texts.localeName.replace('_', '-');
  return (
    <DistributionChartCard
      title={props.title}
      description={props.description}
      view={view}
      isEmpty={(buckets) => buckets.length === 0}
      noDataColor="text.secondary"
      testId="heatmap-chart"
    >
      {(buckets) => (
        <_HeatmapBody
          entries={buckets}
          machine={view.machine}
          machineState={view.machineState}
          fieldNames={view.fieldNames}
          selectedStates={props.selectedStates}
          forceRaw={props.forceRaw}
          sparse={props.range.duration < sevenDays}
          weekdaysShort={localizedWeekdaysShort(locale)}
          weekdaysLong={localizedWeekdaysLong(locale)}
          labelColumnWidth={30}
          labelRowHeight={22}
        />
      )}
    </DistributionChartCard>
  );
}
