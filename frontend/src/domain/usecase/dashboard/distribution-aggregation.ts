// How the sources of a distribution chart become one fetch plan, and how the fetched counts are merged.
import type { Agent } from '../../model/agent/agent';
import type { DistributionSource } from '../../model/dashboard/widget-values';
import { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';

/** The fields fetched together in one decoded query, and the (agent, field) pairs fetched one by one. */
export interface DistributionFetchPlan {
  /** Bitmask fields of the first source's agent. */
  readonly decoded: readonly string[];
  readonly raw: readonly { readonly agentName: string; readonly field: string }[];
}

/**
 * The plan of a chart's sources: with the registered agent of the first source and every source of that agent, its
 * bitmask fields are decoded together and the others read raw; otherwise every source is read raw. Duplicates stay.
 */
export function planDistributionFetch(sources: readonly DistributionSource[], agent: Agent | undefined): DistributionFetchPlan {
  if (sources.length === 0) return { decoded: [], raw: [] };
  const first = sources[0]!.agentName;
  if (agent === undefined || !sources.every((s) => s.agentName === first)) {
    return { decoded: [], raw: sources.map((s) => ({ agentName: s.agentName, field: s.valueOfInterest })) };
  }
  const decoded: string[] = [];
  const raw: { agentName: string; field: string }[] = [];
  for (const source of sources) {
    const descriptor = agent.fields?.get(source.valueOfInterest);
    if (descriptor !== undefined && descriptor.type.toUpperCase() === 'BITMASK') decoded.push(source.valueOfInterest);
    else raw.push({ agentName: first, field: source.valueOfInterest });
  }
  return { decoded, raw };
}

/** The text that identifies a plan, for example "d:a,b|r:M1/state". */
export function distributionPlanSignature(plan: DistributionFetchPlan): string {
  return `d:${plan.decoded.join(',')}|r:${plan.raw.map((p) => `${p.agentName}/${p.field}`).join(',')}`;
}

function addCounts(into: Map<number, number>, counts: ReadonlyMap<number, number>): void {
  for (const [code, count] of counts) into.set(code, (into.get(code) ?? 0) + count);
}

/** The buckets of several lists summed per equal timestamp, by time ascending (codes in the order first met). */
export function mergeGroupedByBucket(lists: readonly (readonly GroupedHistogramEntry[])[]): GroupedHistogramEntry[] {
  const byTime = new Map<number, Map<number, number>>();
  for (const list of lists) {
    for (const bucket of list) {
      const time = bucket.timestamp.getTime();
      let counts = byTime.get(time);
      if (counts === undefined) byTime.set(time, (counts = new Map()));
      addCounts(counts, bucket.counts);
    }
  }
  return [...byTime]
    .sort(([a], [b]) => a - b)
    .map(([time, counts]) => new GroupedHistogramEntry(new Date(time), counts));
}

/** The counts of several distributions summed per code (codes in the order first met). */
export function mergeDistributions(maps: readonly ReadonlyMap<number, number>[]): Map<number, number> {
  const sum = new Map<number, number>();
  for (const map of maps) addCounts(sum, map);
  return sum;
}

/** One bar of a pareto analysis: its code, count and the share (0 to 100) of it and every bar before it. */
export class ParetoEntry {
  constructor(
    readonly code: number,
    readonly count: number,
    readonly cumulativePercentage: number,
  ) {}
}

/** The codes counted above 0, by count descending (equal counts by code), with their cumulative shares. */
export function paretoEntries(distribution: ReadonlyMap<number, number>): ParetoEntry[] {
  const kept = [...distribution].filter(([, count]) => count > 0).sort(([codeA, a], [codeB, b]) => b - a || codeA - codeB);
  const total = kept.reduce((sum, [, count]) => sum + count, 0);
  if (total === 0) return [];
  let running = 0;
  return kept.map(([code, count]) => {
    running += count;
    return new ParetoEntry(code, count, (running / total) * 100);
  });
}
