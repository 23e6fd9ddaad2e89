// The pie card: the share of each code of its sources over the shared range as a ring of sections.
import Box from '@mui/material/Box';
import { PieChart } from 'echarts/charts';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { DistributionChartCard, useDistributionChart, type DistributionChartView } from '../distribution-chart';
import type { PieChartBodyProps } from '../widget-body-props';
import { codeColors, codeStyleOf, legendEntries } from './code-style';
import { DistributionLegend } from './distribution-legend';
import { useEChart } from './echart-host';
import { pieOption, pieSections, pieTotal } from './pie-options';

// The core build of echarts draws nothing until its parts are registered, which must happen before
// a chart is created. Only the pie and the canvas renderer are needed, as the option uses no axes
// or tooltip.
echarts.use([PieChart, CanvasRenderer]);

/** The pie card body: statistics of its sources, summed, as a ring with a legend. */
export function DashboardPieChart(props: PieChartBodyProps) {
  // The card and `PieContent` share this view; the latter takes the label style from it.
  const view = useDistributionChart({ kind: 'pie', sources: props.sources, range: props.range, valueFilter: props.valueFilter });
  return (
    <DistributionChartCard title={props.title} description={props.description} view={view} isEmpty={(d) => pieTotal(d) <= 0} testId="pie-chart">
      {(distribution) => <PieContent distribution={distribution} view={view} props={props} />}
    </DistributionChartCard>
  );
}

function PieContent({ distribution, view, props }: { distribution: ReadonlyMap<number, number>; view: DistributionChartView<'pie'>; props: PieChartBodyProps }) {
  const texts = useAppLocalizations();
  const style = codeStyleOf(view, props.forceRaw, texts.localeName);
  const colors = codeColors(distribution.keys(), style);
  // Codes with a count of 0 get no section, and since the legend is built from the sections, no
  // legend entry either.
  const sections = pieSections(distribution, pieTotal(distribution), colors);
  // `sections` is a new array on each render, so it cannot serve as a dependency itself. This text
  // changes only with a code, count or colour: {1: 3, 2: 1} starts with "1:3:" followed by the
  // colour of code 1. The titles can be left out, as they follow from the counts.
  const key = sections.map((s) => `${s.code}:${s.value}:${s.color}`).join(',');
  // The option depends on the box as well, because the radii and the choice of visible share texts
  // come from the size handed in here. Anything new that `pieOption` reads from a section must
  // also enter the key.
  const host = useEChart((size) => pieOption(sections, size), [key]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={host.ref}
        data-testid="pie-canvas"
        data-sections={sections.map((s) => `${s.code}=${s.title}`).join(',')}
        sx={{ flex: 1, minHeight: 0 }}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <DistributionLegend
        entries={legendEntries(
          sections.map((s) => s.code),
          colors,
          style,
        )}
        height={80}
      />
    </Box>
  );
}
