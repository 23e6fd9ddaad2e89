/*
 * Converts dashboard widgets between their JSON objects and typed configuration objects. Reading
 * starts at DashboardWidgetConfig.fromJson, which picks a subclass reader by the "type" text; that
 * reader collects the members through the small helper functions and hands them to the
 * constructor, where defaults are applied and lists copied. Writing runs the other way: toJson
 * puts the common members first and appends what the subclass returns from ownJson. Widgets that
 * count values over several sources share an intermediate base class, which fixes the order of
 * their members. The type texts appear both in the kind constants and in the reader table at the
 * end, and the two must agree for a written widget to be readable again.
 */
import { HistogramValueFilter } from '../histogram-filter/histogram-value-filter';
import {
  booleanOr,
  DashboardFormatError,
  jsonFloat,
  jsonInt,
  jsonObject,
  numberElement,
  objectOf,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredInteger,
  requiredNumber,
  requiredText,
  skippingFormatErrors,
  type DashboardJsonObject,
  type DashboardJsonValue,
} from './dashboard-json';
import { ChartSeries, ChartWindow, DistributionSource, MachineKpiMetric, NumericThreshold } from './widget-values';

/** The kinds of widget, with their JSON "type" and the machine field types each can show. */
export class DashboardWidgetKind {
  static readonly gauge = new DashboardWidgetKind('gauge', 'gauge', ['INTEGER', 'FLOAT', 'UNKNOWN']);
  static readonly numericalIndicator = new DashboardWidgetKind('numericalIndicator', 'numerical-indicator', ['INTEGER', 'FLOAT', 'UNKNOWN']);
  static readonly booleanIndicator = new DashboardWidgetKind('booleanIndicator', 'boolean-indicator', ['BOOLEAN', 'UNKNOWN']);
  static readonly timeSeriesChart = new DashboardWidgetKind('timeSeriesChart', 'time-series-chart', [
    'INTEGER',
    'FLOAT',
    'BOOLEAN',
    'BITMASK',
    'UNKNOWN',
  ]);
  static readonly pieChart = new DashboardWidgetKind('pieChart', 'pie-chart', ['INTEGER', 'BITMASK', 'UNKNOWN']);
  static readonly histogramChart = new DashboardWidgetKind('histogramChart', 'histogram-chart', ['INTEGER', 'BITMASK', 'UNKNOWN']);
  static readonly heatmapChart = new DashboardWidgetKind('heatmapChart', 'heatmap-chart', ['INTEGER', 'BITMASK', 'UNKNOWN']);
  static readonly paretoChart = new DashboardWidgetKind('paretoChart', 'pareto-chart', ['INTEGER', 'BITMASK', 'UNKNOWN']);
  /**
   * With no accepted field types this kind is not offered by kindsForFieldType, whatever the
   * field; its configuration names an agent but no field.
   */
  static readonly machineKpi = new DashboardWidgetKind('machineKpi', 'machine-kpi', []);
  static readonly faultList = new DashboardWidgetKind('faultList', 'fault-list', ['INTEGER', 'BITMASK', 'UNKNOWN']);
  static readonly faultStats = new DashboardWidgetKind('faultStats', 'fault-stats', ['INTEGER', 'BITMASK', 'UNKNOWN']);

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the
   * constants; placed above them it would hold undefined entries. A new kind must be added here as
   * well as to the reader table.
   */
  static readonly values: readonly DashboardWidgetKind[] = [
    DashboardWidgetKind.gauge,
    DashboardWidgetKind.numericalIndicator,
    DashboardWidgetKind.booleanIndicator,
    DashboardWidgetKind.timeSeriesChart,
    DashboardWidgetKind.pieChart,
    DashboardWidgetKind.histogramChart,
    DashboardWidgetKind.heatmapChart,
    DashboardWidgetKind.paretoChart,
    DashboardWidgetKind.machineKpi,
    DashboardWidgetKind.faultList,
    DashboardWidgetKind.faultStats,
  ];

  /**
   * Private, so the constants above are the whole set of instances and kinds can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly type: string,
    readonly acceptedFieldTypes: readonly string[],
  ) {}

  /** The kinds, in member order, that can show a field of the type (compared upper-cased). */
  static kindsForFieldType(fieldType: string): DashboardWidgetKind[] {
    // The lists hold upper-case names, so "bitmask" matches BITMASK. A name found in no list gives
    // an empty result; it does not fall back to UNKNOWN.
    const type = fieldType.toUpperCase();
    return DashboardWidgetKind.values.filter((k) => k.acceptedFieldTypes.includes(type));
  }

  /** Every accepted field type, in first-seen order. */
  static get allAcceptedFieldTypes(): string[] {
    // The set drops repeats but keeps insertion order, which gives INTEGER, FLOAT, UNKNOWN,
    // BOOLEAN, BITMASK.
    return [...new Set(DashboardWidgetKind.values.flatMap((k) => k.acceptedFieldTypes))];
  }

  toString(): string {
    return `DashboardWidgetKind.${this.name}`;
  }
}

/** The fields every widget configuration has. */
export interface WidgetCommon {
  readonly id: string;
  readonly title: string;
  readonly description?: string | undefined;
}

/**
 * One named member of a widget's JSON. An undefined value stands for a member to leave out, so
 * ownJson can return a fixed list instead of building it conditionally.
 */
type JsonMember = readonly [string, DashboardJsonValue | undefined];

/** The configuration of one dashboard widget; compared by identity. */
export abstract class DashboardWidgetConfig {
  readonly id: string;
  readonly title: string;
  readonly description: string | undefined;

  /**
   * Subclasses pass their whole init object; just the three common members are taken from it here.
   */
  protected constructor(common: WidgetCommon) {
    this.id = common.id;
    this.title = common.title;
    this.description = common.description;
  }

  /**
   * Also supplies the "type" text in toJson, so it has to return the kind whose type is the key of
   * this class in the reader table.
   */
  abstract get kind(): DashboardWidgetKind;

  /** The JSON members after the common ones, in their order. */
  protected abstract ownJson(): readonly JsonMember[];

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['id', this.id],
      ['type', this.kind.type],
      ['title', this.title],
      ['description', this.description],
      ...this.ownJson(),
    ]);
  }

  /**
   * Reads a widget object by its "type"; an unknown type is a format error (the widget is skipped), a required
   * member of the wrong kind fails the whole document.
   */
  static fromJson(json: ReadonlyMap<string, unknown>): DashboardWidgetConfig {
    // The lookup is exact and case-sensitive. A "type" that is not a string finds no reader and
    // ends in the same error as an unknown text.
    const type = json.get('type');
    const reader = typeof type === 'string' ? readers.get(type) : undefined;
    if (!reader) {
      // A missing type and an explicit null both read "null" in the message, while a number such
      // as 5 reads "5".
      throw new DashboardFormatError(`Unknown dashboard widget type: ${type === undefined || type === null ? 'null' : String(type)}`);
    }
    return reader(json);
  }
}

function commonOf(json: ReadonlyMap<string, unknown>): WidgetCommon {
  return { id: requiredText(json, 'id'), title: requiredText(json, 'title'), description: optionalText(json, 'description') };
}

/**
 * The objects of an array member read by `read`, other elements skipped; none without an array. With `skipUnreadable`
 * an object `read` refuses as badly formed is skipped too.
 */
function objectsOf<T>(json: ReadonlyMap<string, unknown>, key: string, read: (object: ReadonlyMap<string, unknown>) => T, skipUnreadable: boolean): T[] {
  const raw = json.get(key);
  // A missing member and one of another kind are treated alike, so callers can't tell them from an
  // empty array.
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((element: unknown) => {
    const object = objectOf(element);
    if (!object) return [];
    // Without skipUnreadable the error leaves this function and the reading of the whole widget
    // stops; with it, just the one element is lost.
    const value = skipUnreadable ? skippingFormatErrors(() => read(object)) : read(object);
    // The one-element array matters: flatMap removes one level of nesting, so an empty array drops
    // the element and the wrapper keeps a value intact even if it is an array itself.
    return value === undefined ? [] : [value];
  });
}

/** The elements of an array member that `read` takes as numbers; none without an array. */
function numbersOf(json: ReadonlyMap<string, unknown>, key: string, read: (element: unknown) => number | undefined): number[] {
  const raw = json.get(key);
  // Tests for undefined rather than truthiness, so a 0 stays in the list. Order and duplicates are
  // kept; removing them is up to the constructor that needs it.
  return Array.isArray(raw) ? raw.map(read).filter((v): v is number => v !== undefined) : [];
}

/** The machine field a single-value widget shows. */
function fieldOf(json: ReadonlyMap<string, unknown>): { agentName: string; valueOfInterest: string } {
  return { agentName: requiredText(json, 'agentName'), valueOfInterest: requiredText(json, 'valueOfInterest') };
}

/**
 * The writing counterpart of fieldOf. It asks just for the two names, so any configuration that
 * has them can pass itself.
 */
const fieldJson = (config: { readonly agentName: string; readonly valueOfInterest: string }): JsonMember[] => [
  ['agentName', config.agentName],
  ['valueOfInterest', config.valueOfInterest],
];

/** The sources of a distribution widget; without an array (or none read from it), one from the top-level names. */
function readSources(json: ReadonlyMap<string, unknown>): DistributionSource[] {
  // An unreadable source is skipped, so one bad entry does not cost the widget its other sources.
  const sources = objectsOf(json, 'sources', (o) => DistributionSource.fromJson(o), true);
  if (sources.length > 0) return sources;
  // The result has at least one source: if both names are missing too, it is a source with two
  // empty names. Widgets read from JSON therefore have a first source for the agentName and
  // valueOfInterest getters.
  return [new DistributionSource(optionalText(json, 'agentName') ?? '', optionalText(json, 'valueOfInterest') ?? '')];
}

/** The common members, sources and raw flag of a distribution widget. */
function distributionOf(json: ReadonlyMap<string, unknown>) {
  // The result has the shape of the constructors' init objects, so readers can spread it and add
  // their own members.
  return { ...commonOf(json), sources: readSources(json), forceRaw: booleanOr(json, 'forceRaw', false) };
}

/** A distribution widget's members with its value filter. */
function filteredDistributionOf(json: ReadonlyMap<string, unknown>) {
  return { ...distributionOf(json), valueFilter: readFilter(json) };
}

function readFilter(json: ReadonlyMap<string, unknown>): HistogramValueFilter | undefined {
  // Turns a null result into undefined, the one value the configurations use for "no filter".
  return HistogramValueFilter.tryFromJson(json.get('valueFilter')) ?? undefined;
}

const sourcesJson = (sources: readonly DistributionSource[]) => sources.map((s) => s.toJson());
/**
 * A false flag is left out of the JSON; distributionOf reads the missing member as false again, so
 * nothing is lost.
 */
const trueOnly = (flag: boolean) => (flag ? true : undefined);
/**
 * An empty filter is written like no filter at all, so the difference between the two does not
 * survive writing.
 */
const filterJson = (filter: HistogramValueFilter | undefined) =>
  filter && !filter.isEmpty ? (filter.toJson() as DashboardJsonObject) : undefined;

/** A distribution widget: the (agent, field) pairs it counts; agent and field are those of its first source. */
abstract class DistributionWidgetConfig extends DashboardWidgetConfig {
  readonly sources: readonly DistributionSource[];
  readonly forceRaw: boolean;

  protected constructor(common: WidgetCommon, sources: readonly DistributionSource[], forceRaw: boolean) {
    super(common);
    // Copies the list, so a later change to the caller's array does not reach the configuration.
    // The sources themselves are shared.
    this.sources = [...sources];
    this.forceRaw = forceRaw;
  }

  /**
   * The constructor accepts an empty source list, in which case this and valueOfInterest give an
   * empty text instead of failing.
   */
  get agentName(): string {
    return this.sources[0]?.agentName ?? '';
  }

  get valueOfInterest(): string {
    return this.sources[0]?.valueOfInterest ?? '';
  }

  /** "sources", then `between`, "forceRaw" (only when set), then `after`. */
  protected distributionJson(between: readonly JsonMember[], after: readonly JsonMember[]): JsonMember[] {
    // The two lists let each widget place its members around the flag: a histogram yields sources,
    // days, forceRaw, valueFilter.
    return [['sources', sourcesJson(this.sources)], ...between, ['forceRaw', trueOnly(this.forceRaw)], ...after];
  }
}

export interface GaugeInit extends WidgetCommon {
  readonly colorValue: number;
  readonly unit?: string | undefined;
  readonly maxValue: number;
  readonly agentName: string;
  readonly valueOfInterest: string;
}

/**
 * A single-value widget with a scale end. The constructor takes maxValue as given, without a range
 * check.
 */
export class GaugeWidgetConfig extends DashboardWidgetConfig {
  readonly colorValue: number;
  readonly unit: string | undefined;
  readonly maxValue: number;
  readonly agentName: string;
  readonly valueOfInterest: string;

  constructor(init: GaugeInit) {
    super(init);
    this.colorValue = init.colorValue;
    this.unit = init.unit;
    this.maxValue = init.maxValue;
    this.agentName = init.agentName;
    this.valueOfInterest = init.valueOfInterest;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.gauge;
  }

  /**
   * Just description and unit may be missing; the other members are read with the required
   * helpers, which refuse the widget instead of filling in a default.
   */
  static override fromJson(json: ReadonlyMap<string, unknown>): GaugeWidgetConfig {
    return new GaugeWidgetConfig({
      ...commonOf(json),
      colorValue: requiredInteger(json, 'colorValue'),
      unit: optionalText(json, 'unit'),
      maxValue: requiredNumber(json, 'maxValue'),
      ...fieldOf(json),
    });
  }

  /**
   * The number helpers mirror the reader: colorValue is an integer on both sides, maxValue may
   * have a fraction. "as const" keeps each entry a name and value pair; without it the inferred
   * type would widen to plain arrays and no longer match JsonMember.
   */
  protected ownJson() {
    return [
      ['colorValue', jsonInt(this.colorValue)],
      ['unit', this.unit],
      ['maxValue', jsonFloat(this.maxValue)],
      ...fieldJson(this),
    ] as const;
  }
}

export interface NumericalIndicatorInit extends WidgetCommon {
  readonly colorValue: number;
  readonly unit?: string | undefined;
  readonly thresholds?: readonly NumericThreshold[] | undefined;
  readonly agentName: string;
  readonly valueOfInterest: string;
}

export class NumericalIndicatorConfig extends DashboardWidgetConfig {
  readonly colorValue: number;
  readonly unit: string | undefined;
  readonly thresholds: readonly NumericThreshold[];
  readonly agentName: string;
  readonly valueOfInterest: string;

  constructor(init: NumericalIndicatorInit) {
    super(init);
    this.colorValue = init.colorValue;
    this.unit = init.unit;
    // A missing list becomes an empty one, so users of the configuration need no undefined check.
    // The given order is kept, not sorted.
    this.thresholds = [...(init.thresholds ?? [])];
    this.agentName = init.agentName;
    this.valueOfInterest = init.valueOfInterest;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.numericalIndicator;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): NumericalIndicatorConfig {
    // Unlike sources and series, a badly formed threshold is not skipped: its error ends the
    // reading of this widget. Elements that are not objects are still dropped.
    const thresholds = objectsOf(json, 'thresholds', (o) => NumericThreshold.fromJson(o), false);
    return new NumericalIndicatorConfig({
      ...commonOf(json),
      colorValue: requiredInteger(json, 'colorValue'),
      unit: optionalText(json, 'unit'),
      thresholds,
      ...fieldOf(json),
    });
  }

  /**
   * An empty threshold list is left out, and reading a missing one gives an empty list again.
   */
  protected ownJson() {
    return [
      ['colorValue', jsonInt(this.colorValue)],
      ['unit', this.unit],
      ['thresholds', this.thresholds.length > 0 ? this.thresholds.map((t) => t.toJson()) : undefined],
      ...fieldJson(this),
    ] as const;
  }
}

export interface BooleanIndicatorInit extends WidgetCommon {
  readonly trueColorValue: number;
  readonly falseColorValue: number;
  readonly trueLabel?: string | undefined;
  readonly falseLabel?: string | undefined;
  readonly agentName: string;
  readonly valueOfInterest: string;
}

/**
 * Both colours are mandatory but the labels are not. A missing label stays undefined here, so
 * whoever displays the widget has to cope with that.
 */
export class BooleanIndicatorConfig extends DashboardWidgetConfig {
  readonly trueColorValue: number;
  readonly falseColorValue: number;
  readonly trueLabel: string | undefined;
  readonly falseLabel: string | undefined;
  readonly agentName: string;
  readonly valueOfInterest: string;

  constructor(init: BooleanIndicatorInit) {
    super(init);
    this.trueColorValue = init.trueColorValue;
    this.falseColorValue = init.falseColorValue;
    this.trueLabel = init.trueLabel;
    this.falseLabel = init.falseLabel;
    this.agentName = init.agentName;
    this.valueOfInterest = init.valueOfInterest;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.booleanIndicator;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): BooleanIndicatorConfig {
    return new BooleanIndicatorConfig({
      ...commonOf(json),
      trueColorValue: requiredInteger(json, 'trueColorValue'),
      falseColorValue: requiredInteger(json, 'falseColorValue'),
      trueLabel: optionalText(json, 'trueLabel'),
      falseLabel: optionalText(json, 'falseLabel'),
      ...fieldOf(json),
    });
  }

  protected ownJson() {
    return [
      ['trueColorValue', jsonInt(this.trueColorValue)],
      ['falseColorValue', jsonInt(this.falseColorValue)],
      ['trueLabel', this.trueLabel],
      ['falseLabel', this.falseLabel],
      ...fieldJson(this),
    ] as const;
  }
}

export interface TimeSeriesChartInit extends WidgetCommon {
  readonly series?: readonly ChartSeries[] | undefined;
  readonly defaultWindow?: ChartWindow | undefined;
}

export class TimeSeriesChartConfig extends DashboardWidgetConfig {
  readonly series: readonly ChartSeries[];
  readonly defaultWindow: ChartWindow;

  constructor(init: TimeSeriesChartInit) {
    super(init);
    this.series = [...(init.series ?? [])];
    // Covers configurations built in code without a window; the JSON reader passes the result of
    // ChartWindow.fromKey instead.
    this.defaultWindow = init.defaultWindow ?? ChartWindow.h24;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.timeSeriesChart;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): TimeSeriesChartConfig {
    // Unreadable series are dropped one by one. If none can be read the chart still exists, with
    // an empty series list.
    const series = objectsOf(json, 'series', (o) => ChartSeries.fromJson(o), true);
    return new TimeSeriesChartConfig({
      ...commonOf(json),
      series,
      defaultWindow: ChartWindow.fromKey(optionalText(json, 'defaultWindow')),
    });
  }

  /**
   * The series member is written even when the list is empty, in contrast to thresholds, states
   * and codes.
   */
  protected ownJson() {
    return [
      ['defaultWindow', this.defaultWindow.key],
      ['series', this.series.map((s) => s.toJson())],
    ] as const;
  }
}

/**
 * Shared by the pie, histogram, heatmap and Pareto constructors, each adding its own option. The
 * two fault widgets declare a narrower init because they have no value filter.
 */
export interface DistributionInit extends WidgetCommon {
  readonly sources: readonly DistributionSource[];
  readonly forceRaw?: boolean | undefined;
  readonly valueFilter?: HistogramValueFilter | undefined;
}

/**
 * A distribution over a time window. Its JSON order is sources, window, forceRaw, valueFilter.
 */
export class PieChartConfig extends DistributionWidgetConfig {
  readonly window: ChartWindow;
  readonly valueFilter: HistogramValueFilter | undefined;

  constructor(init: DistributionInit & { readonly window?: ChartWindow | undefined }) {
    super(init, init.sources, init.forceRaw ?? false);
    this.window = init.window ?? ChartWindow.h24;
    this.valueFilter = init.valueFilter;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.pieChart;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): PieChartConfig {
    return new PieChartConfig({
      ...filteredDistributionOf(json),
      window: ChartWindow.fromKey(optionalText(json, 'window')),
    });
  }

  protected ownJson() {
    return this.distributionJson([['window', this.window.key]], [['valueFilter', filterJson(this.valueFilter)]]);
  }
}

/** The day counts a histogram may keep. */
export const histogramDays: readonly number[] = [7, 14, 30];

export class HistogramChartConfig extends DistributionWidgetConfig {
  readonly days: number;
  readonly valueFilter: HistogramValueFilter | undefined;

  constructor(init: DistributionInit & { readonly days?: number | undefined }) {
    super(init, init.sources, init.forceRaw ?? false);
    // The check sits in the constructor, so it holds for JSON and for code alike: 14 is kept,
    // while 10, 7.5 or a missing value become 7.
    this.days = init.days !== undefined && histogramDays.includes(init.days) ? init.days : 7;
    this.valueFilter = init.valueFilter;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.histogramChart;
  }

  /**
   * An unsupported day count in the JSON raises no error; it is replaced by the constructor and
   * the replacement is what gets written back.
   */
  static override fromJson(json: ReadonlyMap<string, unknown>): HistogramChartConfig {
    return new HistogramChartConfig({
      ...filteredDistributionOf(json),
      days: optionalNumber(json, 'days'),
    });
  }

  protected ownJson() {
    return this.distributionJson([['days', jsonInt(this.days)]], [['valueFilter', filterJson(this.valueFilter)]]);
  }
}

/** A stored state value: a number truncated, a text parsed as a decimal integer; anything else none. */
function stateValueOf(element: unknown): number | undefined {
  const n = numberElement(element);
  // Cuts toward zero, so 3.9 gives 3 and -3.9 gives -3.
  if (n !== undefined) return Math.trunc(n);
  // Null, arrays and objects are ruled out first. What remains, such as a boolean, becomes a text
  // like "true" that the digit pattern below refuses.
  const text = typeof element === 'string' ? element : element === null || typeof element === 'object' ? undefined : String(element);
  // The pattern demands a whole text of digits with an optional sign: "+12" gives 12 and "007"
  // gives 7, while "1.5", "0x10", " 3" and an empty text give undefined. Number alone would accept
  // all of those.
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

export class HeatmapChartConfig extends DistributionWidgetConfig {
  readonly selectedStates: readonly number[];
  readonly valueFilter: HistogramValueFilter | undefined;

  constructor(init: DistributionInit & { readonly selectedStates?: readonly number[] | undefined }) {
    super(init, init.sources, init.forceRaw ?? false);
    // Keeps the order and any duplicates, unlike the codes of the fault statistics.
    this.selectedStates = [...(init.selectedStates ?? [])];
    this.valueFilter = init.valueFilter;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.heatmapChart;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): HeatmapChartConfig {
    return new HeatmapChartConfig({ ...filteredDistributionOf(json), selectedStates: numbersOf(json, 'selectedStates', stateValueOf) });
  }

  /**
   * An empty selection is left out, so it can't be told from a missing one after reading; both
   * give an empty list.
   */
  protected ownJson() {
    return this.distributionJson(
      [['selectedStates', this.selectedStates.length > 0 ? this.selectedStates.map(jsonInt) : undefined]],
      [['valueFilter', filterJson(this.valueFilter)]],
    );
  }
}

/**
 * A distribution with an optional line colour. No default is set here, so undefined reaches the
 * user of the configuration.
 */
export class ParetoChartConfig extends DistributionWidgetConfig {
  readonly valueFilter: HistogramValueFilter | undefined;
  readonly lineColorValue: number | undefined;

  constructor(init: DistributionInit & { readonly lineColorValue?: number | undefined }) {
    super(init, init.sources, init.forceRaw ?? false);
    this.valueFilter = init.valueFilter;
    this.lineColorValue = init.lineColorValue;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.paretoChart;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): ParetoChartConfig {
    return new ParetoChartConfig({
      ...filteredDistributionOf(json),
      lineColorValue: optionalInteger(json, 'lineColorValue'),
    });
  }

  /**
   * The colour is compared with undefined, not tested for truthiness, so a colour value of 0 is
   * still written. With nothing placed before the flag, the order is sources, forceRaw,
   * valueFilter, lineColorValue.
   */
  protected ownJson() {
    return this.distributionJson(
      [],
      [
        ['valueFilter', filterJson(this.valueFilter)],
        ['lineColorValue', this.lineColorValue === undefined ? undefined : jsonInt(this.lineColorValue)],
      ],
    );
  }
}

export interface MachineKpiInit extends WidgetCommon {
  readonly agentName: string;
  readonly metric?: MachineKpiMetric | undefined;
  readonly operatingHoursOnly?: boolean | undefined;
}

/**
 * Tied to an agent as a whole: it has no valueOfInterest and so does not use the shared field
 * helpers.
 */
export class MachineKpiConfig extends DashboardWidgetConfig {
  readonly agentName: string;
  readonly metric: MachineKpiMetric;
  readonly operatingHoursOnly: boolean;

  constructor(init: MachineKpiInit) {
    super(init);
    this.agentName = init.agentName;
    this.metric = init.metric ?? MachineKpiMetric.availability;
    // Uses ?? so that an explicit false is kept; just a missing flag becomes true. The reader uses
    // the same default, and the two should change together.
    this.operatingHoursOnly = init.operatingHoursOnly ?? true;
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.machineKpi;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): MachineKpiConfig {
    return new MachineKpiConfig({
      ...commonOf(json),
      agentName: requiredText(json, 'agentName'),
      metric: MachineKpiMetric.fromJsonKey(optionalText(json, 'metric')),
      operatingHoursOnly: booleanOr(json, 'operatingHoursOnly', true),
    });
  }

  /**
   * The flag is written even when false. Its default on reading is true, so leaving out a false
   * would turn it into true on the next load.
   */
  protected ownJson() {
    return [
      ['agentName', this.agentName],
      ['metric', this.metric.jsonKey],
      ['operatingHoursOnly', this.operatingHoursOnly],
    ] as const;
  }
}

/**
 * Adds nothing to the shared distribution members.
 */
export class FaultListConfig extends DistributionWidgetConfig {
  constructor(init: WidgetCommon & { readonly sources: readonly DistributionSource[]; readonly forceRaw?: boolean }) {
    super(init, init.sources, init.forceRaw ?? false);
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.faultList;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): FaultListConfig {
    // Reads without the filter helper, so a valueFilter member in the JSON is ignored and is gone
    // after the next write.
    return new FaultListConfig(distributionOf(json));
  }

  protected ownJson() {
    return this.distributionJson([], []);
  }
}

export class FaultStatsConfig extends DistributionWidgetConfig {
  /** Distinct, ascending. */
  readonly codes: readonly number[];

  constructor(
    init: WidgetCommon & { readonly sources: readonly DistributionSource[]; readonly codes?: readonly number[] | undefined; readonly forceRaw?: boolean },
  ) {
    super(init, init.sources, init.forceRaw ?? false);
    // Needs the numeric comparison, since the default sort compares as text and would put 10
    // before 4. For example [30, 4, 30, 10] becomes [4, 10, 30].
    this.codes = [...new Set(init.codes ?? [])].sort((a, b) => a - b);
  }

  get kind(): DashboardWidgetKind {
    return DashboardWidgetKind.faultStats;
  }

  static override fromJson(json: ReadonlyMap<string, unknown>): FaultStatsConfig {
    // Has no text branch like stateValueOf; what numberElement refuses is dropped. Truncation
    // comes before the constructor removes duplicates, so 4.2 and 4.9 end up as a single 4.
    const codes = numbersOf(json, 'codes', (element) => {
      const n = numberElement(element);
      return n === undefined ? undefined : Math.trunc(n);
    });
    return new FaultStatsConfig({ ...distributionOf(json), codes });
  }

  /**
   * No codes means the member is left out, which reads back as an empty list.
   */
  protected ownJson() {
    return this.distributionJson([['codes', this.codes.length > 0 ? this.codes.map(jsonInt) : undefined]], []);
  }
}

/**
 * Stands after the classes because their static methods are read while the module loads; the base
 * fromJson looks here later, when called. The methods are stored unbound, so they must not use
 * "this". Each class listed needs its own fromJson: an inherited one would be the base method,
 * which would look up the same type again without end.
 */
const readers = new Map<string, (json: ReadonlyMap<string, unknown>) => DashboardWidgetConfig>([
  ['gauge', GaugeWidgetConfig.fromJson],
  ['numerical-indicator', NumericalIndicatorConfig.fromJson],
  ['boolean-indicator', BooleanIndicatorConfig.fromJson],
  ['time-series-chart', TimeSeriesChartConfig.fromJson],
  ['pie-chart', PieChartConfig.fromJson],
  ['histogram-chart', HistogramChartConfig.fromJson],
  ['heatmap-chart', HeatmapChartConfig.fromJson],
  ['pareto-chart', ParetoChartConfig.fromJson],
  ['machine-kpi', MachineKpiConfig.fromJson],
  ['fault-list', FaultListConfig.fromJson],
  ['fault-stats', FaultStatsConfig.fromJson],
]);
