import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { Cubit } from '../../../util/cubit';
import type { FetchSegmentsBatch, SegmentQuery, SegmentsBatchResult } from '../../external/qualitymanagement/segments/segments-request';
import { MachineSegmentsState } from './machine-segments-state';

interface CacheEntry {
  readonly from: number;
  readonly to: number;
  readonly clause: string;
  readonly segments: ReadonlyMap<bigint, readonly MachineSegment[]>;
  /** The queries of the machines that failed, asked again after `retryAt`. */
  readonly failed: readonly SegmentQuery[];
  /** Re-asks of the failed machines so far; picks the next delay. */
  readonly retries: number;
  readonly retryAt: number;
}

/** Windows kept, one per resolution, least recently used dropped first. */
const maxCacheEntries = 3;

/** Delays before the failed machines of a window are asked again: one after the other, then the last one on. */
export const segmentRetryDelaysMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];

function retryDelay(retries: number): number {
  return segmentRetryDelaysMs[Math.min(retries, segmentRetryDelaysMs.length - 1)]!;
}

function sameIds(a: ReadonlySet<bigint>, b: ReadonlySet<bigint>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The state segments of the machines of a visible window, per resolution. Each fetch asks for three times the
 * window (its length on both sides) and is cached, so panning and zooming inside it need no query; a generation
 * counter lets only the newest fetch count, and a fetch under way is not started twice. An unauthorized batch
 * refreshes the token once and runs again. Of a result with failed machines, the machines that answered are cached
 * and the failed ones alone are asked again, after a growing delay, while the window is shown or loaded; a batch
 * that fails as a whole changes nothing.
 */
export class MachineSegmentsCubit extends Cubit<MachineSegmentsState> {
  /** Resolution to window, least recently used first. */
  private readonly _cache = new Map<string, CacheEntry>();
  private _machineIds: ReadonlySet<bigint> = new Set();
  private _lastEmittedKey: string | undefined;
  private _generation = 0;
  private _inFlightFrom: number | undefined;
  private _inFlightTo: number | undefined;
  private _inFlightKey: string | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retrying: CacheEntry | undefined;

  constructor(
    private readonly _fetchBatch: FetchSegmentsBatch,
    private readonly _refreshAuth: () => Promise<boolean>,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super(MachineSegmentsState.initial);
  }

  /** The range clause of two instants, as the time range writes absolute ranges. */
  static _bqlAbsoluteClause(from: Date, to: Date): string {
    return `["${DashboardTimeRange._isoWithOffset(from)}" .. "${DashboardTimeRange._isoWithOffset(to)}"]`;
  }

  async load(machines: readonly Machine[], from: Date, to: Date, resolution: string, options: { readonly force?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const force = options.force ?? false;
    const kept = machines.filter((m) => m.id !== undefined && (m.kafkaTopic ?? '') !== '' && (m.agentField ?? '') !== '');
    const ids = new Set(kept.map((m) => m.id!));
    if (!sameIds(ids, this._machineIds)) {
      this._machineIds = ids;
      this._cache.clear();
      this._cancelRetry();
      this._lastEmittedKey = undefined;
      this.clearInFlight();
    }
    const fromMs = from.getTime();
    const toMs = to.getTime();
    const entry = this._cache.get(resolution);
    if (!force && entry && fromMs >= entry.from && toMs <= entry.to) {
      this._touch(resolution);
      if (resolution !== this._lastEmittedKey) {
        this._lastEmittedKey = resolution;
        this.emit(new MachineSegmentsState(entry.segments));
      }
      if (entry.failed.length > 0) {
        if (this._now() >= entry.retryAt) await this._retryFailed(resolution, entry);
        else this._scheduleRetry(resolution, entry);
      }
      return;
    }
    if (
      !force &&
      this._inFlightKey === resolution &&
      this._inFlightFrom !== undefined &&
      this._inFlightTo !== undefined &&
      fromMs >= this._inFlightFrom &&
      toMs <= this._inFlightTo
    ) {
      return;
    }
    const span = toMs - fromMs;
    const wideFrom = fromMs - span;
    const wideTo = toMs + span;
    const clause = MachineSegmentsCubit._bqlAbsoluteClause(new Date(wideFrom), new Date(wideTo));
    const queries: SegmentQuery[] = kept.map((m) => ({ machineId: m.id!, topic: m.kafkaTopic!, field: m.statusFieldName }));
    this._inFlightFrom = wideFrom;
    this._inFlightTo = wideTo;
    this._inFlightKey = resolution;
    const generation = ++this._generation;
    const stale = () => generation !== this._generation || this.isClosed;

    let result: SegmentsBatchResult | undefined;
    try {
      result = await this._runBatch(queries, clause, resolution, stale);
    } catch {
      // The worker failed as a whole: neither the cache nor the state changes.
      if (!stale()) this.clearInFlight();
      return;
    }
    if (result === undefined) return;
    this.clearInFlight();
    if (result.unauthorized) return;
    const failed = queries.filter((q) => result.failedMachineIds.has(q.machineId));
    const stored: CacheEntry = {
      from: wideFrom,
      to: wideTo,
      clause,
      segments: result.segments,
      failed,
      retries: 0,
      retryAt: this._now() + retryDelay(0),
    };
    this._store(resolution, stored);
    this._lastEmittedKey = resolution;
    this.emit(new MachineSegmentsState(result.segments));
    if (failed.length > 0) this._scheduleRetry(resolution, stored);
  }

  override close(): void {
    this._cancelRetry();
    this._cache.clear();
    super.close();
  }

  dispose(): void {
    this.close();
  }

  /** One batch, repeated once after a token refresh when it was unauthorized; none when it went stale meanwhile. */
  private async _runBatch(
    queries: readonly SegmentQuery[],
    clause: string,
    resolution: string,
    stale: () => boolean,
  ): Promise<SegmentsBatchResult | undefined> {
    let result = await this._fetchBatch(queries, clause, { resolution });
    if (stale()) return undefined;
    if (result.unauthorized) {
      const refreshed = await this._refreshAuth();
      if (stale()) return undefined;
      if (refreshed) {
        result = await this._fetchBatch(queries, clause, { resolution });
        if (stale()) return undefined;
      }
    }
    return result;
  }

  /** Asks the failed machines of `entry` again and merges what they answer; the rest waits for the next delay. */
  private async _retryFailed(key: string, entry: CacheEntry): Promise<void> {
    if (this._retrying === entry) return;
    this._retrying = entry;
    this._cancelRetry();
    const stale = () => this.isClosed || this._cache.get(key) !== entry;
    let result: SegmentsBatchResult | undefined;
    try {
      result = await this._runBatch(entry.failed, entry.clause, key, stale);
    } catch {
      result = { segments: new Map(), unauthorized: false, failedMachineIds: new Set(entry.failed.map((q) => q.machineId)) };
    } finally {
      if (this._retrying === entry) this._retrying = undefined;
    }
    if (result === undefined || stale()) return;
    const answered = result;
    const failed = answered.unauthorized ? entry.failed : entry.failed.filter((q) => answered.failedMachineIds.has(q.machineId));
    const segments = new Map(entry.segments);
    if (!answered.unauthorized) {
      for (const query of entry.failed) {
        const found = answered.segments.get(query.machineId);
        if (found !== undefined) segments.set(query.machineId, found);
      }
    }
    const retries = entry.retries + 1;
    const next: CacheEntry = { ...entry, segments, failed, retries, retryAt: this._now() + retryDelay(retries) };
    this._cache.set(key, next);
    if (this._lastEmittedKey === key) this.emit(new MachineSegmentsState(segments));
    if (failed.length > 0) this._scheduleRetry(key, next);
  }

  /** Re-asks the failed machines of the shown window when their delay has passed. */
  private _scheduleRetry(key: string, entry: CacheEntry): void {
    if (this.isClosed || this._lastEmittedKey !== key || this._retrying === entry) return;
    this._cancelRetry();
    this._retryTimer = setTimeout(
      () => {
        this._retryTimer = undefined;
        if (this._cache.get(key) === entry && this._lastEmittedKey === key) void this._retryFailed(key, entry);
      },
      Math.max(0, entry.retryAt - this._now()),
    );
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _store(key: string, entry: CacheEntry): void {
    this._cache.delete(key);
    this._cache.set(key, entry);
    while (this._cache.size > maxCacheEntries) this._cache.delete(this._cache.keys().next().value!);
  }

  private _touch(key: string): void {
    const entry = this._cache.get(key);
    if (!entry) return;
    this._cache.delete(key);
    this._cache.set(key, entry);
  }

  private clearInFlight(): void {
    this._inFlightFrom = undefined;
    this._inFlightTo = undefined;
    this._inFlightKey = undefined;
  }
}
