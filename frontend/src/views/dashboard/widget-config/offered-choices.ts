// What the form's selectors offer: the sources with their accepted fields, the field's type, the kinds, and the
// catalogue's codes for a value filter.
import type { Agent } from '../../../domain/model/agent/agent';
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import { HistogramSingleValue, type HistogramValueItem } from '../../../domain/model/histogram-filter/histogram-value-item';
import type { Machine } from '../../../domain/model/machine/machine';
import { parseInteger, present } from './typed-values';
import type { WidgetForm } from './widget-form';

function acceptedOf(entries: Iterable<readonly [string, string | undefined]>, accepted: ReadonlySet<string>, into: Map<string, string>): void {
  for (const [name, type] of entries) {
    if (type === undefined) continue;
    const upper = type.toUpperCase();
    if (accepted.has(upper)) into.set(name, upper);
  }
}

/**
 * The offered sources: the first machine of each topic with its accepted fields (the agent's catalogue under the
 * machine's own fields, whose type wins), left out without one; then every calculation output of a topic not met yet.
 */
export function offeredSources(
  machines: readonly Machine[],
  agents: readonly Agent[],
  calculations: readonly MetricSource[],
  acceptedTypes: readonly string[],
): MetricSource[] {
  const accepted = new Set(acceptedTypes.map((t) => t.toUpperCase()));
  const agentsByKey = new Map(agents.map((a) => [a.key, a]));
  const met = new Set<string>();
  const sources: MetricSource[] = [];
  for (const machine of machines) {
    const topic = machine.kafkaTopic;
    if (topic === undefined || topic === '' || met.has(topic)) continue;
    met.add(topic);
    const fields = new Map<string, string>();
    const catalogue = agentsByKey.get(topic)?.fields;
    if (catalogue) acceptedOf([...catalogue].map(([name, d]) => [name, d.type] as const), accepted, fields);
    acceptedOf(
      machine.fields.map((f) => [f.name, f.type] as const),
      accepted,
      fields,
    );
    if (fields.size > 0) sources.push(new MetricSource(MetricSourceKind.machine, machine.name, topic, fields));
  }
  for (const source of calculations) {
    if (met.has(source.agentName)) continue;
    met.add(source.agentName);
    sources.push(source);
  }
  return sources;
}

/** The first machine of the topic; none for an empty topic. */
export function machineOfTopic(machines: readonly Machine[], topic: string | undefined): Machine | undefined {
  if (!present(topic)) return undefined;
  return machines.find((m) => m.kafkaTopic === topic);
}

/** The reported field type, else the type in the catalogue of the source's agent, upper-cased. */
export function effectiveFieldType(form: WidgetForm, agents: readonly Agent[]): string | undefined {
  if (form.fieldType !== undefined) return form.fieldType;
  if (!present(form.agentName) || !present(form.valueOfInterest)) return undefined;
  return agents.find((a) => a.key === form.agentName)?.fields?.get(form.valueOfInterest)?.type.toUpperCase();
}

/**
 * The kinds the selector lists: those of the field's type, then machine KPI for a machine source; a chosen kind not
 * among them comes first. Empty when there is neither a field nor a machine source.
 */
export function offeredKinds(form: WidgetForm, fieldType: string | undefined, machineKpiSelectable: boolean): DashboardWidgetKind[] {
  if (form.valueOfInterest === undefined && !machineKpiSelectable) return [];
  const kinds = form.valueOfInterest !== undefined ? DashboardWidgetKind.kindsForFieldType(fieldType ?? '') : [];
  if (machineKpiSelectable) kinds.push(DashboardWidgetKind.machineKpi);
  if (form.kind !== undefined && !kinds.includes(form.kind)) kinds.unshift(form.kind);
  return kinds;
}

/** The catalogue's codes still to offer for a value filter: not yet a single value of it (ranges hide nothing). */
export function filterCandidates(catalogue: ReadonlyMap<string, string>, items: readonly HistogramValueItem[]): [number, string][] {
  const taken = new Set(items.flatMap((i) => (i instanceof HistogramSingleValue ? [i.v] : [])));
  return codeEntries(catalogue).filter(([value]) => !taken.has(value));
}

/** The catalogue's entries whose code reads as an integer, by value ascending. */
export function codeEntries(catalogue: ReadonlyMap<string, string>): [number, string][] {
  return [...catalogue]
    .flatMap(([code, meaning]): [number, string][] => {
      const value = parseInteger(code);
      return value === undefined ? [] : [[value, meaning]];
    })
    .sort((a, b) => a[0] - b[0]);
}
