// The pareto card: the codes of its sources over the shared range, largest first, with the cumulative share.
import Box from '@mui/material/Box';
import { paretoEntries } from '../../../domain/usecase/dashboard/distribution-aggregation';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { DistributionChartCard, useDistributionChart, type DistributionChartView } from '../distribution-chart';
import type { ParetoChartBodyProps } from '../widget-body-props';
import { codeColors, codeStyleOf, codeLabeller, legendEntries } from './code-style';
import { DistributionLegend } from './distribution-legend';
import { ParetoOverlayChart } from './pareto-overlay-chart';

/** The line colour without a configured one. */
export const defaultParetoLineColor = '#0E1725';

/** The pareto card body: statistics of its sources, summed, drawn by `ParetoOverlayChart` with a legend. */
export function DashboardParetoChart(props: ParetoChartBodyProps) {
  // The view serves twice: the card takes it for its own states, and `ParetoContent` reads the
  // label style from it.
  const view = useDistributionChart({ kind: 'pareto', sources: props.sources, range: props.range, valueFilter: props.valueFilter });
  return (
    <DistributionChartCard title={props.title} description={props.description} view={view} isEmpty={(d) => paretoEntries(d).length === 0} testId="pareto-chart">
      {(distribution) => <ParetoContent distribution={distribution} view={view} props={props} />}
    </DistributionChartCard>
  );
}

function ParetoContent({ distribution, view, props }: { distribution: ReadonlyMap<number, number>; view: DistributionChartView<'pareto'>; props: ParetoChartBodyProps }) {
  const texts = useAppLocalizations();
  const style = codeStyleOf(view, props.forceRaw, texts.localeName);
  // Built by the same function as the card's empty test, so the two agree on what counts as empty;
  // `ParetoOverlayChart` relies on getting at least one entry.
  const entries = paretoEntries(distribution);
  // Summed over the entries, not the distribution, so that the shares refer to the bars drawn.
  // Counts of 10, 5 and 5 give a total of 20 and bars of 50, 25 and 25 %.
  const total = entries.reduce((sum, e) => sum + e.count, 0);
  // One colour map for the bars and the legend, so a code looks the same in both. It is made from
  // the keys of the distribution, whose order need not be the pareto order of the entries.
  const colors = codeColors(distribution.keys(), style);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, pt: 2 }}>
        <ParetoOverlayChart entries={entries} total={total} colors={colors} labelFor={codeLabeller(style)} lineColor={props.lineColor ?? defaultParetoLineColor} />
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <DistributionLegend
        entries={legendEntries(
          entries.map((e) => e.code),
          colors,
          style,
        )}
        height={64}
      />
    </Box>
  );
}
