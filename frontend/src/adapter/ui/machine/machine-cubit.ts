import type { AppConfig } from '../../../domain/model/app-config';
import type { AgentTiming } from '../../../domain/model/machine/agent-timing';
import { Machine } from '../../../domain/model/machine/machine';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineReference } from '../../../domain/model/machine/machine-reference';
import type { MachineSide } from '../../../domain/model/machine/machine-side';
import type { PlcConnection } from '../../../domain/model/machine/plc-connection';
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import { isKpiFailureHeld, isKpiFresh } from '../../../domain/model/machine-analytics/kpi-freshness';
import { MachineKPIs, type OperatingHours } from '../../../domain/model/machine-analytics/machine-kpis';
import { errorText, failureText, stackOf } from '../../../util/error-text';
import { FetchesUnderWay } from '../../../util/fetches-under-way';
import type { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { clipToOperatingWindows } from '../../../domain/model/time-range/operating-windows';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { localTimeZone } from '../../../util/local-time-zone';
import {
  subscribeMachineLive,
  unsubscribeMachineLive,
  withStateSample,
  type LiveSubscriber,
} from '../../external/qualitymanagement/live/machine-live-subscriptions';
import { MachineStateSubscriber } from '../../external/qualitymanagement/live/machine-state-subscriber';
import type { MachineCubitRepository } from './machine-cubit-repository';
import { MachineCubitState } from './machine-cubit-state';
import { MachineLoadStatus } from './machine-load-status';

/** The part of `ConfigProvider` the state holder reads. */
export interface ActiveHostSource {
  readonly activeHost: AppConfig | null;
}

/** What a live subscriber of one machine is built from. */
export interface MachineLiveSubscriberArgs {
  readonly host: AppConfig;
  readonly machine: Machine;
  readonly topic: string;
  /** The current access token, read at every CONNECT (empty: none sent). */
  readonly accessToken: () => string;
}

export type MachineLiveSubscriberFactory = (args: MachineLiveSubscriberArgs) => LiveSubscriber;

/** The platform's live subscriber: a STOMP client of its own at the host's stream endpoint. */
export const createMachineStateSubscriber: MachineLiveSubscriberFactory = ({ host, machine, topic, accessToken }) =>
  new MachineStateSubscriber(host.clusterAddress, machine, host.tlsEnabled, topic, { accessToken });

export interface MachineCubitOptions {
  /** The current time (default: the clock). */
  readonly now?: () => Date;
  /** The device's time-zone name (default: `localTimeZone`). */
  readonly timeZone?: () => Promise<string>;
  /** Builds a machine's live subscriber (default: `createMachineStateSubscriber`). */
  readonly createLiveSubscriber?: MachineLiveSubscriberFactory;
}

/** Days of the per-machine daily histograms. */
const machineHistogramDays = 14;
/** Longest span cut into operating-hour windows. */
const maxClipDays = 35;

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const copy = new Map(map);
  copy.set(key, value);
  return copy;
}

function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}

function percentText(value: number | undefined): string {
  return value === undefined ? 'null' : value.toFixed(1);
}

/**
 * The app-wide state holder of the machines of one host: loads and writes machines, links, geometry and fields
 * (writes show at once and are followed by a fresh load), fetches each machine's code catalogue once, and runs
 * and caches the BQL analyses (histograms, statistics, KPIs) under their keys. Never emits once closed.
 */
export class MachineCubit extends Cubit<MachineCubitState> {
  private readonly liveSubscribers = new Map<bigint, LiveSubscriber>();
  private readonly host: AppConfig | undefined;
  private readonly logger: Logger = getLogger();
  /** Catalogue fetches under way, shared by every caller waiting for the same machine. */
  private readonly fieldCodeFetches = new FetchesUnderWay<bigint>();
  private readonly kpiFetches = new FetchesUnderWay<string>();
  /** When each KPI key's last read failed, until its next success. */
  private readonly kpiFailedAt = new Map<string, Date>();
  private readonly now: () => Date;
  private readonly timeZone: () => Promise<string>;
  private readonly createLiveSubscriber: MachineLiveSubscriberFactory;

  constructor(
    private readonly repository: MachineCubitRepository,
    private readonly configProvider: ActiveHostSource,
    options: MachineCubitOptions = {},
  ) {
    super(new MachineCubitState());
    this.host = configProvider.activeHost ?? undefined;
    this.now = options.now ?? (() => new Date());
    this.timeZone = options.timeZone ?? localTimeZone;
    this.createLiveSubscriber = options.createLiveSubscriber ?? createMachineStateSubscriber;
  }

  /** The host at construction, else the config provider's active host. */
  get _host(): AppConfig {
    const host = this.host ?? this.configProvider.activeHost;
    if (!host) throw new Error('No active host');
    return host;
  }

  // ---- loading ---------------------------------------------------------------------------------------------------

  async retrieveAllMachines(): Promise<void> {
    this.emit(this.state.copyWith({ machineLoadStatus: MachineLoadStatus.loading }));
    try {
      const machines = await this.repository.retrieveAllMachines();
      this.emit(this.state.copyWith({ machines, machineLoadStatus: MachineLoadStatus.loaded, clearMachineLoadError: true }));
    } catch (error) {
      this.logger.e('Failed to load machines', error);
      this.emit(this.state.copyWith({ machineLoadStatus: MachineLoadStatus.error, machineLoadError: failureText(error) }));
    }
  }

  async retrieveAllLines(): Promise<void> {
    const lines = await this.repository.retrieveAllLines();
    this.emit(this.state.copyWith({ lines }));
  }

  async retrieveAllPlcProtocols(): Promise<void> {
    const plcProtocols = await this.repository.retrieveAllPlcProtocols();
    this.emit(this.state.copyWith({ plcProtocols }));
  }

  // ---- writes ----------------------------------------------------------------------------------------------------

  /**
   * Creates a machine and saves its fields; true when both are saved. When the service answers no id, fields
   * cannot be saved: with fields that is a failure (false), without fields a success.
   */
  async createMachine(args: {
    name: string;
    agentName?: string | undefined;
    agentField?: string | undefined;
    agentTiming: AgentTiming;
    fields: readonly MachineField[];
    lineId?: bigint | undefined;
    positionX: number;
    positionY: number;
    width: number;
    height: number;
    plcConnection?: PlcConnection | undefined;
  }): Promise<boolean> {
    const machine = new Machine({
      name: args.name,
      agentName: args.agentName,
      agentField: args.agentField,
      agentTiming: args.agentTiming,
      plcConnection: args.plcConnection,
      positionX: args.positionX,
      positionY: args.positionY,
      width: args.width,
      height: args.height,
      lineIds: args.lineId === undefined ? [] : [args.lineId],
    });
    let id: bigint | undefined;
    try {
      id = await this.repository.saveMachine(machine);
      this.logger.i(`Created machine '${args.name}' (id=${id ?? 'null'})`);
    } catch (error) {
      this.logger.e(`Failed to create machine '${args.name}'`, error);
      return false;
    }
    if (id === undefined) {
      if (args.fields.length > 0) {
        this.logger.e(`Created machine '${args.name}' but the service answered no id, so its ${args.fields.length} field(s) could not be saved`);
        await this.retrieveAllMachines();
        return false;
      }
    } else if (args.fields.length > 0) {
      try {
        await this.repository.saveMachineFields(id, args.fields);
      } catch (error) {
        this.logger.e(`Created machine '${args.name}' but its fields did not save`, error);
        await this.retrieveAllMachines();
        return false;
      }
    }
    await this.retrieveAllMachines();
    return true;
  }

  /**
   * Saves name, agent, timing, connection and line. The chosen line takes the place of the machine's first line
   * (its other lines stay); without a chosen line only the first line is removed.
   */
  async updateMachineDetails(
    machine: Machine,
    args: {
      name: string;
      agentName?: string | undefined;
      agentField?: string | undefined;
      agentTiming: AgentTiming;
      lineId?: bigint | undefined;
      plcConnection: PlcConnection;
    },
  ): Promise<boolean> {
    const otherLines = machine.lineIds.slice(1);
    const copy = machine.copyWith({
      name: args.name,
      ...(args.agentName === undefined ? { clearAgentName: true } : { agentName: args.agentName }),
      ...(args.agentField === undefined ? { clearAgentField: true } : { agentField: args.agentField }),
      lineIds: args.lineId === undefined ? otherLines : [args.lineId, ...otherLines.filter((id) => id !== args.lineId)],
      ...(args.plcConnection.isEmpty ? { clearPlcConnection: true } : { plcConnection: args.plcConnection }),
      agentTiming: args.agentTiming,
    });
    try {
      await this.repository.saveMachine(copy);
      this.logger.i(`Updated machine ${machine.id ?? 'null'} ('${args.name}')`);
    } catch (error) {
      this.logger.e(`Failed to update machine ${machine.id ?? 'null'}`, error);
      return false;
    }
    await this.retrieveAllMachines();
    return true;
  }

  /** Moves or resizes a machine: shown at once, then saved and reloaded. */
  async setMachineGeometry(
    machineId: bigint,
    geometry: { positionX?: number; positionY?: number; width?: number; height?: number },
  ): Promise<void> {
    const machine = this._machineById(machineId);
    if (!machine) return;
    const copy = machine.copyWith(geometry);
    this._replaceMachines(new Map([[machineId, copy]]));
    await this._persist([copy]);
  }

  /**
   * Links source → target on the given sides: shown at once, then the source and the target are saved. True only
   * when both saves succeeded; a failed target save puts the source back as it was.
   */
  async connect(sourceId: bigint, sourceSide: MachineSide, targetId: bigint, targetSide: MachineSide): Promise<boolean> {
    if (sourceId === targetId) return false;
    const source = this._machineById(sourceId);
    const target = this._machineById(targetId);
    if (!source || !target) return false;
    const newTargets = [
      ...source.targets.filter((r) => r.machineId !== targetId),
      new MachineReference(targetId, sourceSide, MachineCubit._nextOrder(source.targets, sourceSide)),
    ];
    const newSources = [
      ...target.sources.filter((r) => r.machineId !== sourceId),
      new MachineReference(sourceId, targetSide, MachineCubit._nextOrder(target.sources, targetSide)),
    ];
    return this.saveLinkPair(source, source.copyWith({ targets: newTargets }), target.copyWith({ sources: newSources }));
  }

  /** Removes the links between source and target; saved like `connect`. */
  async disconnect(sourceId: bigint, targetId: bigint): Promise<boolean> {
    const source = this._machineById(sourceId);
    const target = this._machineById(targetId);
    if (!source || !target) return false;
    return this.saveLinkPair(
      source,
      source.copyWith({ targets: source.targets.filter((r) => r.machineId !== targetId) }),
      target.copyWith({ sources: target.sources.filter((r) => r.machineId !== sourceId) }),
    );
  }

  private async saveLinkPair(originalSource: Machine, source: Machine, target: Machine): Promise<boolean> {
    this._replaceMachines(new Map([[source.id!, source], [target.id!, target]]));
    let ok = false;
    try {
      await this.repository.saveMachine(source);
      try {
        await this.repository.saveMachine(target);
        ok = true;
      } catch (error) {
        this.logger.e(`Failed to save machine ${target.id ?? 'null'}; restoring machine ${source.id ?? 'null'}`, error);
        try {
          await this.repository.saveMachine(originalSource);
        } catch (restoreError) {
          this.logger.e(`Failed to restore machine ${originalSource.id ?? 'null'} after a failed link save`, restoreError);
        }
      }
    } catch (error) {
      this.logger.e(`Failed to save machine ${source.id ?? 'null'}`, error);
    }
    await this.retrieveAllMachines();
    return ok;
  }

  /** The highest order on that side plus 1 (an order-less reference counts as −1); 0 with none on that side. */
  static _nextOrder(references: readonly MachineReference[], side: MachineSide): number {
    const onSide = references.filter((r) => r.side === side);
    if (onSide.length === 0) return 0;
    return Math.max(...onSide.map((r) => r.order ?? -1)) + 1;
  }

  async deleteMachine(machineId: bigint): Promise<boolean> {
    try {
      await this.repository.deleteMachine(machineId);
      this.logger.i(`Deleted machine ${machineId}`);
    } catch (error) {
      this.logger.e(`Failed to delete machine ${machineId}`, error);
      return false;
    }
    await this.retrieveAllMachines();
    return true;
  }

  /** Saves the whole field list (a failure reaches the caller); the saved list becomes the machine's catalogue. */
  async saveMachineFields(machineId: bigint, fields: readonly MachineField[]): Promise<void> {
    this.logger.d(`Saving ${fields.length} field(s) for machine ${machineId}`);
    await this.repository.saveMachineFields(machineId, fields);
    this.setMachineFieldCodes(machineId, fields);
    await this.retrieveAllMachines();
  }

  /** Replaces a machine's catalogue in the state (after a code edit), so every view sees it without a fetch. */
  setMachineFieldCodes(machineId: bigint, fields: readonly MachineField[]): void {
    this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, [...fields]) }));
  }

  /** Loads a machine's catalogue once; concurrent callers share the fetch; a failure leaves the state as it was. */
  fetchMachineFieldCodes(machineId: bigint): Promise<void> {
    if (this.state.machineFieldCodes.has(machineId)) return Promise.resolve();
    return this.fieldCodeFetches.join(machineId, async () => {
      try {
        const fields = await this.repository.getMachineFields(machineId);
        this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, fields) }));
      } catch (error) {
        this.logger.w(`Failed to load field codes for machine ${machineId}: ${errorText(error, true)}`);
      }
    });
  }

  /**
   * Loads a machine's catalogue anew, never from the cache: waits for a fetch under way, fetches, stores and answers
   * the list. A failure reaches the caller and leaves the stored catalogue as it was.
   */
  async refetchMachineFieldCodes(machineId: bigint): Promise<readonly MachineField[]> {
    while (this.fieldCodeFetches.isRunning(machineId)) await this.fieldCodeFetches.join(machineId, () => Promise.resolve());
    let fields: MachineField[] | undefined;
    let failure: unknown;
    // Nothing runs for this id at this point, so the fetch starts here and others join it.
    await this.fieldCodeFetches.startUnlessRunning(machineId, async () => {
      try {
        fields = await this.repository.getMachineFields(machineId);
        this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, fields) }));
      } catch (error) {
        failure = error;
        this.logger.w(`Failed to load field codes for machine ${machineId}: ${errorText(error, true)}`);
      }
    });
    if (fields === undefined) throw failure ?? new Error(`The fields of machine ${machineId} were not loaded`);
    return fields;
  }

  private _machineById(id: bigint): Machine | undefined {
    return this.state.machines.find((m) => m.id === id);
  }

  private _replaceMachines(replacements: ReadonlyMap<bigint, Machine>): void {
    const machines = this.state.machines.map((m) => (m.id !== undefined && replacements.has(m.id) ? replacements.get(m.id)! : m));
    this.emit(this.state.copyWith({ machines }));
  }

  /** Saves the machines one after another (the first failure stops), then reloads whatever happened. */
  private async _persist(machines: readonly Machine[]): Promise<void> {
    try {
      for (const machine of machines) await this.repository.saveMachine(machine);
    } catch (error) {
      this.logger.e('Failed to save machine geometry/topology', error);
    }
    await this.retrieveAllMachines();
  }

  // ---- analyses --------------------------------------------------------------------------------------------------

  async fetchGroupedHistogramForTopicField(
    topic: string,
    field: string,
    binUnit: TimeRangeUnit | null | undefined,
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    if (topic === '' || field === '') return;
    const filterClause = filter?.toBqlClause() ?? '';
    const key = MachineCubitState.topicFieldKey(topic, field, range.histogramCacheKey(binUnit ?? null, filterClause));
    try {
      const entries = await this.repository.fetchGroupedHistogram(topic, 0, {
        fieldName: field,
        rangeClause: range.bqlRangeClause,
        groupBy: range.histogramGroupBy({ override: binUnit ?? null, timezone: await this.timeZone() }),
        filterClause,
        weighted: true,
      });
      this.emit(this.state.copyWith({ topicGroupedHistograms: withEntry(this.state.topicGroupedHistograms, key, entries), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch grouped histogram for topic ${topic}, field ${field}: ${errorText(error, true)}`);
      this.logger.e(`Stack trace: ${stackOf(error)}`);
    }
  }

  async fetchDecodedGroupedHistogramForTopic(
    topic: string,
    fieldNames: readonly string[],
    binUnit: TimeRangeUnit | null | undefined,
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    if (topic === '' || fieldNames.length === 0) return;
    const filterClause = filter?.toBqlClause() ?? '';
    const key = MachineCubitState.topicFieldKey(
      topic,
      MachineCubitState.decodeFieldKey(fieldNames),
      range.histogramCacheKey(binUnit ?? null, filterClause),
    );
    try {
      const entries = await this.repository.fetchGroupedHistogram(topic, 0, {
        decodeFields: fieldNames,
        rangeClause: range.bqlRangeClause,
        groupBy: range.histogramGroupBy({ override: binUnit ?? null, timezone: await this.timeZone() }),
        filterClause,
        weighted: true,
      });
      this.emit(this.state.copyWith({ topicGroupedHistograms: withEntry(this.state.topicGroupedHistograms, key, entries), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch decoded grouped histogram for topic ${topic}: ${errorText(error, true)}`);
      this.logger.e(`Stack trace: ${stackOf(error)}`);
    }
  }

  async fetchStatisticsForTopicField(topic: string, field: string, range: DashboardTimeRange, filter?: HistogramValueFilter | null): Promise<void> {
    if (topic === '' || field === '') return;
    const filterClause = filter?.toBqlClause() ?? '';
    const key = MachineCubitState.topicFieldKey(topic, field, range.statisticsCacheKey(filterClause));
    try {
      const stats = await this.repository.fetchMachineStatistics(topic, filterClause, range.bqlRangeClause, { fieldName: field });
      this.emit(this.state.copyWith({ topicStatistics: withEntry(this.state.topicStatistics, key, stats), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch statistics for topic ${topic}, field ${field}: ${errorText(error, true)}`);
      this.logger.e(`Stack trace: ${stackOf(error)}`);
    }
  }

  async fetchDecodedStatisticsForTopic(
    topic: string,
    fieldNames: readonly string[],
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    if (topic === '' || fieldNames.length === 0) return;
    const filterClause = filter?.toBqlClause() ?? '';
    const key = MachineCubitState.topicFieldKey(topic, MachineCubitState.decodeFieldKey(fieldNames), range.statisticsCacheKey(filterClause));
    try {
      const stats = await this.repository.fetchMachineStatistics(topic, filterClause, range.bqlRangeClause, { decodeFields: fieldNames });
      this.emit(this.state.copyWith({ topicStatistics: withEntry(this.state.topicStatistics, key, stats), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch decoded statistics for topic ${topic}: ${errorText(error, true)}`);
      this.logger.e(`Stack trace: ${stackOf(error)}`);
    }
  }

  /** The daily state histograms (days of the device's zone) of the last 14 days of every machine with id and topic, in parallel. */
  async fetchGroupedHistogramsForAllMachines(): Promise<void> {
    const machines = this.state.machines;
    this.logger.i(`Total machines in state: ${machines.length}`);
    const fetches: Promise<void>[] = [];
    for (const m of machines) {
      if (m.id !== undefined && m.kafkaTopic !== undefined && m.kafkaTopic !== '') fetches.push(this.fetchGroupedHistogramForMachine(m.id));
      else this.logger.w(`  -> Skipping machine ${m.id ?? 'null'} (${m.name}): id=${m.id ?? 'null'}, kafkaTopic=${m.kafkaTopic ?? 'null'}`);
    }
    this.logger.i(`Starting ${fetches.length} grouped histogram fetch operations`);
    await Promise.all(fetches);
    this.logger.i(`Finished fetching grouped histograms for all machines (${fetches.length} fetches completed)`);
  }

  async fetchGroupedHistogramForMachine(machineId: bigint): Promise<void> {
    try {
      const machine = this._machineById(machineId);
      if (!machine) throw new Error(`Machine with id ${machineId} not found`);
      const topic = machine.kafkaTopic;
      if (topic === undefined || topic === '') {
        this.logger.w(`Machine ${machine.name} (ID: ${machineId}) has no kafkaTopic, skipping grouped histogram fetch`);
        return;
      }
      this.logger.i(`Fetching grouped histogram for machine ${machineId} (${machine.name}), topic: ${topic}, last ${machineHistogramDays}d`);
      // Grouped in the device's zone, so each bucket is one of the device's calendar days.
      const days = DashboardTimeRange.relative(machineHistogramDays, TimeRangeUnit.days);
      const entries: GroupedHistogramEntry[] = await this.repository.fetchGroupedHistogram(topic, machineHistogramDays, {
        fieldName: machine.statusFieldName,
        groupBy: days.histogramGroupBy({ override: TimeRangeUnit.days, timezone: await this.timeZone() }),
      });
      this.logger.i(`Received ${entries.length} grouped histogram entries for machine ${machineId} (${machine.name})`);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          groupedHistograms: withEntry(this.state.groupedHistograms, machineId, entries),
          groupedHistogramErrors: withoutEntry(this.state.groupedHistogramErrors, machineId),
        }),
      );
      this.logger.i(`Successfully updated state with grouped histogram for machine ${machineId}: ${entries.length} entries`);
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ groupedHistogramErrors: withEntry(this.state.groupedHistogramErrors, machineId, errorText(error)) }));
      this.logger.e(`Failed to fetch grouped histogram for machine ${machineId}: ${errorText(error, true)}`);
      this.logger.e(`Stack trace: ${stackOf(error)}`);
    }
  }

  /**
   * Availability and performance of a machine for a range (within operating hours when given), stored under
   * `kpiKey`. Without `force`, a stored value is kept, except one of a relative range older than a minute. One
   * fetch per key at a time. A failed read is kept as the key's error, never stored as figures, so a later call
   * asks again: without `force`, once the failure is no longer held (callers that ask on every rebuild).
   */
  async fetchMachineKPIs(
    machineId: bigint,
    range: DashboardTimeRange,
    options: { force?: boolean; operatingHours?: OperatingHours | undefined } = {},
  ): Promise<void> {
    const operatingHours = options.operatingHours;
    const key = MachineCubitState.kpiKey(machineId, range, operatingHours);
    if (!options.force && (isKpiFresh(this.state.machineKpis.get(key), range, this.now()) || isKpiFailureHeld(this.kpiFailedAt.get(key), this.now()))) return;
    if (this.kpiFetches.isRunning(key)) return;
    const machine = this._machineById(machineId);
    if (!machine) {
      this.logger.e(`Machine with id ${machineId} not found, cannot fetch KPIs`);
      return;
    }
    if (machine.kafkaTopic === undefined || machine.kafkaTopic === '') {
      this.logger.w(`Machine ${machine.name} (ID: ${machineId}) has no kafkaTopic, cannot fetch KPIs`);
      return;
    }
    let windows: DashboardTimeRange[] = [range];
    if (operatingHours) {
      windows = clipToOperatingWindows(range, operatingHours.startMinutes, operatingHours.endMinutes, this.now());
      if (windows.length === 1 && windows[0]!.equals(range)) {
        this.logger.w(
          `Operating-hours clip skipped for range ${range.identity} (span > ${maxClipDays} days or invalid hours) — using full window`,
        );
      }
    }
    this.logger.i(
      `Fetching KPIs for machine ${machineId} (${machine.name}), range ${range.identity}, ${windows.length} window(s)` +
        (operatingHours ? `, Betriebszeit ${operatingHours.startMinutes}-${operatingHours.endMinutes}` : ''),
    );
    await this.kpiFetches.startUnlessRunning(key, () => this.computeKPIs(machine, machineId, key, range, windows));
  }

  private async computeKPIs(
    machine: Machine,
    machineId: bigint,
    key: string,
    range: DashboardTimeRange,
    windows: readonly DashboardTimeRange[],
  ): Promise<void> {
    try {
      await this.fetchMachineFieldCodes(machineId);
      if (this.isClosed) return;
      const catalogue = this.state.machineFieldCodes.get(machineId);
      if (catalogue === undefined) {
        this.logger.e(`No field catalogue for machine ${machineId} (${machine.name}), its load failed; KPIs not computed`);
        this.kpiFailedAt.set(key, this.now());
        this._storeFetchError(key, new Error(`The field catalogue of machine ${machineId} could not be loaded`));
        return;
      }
      const [availability, performance] = await Promise.all([
        this.repository.fetchAvailabilityKPI(machine, windows, catalogue),
        this.repository.fetchPerformanceKPI(machine, windows, catalogue),
      ]);
      if (this.isClosed) return;
      this.logger.i(
        `Received KPIs for machine ${machineId} (${machine.name}): availability=${percentText(availability)}%, performance=${percentText(performance)}%`,
      );
      const kpis = new MachineKPIs(availability, performance, this.now(), Math.trunc(range.duration / 3_600_000));
      this.kpiFailedAt.delete(key);
      this.emit(this.state.copyWith({ machineKpis: withEntry(this.state.machineKpis, key, kpis), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this.kpiFailedAt.set(key, this.now());
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch KPIs for machine ${machineId}: ${errorText(error, true)}`);
    }
  }

  /** Keeps the error text of a failed analysis under its cache key, until that key's next success. */
  private _storeFetchError(key: string, error: unknown): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ fetchErrors: withEntry(this.state.fetchErrors, key, errorText(error)) }));
  }

  // ---- live state ------------------------------------------------------------------------------------------------

  /**
   * Opens the machine's live subscription (new samples only, no history). Fails when the machine is not in the
   * state; a machine without topic is skipped; a second call for a subscribed machine, also while the first is still
   * connecting, opens nothing. Nothing is opened once closed.
   */
  async subscribeToMachineLiveUpdatesOnly(machineId: bigint): Promise<void> {
    const machine = this._machineById(machineId);
    if (!machine) throw new Error(`Machine with id ${machineId} not found`);
    if (this.isClosed) return;
    const accessToken = (): string => this.repository.accessTokenSource?.() ?? '';
    await subscribeMachineLive(
      this.liveSubscribers,
      machineId,
      machine,
      (topic) => this.createLiveSubscriber({ host: this._host, machine, topic, accessToken }),
      (update) => this.updateMachineStateFromNumeric(machineId, update.value, update.timestamp),
      this.logger,
    );
  }

  /** Closes the machine's live subscription, if any; its state history stays. */
  unsubscribeFromMachine(machineId: bigint): void {
    unsubscribeMachineLive(this.liveSubscribers, machineId, this.logger);
  }

  /** Appends a live sample to the machine's history, which keeps the last 24 hours. */
  updateMachineStateFromNumeric(machineId: bigint, code: number, time: Date): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ stateHistory: withStateSample(this.state.stateHistory, machineId, code, time, this.now()) }));
  }

  // ---- lifecycle -------------------------------------------------------------------------------------------------

  /** Closes the live subscriptions, then the state holder. */
  override async close(): Promise<void> {
    const subscribers = [...this.liveSubscribers.entries()];
    this.liveSubscribers.clear();
    for (const [id, subscriber] of subscribers) {
      try {
        subscriber.close();
      } catch (error) {
        this.logger.e(`Failed to close the live subscription of machine ${id}`, error);
      }
    }
    super.close();
  }

  /** For `LazyHolder` and session providers. */
  dispose(): void {
    void this.close();
  }
}
