/*
 * Reads histograms, statistics and KPIs from the repository and writes each outcome into the
 * inherited cubit state, as a copy of a map with one entry changed. The analyses by topic and the
 * KPIs use a text key built from all their inputs and share one error map; the daily histograms
 * use the machine id and have an error map of their own. A success removes the error under its
 * key, while a failure leaves an older value in place beside the new error. Only the KPI path
 * checks what is stored or already running before it asks; the others query on each call with
 * usable input.
 */
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import { isKpiFailureHeld, isKpiFresh } from '../../../domain/model/machine-analytics/kpi-freshness';
import { MachineKPIs, type OperatingHours } from '../../../domain/model/machine-analytics/machine-kpis';
import type { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import type { Machine } from '../../../domain/model/machine/machine';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { clipToOperatingWindows } from '../../../domain/model/time-range/operating-windows';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { errorText, failureText, stackOf } from '../../../util/error-text';
import { FetchesUnderWay } from '../../../util/fetches-under-way';
import { localTimeZone } from '../../../util/local-time-zone';
import type { MachineCubitOptions } from './machine-cubit-options';
import type { MachineCubitRepository } from './machine-cubit-repository';
import { MachineCubitState } from './machine-cubit-state';
import { MachineRecordsCubit } from './machine-records-cubit';
import { withEntry, withoutEntry } from './map-copies';

/** Days of the per-machine daily histograms. */
const machineHistogramDays = 14;
/** Longest span cut into operating-hour windows. */
const maxClipDays = 35;

/** One field by name, or fields decoded together. */
type FieldSelection = { readonly fieldName: string } | { readonly decodeFields: readonly string[] };

/**
 * For log lines only: 87.46 becomes "87.5", and a missing figure becomes "null".
 */
function percentText(value: number | undefined): string {
  return value === undefined ? 'null' : value.toFixed(1);
}

/**
 * The BQL analyses of the machine state holder (histograms, statistics, KPIs), run and cached under their keys, a
 * failed one kept as its key's error.
 */
export abstract class MachineAnalysesCubit extends MachineRecordsCubit {
  /**
   * The KPI keys being read now, so that two callers wanting the same figures cause one read.
   */
  private readonly kpiFetches = new FetchesUnderWay<string>();
  /** When each KPI key's last read failed, until its next success. */
  private readonly kpiFailedAt = new Map<string, Date>();
  /**
   * The clock for KPI ages, held failures and operating windows; options can replace it, for
   * instance with a fixed time.
   */
  protected readonly now: () => Date;
  /**
   * Asynchronous, and awaited inside the try blocks below, so a zone that cannot be determined
   * ends up as an error of the histogram that needed it.
   */
  protected readonly timeZone: () => Promise<string>;

  protected constructor(repository: MachineCubitRepository, options: MachineCubitOptions) {
    super(repository);
    this.now = options.now ?? (() => new Date());
    this.timeZone = options.timeZone ?? localTimeZone;
  }

  // ---- analyses --------------------------------------------------------------------------------------------------

  async fetchGroupedHistogramForTopicField(
    topic: string,
    field: string,
    binUnit: TimeRangeUnit | null | undefined,
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    // Returns before a key is built, so incomplete input leaves neither a value nor an error in
    // the state.
    if (topic === '' || field === '') return;
    await this._fetchGroupedHistogram(topic, field, { fieldName: field }, binUnit, range, filter, `grouped histogram for topic ${topic}, field ${field}`);
  }

  async fetchDecodedGroupedHistogramForTopic(
    topic: string,
    fieldNames: readonly string[],
    binUnit: TimeRangeUnit | null | undefined,
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    if (topic === '' || fieldNames.length === 0) return;
    // The combined key takes the place of the single field name in the cache key. Whoever reads
    // the result must build it with the same decodeFieldKey call.
    const fieldKey = MachineCubitState.decodeFieldKey(fieldNames);
    await this._fetchGroupedHistogram(topic, fieldKey, { decodeFields: fieldNames }, binUnit, range, filter, `decoded grouped histogram for topic ${topic}`);
  }

  async fetchStatisticsForTopicField(topic: string, field: string, range: DashboardTimeRange, filter?: HistogramValueFilter | null): Promise<void> {
    if (topic === '' || field === '') return;
    await this._fetchStatistics(topic, field, { fieldName: field }, range, filter, `statistics for topic ${topic}, field ${field}`);
  }

  async fetchDecodedStatisticsForTopic(
    topic: string,
    fieldNames: readonly string[],
    range: DashboardTimeRange,
    filter?: HistogramValueFilter | null,
  ): Promise<void> {
    if (topic === '' || fieldNames.length === 0) return;
    const fieldKey = MachineCubitState.decodeFieldKey(fieldNames);
    await this._fetchStatistics(topic, fieldKey, { decodeFields: fieldNames }, range, filter, `decoded statistics for topic ${topic}`);
  }

  /** One grouped histogram of a field (or decoded fields) into the state under its key; a failure becomes the key's error. */
  private async _fetchGroupedHistogram(
    topic: string,
    fieldKey: string,
    fields: FieldSelection,
    binUnit: TimeRangeUnit | null | undefined,
    range: DashboardTimeRange,
    filter: HistogramValueFilter | null | undefined,
    what: string,
  ): Promise<void> {
    const filterClause = filter?.toBqlClause() ?? '';
    // The key covers topic, field, range, bin unit and filter, so changing one of them never shows
    // the result of another query. A bin unit of null and one left out share a key, and so do a
    // null and a missing filter.
    const key = MachineCubitState.topicFieldKey(topic, fieldKey, range.histogramCacheKey(binUnit ?? null, filterClause));
    try {
      const entries = await this.repository.fetchGroupedHistogram(topic, 0, {
        ...fields,
        rangeClause: range.bqlRangeClause,
        groupBy: range.histogramGroupBy({ override: binUnit ?? null, timezone: await this.timeZone() }),
        filterClause,
        weighted: true,
      });
      // Reads this.state after the awaits, not before: other fetches may have finished meanwhile,
      // and a copy taken earlier would wipe out their entries. Value and error change in one emit,
      // so listeners never see the new value beside the old error.
      this.emit(this.state.copyWith({ topicGroupedHistograms: withEntry(this.state.topicGroupedHistograms, key, entries), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._logFetchFailure(key, error, what);
    }
  }

  /** The statistics of a field (or decoded fields) into the state under their key; a failure becomes the key's error. */
  private async _fetchStatistics(
    topic: string,
    fieldKey: string,
    fields: FieldSelection,
    range: DashboardTimeRange,
    filter: HistogramValueFilter | null | undefined,
    what: string,
  ): Promise<void> {
    const filterClause = filter?.toBqlClause() ?? '';
    // Statistics have no bins, so their key holds only range and filter besides topic and field.
    const key = MachineCubitState.topicFieldKey(topic, fieldKey, range.statisticsCacheKey(filterClause));
    try {
      const stats = await this.repository.fetchMachineStatistics(topic, filterClause, range.bqlRangeClause, fields);
      this.emit(this.state.copyWith({ topicStatistics: withEntry(this.state.topicStatistics, key, stats), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      this._logFetchFailure(key, error, what);
    }
  }

  /**
   * `what` completes the log sentence. After close the error is no longer stored, but it is still
   * logged.
   */
  private _logFetchFailure(key: string, error: unknown, what: string): void {
    this._storeFetchError(key, error);
    this.logger.e(`Failed to fetch ${what}: ${errorText(error, true)}`);
    this.logger.e(`Stack trace: ${stackOf(error)}`);
  }

  /** The daily state histograms (days of the device's zone) of the last 14 days of every machine with id and topic, in parallel. */
  async fetchGroupedHistogramsForAllMachines(): Promise<void> {
    // Taken once, so machines added or removed during the run do not change which ones are
    // fetched.
    const machines = this.state.machines;
    this.logger.i(`Total machines in state: ${machines.length}`);
    const fetches: Promise<void>[] = [];
    for (const m of machines) {
      if (m.id !== undefined && m.kafkaTopic !== undefined && m.kafkaTopic !== '') fetches.push(this.fetchGroupedHistogramForMachine(m.id));
      else this.logger.w(`  -> Skipping machine ${m.id ?? 'null'} (${m.name}): id=${m.id ?? 'null'}, kafkaTopic=${m.kafkaTopic ?? 'null'}`);
    }
    this.logger.i(`Starting ${fetches.length} grouped histogram fetch operations`);
    // Each fetch catches its own failure, so one failing machine does not make this reject or cut
    // the others short.
    await Promise.all(fetches);
    this.logger.i(`Finished fetching grouped histograms for all machines (${fetches.length} fetches completed)`);
  }

  async fetchGroupedHistogramForMachine(machineId: bigint): Promise<void> {
    try {
      const machine = this._machineById(machineId);
      // Caught below, so an unknown id is recorded as that id's histogram error instead of
      // reaching the caller.
      if (!machine) throw new Error(`Machine with id ${machineId} not found`);
      const topic = machine.kafkaTopic;
      if (topic === undefined || topic === '') {
        this.logger.w(`Machine ${machine.name} (ID: ${machineId}) has no kafkaTopic, skipping grouped histogram fetch`);
        // A machine without a topic is not a failure: its histogram and error entries stay as they
        // are.
        return;
      }
      this.logger.i(`Fetching grouped histogram for machine ${machineId} (${machine.name}), topic: ${topic}, last ${machineHistogramDays}d`);
      // Grouped in the device's zone, so each bucket is one of the device's calendar days.
      const days = DashboardTimeRange.relative(machineHistogramDays, TimeRangeUnit.days);
      // Passes the day count and no range clause, unlike the analyses by topic; `days` serves only
      // to build the grouping.
      const entries: GroupedHistogramEntry[] = await this.repository.fetchGroupedHistogram(topic, machineHistogramDays, {
        fieldName: machine.statusFieldName,
        groupBy: days.histogramGroupBy({ override: TimeRangeUnit.days, timezone: await this.timeZone() }),
      });
      this.logger.i(`Received ${entries.length} grouped histogram entries for machine ${machineId} (${machine.name})`);
      // The cubit may have been closed while the answer was awaited.
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          groupedHistograms: withEntry(this.state.groupedHistograms, machineId, entries),
          groupedHistogramErrors: withoutEntry(this.state.groupedHistogramErrors, machineId),
        }),
      );
      this.logger.i(`Successfully updated state with grouped histogram for machine ${machineId}: ${entries.length} entries`);
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ groupedHistogramErrors: withEntry(this.state.groupedHistogramErrors, machineId, failureText(error)) }));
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
    // The operating hours are part of the key, so the same range with and without them is kept as
    // two results.
    const key = MachineCubitState.kpiKey(machineId, range, operatingHours);
    // `force` skips both checks here, the fresh value and the held failure, but not the running
    // check that follows: a forced call during a read of the same key starts no second one.
    if (!options.force && (isKpiFresh(this.state.machineKpis.get(key), range, this.now()) || isKpiFailureHeld(this.kpiFailedAt.get(key), this.now()))) return;
    if (this.kpiFetches.isRunning(key)) return;
    const machine = this._machineById(machineId);
    // Only logged, with no error stored and no failure time set, so the next call tries again at
    // once. The same holds for a missing topic below.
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
      // One range can become several windows, which go to the repository together as a list.
      windows = clipToOperatingWindows(range, operatingHours.startMinutes, operatingHours.endMinutes, this.now());
      // A single window equal to the range is taken as not clipped. That only causes a warning;
      // the KPIs are then computed over the whole range. maxClipDays appears in the message alone,
      // so changing it does not change how ranges are clipped.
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
      // Must come first, as both KPI reads need the catalogue. The method hands it over through
      // the state, so it is looked up there afterwards, and a missing entry means the load failed.
      await this.fetchMachineFieldCodes(machineId);
      if (this.isClosed) return;
      const catalogue = this.state.machineFieldCodes.get(machineId);
      if (catalogue === undefined) {
        this.logger.e(`No field catalogue for machine ${machineId} (${machine.name}), its load failed; KPIs not computed`);
        // Starts the hold that keeps calls without `force` from asking again at once.
        this.kpiFailedAt.set(key, this.now());
        this._storeFetchError(key, new Error(`The field catalogue of machine ${machineId} could not be loaded`));
        return;
      }
      // Both reads run in parallel and count together: if one rejects, the catch below records a
      // failure and the other figure is not stored. A figure that comes back undefined is no
      // failure and is stored as such.
      const [availability, performance] = await Promise.all([
        this.repository.fetchAvailabilityKPI(machine, windows, catalogue),
        this.repository.fetchPerformanceKPI(machine, windows, catalogue),
      ]);
      if (this.isClosed) return;
      this.logger.i(
        `Received KPIs for machine ${machineId} (${machine.name}): availability=${percentText(availability)}%, performance=${percentText(performance)}%`,
      );
      // The time is taken after the answers arrive, so the age of the figures counts from here.
      // The last argument is the range in whole hours, rounded down: 5,400,000 ms is 1.5 hours and
      // gives 1. It uses the full range, not the clipped windows.
      const kpis = new MachineKPIs(availability, performance, this.now(), Math.trunc(range.duration / 3_600_000));
      // Cleared before the emit, so a listener that reacts by asking for this key meets no
      // outdated failure.
      this.kpiFailedAt.delete(key);
      this.emit(this.state.copyWith({ machineKpis: withEntry(this.state.machineKpis, key, kpis), fetchErrors: withoutEntry(this.state.fetchErrors, key) }));
    } catch (error) {
      // Set before the error is stored, because storing emits: a listener that asks again in
      // response must already find the failure held, or failing reads could follow each other
      // without a pause.
      this.kpiFailedAt.set(key, this.now());
      this._storeFetchError(key, error);
      this.logger.e(`Failed to fetch KPIs for machine ${machineId}: ${errorText(error, true)}`);
    }
  }

  /** Keeps the error text of a failed analysis under its cache key, until that key's next success. */
  private _storeFetchError(key: string, error: unknown): void {
    // Checked here so that the catch blocks can call this without looking at isClosed themselves.
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ fetchErrors: withEntry(this.state.fetchErrors, key, failureText(error)) }));
  }
}
