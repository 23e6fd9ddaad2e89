// The data of one time-series chart, kept outside React: loaded and live points, held values, the load generation,
// the live clients and the shared hold tick. Views hear of data changes at most once per animation frame.
import type { ConnectionState, LiveDataClient, LiveDataRegistry } from '../../../adapter/ui/livedata/live-data-registry-context';
import type { TimeSeriesChartConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import { appendLivePoint, type TimePoint } from '../../../domain/model/livedata/live-point';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import type { TimeSeriesRepositoryPort } from '../../../domain/usecase/dashboard/acl/time-series-repository-port';
import { getLogger } from '../../../logger/logger';
import { refusedAnswerLimitMb } from '../../../adapter/ui/dashboard/answer-bound';
import { failureText } from '../../../util/error-text';
import { flushInNextFrame, type FrameFlushable } from '../../livedata/frame-batch';
import { legendText, liveSeriesValue, seriesKind, seriesQuery } from './time-series-options';

const log = getLogger();

/** One 1 s tick shared by every chart that holds live lines. */
class HoldTick {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      for (const l of [...this.listeners]) l();
    }, 1000);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

export const sharedHoldTick = new HoldTick();

/**
 * Calls `onRange` with every range of another value than the one followed so far (an equal range, for example with
 * only a new bin unit, changes nothing); answers the function that stops following.
 */
export function followRange(
  subscribe: (listener: (state: { readonly range: DashboardTimeRange }) => void) => () => void,
  initial: DashboardTimeRange,
  onRange: (range: DashboardTimeRange) => void,
): () => void {
  let current = initial;
  return subscribe((state) => {
    if (state.range.equals(current)) return;
    current = state.range;
    onRange(current);
  });
}

/** What the chart's frame shows besides the lines. */
export interface TimeSeriesStatus {
  readonly loading: boolean;
  readonly error: string | undefined;
  /** The series whose answer was over the size bound, when that failed the load, and the bound in whole megabytes. */
  readonly tooLarge?: { readonly series: string; readonly limitMb: number } | undefined;
  /** Whether the points map is still empty. */
  readonly empty: boolean;
  readonly healthy: boolean;
}

/** Loads a series' points over the range: the field form falls back to the topic's stored messages when empty. */
export async function fetchSeries(port: TimeSeriesRepositoryPort, series: TimeSeriesChartConfig['series'][number], range: DashboardTimeRange): Promise<TimePoint[]> {
  const points = await port.fetchBql(seriesQuery(series, range));
  if (points.length > 0 || seriesKind(series) !== 'field') return points;
  if (range.isAbsolute && range.start && range.end) return port.fetchGuidedAbsolute(series.agentName, series.valueOfInterest, range.start, range.end);
  return port.fetchGuided(series.agentName, series.valueOfInterest, range.duration);
}

export class TimeSeriesModel implements FrameFlushable {
  points = new Map<string, TimePoint[]>();
  held = new Map<string, number>();
  private generation = 0;
  private loading = false;
  private error: string | undefined;
  private tooLarge: TimeSeriesStatus['tooLarge'];
  private state: ConnectionState = 'disconnected';
  private dataSeen = false;
  private disposed = false;
  private live: { topic: string; field: string }[] = [];
  private unsubscribes: (() => void)[] = [];
  private readonly dataListeners = new Set<() => void>();
  private readonly statusListeners = new Set<() => void>();
  private status: TimeSeriesStatus = { loading: false, error: undefined, empty: true, healthy: false };

  constructor(
    private readonly config: TimeSeriesChartConfig,
    private readonly port: TimeSeriesRepositoryPort,
  ) {}

  /** Data changes, at most once per frame. */
  onData(listener: () => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  readonly subscribeStatus = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  };

  readonly getStatus = (): TimeSeriesStatus => this.status;

  flush(): void {
    if (this.disposed) return;
    for (const l of [...this.dataListeners]) l();
  }

  private changed(): void {
    const next: TimeSeriesStatus = {
      loading: this.loading,
      error: this.error,
      tooLarge: this.tooLarge,
      empty: this.points.size === 0,
      healthy: this.state === 'connected' && this.dataSeen,
    };
    const s = this.status;
    if (s.loading !== next.loading || s.error !== next.error || s.tooLarge !== next.tooLarge || s.empty !== next.empty || s.healthy !== next.healthy) {
      this.status = next;
      for (const l of [...this.statusListeners]) l();
    }
    flushInNextFrame(this);
  }

  /**
   * Loads every series at once; a result of an older load (the range changed meanwhile) is dropped. When any series
   * fails, the load failed: the first failure's text is the error until the next load and no line is installed, so a
   * failed series never shows as one without values beside those that answered. A series whose answer was over the
   * size bound is named.
   */
  async load(range: DashboardTimeRange): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = undefined;
    this.tooLarge = undefined;
    this.changed();
    const results = await Promise.allSettled(this.config.series.map((s) => fetchSeries(this.port, s, range)));
    if (this.disposed || generation !== this.generation) return;
    this.loading = false;
    const failures = results.flatMap((result, i) => {
      if (result.status === 'fulfilled') return [];
      log.w(`Time series ${this.config.series[i]!.id} could not be loaded: `, result.reason);
      return [{ series: this.config.series[i]!, reason: result.reason as unknown }];
    });
    if (failures.length > 0) {
      this.points = new Map();
      const tooLarge = failures.find((f) => refusedAnswerLimitMb(f.reason) !== undefined);
      if (tooLarge) this.tooLarge = { series: legendText(tooLarge.series), limitMb: refusedAnswerLimitMb(tooLarge.reason)! };
      this.error = failureText((tooLarge ?? failures[0]!).reason);
      this.changed();
      return;
    }
    const points = new Map<string, TimePoint[]>();
    results.forEach((result, i) => {
      if (result.status !== 'fulfilled') return;
      const series = this.config.series[i]!;
      points.set(series.id, [...result.value]);
      const last = result.value[result.value.length - 1];
      if (last) this.held.set(series.id, last.value);
    });
    this.points = points;
    if (results.some((r) => r.status === 'fulfilled' && r.value.length > 0)) this.dataSeen = true;
    this.changed();
  }

  /** Takes live values of the field and bit series from the pool; the first client's connection state feeds the health. */
  connectLive(registry: LiveDataRegistry | undefined, range: DashboardTimeRange, mayStream: boolean): void {
    if (range.isAbsolute || registry === undefined) return;
    if (mayStream) {
      let first = true;
      for (const series of this.config.series) {
        if (seriesKind(series) === 'bql' || series.agentName === '' || series.valueOfInterest === '') continue;
        const client: LiveDataClient = registry.acquire([series.valueOfInterest], series.agentName);
        this.live.push({ topic: series.agentName, field: series.valueOfInterest });
        const current = liveSeriesValue(series, client.lastValue);
        if (current !== undefined) {
          this.held.set(series.id, current);
          this.dataSeen = true;
        }
        if (first) {
          first = false;
          this.state = client.currentState;
          this.unsubscribes.push(
            client.onConnectionState((state) => {
              this.state = state;
              this.changed();
            }),
          );
        }
        this.unsubscribes.push(
          client.onData((value) => {
            const n = liveSeriesValue(series, value);
            if (n === undefined || this.disposed) return;
            this.dataSeen = true;
            this.held.set(series.id, n);
            const list = this.points.get(series.id) ?? [];
            this.points.set(series.id, appendLivePoint(list, { time: new Date(), value: n }, range.duration));
            this.changed();
          }),
        );
      }
    }
    this.unsubscribes.push(sharedHoldTick.subscribe(() => flushInNextFrame(this)));
    this.changed();
    this.releaseTo = registry;
  }

  private releaseTo: LiveDataRegistry | undefined;

  /** Lets go of the live clients and the hold tick; without a feed the chart is not live. */
  teardownLive(): void {
    for (const u of this.unsubscribes) u();
    this.unsubscribes = [];
    for (const { topic, field } of this.live) this.releaseTo?.release([field], topic);
    this.live = [];
    this.state = 'disconnected';
    this.changed();
  }

  /** Off screen: live torn down, health reset. */
  hide(): void {
    this.teardownLive();
    this.dataSeen = false;
    this.changed();
  }

  /** Shown again after a dispose (a view mounted anew keeps its model). */
  revive(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.teardownLive();
    this.disposed = true;
  }
}
