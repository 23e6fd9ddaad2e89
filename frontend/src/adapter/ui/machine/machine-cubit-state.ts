/*
 * Holds a snapshot of the machine data that is replaced, never edited: `copyWith` lays changes
 * over the current fields and builds a new instance, and `equals` compares two snapshots by
 * content. Cached KPIs are found by a string key, so storing and reading must build it from the
 * same inputs. Questions about a single code share one walk over a machine's catalogue,
 * `matchingValues`, and differ in how they use its matches. The two catalogue queries look at the
 * fields directly.
 */
import type { Line } from '../../../domain/model/machine/line';
import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import type { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import type { PlcProtocol } from '../../../domain/model/machine/plc-protocol';
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import type { MachineKPIs, OperatingHours } from '../../../domain/model/machine-analytics/machine-kpis';
import type { MachineStateDataPoint } from '../../../domain/model/machine-analytics/machine-state-data-point';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { valueEquals, type Equatable } from '../../../util/equatable';
import { MachineLoadStatus } from './machine-load-status';

export interface MachineCubitStateFields {
  readonly machineLoadStatus: MachineLoadStatus;
  readonly machineLoadError: string | undefined;
  readonly machines: readonly Machine[];
  /**
   * Samples are in order of arrival, which need not be order of time. The keys are bigint, so a
   * lookup with the number 7 misses the entry of 7n.
   */
  readonly stateHistory: ReadonlyMap<bigint, readonly MachineStateDataPoint[]>;
  readonly groupedHistograms: ReadonlyMap<bigint, readonly GroupedHistogramEntry[]>;
  readonly machineKpis: ReadonlyMap<string, MachineKPIs>;
  readonly topicStatistics: ReadonlyMap<string, ReadonlyMap<number, number>>;
  readonly topicGroupedHistograms: ReadonlyMap<string, readonly GroupedHistogramEntry[]>;
  readonly machineFieldCodes: ReadonlyMap<bigint, readonly MachineField[]>;
  readonly lines: readonly Line[];
  readonly plcProtocols: readonly PlcProtocol[];
  /** The error text of the last failed histogram, statistics or KPI fetch, under that fetch's cache key. */
  readonly fetchErrors: ReadonlyMap<string, string>;
  /** The error text of a machine's last failed daily state histogram fetch, under its id, until its next success. */
  readonly groupedHistogramErrors: ReadonlyMap<bigint, string>;
}

/**
 * The clear flag exists because `copyWith` reads an undefined error as "keep the current one" and
 * so could not remove it otherwise.
 */
export type MachineCubitStateChanges = Partial<Omit<MachineCubitStateFields, 'machineLoadError'>> & {
  readonly machineLoadError?: string;
  readonly clearMachineLoadError?: boolean;
};

/**
 * The fields that `equals` compares. The compiler reports a new field missing from the class or
 * from `fields()`, but not one missing here; two states that differ only in that field would then
 * count as equal.
 */
const fieldOrder: readonly (keyof MachineCubitStateFields)[] = [
  'machineLoadStatus',
  'machineLoadError',
  'machines',
  'stateHistory',
  'groupedHistograms',
  'machineKpis',
  'topicStatistics',
  'topicGroupedHistograms',
  'machineFieldCodes',
  'lines',
  'plcProtocols',
  'fetchErrors',
  'groupedHistogramErrors',
];

/**
 * Everything the app knows about the machines of the host: the list and its load status, lines, protocols, each
 * machine's code catalogue, live samples and the cached analyses. Immutable and value-equal; also answers the
 * questions views ask about codes.
 */
export class MachineCubitState implements Equatable, MachineCubitStateFields {
  readonly machineLoadStatus: MachineLoadStatus;
  readonly machineLoadError: string | undefined;
  readonly machines: readonly Machine[];
  readonly stateHistory: ReadonlyMap<bigint, readonly MachineStateDataPoint[]>;
  readonly groupedHistograms: ReadonlyMap<bigint, readonly GroupedHistogramEntry[]>;
  readonly machineKpis: ReadonlyMap<string, MachineKPIs>;
  readonly topicStatistics: ReadonlyMap<string, ReadonlyMap<number, number>>;
  readonly topicGroupedHistograms: ReadonlyMap<string, readonly GroupedHistogramEntry[]>;
  readonly machineFieldCodes: ReadonlyMap<bigint, readonly MachineField[]>;
  readonly lines: readonly Line[];
  readonly plcProtocols: readonly PlcProtocol[];
  readonly fetchErrors: ReadonlyMap<string, string>;
  readonly groupedHistogramErrors: ReadonlyMap<bigint, string>;

  /**
   * Given arrays and maps are kept by reference, not copied, so a caller must not change them
   * after handing them over.
   */
  constructor(fields: Partial<MachineCubitStateFields> = {}) {
    this.machineLoadStatus = fields.machineLoadStatus ?? MachineLoadStatus.initial;
    this.machineLoadError = fields.machineLoadError;
    this.machines = fields.machines ?? [];
    this.stateHistory = fields.stateHistory ?? new Map();
    this.groupedHistograms = fields.groupedHistograms ?? new Map();
    this.machineKpis = fields.machineKpis ?? new Map();
    this.topicStatistics = fields.topicStatistics ?? new Map();
    this.topicGroupedHistograms = fields.topicGroupedHistograms ?? new Map();
    this.machineFieldCodes = fields.machineFieldCodes ?? new Map();
    this.lines = fields.lines ?? [];
    this.plcProtocols = fields.plcProtocols ?? [];
    this.fetchErrors = fields.fetchErrors ?? new Map();
    this.groupedHistogramErrors = fields.groupedHistogramErrors ?? new Map();
  }

  copyWith(changes: MachineCubitStateChanges): MachineCubitState {
    // Takes the flag out first, since it is an instruction for this call and not a field of the
    // state.
    const { clearMachineLoadError, ...given } = changes;
    // Later entries win, so the error line has to follow `...given`. With a current error 'boom',
    // a change of status alone keeps 'boom', while error 'new' together with the clear flag gives
    // undefined. For another field, an explicit undefined replaces the current value, and the
    // constructor then fills in its default.
    return new MachineCubitState({
      ...this.fields(),
      ...given,
      machineLoadError: clearMachineLoadError ? undefined : (given.machineLoadError ?? this.machineLoadError),
    });
  }

  private fields(): MachineCubitStateFields {
    return {
      machineLoadStatus: this.machineLoadStatus,
      machineLoadError: this.machineLoadError,
      machines: this.machines,
      stateHistory: this.stateHistory,
      groupedHistograms: this.groupedHistograms,
      machineKpis: this.machineKpis,
      topicStatistics: this.topicStatistics,
      topicGroupedHistograms: this.topicGroupedHistograms,
      machineFieldCodes: this.machineFieldCodes,
      lines: this.lines,
      plcProtocols: this.plcProtocols,
      fetchErrors: this.fetchErrors,
      groupedHistogramErrors: this.groupedHistogramErrors,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MachineCubitState)) return false;
    // Stops at the first field that differs. Maps are compared by content, so separately built but
    // equal states match.
    return fieldOrder.every((key) => valueEquals(this[key], other[key]));
  }

  // ---- cache keys ------------------------------------------------------------------------------------------------

  /** topic|field|rangeKey. */
  static topicFieldKey(topic: string, field: string, rangeKey: string): string {
    // 'T', 'F' and the range key '24h|auto|' give 'T|F|24h|auto|'. The range key can contain bars
    // itself, so the result cannot simply be split back into three parts.
    return `${topic}|${field}|${rangeKey}`;
  }

  /** decode:<field names sorted, joined by ",">. */
  static decodeFieldKey(fields: readonly string[]): string {
    // Sorts a copy, because `sort` works in place and the input belongs to the caller. ['b', 'a']
    // and ['a', 'b'] both give 'decode:a,b'; the plain comparison keeps the order independent of
    // the device's locale.
    return `decode:${[...fields].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',')}`;
  }

  /** <id>|<range identity>|oh:off, or ...|oh:<start>-<end> with operating hours. */
  static kpiKey(machineId: bigint, range: DashboardTimeRange, operatingHours?: OperatingHours): string {
    // Only a missing object means off: hours from 0 to 0 would give 'oh:0-0'. Machine 7 over the
    // last 24 hours has the key '7|24h|oh:off' without hours and '7|24h|oh:360-1080' with 360 to
    // 1080.
    const hours = operatingHours === undefined ? 'oh:off' : `oh:${operatingHours.startMinutes}-${operatingHours.endMinutes}`;
    return `${machineId}|${range.identity}|${hours}`;
  }

  /**
   * Undefined means that nothing is stored under exactly this key; a result for other operating
   * hours is not used instead.
   */
  getKPIsFor(machineId: bigint, range: DashboardTimeRange, options: { operatingHours?: OperatingHours | undefined } = {}): MachineKPIs | undefined {
    return this.machineKpis.get(MachineCubitState.kpiKey(machineId, range, options.operatingHours));
  }

  // ---- code questions --------------------------------------------------------------------------------------------

  /** The values equal to `code` in the considered fields of the machine's catalogue, in catalogue order. */
  private matchingValues(machineId: bigint | undefined, fieldNames: ReadonlySet<string>, code: number): MachineFieldValue[] {
    if (machineId === undefined) return [];
    const catalogue = this.machineFieldCodes.get(machineId);
    if (!catalogue) return [];
    const matches: MachineFieldValue[] = [];
    for (const field of catalogue) {
      // An empty set means no restriction, so every field is considered, not none.
      if (fieldNames.size > 0 && !fieldNames.has(field.name)) continue;
      // Collects all matches, since several fields may list the same code. Class and colour use
      // the first, while the meaning may need a later one.
      for (const value of field.values) if (value.value === code) matches.push(value);
    }
    return matches;
  }

  operatingClassFor(machineId: bigint | undefined, fieldNames: ReadonlySet<string>, code: number): MachineOperatingClass {
    // The first match decides even if a later field disagrees: with 5 as down in A and productive
    // in B, an empty filter gives down and the filter {B} gives productive.
    return this.matchingValues(machineId, fieldNames, code)[0]?.operatingClass ?? MachineOperatingClass.unknown;
  }

  isDownCode(machine: Machine | undefined, fieldNames: ReadonlySet<string>, code: number): boolean {
    // An unlisted code has the class unknown and is therefore not reported as down; the same holds
    // without a machine.
    return this.operatingClassFor(machine?.id, fieldNames, code) === MachineOperatingClass.down;
  }

  fieldCodeColor(machineId: bigint | undefined, fieldNames: ReadonlySet<string>, code: number): number | undefined {
    // Undefined if nothing matches or if the first match has no colour; later matches are not
    // asked for one.
    return this.matchingValues(machineId, fieldNames, code)[0]?.colorArgb;
  }

  fieldCodeMeaning(machineId: bigint | undefined, fieldNames: ReadonlySet<string>, code: number, language: string): string | undefined {
    // Goes on past matches without a usable text. For code 5 in 'fr', A offers only an empty text
    // and is passed over, and B's default supplies 'Running'.
    for (const value of this.matchingValues(machineId, fieldNames, code)) {
      const meaning = value.translationFor(language)?.meaning;
      if (meaning !== undefined && meaning !== '') return meaning;
    }
    return undefined;
  }

  hasStateCatalogueFor(machine: Machine | undefined, fieldNames: ReadonlySet<string>): boolean {
    if (machine?.id === undefined) return false;
    const catalogue = this.machineFieldCodes.get(machine.id);
    if (!catalogue) return false;
    // A field without values does not count, so true means that at least one considered field
    // lists a code.
    return catalogue.some((f) => (fieldNames.size === 0 || fieldNames.has(f.name)) && f.values.length > 0);
  }

  /** Code in decimal → meaning in `language`, for the machine's status field. */
  stateCatalogueFor(machine: Machine | undefined, language: string): Map<string, string> {
    const result = new Map<string, string>();
    if (machine?.id === undefined) return result;
    // Reads one field only, the first with the status field's name. If there is none, the loop has
    // nothing to walk and the map stays empty.
    const field = this.machineFieldCodes.get(machine.id)?.find((f) => f.name === machine.statusFieldName);
    for (const value of field?.values ?? []) {
      const meaning = value.translationFor(language)?.meaning;
      // Codes without a text are left out, so a reader needs its own fallback for them. If the
      // field lists a code twice, the later text replaces the earlier one, whereas
      // `fieldCodeMeaning` takes the first.
      if (meaning !== undefined && meaning !== '') result.set(String(value.value), meaning);
    }
    return result;
  }

  toString(): string {
    return `MachineCubitState(${this.machineLoadStatus}, error: ${this.machineLoadError ?? 'null'}, machines: ${this.machines.length})`;
  }
}
