// The state of one fault list card outside React: its loads, live frames, timers and liveness. The card renders
// from `version`, which grows on every change.
import type { ConnectionState, LiveDataClient, LiveDataRegistry } from '../../adapter/ui/livedata/live-data-registry-context';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import type { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import type { DistributionSource } from '../../domain/model/dashboard/widget-values';
import { maskFromDynamic, occurrencesFromCodeSegments, occurrencesFromSegments, type FaultOccurrence } from '../../domain/model/dashboard/fault-occurrence';
import { numericFromDynamic } from '../../domain/model/livedata/live-point';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import type { TimeSeriesRepositoryPort } from '../../domain/usecase/dashboard/acl/time-series-repository-port';
import { dwellLookback } from '../../domain/usecase/dashboard/dwell-queries';
import { FaultListLive } from '../../domain/usecase/dashboard/fault-list-live';
import { faultRefreshPeriodMs } from '../../domain/usecase/dashboard/fault-stats-load';
import { fieldForCode } from '../../domain/usecase/errorcodes/field-for-code';
import { failureText } from '../../util/error-text';
import { faultSourcesEqual, planFaultSources, type FaultSource } from '../livedata/fault-sources';
import { LivenessMonitor } from '../livedata/liveness-monitor';

/** A reload after frames of a bitmask field without offset waits this long after the last frame. */
export const faultListReloadDelayMs = 2000;

export interface FaultListInputs {
  readonly range: DashboardTimeRange;
  readonly sources: readonly DistributionSource[];
  readonly catalogue: ReadonlyMap<string, FieldDescriptor>;
  readonly machineId: bigint | undefined;
  readonly registry: (() => LiveDataRegistry) | undefined;
  readonly mayStream: boolean;
}

/** a and b have the same length and every source of a equals one of b. */
function sameFields(a: readonly FaultSource[], b: readonly FaultSource[]): boolean {
  return a.length === b.length && a.every((s) => b.some((o) => faultSourcesEqual(s, o)));
}

export class FaultListModel {
  private listeners = new Set<() => void>();
  private _version = 0;
  live = new FaultListLive([]);
  sources: FaultSource[] = [];
  loading = false;
  loaded = false;
  /** The first failure of the last finished load when any of its reads failed: the list is then not shown. */
  failure: { readonly error: unknown } | undefined;
  readonly monitor = new LivenessMonitor(() => this.changed());

  /** The text of `failure`, for the log and tests; a page words it with `widgetFailureText`. */
  get error(): string | undefined {
    return this.failure && failureText(this.failure.error);
  }
  private visible = false;
  private generation = 0;
  private disposed = false;
  private subscriptions: (() => void)[] = [];
  private acquired: { fields: string[]; topic: string }[] = [];
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private lastConnectionState: ConnectionState | undefined;
  private inputs: FaultListInputs | undefined;

  constructor(
    private readonly repo: TimeSeriesRepositoryPort,
    private readonly machineCubit: MachineCubit,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private get topic(): string {
    return this.inputs?.sources[0]?.agentName ?? '';
  }

  private plan(): FaultSource[] {
    return this.inputs ? planFaultSources(this.inputs.sources, this.inputs.catalogue) : [];
  }

  /** New inputs: a new range or a new plan after a finished load starts over (load and connect). */
  update(inputs: FaultListInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    if (!before) return;
    const rangeChanged = !before.range.equals(inputs.range);
    // A plan that changes while the first load is still out (the machine's codes arrived) loads again as well.
    const planChanged = (this.loaded || this.loading) && !sameFields(this.plan(), this.sources);
    if (rangeChanged && !this.visible) return;
    if (rangeChanged || planChanged || before.mayStream !== inputs.mayStream) {
      this.teardownLive();
      this.load();
      this.connectLive();
    }
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.load();
      this.connectLive();
    } else {
      this.teardownLive();
      this.monitor.reset();
    }
  }

  /** (Again) in use: a later `setVisible(true)` loads and connects. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.visible = false;
    this.teardownLive();
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  load(): void {
    const inputs = this.inputs;
    if (!inputs || this.disposed) return;
    const mine = ++this.generation;
    const planned = this.plan();
    if (!sameFields(planned, this.sources)) {
      this.sources = planned;
      this.live = new FaultListLive(planned);
    }
    // A failure stays shown until a load answers in full.
    this.loading = true;
    this.changed();
    if (inputs.machineId !== undefined) void this.machineCubit.fetchMachineFieldCodes(inputs.machineId);
    const range = inputs.range;
    const clause = range.bqlRangeClause;
    const lookahead = range.isAbsolute ? dwellLookback : undefined;
    const bitmaskFields = this.sources.filter((s) => s.kind === 'bitmask').map((s) => s.fieldName);
    const fieldOf = (code: number) => fieldForCode(code, bitmaskFields, inputs.catalogue) ?? bitmaskFields[0] ?? '';
    const failures: unknown[] = [];
    const guard = (call: () => Promise<FaultOccurrence[]>) =>
      call().catch((error: unknown) => {
        failures.push(error);
        return [] as FaultOccurrence[];
      });
    const loads: Promise<FaultOccurrence[]>[] = [];
    if (bitmaskFields.length > 0) {
      loads.push(guard(async () => occurrencesFromCodeSegments(await this.repo.fetchCodeSegments(this.topic, bitmaskFields, clause, dwellLookback, lookahead), fieldOf)));
    }
    for (const s of this.sources) {
      if (s.kind !== 'state') continue;
      loads.push(guard(async () => occurrencesFromSegments(s.fieldName, await this.repo.fetchSegments(this.topic, s.fieldName, clause, dwellLookback, lookahead))));
    }
    void Promise.all(loads).then((lists) => {
      if (this.disposed || this.generation !== mine) return;
      this.loading = false;
      this.loaded = true;
      // The rows of the sources that answered are not the list: a read that failed fails the load.
      if (failures.length > 0) {
        this.failure = { error: failures[0] };
        this.changed();
        return;
      }
      const joined = lists.flat();
      const end = range.isAbsolute ? range.end! : new Date();
      this.live.replaceHistory(joined, end, !range.isAbsolute);
      this.failure = undefined;
      this.changed();
      if (joined.length > 0) this.monitor.onData();
    });
  }

  /** Relative ranges only: the periodic reload, then one live client per planned source. */
  private connectLive(): void {
    const inputs = this.inputs;
    if (!inputs || inputs.range.isAbsolute || !this.visible) return;
    this.refreshTimer ??= setInterval(() => {
      if (!this.disposed && this.visible) this.load();
    }, faultRefreshPeriodMs(inputs.range.duration));
    if (!inputs.mayStream || !inputs.registry) return;
    const registry = inputs.registry();
    const topic = this.topic;
    this.plan().forEach((source, i) => {
      const fields = [source.fieldName];
      const client: LiveDataClient = registry.acquire(fields, topic);
      this.acquired.push({ fields, topic });
      if (client.lastValue !== undefined) {
        this.applyFrame(source, client.lastValue, new Date());
        this.monitor.onData();
      }
      if (i === 0) {
        this.monitor.onConnectionState(client.currentState);
        this.lastConnectionState = client.currentState;
        this.subscriptions.push(client.onConnectionState((state) => this.onConnectionState(state)));
      }
      this.subscriptions.push(
        client.onData((value) => {
          if (this.disposed) return;
          this.monitor.onData();
          this.applyFrame(source, value, new Date());
          this.changed();
        }),
      );
    });
  }

  private onConnectionState(state: ConnectionState): void {
    this.monitor.onConnectionState(state);
    const previous = this.lastConnectionState;
    if (previous !== undefined && previous !== 'connected' && state === 'connected' && this.loaded) this.load();
    this.lastConnectionState = state;
  }

  private applyFrame(source: FaultSource, value: unknown, at: Date): void {
    if (source.kind === 'bitmask') {
      if (source.offset === undefined) this.scheduleReload();
      else this.live.applyMask(source.fieldName, maskFromDynamic(value), at);
      return;
    }
    const n = numericFromDynamic(value);
    if (n !== undefined && Number.isFinite(n)) this.live.applyState(source.fieldName, Math.trunc(n), at);
  }

  private scheduleReload(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      if (!this.disposed && this.visible) this.load();
    }, faultListReloadDelayMs);
  }

  private teardownLive(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    const registry = this.inputs?.registry?.();
    for (const { fields, topic } of this.acquired) registry?.release(fields, topic);
    this.acquired = [];
    this.lastConnectionState = undefined;
    // Without a feed the card is not live (a drill-down to a fixed range keeps it torn down).
    this.monitor.onConnectionState('disconnected');
  }
}
