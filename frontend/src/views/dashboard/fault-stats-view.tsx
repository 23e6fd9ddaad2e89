/*
 * Shows fault statistics for a dashboard widget, either as a ranked list of codes or as the key
 * figures and histogram of one code. Sources and the agent's field catalogue become a plan; the
 * plan, the shared range and the watched codes become selectors, and the answer is kept in
 * component state, from which header and body are derived on each render. Tapping a ranking row
 * stores a selection that switches to the detail, and the back button clears it. A generation
 * counter ties each answer to the load that asked for it, so a late answer cannot overwrite a
 * newer one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAgentCubit, useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import { useTimeSeriesRepository } from '../../adapter/ui/dashboard/time-series-repository-context';
import { DashboardTimeRangeLabels } from '../../adapter/ui/time-range/dashboard-time-range-labels';
import type { TimeRangeState } from '../../adapter/ui/time-range/time-range-state';
import { useTimeRangeCubit } from '../../adapter/ui/time-range/time-range-cubit-provider';
import type { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import { dwellBins, DwellSort, sortDwellStats, type DwellStats } from '../../domain/model/dashboard/dwell-stats';
import type { DistributionSource } from '../../domain/model/dashboard/widget-values';
import { argbToCss } from '../../domain/model/machine/machine-state-palette';
import { faultRefreshPeriodMs, faultStatsSelectors, loadFaultStats } from '../../domain/usecase/dashboard/fault-stats-load';
import { languageCodeOf } from '../../l10n/locale-code';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { GroupedListTilesBuilder } from '../../components/lists/grouped-list-tiles-builder';
import { useElementWidth } from '../../components/observe-size';
import { FaultCodeLabels } from '../livedata/fault-code-labels';
import { DurationUnits, formatRoundDuration } from '../livedata/fault-list-format';
import { faultSourcesEqual, planFaultSources, type FaultSource } from '../livedata/fault-sources';
import { useOnScreen } from '../livedata/use-live-field';
import { BqlLoadingOverlay } from './bql-loading-overlay';
import { DashboardWidgetHeader } from './dashboard-widget-header';
import { widgetFailureText } from '../../adapter/ui/dashboard/answer-bound';
import { DwellDistributionStrip, DwellHistogramChart } from './fault-dwell-chart';
import { ShownName } from '../../components/shown-name';
import { figureGrid, lastDwellEdgeSeconds, occurrencesOnHeadLine, rankingOccurrences, rankingSummary } from './fault-dwell-bars';

/**
 * The sources are taken to belong to one agent: the first one names the topic used for the
 * catalogue, the machine and the selectors. Exactly one entry in codes skips the ranking and shows
 * the detail directly.
 */
export interface FaultStatsViewProps {
  readonly title: string;
  readonly description: string;
  readonly sources: readonly DistributionSource[];
  /** The watched codes; empty: every code that occurred. */
  readonly codes: readonly number[];
  /** Only the sources of this field (the fault list's drill-down). */
  readonly field?: string | undefined;
  /**
   * When set, the code labels are built without the machine.
   */
  readonly forceRaw: boolean;
  /**
   * Besides adding a back button, a given callback makes the header name the code instead of the
   * widget title once a detail is shown.
   */
  readonly onBack?: (() => void) | undefined;
}

/**
 * Kept outside the component so the selector is the same function on each render.
 */
const selectRange = (s: TimeRangeState) => s.range;
/**
 * One shared empty map. A new Map per render would change the catalogue's identity and make the
 * memoised source plan run again each time.
 */
const noCatalogue: ReadonlyMap<string, FieldDescriptor> = new Map();

export interface FaultStatsRankingRowProps {
  readonly stats: DwellStats;
  /**
   * Undefined draws a dash in place of the text.
   */
  readonly description: string | undefined;
  readonly color: string;
  readonly isDown: boolean;
  readonly onTap: () => void;
}

/** One ranking row: dot, code, description, occurrences and the figures line, with the dwell strip under it. */
export function FaultStatsRankingRow({ stats, description, color, isDown, onTap }: FaultStatsRankingRowProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const locale = texts.localeName || 'de';
  // The row measures its own width, and that width decides whether the occurrences share the head
  // line with the description or move to a line of their own below it.
  const ref = useRef<HTMLDivElement>(null);
  const oneLine = occurrencesOnHeadLine(useElementWidth(ref));
  const occurrences = rankingOccurrences(stats, texts);
  // Without minWidth 0 a flex item does not shrink below its content, so a long text would push
  // the row wider instead of ending in an ellipsis.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  // Built once and placed in one of two spots below, depending on oneLine, so it appears exactly
  // once.
  const occurrenceText = (
    <Typography data-testid="fault-stats-occurrences" variant="body2" sx={{ fontSize: 12, color: tokens.textPrimary, ...ellipsis }}>
      {occurrences.count}
      {occurrences.incomplete !== undefined && <Box component="span" sx={{ color: tokens.warning }}>{` \u00b7 ${occurrences.incomplete}`}</Box>}
    </Typography>
  );
  // The data attributes expose the raw figures: data-count adds complete and incomplete
  // occurrences, and data-p95 is blank when there is no p95.
  return (
    <ButtonBase
      data-testid="fault-stats-row"
      data-code={stats.code}
      data-field={stats.field}
      data-p95={stats.p95 ?? ''}
      data-count={stats.complete + stats.incomplete}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'start', px: '12px', py: '8px', bgcolor: 'transparent' }}
    >
      <Box ref={ref} sx={{ width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flex: 'none' }} />
          <Typography sx={{ ml: 1, fontSize: 14, fontWeight: 600, color: isDown ? tokens.error : tokens.textPrimary, flex: 'none' }}>{stats.code}</Typography>
          <Box sx={{ ml: 1, flex: 1, minWidth: 0, display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {description !== undefined ? (
                <Typography sx={{ fontSize: 14, color: tokens.textPrimary, ...ellipsis }}>
                  <ShownName name={description} />
                </Typography>
              ) : (
                <Typography sx={{ fontSize: 12, color: tokens.textSecondary }}>{'\u2014'}</Typography>
              )}
            </Box>
            {oneLine && <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{occurrenceText}</Box>}
          </Box>
        </Box>
        <Box sx={{ mt: '2px', pl: '18px' }}>
          {!oneLine && occurrenceText}
          <Typography data-testid="fault-stats-summary" sx={{ fontSize: 12, color: tokens.textSecondary, ...ellipsis }}>
            {rankingSummary(stats, texts, locale)}
          </Typography>
          {stats.histogram && (
            <Box sx={{ mt: '6px' }}>
              <DwellDistributionStrip bins={dwellBins(stats.histogram, lastDwellEdgeSeconds)} color={color} />
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** One key-figure tile: caption (with an info icon and tooltip for a hint) above the value. */
function Figure({ caption, value, tooltip, highlight }: { caption: string; value: string; tooltip: string | undefined; highlight: boolean }) {
  const tokens = useTokens();
  // The fixed height of 60 is also used in the chart height calculation of FaultStatsDetail, so
  // change both together. The border-box sizing keeps the padding inside those 60 pixels.
  const tile = (
    <Box
      data-testid="fault-figure"
      data-caption={caption}
      sx={{ width: 124, height: 60, px: '10px', py: '8px', borderRadius: '10px', bgcolor: tokens.container, display: 'flex', flexDirection: 'column', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: tokens.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{caption}</Typography>
        {tooltip !== undefined && (
          <Box sx={{ ml: '4px', display: 'flex', flex: 'none' }}>
            <MaterialSymbol codePoint={0xe88e} size={12} color={tokens.textSecondary} />
          </Box>
        )}
      </Box>
      <Typography
        data-testid="fault-figure-value"
        sx={{ mt: '2px', fontSize: 16, fontWeight: 600, color: highlight ? tokens.warning : tokens.textPrimary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {value}
      </Typography>
    </Box>
  );
  // Only a figure with a hint is wrapped, matching the info icon drawn under the same condition.
  return tooltip === undefined ? tile : <BrenvikTooltip title={tooltip}>{tile}</BrenvikTooltip>;
}

/** Seven figures and, with a histogram, the distribution of durations. */
function FaultStatsDetail({ stats, color }: { stats: DwellStats; color: string }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const locale = texts.localeName || 'de';
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // Zero until the effect below has measured the box; the chart then uses its minimum height.
  const [height, setHeight] = useState(0);
  // Tracks the visible height of the detail box. The box is pinned to its parent with inset 0, so
  // its height does not follow its content, and a taller chart does not feed back into this
  // measurement.
  useEffect(() => {
    const element = ref.current;
    // Where ResizeObserver does not exist the height stays 0 and the chart keeps its 150 pixel
    // minimum.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);
  // A missing duration becomes a dash, so it cannot be mistaken for a duration of zero.
  const duration = (ms: number | undefined) => (ms === undefined ? '\u2014' : formatRoundDuration(ms, DurationUnits.of(texts), locale));
  // Each entry holds caption, value, optional hint and highlight. The caption also serves as the
  // React key, so two figures must not share one. The incomplete count is highlighted from one
  // occurrence upwards.
  const figures: [string, string, string | undefined, boolean][] = [
    [texts.dashboardFaultStatsComplete, String(stats.complete), undefined, false],
    [texts.dashboardFaultStatsIncomplete, String(stats.incomplete), texts.dashboardFaultStatsIncompleteHint, stats.incomplete >= 1],
    [texts.dashboardFaultStatsTotal, duration(stats.total), texts.dashboardFaultStatsTotalHint, false],
    [texts.dashboardFaultStatsMedian, duration(stats.median), undefined, false],
    [texts.dashboardFaultStatsP95, duration(stats.p95), undefined, false],
    [texts.dashboardFaultStatsMean, duration(stats.mean), undefined, false],
    [texts.dashboardFaultStatsMax, duration(stats.max), undefined, false],
  ];
  // The number of tile rows at this width, needed to know how much height the tiles take.
  const { rows } = figureGrid(width);
  // The chart gets the height left under the tiles and the 34 pixel heading. With a height of 500
  // and two rows, the tiles take 2 * 60 + 8 = 128, and 500 - 128 - 34 - 12 gives 326. With a
  // height of 200 the same sum gives 26, so the minimum of 150 applies and the box scrolls.
  const chartHeight = Math.max(150, height - (rows * 60 + (rows - 1) * 8) - 34 - 12);
  return (
    <Box ref={ref} data-testid="fault-stats-detail" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: 2, pb: '12px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {figures.map(([caption, value, tooltip, highlight]) => (
          <Figure key={caption} caption={caption} value={value} tooltip={tooltip} highlight={highlight} />
        ))}
      </Box>
      {stats.histogram && (
        <>
          <Box sx={{ height: 34, display: 'flex', alignItems: 'flex-end' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 500, color: tokens.textSecondary }}>{texts.dashboardFaultStatsDistribution}</Typography>
          </Box>
          <Box sx={{ pt: '12px', height: chartHeight, boxSizing: 'content-box' }}>
            <DwellHistogramChart bins={dwellBins(stats.histogram, lastDwellEdgeSeconds)} color={color} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor and centres one message in it. When not muted, the colour
 * is left unset and is inherited.
 */
function Centered({ text, muted, testId }: { text: string; muted: boolean; testId: string }) {
  const tokens = useTokens();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px', textAlign: 'center' }}>
      <Typography data-testid={testId} variant="body2" sx={{ color: muted ? tokens.textSecondary : undefined }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The fault statistics of a machine's fields over the shared range: a ranking by p95 or count, or the detail of one
 * code. Loads while on screen and, for relative ranges, again every max(60 s, the segment refresh of the range).
 */
export function FaultStatsView({ title, description, sources, codes, field, forceRaw, onBack }: FaultStatsViewProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const dark = useTheme().palette.mode === 'dark';
  const repo = useTimeSeriesRepository();
  const agentCubit = useAgentCubit();
  const machineCubit = useSourceMachineCubit();
  const range = useCubit(useTimeRangeCubit(), selectRange);
  const agents = useCubit(agentCubit);
  const machines = useCubit(machineCubit);
  // Attached to the outermost element of the view; its visibility on screen starts and stops the
  // loading.
  const box = useRef<HTMLDivElement>(null);
  const visible = useOnScreen(box);

  const topic = sources[0]?.agentName ?? '';
  const catalogue = agents.agents.find((a) => a.key === topic)?.fields ?? noCatalogue;
  const machine = machines.machines.find((m) => m.kafkaTopic === topic);
  // The whole source list is planned first and then narrowed to the drill-down field, if there is
  // one.
  const planned = useMemo(() => {
    const all = planFaultSources(sources, catalogue);
    return field === undefined ? all : all.filter((s) => s.fieldName === field);
  }, [sources, catalogue, field]);
  // Keeps the previous plan array as long as the new one is equal entry by entry. The load
  // callback depends on the identity of this array, so without this step an agent update that
  // leaves the plan unchanged would still start a new request and restart the timer.
  const plannedRef = useRef<readonly FaultSource[]>(planned);
  const samePlan = plannedRef.current.length === planned.length && plannedRef.current.every((s, i) => faultSourcesEqual(s, planned[i]!));
  if (!samePlan) plannedRef.current = planned;
  const stablePlan = plannedRef.current;
  // Turns the codes into a comparable string, so a new array with the same codes in another order
  // does not reload. The numeric comparison matters because the default sort compares text: 10 and
  // 9 give "9,10" here. The spread copies the list, as sort works in place.
  const codesKey = [...codes].sort((a, b) => a - b).join(',');

  const [stats, setStats] = useState<DwellStats[]>([]);
  // The plan the latest load started with; its bitmask fields are handed to the labels.
  const [usedSources, setUsedSources] = useState<readonly FaultSource[]>([]);
  const [loading, setLoading] = useState(false);
  // Set by the first answer and not reset afterwards, so later loads keep the existing content
  // under the loading overlay instead of replacing it.
  const [loaded, setLoaded] = useState(false);
  // The error is wrapped in an object so that a failure whose error value is itself undefined
  // still counts as a failure.
  const [error, setError] = useState<{ readonly error: unknown } | undefined>(undefined);
  const [sort, setSort] = useState(DwellSort.byP95);
  // Holds code and field rather than the statistics object, so the detail picks up the fresh
  // figures after each reload.
  const [selected, setSelected] = useState<{ code: number; field: string } | undefined>(undefined);
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by the initial ref value: React's strict mode runs effect,
    // cleanup and effect once more in development, and the ref would otherwise stay false and all
    // answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    // Numbers this load; raising the counter also makes the answers of earlier loads stale.
    const mine = ++generation.current;
    setUsedSources(stablePlan);
    // A failure stays shown until a load answers in full.
    setLoading(true);
    // Not awaited, so fetching the field codes does not delay the statistics.
    if (machine?.id !== undefined) void machineCubit.fetchMachineFieldCodes(machine.id);
    // The empty key needs its own case: splitting an empty string gives one empty part, which
    // Number turns into 0, and the request would then filter on code 0 instead of on no code.
    const selectors = faultStatsSelectors(stablePlan, topic, { clause: range.bqlRangeClause, absolute: range.isAbsolute }, codesKey === '' ? [] : codesKey.split(',').map(Number));
    void loadFaultStats(repo, selectors, catalogue).then((result) => {
      // Drops an answer that arrives after unmounting or after a newer load began. If load 1 is
      // slow and load 2 starts after a range change, the counter is 2 when answer 1 arrives with
      // 1, and it is ignored.
      if (!mounted.current || generation.current !== mine) return;
      // The statistics are stored even when the load failed; the body then still shows the
      // failure, because it tests the error before the list.
      setStats(result.stats);
      setLoading(false);
      setLoaded(true);
      setError(result.failed ? { error: result.error } : undefined);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the plan, range and codes decide a load; the catalogue comes with the plan
  }, [stablePlan, topic, range, codesKey, repo]);

  // A change of the inputs clears the selection.
  const fieldsKey = sources.map((s) => s.valueOfInterest).join('\u0000');
  // A single string lets the effect compare the inputs by value, so a new but equal sources array
  // keeps the selection.
  const inputsKey = `${codesKey}|${field ?? ''}|${fieldsKey}`;
  const previousInputs = useRef(inputsKey);
  useEffect(() => {
    if (previousInputs.current !== inputsKey) setSelected(undefined);
    previousInputs.current = inputsKey;
  }, [inputsKey]);

  // Loads at once whenever the view comes on screen or the load inputs change. The cleanup stops
  // the timer when the view leaves the screen, but a request already under way still delivers its
  // answer.
  useEffect(() => {
    if (!visible || sources.length === 0) return;
    load();
    // An absolute range has fixed ends, so no timer is started for it.
    if (range.isAbsolute) return;
    const timer = setInterval(load, faultRefreshPeriodMs(range.duration));
    return () => clearInterval(timer);
  }, [visible, load, range, sources.length]);

  const locale = texts.localeName || 'de';
  const labels = new FaultCodeLabels(machines, forceRaw ? undefined : machine, languageCodeOf(locale) || 'de', new Set(usedSources.filter((s) => s.kind === 'bitmask').map((s) => s.fieldName)));
  // Colours follow the numeric order of the codes, not the ranking, so changing the sort does not
  // recolour the rows. A code found in two fields gets the same index: codes 5, 7, 5 sort to 5, 5,
  // 7, which gives 5 index 0 and 7 index 2.
  const colourOrder = stats.map((s) => s.code).sort((a, b) => a - b);
  const colorOf = (s: DwellStats) => argbToCss(labels.color(dark, s.field, s.code, colourOrder.indexOf(s.code)));
  const singleCode = codes.length === 1;
  const detailMode = selected !== undefined || singleCode;
  // A selection is matched by field and code, since the same code can occur in several fields. It
  // may find nothing after a reload; the header then shows the bare code and the body the empty
  // message.
  const detail = selected
    ? stats.find((s) => s.field === selected.field && s.code === selected.code)
    : singleCode && loaded
      ? stats[0]
      : undefined;
  const codeTitle = (s: DwellStats) => {
    const d = labels.description(s.field, s.code);
    return d === undefined ? String(s.code) : `${s.code} \u00b7 ${d}`;
  };
  // The widget title stays unless a row is selected or the view was opened with onBack. In those
  // cases the title is the code with its description, or only the code while no detail is
  // available.
  const headerTitle =
    onBack === undefined && selected === undefined ? title : detail ? codeTitle(detail) : String(selected?.code ?? codes[0] ?? title);
  const rangeLabel = DashboardTimeRangeLabels.localizedMenuLabel(range, texts);
  const count = detail ? detail.complete + detail.incomplete : stats.reduce((sum, s) => sum + s.complete + s.incomplete, 0);
  // Until a load has succeeded only the range is shown, as a count would be misleading. The code
  // is added just for a single-code widget whose header still shows its own title; elsewhere the
  // header already names it.
  const titleDetail = !loaded || error !== undefined
    ? rangeLabel
    : [detail && onBack === undefined && selected === undefined ? codeTitle(detail) : undefined, rangeLabel, texts.dashboardFaultStatsOccurrences(count)]
        .filter((p): p is string => p !== undefined)
        .join(' \u00b7 ');
  // A selection is closed first. In a drill-down the first press returns to the ranking and the
  // next one calls onBack.
  const back = selected !== undefined ? () => setSelected(undefined) : onBack;
  const leading = back && (
    <BrenvikTooltip title={texts.dashboardSheetBack}>
      <IconButton data-testid="fault-stats-back" aria-label={texts.dashboardSheetBack} onClick={back} size="small">
        <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
      </IconButton>
    </BrenvikTooltip>
  );
  // Names the order that a press switches to, not the current one.
  const sortTip = sort === DwellSort.byP95 ? texts.dashboardFaultStatsSortByCount : texts.dashboardFaultStatsSortByP95;
  const trailing = detailMode ? undefined : (
    <BrenvikTooltip title={sortTip}>
      <IconButton data-testid="fault-stats-sort" sx={{ mr: '24px' }} aria-label={sortTip} size="small" onClick={() => setSort(sort === DwellSort.byP95 ? DwellSort.byCount : DwellSort.byP95)}>
        <MaterialSymbol codePoint={0xe8d5} />
      </IconButton>
    </BrenvikTooltip>
  );

  // The order of the branches matters: the first load shows only the overlay, an error wins over
  // old figures, and the empty case also catches a detail without data. The last branch can
  // therefore rely on detail being set.
  let body;
  if (sources.length === 0) body = <Centered testId="fault-stats-message" text={texts.dashboardNoSeriesConfigured} muted />;
  else if (loading && !loaded) body = <BqlLoadingOverlay loading />;
  else if (error !== undefined) body = <BqlLoadingOverlay loading={loading} child={<Centered testId="fault-stats-message" text={texts.dashboardDataLoadFailed(widgetFailureText(error.error, texts.dashboardAnswerTooLarge))} muted={false} />} />;
  else if (stats.length === 0 || (detailMode && !detail)) {
    body = <BqlLoadingOverlay loading={loading} child={<Centered testId="fault-stats-message" text={texts.dashboardFaultStatsEmpty} muted />} />;
  } else if (!detailMode) {
    // Sorted from state at render time, so switching the order needs no new request.
    const ranked = sortDwellStats(stats, sort);
    body = (
      <BqlLoadingOverlay
        loading={loading}
        child={
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <GroupedListTilesBuilder
              itemCount={ranked.length}
              itemBuilder={(i) => {
                // The row key joins field and code, because the code alone may repeat across
                // fields.
                const s = ranked[i]!;
                return (
                  <FaultStatsRankingRow
                    key={`${s.field}|${s.code}`}
                    stats={s}
                    description={labels.description(s.field, s.code)}
                    color={colorOf(s)}
                    isDown={labels.isDown(s.field, s.code)}
                    onTap={() => setSelected({ code: s.code, field: s.field })}
                  />
                );
              }}
            />
          </Box>
        }
      />
    );
  } else body = <BqlLoadingOverlay loading={loading} child={<FaultStatsDetail stats={detail!} color={colorOf(detail!)} />} />;

  // The inner box is the positioned parent that the absolutely placed bodies fill; its minHeight 0
  // lets it shrink so that long content scrolls inside it.
  return (
    <Box ref={box} data-testid="fault-stats-view" data-sort={sort} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', color: tokens.textPrimary }}>
      <DashboardWidgetHeader title={headerTitle} description={description} detail={titleDetail} leading={leading} trailing={trailing} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
