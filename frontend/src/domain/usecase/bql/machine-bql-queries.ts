import { defaultStatusFieldName } from '../../model/machine/machine';
import type { MachineField } from '../../model/machine/machine-field';
import { MachineOperatingClass } from '../../model/machine/machine-operating-class';
import { bqlNameList, bqlQuotedName } from './bql-name';

/**
 * The query function of a machine histogram: samples unless weighted; a weighted histogram counts seconds
 * ("dwell_histogram") unless its filter keeps or drops values, which only the sample histogram supports.
 */
export function histogramFunction(weighted: boolean, filterClause: string): 'histogram' | 'dwell_histogram' {
  if (!weighted) return 'histogram';
  return filterClause.includes('values=') || filterClause.includes('exclude=') ? 'histogram' : 'dwell_histogram';
}

/** The field list of a bitmask source: ["F1", "F2"]. */
export function bqlFieldList(fieldNames: readonly string[]): string {
  return bqlNameList(fieldNames, ', ');
}

export interface FieldSelectorOptions {
  readonly topic: string;
  /** The field; "weihenstephan" when absent. Not used with decode fields. */
  readonly fieldName?: string | undefined;
  /** Bitmask fields decoded together; a non-empty list replaces the one field. */
  readonly decodeFields?: readonly string[] | undefined;
  readonly rangeClause: string;
}

/** field{topic="T", field="F"}R, or decode(field{topic="T", field=["F1", "F2"]}R) for decode fields. */
export function machineFieldSelector(options: FieldSelectorOptions): string {
  const topic = bqlQuotedName(options.topic);
  const decode = options.decodeFields ?? [];
  if (decode.length > 0) return `decode(field{topic=${topic}, field=${bqlFieldList(decode)}}${options.rangeClause})`;
  const field = bqlQuotedName(options.fieldName ?? defaultStatusFieldName);
  return `field{topic=${topic}, field=${field}}${options.rangeClause}`;
}

function filterPart(filterClause: string | undefined): string {
  return filterClause !== undefined && filterClause !== '' ? `, ${filterClause}` : '';
}

export interface GroupedHistogramQueryOptions {
  readonly topic: string;
  readonly days: number;
  readonly fieldName?: string | undefined;
  readonly decodeFields?: readonly string[] | undefined;
  /** "[" + days + "d]" when absent. */
  readonly rangeClause?: string | undefined;
  /** "1d" when absent. */
  readonly groupBy?: string | undefined;
  readonly filterClause?: string | undefined;
  readonly weighted?: boolean | undefined;
}

/** histogram(<selector>[, <filter>]) group by <grouping>, or dwell_histogram(...) by `histogramFunction`. */
export function groupedHistogramQuery(options: GroupedHistogramQueryOptions): string {
  const filterClause = options.filterClause ?? '';
  const selector = machineFieldSelector({
    topic: options.topic,
    fieldName: options.fieldName,
    decodeFields: options.decodeFields,
    rangeClause: options.rangeClause ?? `[${options.days}d]`,
  });
  const fn = histogramFunction(options.weighted ?? false, filterClause);
  return `${fn}(${selector}${filterPart(filterClause)}) group by ${options.groupBy ?? '1d'}`;
}

export interface StatisticsQueryOptions {
  readonly topic: string;
  readonly filterClause: string;
  readonly rangeClause: string;
  readonly fieldName?: string | undefined;
  readonly decodeFields?: readonly string[] | undefined;
}

/** A weighted histogram without grouping: dwell_histogram(<selector>) or histogram(<selector>, <filter>). */
export function statisticsQuery(options: StatisticsQueryOptions): string {
  const selector = machineFieldSelector(options);
  return `${histogramFunction(true, options.filterClause)}(${selector}${filterPart(options.filterClause)})`;
}

/** sum(duration(topic="T", field="F" == [c1, c2])R), with != when `negate`. */
export function durationSumQuery(topic: string, fieldName: string, codes: readonly number[], negate: boolean, rangeClause: string): string {
  const comparison = negate ? '!=' : '==';
  return `sum(duration(topic=${bqlQuotedName(topic)}, field=${bqlQuotedName(fieldName)} ${comparison} [${codes.join(', ')}])${rangeClause})`;
}

/**
 * The codes of the status field whose operating class is one of `classes`, each once, ascending. Empty when the
 * catalogue has no such field or none of its codes has a class other than unknown.
 */
export function operatingClassCodes(
  catalogue: readonly MachineField[],
  fieldName: string,
  classes: ReadonlySet<MachineOperatingClass>,
): number[] {
  const values = catalogue.find((f) => f.name === fieldName)?.values ?? [];
  if (!values.some((v) => v.operatingClass !== MachineOperatingClass.unknown)) return [];
  const codes = new Set(values.filter((v) => classes.has(v.operatingClass)).map((v) => v.value));
  return [...codes].sort((a, b) => a - b);
}
