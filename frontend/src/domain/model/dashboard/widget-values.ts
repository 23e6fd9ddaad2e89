import {
  DashboardFormatError,
  jsonFloat,
  jsonInt,
  jsonObject,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredNumber,
  type DashboardJsonObject,
} from './dashboard-json';

/** The stored time window of a time-series or pie chart. */
export class ChartWindow {
  static readonly h1 = new ChartWindow('h1', '1h');
  static readonly h6 = new ChartWindow('h6', '6h');
  static readonly h24 = new ChartWindow('h24', '24h');
  static readonly d7 = new ChartWindow('d7', '7d');
  static readonly values: readonly ChartWindow[] = [ChartWindow.h1, ChartWindow.h6, ChartWindow.h24, ChartWindow.d7];

  private constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  /** The window of a stored key; an unknown or absent key gives 24 hours. */
  static fromKey(key: string | undefined): ChartWindow {
    return ChartWindow.values.find((w) => w.key === key) ?? ChartWindow.h24;
  }

  toString(): string {
    return `ChartWindow.${this.name}`;
  }
}

/** The figure a machine KPI tile shows. */
export class MachineKpiMetric {
  static readonly availability = new MachineKpiMetric('availability');
  static readonly performance = new MachineKpiMetric('performance');
  static readonly quality = new MachineKpiMetric('quality');
  static readonly oee = new MachineKpiMetric('oee');
  static readonly values: readonly MachineKpiMetric[] = [
    MachineKpiMetric.availability,
    MachineKpiMetric.performance,
    MachineKpiMetric.quality,
    MachineKpiMetric.oee,
  ];

  private constructor(readonly jsonKey: string) {}

  /** The metric of a stored key; an unknown or absent key gives availability. */
  static fromJsonKey(key: string | undefined): MachineKpiMetric {
    return MachineKpiMetric.values.find((m) => m.jsonKey === key) ?? MachineKpiMetric.availability;
  }

  toString(): string {
    return `MachineKpiMetric.${this.jsonKey}`;
  }
}

/** One (agent, field) pair that a distribution widget counts. */
export class DistributionSource {
  readonly id: string;

  constructor(
    readonly agentName: string,
    readonly valueOfInterest: string,
    id?: string,
  ) {
    this.id = id ?? `${agentName}|${valueOfInterest}`;
  }

  /** Both names must be non-empty text (a format error otherwise); the id defaults to "agent|field". */
  static fromJson(json: ReadonlyMap<string, unknown>): DistributionSource {
    const agentName = json.get('agentName');
    const valueOfInterest = json.get('valueOfInterest');
    if (typeof agentName !== 'string' || agentName === '' || typeof valueOfInterest !== 'string' || valueOfInterest === '') {
      throw new DashboardFormatError('DistributionSource needs agentName + valueOfInterest');
    }
    return new DistributionSource(agentName, valueOfInterest, optionalText(json, 'id'));
  }

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['id', this.id],
      ['agentName', this.agentName],
      ['valueOfInterest', this.valueOfInterest],
    ]);
  }
}

/** A value from which a numerical indicator takes another colour. */
export class NumericThreshold {
  constructor(
    readonly value: number,
    readonly colorValue: number,
  ) {}

  static fromJson(json: ReadonlyMap<string, unknown>): NumericThreshold {
    return new NumericThreshold(requiredNumber(json, 'value'), requiredInteger(json, 'colorValue'));
  }

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['value', jsonFloat(this.value)],
      ['colorValue', jsonInt(this.colorValue)],
    ]);
  }
}

/** The colour of a series stored without one. */
export const defaultSeriesColor = 0xff2196f3;

export interface ChartSeriesInit {
  readonly id: string;
  readonly label?: string | undefined;
  readonly colorValue?: number | undefined;
  readonly agentName?: string | undefined;
  readonly valueOfInterest?: string | undefined;
  readonly bql?: string | undefined;
  readonly bit?: number | undefined;
  readonly unit?: string | undefined;
}

/** One line of a time-series chart: an agent field (or one bit of it) or a BQL query. */
export class ChartSeries {
  readonly id: string;
  readonly label: string;
  readonly colorValue: number;
  readonly agentName: string;
  readonly valueOfInterest: string;
  readonly bql: string | undefined;
  readonly bit: number | undefined;
  readonly unit: string | undefined;

  constructor(init: ChartSeriesInit) {
    this.id = init.id;
    this.label = init.label ?? '';
    this.colorValue = init.colorValue ?? defaultSeriesColor;
    this.agentName = init.agentName ?? '';
    this.valueOfInterest = init.valueOfInterest ?? '';
    this.bql = init.bql;
    this.bit = init.bit;
    this.unit = init.unit;
  }

  /** True when the series plots a query. */
  get isBql(): boolean {
    return this.bql !== undefined && this.bql.trim() !== '';
  }

  static fromJson(json: ReadonlyMap<string, unknown>): ChartSeries {
    const id = json.get('id');
    if (typeof id !== 'string' || id === '') throw new DashboardFormatError('ChartSeries missing string id');
    return new ChartSeries({
      id,
      label: optionalText(json, 'label'),
      colorValue: optionalInteger(json, 'colorValue'),
      agentName: optionalText(json, 'agentName'),
      valueOfInterest: optionalText(json, 'valueOfInterest'),
      bql: optionalText(json, 'bql'),
      bit: optionalInteger(json, 'bit'),
      unit: optionalText(json, 'unit'),
    });
  }

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['id', this.id],
      ['label', this.label],
      ['colorValue', jsonInt(this.colorValue)],
      ['agentName', this.agentName === '' ? undefined : this.agentName],
      ['valueOfInterest', this.valueOfInterest === '' ? undefined : this.valueOfInterest],
      ['bql', this.isBql ? this.bql : undefined],
      ['bit', this.bit === undefined ? undefined : jsonInt(this.bit)],
      ['unit', this.unit !== undefined && this.unit.trim() !== '' ? this.unit : undefined],
    ]);
  }
}

/** The series of one axis: those sharing a unit. */
export class ChartSeriesGroup {
  constructor(
    readonly unit: string,
    readonly series: readonly ChartSeries[],
  ) {}
}

/** The label of the group of series without a unit. */
export const noUnitLabel = '(ohne Einheit)';

/**
 * Groups series by unit, ignoring case and surrounding blanks: groups in the order their units are first seen,
 * labelled by the first series' trimmed unit; series keep their order inside a group.
 */
export function groupSeriesByUnit(series: readonly ChartSeries[]): ChartSeriesGroup[] {
  const groups = new Map<string, { label: string; series: ChartSeries[] }>();
  for (const s of series) {
    const unit = (s.unit ?? '').trim();
    const key = unit.toLowerCase();
    let group = groups.get(key);
    if (!group) {
      group = { label: unit === '' ? noUnitLabel : unit, series: [] };
      groups.set(key, group);
    }
    group.series.push(s);
  }
  return [...groups.values()].map((g) => new ChartSeriesGroup(g.label, g.series));
}
