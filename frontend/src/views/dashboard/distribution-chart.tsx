// The loading cycle that the histogram, heatmap, pareto and pie cards share: one fetch plan per load key, values
// looked up under their cache keys, the old chart kept (with a small indicator) until the new window is complete.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useAgentCubit, useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { DistributionSource } from '../../domain/model/dashboard/widget-values';
import type { HistogramValueFilter } from '../../domain/model/histogram-filter/histogram-value-filter';
import type { GroupedHistogramEntry } from '../../domain/model/machine-analytics/grouped-histogram-entry';
import type { Machine } from '../../domain/model/machine/machine';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../domain/model/time-range/time-range-unit';
import {
  distributionPlanSignature,
  mergeDistributions,
  mergeGroupedByBucket,
  planDistributionFetch,
  type DistributionFetchPlan,
} from '../../domain/usecase/dashboard/distribution-aggregation';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { BqlLoadingOverlay } from './bql-loading-overlay';
import { DashboardWidgetHeader } from './dashboard-widget-header';

/** Which chart a state serves: the histogram and heatmap read grouped histograms, the pareto and pie charts statistics. */
export type DistributionChartKind = 'histogram' | 'heatmap' | 'pareto' | 'pie';

type Merged<K extends DistributionChartKind> = K extends 'histogram' | 'heatmap' ? GroupedHistogramEntry[] : Map<number, number>;

export interface DistributionChartInputs<K extends DistributionChartKind> {
  readonly kind: K;
  readonly sources: readonly DistributionSource[];
  readonly range: DashboardTimeRange;
  readonly valueFilter: HistogramValueFilter | undefined;
  /** The histogram's bin unit override (none: the range's own). */
  readonly binUnitOverride?: TimeRangeUnit | null;
}

/** What a chart body draws from. */
export interface DistributionChartView<K extends DistributionChartKind> {
  /** The merged data shown; none until the first window was complete. */
  readonly shown: Merged<K> | undefined;
  /** The shown data belong to another window than the current one. */
  readonly stale: boolean;
  /** The error text of a key that failed and holds no value; none otherwise. */
  readonly error: string | undefined;
  readonly retry: () => void;
  readonly machine: Machine | undefined;
  readonly plan: DistributionFetchPlan;
  readonly fieldNames: ReadonlySet<string>;
  readonly machineState: MachineCubitState;
  /** Put on the body's box: a first sight of it starts the load. */
  readonly visibilityRef: RefObject<HTMLDivElement | null>;
}

const isGrouped = (kind: DistributionChartKind) => kind === 'histogram' || kind === 'heatmap';

export function windowKeyOf(inputs: DistributionChartInputs<DistributionChartKind>): string {
  const clause = inputs.valueFilter?.toBqlClause() ?? '';
  switch (inputs.kind) {
    case 'histogram':
      return inputs.range.histogramCacheKey(inputs.binUnitOverride ?? null, clause);
    case 'heatmap':
      return inputs.range.histogramCacheKey(TimeRangeUnit.hours, clause);
    default:
      return inputs.range.statisticsCacheKey(clause);
  }
}

/** The (topic, field key) pairs a chart looks its values up under: the decoded fields first, then each raw pair. */
export function statKeysOf(sources: readonly DistributionSource[], plan: DistributionFetchPlan): { topic: string; field: string }[] {
  const keys: { topic: string; field: string }[] = [];
  if (plan.decoded.length > 0) keys.push({ topic: sources[0]!.agentName, field: MachineCubitState.decodeFieldKey(plan.decoded) });
  for (const pair of plan.raw) keys.push({ topic: pair.agentName, field: pair.field });
  return keys;
}

interface Lookup {
  /** One value per key; a key of an empty topic or field counts as answered with nothing. */
  readonly values: readonly unknown[];
  readonly errors: readonly (string | undefined)[];
  readonly machines: MachineCubitState['machines'];
  readonly fieldCodes: MachineCubitState['machineFieldCodes'];
  readonly state: MachineCubitState;
}

function lookUp(state: MachineCubitState, grouped: boolean, keys: readonly { topic: string; field: string }[], windowKey: string): Lookup {
  const map: ReadonlyMap<string, unknown> = grouped ? state.topicGroupedHistograms : state.topicStatistics;
  const nothing = grouped ? emptyBuckets : emptyCounts;
  const cacheKeys = keys.map((k) => MachineCubitState.topicFieldKey(k.topic, k.field, windowKey));
  return {
    values: keys.map((k, i) => (k.topic === '' || k.field === '' ? nothing : map.get(cacheKeys[i]!))),
    errors: cacheKeys.map((k) => state.fetchErrors.get(k)),
    machines: state.machines,
    fieldCodes: state.machineFieldCodes,
    state,
  };
}

const emptyBuckets: readonly GroupedHistogramEntry[] = [];
const emptyCounts: ReadonlyMap<number, number> = new Map();

const sameLookup = (a: Lookup, b: Lookup) =>
  a.machines === b.machines &&
  a.fieldCodes === b.fieldCodes &&
  a.values.length === b.values.length &&
  a.values.every((v, i) => v === b.values[i]) &&
  a.errors.every((e, i) => e === b.errors[i]);

/** The chart's values in the machine holder; rebuilds only when one of them, an error of them, the machines or the catalogues change. */
function useLookup(cubit: MachineCubit, grouped: boolean, keys: readonly { topic: string; field: string }[], windowKey: string): Lookup {
  const last = useRef<Lookup | undefined>(undefined);
  const signature = `${grouped}|${windowKey}|${keys.map((k) => `${k.topic}/${k.field}`).join(',')}`;
  const read = useCallback(() => {
    const next = lookUp(cubit.state, grouped, keys, windowKey);
    if (last.current && sameLookup(last.current, next)) return last.current;
    last.current = next;
    return next;
    // The keys are read through their signature.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, signature]);
  return useSyncExternalStore(cubit.subscribe, read, read);
}

const sameInputs = (a: DistributionChartInputs<DistributionChartKind>, b: DistributionChartInputs<DistributionChartKind>) =>
  a.range.equals(b.range) &&
  (a.binUnitOverride ?? null) === (b.binUnitOverride ?? null) &&
  (a.valueFilter?.toBqlClause() ?? '') === (b.valueFilter?.toBqlClause() ?? '');

/** The state of one distribution chart over the app's machine and agent holders. */
export function useDistributionChart<K extends DistributionChartKind>(inputs: DistributionChartInputs<K>): DistributionChartView<K> {
  const cubit = useSourceMachineCubit();
  const agentCubit = useAgentCubit();
  const { sources, kind } = inputs;
  const grouped = isGrouped(kind);
  const agents = useSyncExternalStore(agentCubit.subscribe, () => agentCubit.state, () => agentCubit.state);
  const firstAgentName = sources[0]?.agentName;
  const agent = firstAgentName === undefined ? undefined : agents.agents.find((a) => a.key === firstAgentName);
  const plan = planDistributionFetch(sources, agent);
  const windowKey = windowKeyOf(inputs);
  const keys = statKeysOf(sources, plan);
  const lookup = useLookup(cubit, grouped, keys, windowKey);
  const loadKey = useRef<string | undefined>(undefined);
  const [shown, setShown] = useState<{ key: string; data: Merged<K> } | undefined>(undefined);
  const pendingKey = useRef<string | undefined>(undefined);
  const visibilityRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ inputs, plan, windowKey });
  latest.current = { inputs, plan, windowKey };

  const machineForTopic = (machines: readonly Machine[]) => machines.find((m) => m.kafkaTopic === (sources[0]?.agentName ?? ''));

  const load = useCallback(() => {
    const { inputs: now, plan: nowPlan, windowKey: nowWindow } = latest.current;
    const key = `${nowWindow}|${distributionPlanSignature(nowPlan)}`;
    if (key === loadKey.current) return;
    loadKey.current = key;
    const topic = now.sources[0]?.agentName ?? '';
    const machine = cubit.state.machines.find((m) => m.kafkaTopic === topic);
    if (machine?.id !== undefined) void cubit.fetchMachineFieldCodes(machine.id);
    const unit = now.kind === 'heatmap' ? TimeRangeUnit.hours : (now.binUnitOverride ?? null);
    if (nowPlan.decoded.length > 0) {
      if (isGrouped(now.kind)) void cubit.fetchDecodedGroupedHistogramForTopic(topic, nowPlan.decoded, unit, now.range, now.valueFilter);
      else void cubit.fetchDecodedStatisticsForTopic(topic, nowPlan.decoded, now.range, now.valueFilter);
    }
    for (const pair of nowPlan.raw) {
      if (isGrouped(now.kind)) void cubit.fetchGroupedHistogramForTopicField(pair.agentName, pair.field, unit, now.range, now.valueFilter);
      else void cubit.fetchStatisticsForTopicField(pair.agentName, pair.field, now.range, now.valueFilter);
    }
  }, [cubit]);

  // The first sight of the chart loads it.
  useEffect(() => {
    const box = visibilityRef.current;
    if (!box || typeof IntersectionObserver === 'undefined') {
      load();
      return;
    }
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.intersectionRatio > 0 || e.isIntersecting)) load();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [load]);

  // Changed inputs load again once a load happened; equal ones start nothing.
  const previous = useRef(inputs);
  useEffect(() => {
    if (sameInputs(previous.current, inputs)) return;
    previous.current = inputs;
    if (loadKey.current !== undefined) load();
  });

  // A new agent state loads again once a load happened (the plan may have changed).
  useEffect(() => {
    if (loadKey.current !== undefined) load();
  }, [agents, load]);

  const found = lookup.values.every((v) => v !== undefined);
  const merged: Merged<K> | undefined = found
    ? ((grouped
        ? mergeGroupedByBucket(lookup.values as readonly GroupedHistogramEntry[][])
        : mergeDistributions(lookup.values as readonly ReadonlyMap<number, number>[])) as Merged<K>)
    : undefined;
  const current = merged !== undefined && shown?.key === windowKey ? merged : shown?.data;

  // A new window's values take the place of the old chart one frame after the last of them arrived.
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  useEffect(() => {
    if (merged === undefined || shown?.key === windowKey || pendingKey.current === windowKey) return;
    pendingKey.current = windowKey;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      pendingKey.current = undefined;
      setShown({ key: latest.current.windowKey, data: merged });
    });
  });

  // A failed re-read counts as failed even while an earlier answer is held: that one is not current.
  const failed = lookup.errors.find((e) => e !== undefined);
  const retry = useCallback(() => {
    loadKey.current = undefined;
    load();
  }, [load]);

  return {
    shown: current,
    stale: shown?.key !== windowKey,
    error: failed,
    retry,
    machine: machineForTopic(lookup.machines),
    plan,
    fieldNames: new Set(sources.map((s) => s.valueOfInterest)),
    machineState: lookup.state,
    visibilityRef,
  };
}

/** Whether merged data hold nothing to draw. */
export type IsEmpty<K extends DistributionChartKind> = (data: Merged<K>) => boolean;

/**
 * The card of a distribution chart: header, then the body padded 12 left, right and bottom, showing the progress
 * indicator, the failure with a retry, the no-data text, or the content with a small indicator while stale.
 */
export function DistributionChartCard<K extends DistributionChartKind>({
  title,
  description,
  view,
  isEmpty,
  noDataColor,
  testId,
  children,
}: {
  title: string;
  description: string;
  view: DistributionChartView<K>;
  isEmpty: IsEmpty<K>;
  noDataColor?: string;
  testId: string;
  children: (data: Merged<K>) => ReactNode;
}) {
  const texts = useAppLocalizations();
  let body: ReactNode;
  if (view.error !== undefined) {
    body = (
      <Box data-testid="distribution-chart-error" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, textAlign: 'center' }}>
        <Typography variant="body2" color="error">
          {texts.dashboardDataLoadFailed(view.error)}
        </Typography>
        <Button size="small" startIcon={<MaterialSymbol codePoint={0xe5d5} />} onClick={view.retry} data-testid="distribution-chart-retry">
          {texts.commonRetry}
        </Button>
      </Box>
    );
  } else if (view.shown === undefined) {
    body = <BqlLoadingOverlay loading />;
  } else {
    const content = isEmpty(view.shown) ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: noDataColor ?? 'text.disabled' }} data-testid="distribution-chart-no-data">
          {texts.commonNoData}
        </Typography>
      </Box>
    ) : (
      children(view.shown)
    );
    body = <BqlLoadingOverlay loading={view.stale} child={content} />;
  }
  return (
    <Card data-testid={testId} data-stale={view.stale} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} />
      <Box ref={view.visibilityRef} sx={{ flex: 1, minHeight: 0, px: 1.5, pb: 1.5 }}>
        {body}
      </Box>
    </Card>
  );
}
