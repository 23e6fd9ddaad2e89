/*
 * Renders one chart block of a report, from its query to the finished chart. `ChartBlock` gets the
 * raw answer through `useBlockAnswer`, which asks the resolver in an effect, and shows a spinner,
 * an error card or the result of `chartOf` according to the answer's state. `chartOf` parses the
 * raw JSON on render and lets `chartChoice` pick the chart or an error text. Type, options and
 * title therefore take effect on the next render, without a new query as long as the block key
 * stays the same. The exported component is memoised by the content of the spec.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import type { BqlBlockSpec } from '../../../domain/model/report/bql-block';
import { BqlResult } from '../../../domain/model/report/bql-result';
import type { ReportJsonObject } from '../../../domain/model/report/report-json';
import { MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import type { BqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { describeBlockFailure } from './block-failure';
import { BqlErrorCard } from './bql-error-card';
import { chartChoice, reportCodeLabel, reportColorsFor } from './charts/report-chart-logic';
import { HistogramDistributionChart, PieDistributionChart, ReportParetoChart } from './charts/report-charts';
import { withoutBidiControls } from '../../../util/bidi';
import { BqlBlockSpecParseErrorLabels } from './report-labels';

type Answer = { readonly state: 'pending' } | { readonly state: 'done'; readonly raw: ReportJsonObject } | { readonly state: 'failed'; readonly error: unknown };

/**
 * The block's answer: asked when the block appears and again only when its key or the resolver changes (a title
 * edit asks nothing); a spec with a parse error asks nothing.
 */
function useBlockAnswer(spec: BqlBlockSpec, resolver: BqlBlockResolver): Answer {
  // An invalid spec has no key, which is how the effect below knows to ask nothing.
  const key = spec.isValid ? spec.blockKey : undefined;
  // The answer is stored together with the key and resolver it belongs to, so that a render can
  // tell whether it still fits the current ones.
  const [answer, setAnswer] = useState<{ key: string | undefined; resolver: BqlBlockResolver; answer: Answer }>({ key, resolver, answer: { state: 'pending' } });
  useEffect(() => {
    if (key === undefined) return undefined;
    // Each run of the effect has its own flag, cleared by its cleanup. If key A is replaced by B
    // while A's query still runs, A's late answer finds its flag false and cannot overwrite B's.
    let active = true;
    setAnswer({ key, resolver, answer: { state: 'pending' } });
    resolver.rawFor(spec).then(
      (raw) => active && setAnswer({ key, resolver, answer: { state: 'done', raw } }),
      (error: unknown) => active && setAnswer({ key, resolver, answer: { state: 'failed', error } }),
    );
    return () => {
      active = false;
    };
    // Asked again only for another key or resolver.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, resolver]);
  // Effects run after rendering, so the first render with a new key still holds the former answer.
  // The comparison turns that into pending; without it the old chart would show briefly under the
  // new block.
  return answer.key === key && answer.resolver === resolver ? answer.answer : { state: 'pending' };
}

/**
 * Runs while rendering, so a failure of the parser has to be caught here and become a card; thrown
 * further, it would take down the surrounding view. `spec.index` counts from zero, hence the `+ 1`
 * in the messages: index 0 is reported as block 1.
 */
function chartOf(spec: BqlBlockSpec, raw: ReportJsonObject, texts: AppLocalizations) {
  let result: BqlResult;
  try {
    result = BqlResult.fromJson(raw);
  } catch (error) {
    return <BqlErrorCard message={texts.reportBqlBlockError(spec.index + 1, describeBlockFailure(error, texts))} />;
  }
  const choice = chartChoice(result, spec.type, spec.options);
  const showLegend = spec.options.showLegend;
  switch (choice.kind) {
    case 'error':
      return <BqlErrorCard message={texts.reportBqlBlockError(spec.index + 1, choice.message(texts))} />;
    case 'histogram': {
      // The codes of all buckets are coloured together, so a code has the same colour in every
      // bar, even where some buckets lack it.
      const colors = reportColorsFor(choice.buckets.flatMap((b) => [...b.distribution.keys()]), MachineStatePalette.colors);
      return <HistogramDistributionChart buckets={choice.buckets} colors={colors} label={reportCodeLabel} showLegend={showLegend} />;
    }
    case 'pie':
    case 'pareto': {
      const colors = reportColorsFor(choice.distribution.keys(), MachineStatePalette.colors);
      const Chart = choice.kind === 'pie' ? PieDistributionChart : ReportParetoChart;
      return <Chart distribution={choice.distribution} colors={colors} label={reportCodeLabel} showLegend={showLegend} />;
    }
  }
}

/** Whether two readings of a block say the same: an edit elsewhere in the report builds no chart again. */
function sameSpec(a: BqlBlockSpec, b: BqlBlockSpec): boolean {
  // The fields are compared one by one because a newly parsed report brings new spec and option
  // objects with equal content. A spec field that `ChartBlock` or `chartOf` starts to use must be
  // added here, or an edit to it will not appear on screen.
  const [x, y] = [a.options, b.options];
  return (
    a.index === b.index &&
    a.type === b.type &&
    a.title === b.title &&
    a.query === b.query &&
    a.error === b.error &&
    a.errorDetail === b.errorDetail &&
    x.topN === y.topN &&
    x.showLegend === y.showLegend &&
    x.height === y.height
  );
}

/** One chart block: its title and its chart at the block's height, or an error card saying what is wrong. */
export const BqlChartBlock = memo(ChartBlock, (a, b) => a.resolver === b.resolver && sameSpec(a.spec, b.spec));

/**
 * Both hooks run before the return for an invalid spec, since React needs the same hooks in the
 * same order on each render of a component.
 */
function ChartBlock({ spec, resolver }: { spec: BqlBlockSpec; resolver: BqlBlockResolver }) {
  const texts = useAppLocalizationsOrGerman();
  const answer = useBlockAnswer(spec, resolver);
  if (!spec.isValid) {
    return <BqlErrorCard message={texts.reportBqlBlockError(spec.index + 1, BqlBlockSpecParseErrorLabels.localizedParseError(spec, texts) ?? '')} />;
  }
  // The title stays visible in every state of the answer. The inner box takes the block's height
  // from the options already while waiting, so the content below does not move when the chart
  // replaces the spinner.
  return (
    <Box sx={{ py: 1, width: '100%' }} data-testid="bql-chart-block" data-block-key={spec.blockKey}>
      {spec.title !== undefined && spec.title !== '' && (
        <Typography variant="subtitle1" component="div" sx={{ mb: 1, fontWeight: 500 }}>
          <bdi>{withoutBidiControls(spec.title)}</bdi>
        </Typography>
      )}
      <Box sx={{ height: spec.options.height, display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
        {answer.state === 'pending' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} />
          </Box>
        )}
        {answer.state === 'failed' && <BqlErrorCard message={texts.reportBqlBlockError(spec.index + 1, describeBlockFailure(answer.error, texts))} />}
        {answer.state === 'done' && chartOf(spec, answer.raw, texts)}
      </Box>
    </Box>
  );
}
