import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { Cubit } from '../../../util/cubit';
import type { FetchSegmentsBatch, SegmentQuery, SegmentsBatchResult } from '../../external/qualitymanagement/segments/segments-request';
import { MachineSegmentsState } from './machine-segments-state';

interface CacheEntry {
  readonly from: number;
  readonly to: number;
  readonly segments: ReadonlyMap<bigint, readonly MachineSegment[]>;
}

/** Windows kept, one per resolution, least recently used dropped first. */
const maxCacheEntries = 3;

function sameIds(a: ReadonlySet<bigint>, b: ReadonlySet<bigint>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The state segments of the machines of a visible window, per resolution. Each fetch asks for three times the
 * window (its length on both sides) and is cached, so panning and zooming inside it need no query; a generation
 * counter lets only the newest fetch count, and a fetch under way is not started twice. An unauthorized batch
 * refreshes the token once and runs again. A result with failed machines is shown but not cached; a batch that
 * fails as a whole changes nothing.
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

  constructor(
    private readonly _fetchBatch: FetchSegmentsBatch,
    private readonly _refreshAuth: () => Promise<boolean>,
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
      this._lastEmittedKey = undefined;
      this.clearInFlight();
    }
    const fromMs = from.getTime();
    const toMs = to.getTime();
    const entry = this._cache.get(resolution);
    if (!force && entry && fromMs >= entry.from && toMs <= entry.to) {
      this._touch(resolution);
      if (resolution === this._lastEmittedKey) return;
      this._lastEmittedKey = resolution;
      this.emit(new MachineSegmentsState(entry.segments));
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

    let result: SegmentsBatchResult;
    try {
      result = await this._fetchBatch(queries, clause, { resolution });
      if (stale()) return;
      if (result.unauthorized) {
        const refreshed = await this._refreshAuth();
        if (stale()) return;
        if (refreshed) {
          result = await this._fetchBatch(queries, clause, { resolution });
          if (stale()) return;
        }
      }
    } catch {
      // The worker failed as a whole: neither the cache nor the state changes.
      if (!stale()) this.clearInFlight();
      return;
    }
    this.clearInFlight();
    if (result.unauthorized) return;
    if (result.failedMachineIds.size === 0) this._store(resolution, wideFrom, wideTo, result.segments);
    else this._cache.delete(resolution);
    this._lastEmittedKey = resolution;
    this.emit(new MachineSegmentsState(result.segments));
  }

  override close(): void {
    this._cache.clear();
    super.close();
  }

  dispose(): void {
    this.close();
  }

  private _store(key: string, from: number, to: number, segments: ReadonlyMap<bigint, readonly MachineSegment[]>): void {
    this._cache.delete(key);
    this._cache.set(key, { from, to, segments });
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
