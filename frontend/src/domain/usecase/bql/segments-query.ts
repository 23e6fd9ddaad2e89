import { bqlQuotedName } from './bql-name';

export interface SegmentsQueryOptions {
  readonly resolution?: string | undefined;
  readonly lookback?: string | undefined;
  readonly lookahead?: string | undefined;
  readonly values?: readonly number[];
}

/** segments(field{topic="T", field="F"}R[, resolution=S][, lookback=L][, lookahead=A][, values=[…]]), names escaped. */
export function buildSegmentsQuery(topic: string, field: string, rangeClause: string, options: SegmentsQueryOptions = {}): string {
  let text = `segments(field{topic=${bqlQuotedName(topic)}, field=${bqlQuotedName(field)}}${rangeClause}`;
  if (options.resolution !== undefined) text += `, resolution=${options.resolution}`;
  if (options.lookback !== undefined) text += `, lookback=${options.lookback}`;
  if (options.lookahead !== undefined) text += `, lookahead=${options.lookahead}`;
  if (options.values && options.values.length > 0) text += `, values=[${options.values.join(', ')}]`;
  return `${text})`;
}

const resolutionSteps = [1, 5, 10, 30, 60, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400, 172800, 604800];

function unitText(seconds: number): string {
  if (seconds % 86400 === 0) return `${seconds / 86400}d`;
  if (seconds % 3600 === 0) return `${seconds / 3600}h`;
  if (seconds % 60 === 0) return `${seconds / 60}m`;
  return `${seconds}s`;
}

function minutesOf(spanMs: number): number {
  return Math.trunc(spanMs / 1000) / 60;
}

/** The segment resolution for a visible span (ms): at least a sixtieth of it, on a fixed list of steps. */
export function segmentResolutionFor(spanMs: number): string {
  const m = minutesOf(spanMs);
  if (m <= 5) return '1s';
  if (m <= 10) return '5s';
  if (m <= 30) return '10s';
  const step = resolutionSteps.find((s) => m <= s) ?? resolutionSteps[resolutionSteps.length - 1]!;
  return unitText(step);
}

/** How often (ms) segments of a visible span (ms) are refreshed while now lies inside it. */
export function segmentRefreshIntervalFor(spanMs: number): number {
  const m = minutesOf(spanMs);
  if (m <= 10) return 5_000;
  if (m <= 60) return 15_000;
  if (m <= 360) return 60_000;
  if (m <= 1440) return 180_000;
  return 300_000;
}
