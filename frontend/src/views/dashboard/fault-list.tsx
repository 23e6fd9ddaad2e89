/*
 * Shows the fault occurrences of a dashboard card as rows, and swaps the card's content for one
 * code's statistics once a row is tapped. Loads, live frames and timers lie in a `FaultListModel`;
 * effects hand it the inputs and the visibility, and its version number makes the card render
 * again. The effects run in the order attach, update, set visible, because a load needs a model in
 * use that already has inputs. Each render takes the model's rows, cuts them to the current
 * window, sorts them and derives header, labels and colours from the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useAgentCubit, useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import { useTimeSeriesRepository } from '../../adapter/ui/dashboard/time-series-repository-context';
import { useLiveDataRegistry } from '../../adapter/ui/livedata/live-data-registry-context';
import { DashboardTimeRangeLabels } from '../../adapter/ui/time-range/dashboard-time-range-labels';
import type { TimeRangeState } from '../../adapter/ui/time-range/time-range-state';
import { useTimeRangeCubit } from '../../adapter/ui/time-range/time-range-cubit-provider';
import { GroupedListTilesBuilder } from '../../components/lists/grouped-list-tiles-builder';
import { useElementWidth } from '../../components/observe-size';
import { useHasRight } from '../../components/rights-context';
import type { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import { Right } from '../../domain/model/auth/right';
import type { FaultListConfig } from '../../domain/model/dashboard/dashboard-widget-config';
import { pruneToWindow, sortByStart, totalFaultDuration, type FaultOccurrence } from '../../domain/model/dashboard/fault-occurrence';
import { argbToCss } from '../../domain/model/machine/machine-state-palette';
import { languageCodeOf } from '../../l10n/locale-code';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { FaultCodeLabels } from '../livedata/fault-code-labels';
import { DurationUnits, formatCompactDuration, timestampFormatFor, type TimestampFormat } from '../livedata/fault-list-format';
import { useOnScreen } from '../livedata/use-live-field';
import { BqlLoadingOverlay } from './bql-loading-overlay';
import { DashboardWidgetHeader } from './dashboard-widget-header';
import { widgetFailureText } from '../../adapter/ui/dashboard/answer-bound';
import { FaultListModel } from './fault-list-model';
import { FaultStatsView } from './fault-stats-view';
import { sharedHoldTick } from './time-series/time-series-model';

const selectRange = (s: TimeRangeState) => s.range;
/**
 * One shared empty map, because the catalogue is a dependency of the effect that updates the
 * model: a new map per render would run that effect on each tick.
 */
const noCatalogue: ReadonlyMap<string, FieldDescriptor> = new Map();
/** Rows narrower than this stack their parts. */
const rowBreakpoint = 420;

/** Rebuilds on the shared 1 s tick while `on`. */
function useSecondTick(on: boolean): void {
  // The number itself is not read; its change is what causes the render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The subscription's return value serves as the effect's cleanup, so the tick stops on unmount
  // or when `on` turns false. `tick` keeps its identity and needs no place in the dependencies.
  useEffect(() => (on ? sharedHoldTick.subscribe(tick) : undefined), [on]);
}

export interface FaultListRowProps {
  readonly occurrence: FaultOccurrence;
  /**
   * One instant shared by the rows of a render, so open occurrences end at the same moment.
   */
  readonly now: Date;
  readonly codeText: string;
  readonly machineName: string;
  /**
   * When undefined, a narrow row shows the machine name alone and a wide one a dash.
   */
  readonly description: string | undefined;
  readonly color: string;
  /**
   * Puts the code in the error colour; the dot's colour comes separately from `color`.
   */
  readonly isDown: boolean;
  readonly format: TimestampFormat;
  readonly onTap: () => void;
}

/** One occurrence: dot, code and times, machine, description and the "active" pill while it runs. */
export function FaultListRow({ occurrence, now, codeText, machineName, description, color, isDown, format, onTap }: FaultListRowProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const dark = useTheme().palette.mode === 'dark';
  const ref = useRef<HTMLDivElement>(null);
  // The ref sits on the inner box, so the 12 px of padding on either side do not count: a row of
  // 440 px measures 416 and stacks.
  const narrow = useElementWidth(ref) < rowBreakpoint;
  // A flex child does not shrink below its text by default; the minimum width of 0 allows it, and
  // without that the ellipsis would not appear.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  // An open occurrence has no end yet, so it runs to `now` and grows with each tick.
  const end = occurrence.open ? now : occurrence.to;
  const times = `${format.format(occurrence.from)} \u2192 ${format.format(end)} \u00b7 ${formatCompactDuration(occurrence.durationAt(now), DurationUnits.of(texts))}`;
  // The sign before the times marks a truncated start: the start shown is then a bound, not the
  // moment the fault began.
  const codeAndTime = (
    <Box sx={{ minWidth: 0 }}>
      <Typography data-testid="fault-row-code" sx={{ fontSize: 14, fontWeight: 600, color: isDown ? tokens.error : tokens.textPrimary }}>
        {codeText}
      </Typography>
      <Typography data-testid="fault-row-time" sx={{ fontSize: 12, color: tokens.textSecondary, ...ellipsis }}>
        {occurrence.fromTruncated && (
          <BrenvikTooltip title={texts.dashboardFaultListBeforeLookback}>
            <span>{'\u2264 '}</span>
          </BrenvikTooltip>
        )}
        {times}
      </Typography>
    </Box>
  );
  // Evaluates to false for a closed occurrence, which React renders as nothing.
  const pill = occurrence.open && (
    <Box
      data-testid="fault-row-active"
      sx={{ flex: 'none', bgcolor: '#46C307', color: dark ? '#000' : '#fff', borderRadius: '6px', px: '6px', py: '1px', fontSize: 11, fontWeight: 600, ml: 1 }}
    >
      {texts.dashboardFaultListOpen}
    </Box>
  );
  // A narrow row aligns its parts at the top, so the dot moves down 5 px to sit beside the first
  // line of text.
  const dot = <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flex: 'none', mt: narrow ? '5px' : 0 }} />;
  return (
    <ButtonBase
      data-testid="fault-row"
      data-code={occurrence.code}
      data-source={occurrence.source}
      data-open={occurrence.open}
      data-from={occurrence.from.getTime()}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'start', px: '12px', py: '8px' }}
    >
      <Box ref={ref} sx={{ display: 'flex', alignItems: narrow ? 'flex-start' : 'center', width: '100%', minWidth: 0 }}>
        {dot}
        {narrow ? (
          <Box sx={{ ml: 1, flex: 1, minWidth: 0 }}>
            {codeAndTime}
            <Typography
              sx={{ mt: '2px', fontSize: 12, color: tokens.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {description === undefined ? machineName : `${machineName} \u00b7 ${description}`}
            </Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ ml: 1, flex: 5, minWidth: 0 }}>{codeAndTime}</Box>
            <Typography sx={{ ml: '12px', flex: 3, fontSize: 14, color: tokens.textPrimary, ...ellipsis }}>{machineName}</Typography>
            <Box sx={{ ml: '12px', flex: 6, minWidth: 0 }}>
              {description === undefined ? (
                <Typography sx={{ fontSize: 12, color: tokens.textSecondary }}>{'\u2014'}</Typography>
              ) : (
                <Typography sx={{ fontSize: 14, color: tokens.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {description}
                </Typography>
              )}
            </Box>
          </>
        )}
        {pill}
      </Box>
    </ButtonBase>
  );
}

/**
 * Fills the nearest positioned ancestor, so it needs one around it. Text that is not muted keeps
 * the inherited colour, as used for load failures.
 */
function Centered({ text, muted }: { text: string; muted: boolean }) {
  const tokens = useTokens();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px', textAlign: 'center' }}>
      <Typography data-testid="fault-list-message" variant="body2" sx={{ color: muted ? tokens.textSecondary : undefined }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The fault occurrences of a machine's fields over the shared range, oldest first: history from state and code
 * segments, kept current for relative ranges by live frames, a 1 s tick and periodic reloads. A tap on a row shows
 * that code's statistics.
 */
export function DashboardFaultList({ config }: { config: FaultListConfig }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const dark = useTheme().palette.mode === 'dark';
  const repo = useTimeSeriesRepository();
  const machineCubit = useSourceMachineCubit();
  const agents = useCubit(useAgentCubit());
  const machines = useCubit(machineCubit);
  const range = useCubit(useTimeRangeCubit(), selectRange);
  const registry = useLiveDataRegistry();
  // Without this right the model opens no live clients, but it still loads and, for relative
  // ranges, reloads periodically.
  const mayStream = useHasRight(Right.liveStreamRead);
  // List and drill-down both return a `Card` at the root, so React keeps the same element and this
  // ref stays valid when they swap.
  const box = useRef<HTMLDivElement>(null);
  const visible = useOnScreen(box);
  const [newestFirst, setNewestFirst] = useState(false);
  // Code and source belong together, because the same code can occur in more than one field.
  const [selected, setSelected] = useState<{ code: number; source: string } | undefined>(undefined);

  // The model holds rows and timers and has to outlive single renders; a different repository or
  // cubit gets a new one.
  const model = useMemo(() => new FaultListModel(repo, machineCubit), [repo, machineCubit]);
  useEffect(() => {
    // Undoes an earlier `dispose`: React may run the cleanup and then this effect again on the
    // same memoised model, as in strict mode, and a disposed model does not load.
    model.attach();
    return () => model.dispose();
  }, [model]);
  // The model changes its rows in place, so the growing version number is the snapshot that shows
  // React a change.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);

  // The first source decides the topic for the whole card; the model reads its fields under the
  // same one.
  const topic = config.sources[0]?.agentName ?? '';
  const catalogue = agents.agents.find((a) => a.key === topic)?.fields ?? noCatalogue;
  const topicMachine = machines.machines.find((m) => m.kafkaTopic === topic);
  // Depends on the machine's id and not on the machine object, so a refreshed list with the same
  // id does not run it again. It has to stand before the visibility effect, whose first load uses
  // these inputs.
  useEffect(() => {
    model.update({ range, sources: config.sources, catalogue, machineId: topicMachine?.id, registry, mayStream });
  }, [model, range, config.sources, catalogue, topicMachine?.id, registry, mayStream]);
  useEffect(() => model.setVisible(visible), [model, visible]);
  // A fixed range has a fixed end, so its rows need no tick.
  useSecondTick(!range.isAbsolute);

  const now = new Date();
  // Computed on each render, so a relative window slides: an hour seen at 12:00 starts at 11:00, a
  // minute later at 11:01.
  const windowStart = range.isAbsolute ? range.start! : new Date(now.getTime() - range.duration);
  const windowEnd = range.isAbsolute ? range.end! : now;
  // Pruning here, and not just at a load, lets rows drop out as the window moves on between two
  // loads.
  const rows = sortByStart(pruneToWindow(model.live.rows, windowStart), newestFirst);
  const rangeLabel = DashboardTimeRangeLabels.localizedMenuLabel(range, texts);
  // Taken from the model's plan and not from the configuration, because a source's kind is settled
  // by the planning.
  const stateSources = new Set(model.sources.filter((s) => s.kind !== 'bitmask').map((s) => s.fieldName));
  // Count and total appear after a load that answered in full. After a failure the model can still
  // hold the rows of an earlier load, and their figures would contradict the message.
  const detail = !model.loaded || model.failure !== undefined
    ? rangeLabel
    : [
        rangeLabel,
        texts.dashboardFaultListCount(rows.length),
        texts.dashboardFaultListTotalDuration(formatCompactDuration(totalFaultDuration(rows, now, stateSources, windowStart, windowEnd), DurationUnits.of(texts))),
      ].join(' \u00b7 ');

  // This early return stands below the hooks, since React needs the same hooks in each render. The
  // model stays mounted behind the statistics, so going back finds its rows at hand.
  if (selected) {
    return (
      <Card ref={box} data-testid="fault-list" data-drill-down="true" sx={{ width: '100%', height: '100%' }}>
        <FaultStatsView
          title={config.title}
          description=""
          sources={config.sources}
          codes={[selected.code]}
          field={selected.source}
          forceRaw={config.forceRaw}
          onBack={() => setSelected(undefined)}
        />
      </Card>
    );
  }

  const locale = texts.localeName || 'de';
  // Raw mode withholds the machine from the labels; the row's machine name still falls back to the
  // topic's machine.
  const machine = config.forceRaw ? undefined : topicMachine;
  const labels = new FaultCodeLabels(machines, machine, languageCodeOf(locale) || 'de', new Set(model.sources.filter((s) => s.kind === 'bitmask').map((s) => s.fieldName)));
  const format = timestampFormatFor(range.duration, locale);
  // Position of each code for its colour, from the distinct codes in ascending order: rows with 7,
  // 3, 7 give 3 and 7, so code 7 has index 1. Reversing the list leaves it unchanged.
  const colourOrder = [...new Set(rows.map((r) => r.code))].sort((a, b) => a - b);
  const machineName = machine?.name ?? topicMachine?.name ?? topic;
  // Names the order a click leads to, not the current one.
  const sortTip = newestFirst ? texts.dashboardFaultListSortOldestFirst : texts.dashboardFaultListSortNewestFirst;

  // The order of the cases matters. The bare overlay is for the first load; later loads lay it
  // over what is already shown. A failure comes before the empty check, as an empty list would
  // otherwise read as a period without faults.
  let body;
  if (config.sources.length === 0) body = <Centered text={texts.dashboardNoSeriesConfigured} muted />;
  else if (model.loading && !model.loaded) body = <BqlLoadingOverlay loading />;
  else if (model.failure !== undefined) body = <BqlLoadingOverlay loading={model.loading} child={<Centered text={texts.dashboardDataLoadFailed(widgetFailureText(model.failure.error, texts.dashboardAnswerTooLarge))} muted={false} />} />;
  else if (rows.length === 0) body = <BqlLoadingOverlay loading={model.loading} child={<Centered text={texts.dashboardFaultListEmpty} muted />} />;
  else {
    body = (
      <BqlLoadingOverlay
        loading={model.loading}
        child={
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <GroupedListTilesBuilder
              itemCount={rows.length}
              itemBuilder={(i) => {
                const o = rows[i]!;
                return (
                  <FaultListRow
                    key={o.rowKey}
                    occurrence={o}
                    now={now}
                    codeText={String(o.code)}
                    machineName={machineName}
                    description={labels.description(o.source, o.code)}
                    color={argbToCss(labels.color(dark, o.source, o.code, colourOrder.indexOf(o.code)))}
                    isDown={labels.isDown(o.source, o.code)}
                    format={format}
                    onTap={() => setSelected({ code: o.code, source: o.source })}
                  />
                );
              }}
            />
          </Box>
        }
      />
    );
  }

  // A fixed range has no feed, so its header gets no health value instead of an unhealthy one.
  return (
    <Card ref={box} data-testid="fault-list" data-newest-first={newestFirst} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', color: tokens.textPrimary }}>
      <DashboardWidgetHeader
        title={config.title}
        description={config.description ?? ''}
        healthy={range.isAbsolute ? undefined : model.monitor.isHealthy}
        detail={detail}
        trailing={
          <BrenvikTooltip title={sortTip}>
            <IconButton data-testid="fault-list-sort" sx={{ mr: '24px' }} aria-label={sortTip} size="small" onClick={() => setNewestFirst(!newestFirst)}>
              <MaterialSymbol codePoint={0xe8d5} />
            </IconButton>
          </BrenvikTooltip>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</Box>
    </Card>
  );
}
