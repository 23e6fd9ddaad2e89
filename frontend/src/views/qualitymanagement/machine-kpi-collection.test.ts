/*
 * Checks the generated machine dashboards from the widget list of one machine up to the collection
 * over several. The cases cover widget order and ids, the state field used when the agent field is
 * blank, the rejected chart kinds, the choice of the active dashboard and the grid cells in both
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { DashboardWidgetKind, MachineKpiConfig, type ParetoChartConfig } from '../../domain/model/dashboard/dashboard-widget-config';
import type { MachineKpiMetric } from '../../domain/model/dashboard/widget-values';
import { Machine } from '../../domain/model/machine/machine';
import { MachineField } from '../../domain/model/machine/machine-field';
import { MachineFieldTechCategory } from '../../domain/model/machine/machine-field-tech-category';
import { buildMachineKpiCollection, machineChart, machineDashboard, machineDashboardLayout } from './machine-kpi-collection';

const labels = {
  // The titles carry their inputs, so an expectation shows which metric, group and kind a widget
  // was built from.
  kpiTitle: (m: MachineKpiMetric) => `kpi ${m.jsonKey}`,
  chartTitle: (group: string, kind: DashboardWidgetKind) => `${group} · ${kind.name}`,
  stateGroupLabel: 'State',
  errorsGroupLabel: 'Errors',
};
const error = (name: string, businessCategory?: string) => new MachineField({ name, techCategory: MachineFieldTechCategory.error, businessCategory });
/**
 * The error fields stand out of order and one has a category, so the result shows both sorting and
 * grouping; speed has no error category and must appear in no error chart.
 */
const machine7 = new Machine({
  id: 7n,
  name: 'Seven',
  kafkaTopic: 'SEVEN',
  agentField: 'state',
  fields: [error('e2'), error('Pump', 'Hydraulik'), error('E1'), new MachineField({ name: 'speed' })],
});

describe('generated machine dashboards', () => {
  it('gives a machine its KPI tiles, state charts and error charts per group, in order', () => {
    // The cast is needed because Machine declares id and topic as optional, while machineDashboard
    // demands both.
    const dashboard = machineDashboard(machine7 as Machine & { id: bigint; kafkaTopic: string }, labels, true);
    const kinds = ['paretoChart', 'histogramChart', 'pieChart', 'heatmapChart'];
    expect(dashboard.id).toBe('machine-7');
    expect(dashboard.name).toBe('Seven');
    // Sixteen widgets: indexes 0 to 3 are KPI tiles, 4 to 7 state charts, 8 to 11 errors without a
    // category, 12 to 15 the Hydraulik errors. The "a" and the "c" prefix keep the group without a
    // category apart from a category that is itself called "a", which would give "ca".
    expect(dashboard.config.widgets.map((w) => w.id)).toEqual([
      'machine-7-availability',
      'machine-7-performance',
      'machine-7-quality',
      'machine-7-oee',
      ...kinds.map((k) => `machine-7-${k}`),
      ...kinds.map((k) => `machine-7-err-a-${k}`),
      ...kinds.map((k) => `machine-7-err-cHydraulik-${k}`),
    ]);
    const widgets = dashboard.config.widgets;
    const kpi = widgets[0] as MachineKpiConfig;
    expect([kpi.title, kpi.agentName, kpi.operatingHoursOnly, kpi.description]).toEqual(['kpi availability', 'SEVEN', true, undefined]);
    const pareto = widgets[4] as ParetoChartConfig;
    expect(pareto.sources.map((s) => [s.id, s.agentName, s.valueOfInterest])).toEqual([['machine-7-paretoChart-src-state', 'SEVEN', 'state']]);
    expect(pareto.title).toBe('State · paretoChart');
    const errorsA = widgets[8] as ParetoChartConfig;
    // The fields were declared as e2 then E1 and come out sorted; Pump is missing because it
    // belongs to its own group.
    expect([errorsA.title, errorsA.sources.map((s) => s.valueOfInterest)]).toEqual(['Errors · paretoChart', ['E1', 'e2']]);
    const hydraulik = widgets[12] as ParetoChartConfig;
    expect([hydraulik.title, hydraulik.sources.map((s) => s.valueOfInterest)]).toEqual(['Hydraulik · paretoChart', ['Pump']]);
    expect(dashboard.config.layout).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    ['an empty agent field', '', 'weihenstephan'],
    ['an agent field of blanks', '   ', 'weihenstephan'],
    ['an agent field with blanks around it', ' state ', 'state'],
  ])('reads the state of a machine with %s from %s', (_, agentField, field) => {
    const m = new Machine({ id: 3n, name: 'x', kafkaTopic: 'X', agentField });
    const widgets = machineDashboard(m as Machine & { id: bigint; kafkaTopic: string }, labels, false).config.widgets;
    // Without error fields only the four KPI tiles and the four state charts remain.
    expect(widgets).toHaveLength(8);
    expect((widgets[4] as ParetoChartConfig).valueOfInterest).toBe(field);
  });

  it('rejects other chart kinds', () => {
    expect(() => machineChart(DashboardWidgetKind.gauge, ['a'], 'id', 't', 'A')).toThrow('not a generated machine chart kind: gauge');
  });

  it.each<[string, string, string]>([
    ['the preferred machine when it has a dashboard', 'machine-5', 'machine-5'],
    ['the first machine for one without', 'machine-9', 'machine-3'],
    ['the first machine without a preference', '', 'machine-3'],
  ])('activates %s', (_, preferred, active) => {
    // The second machine lacks an id and the third a topic, so just machine-3 and machine-5 get a
    // dashboard.
    const machines = [
      new Machine({ id: 3n, name: 'three', kafkaTopic: 'T3' }),
      new Machine({ name: 'no id', kafkaTopic: 'T0' }),
      new Machine({ id: 4n, name: 'no topic' }),
      new Machine({ id: 5n, name: 'five', kafkaTopic: 'T5' }),
    ];
    const collection = buildMachineKpiCollection(machines, preferred, labels, true);
    expect(collection.dashboards.map((d) => d.id)).toEqual(['machine-3', 'machine-5']);
    expect(collection.activeId).toBe(active);
    // With no dashboards the active id is empty, even though a preferred one was given.
    expect(buildMachineKpiCollection([], 'machine-3', labels, true).activeId).toBe('');
  });

  // Each cell is x, y, width, height. Wide: four tiles of 3 × 2 fill one row, so the charts start
  // at y = 2, two per row. Narrow: two tiles of 6 × 5 per row make two rows, so the charts start
  // at y = 10 and follow in steps of 12.
  it.each<[string, boolean, [number, number, number, number][]]>([
    ['wide', false, [[0, 0, 3, 2], [3, 0, 3, 2], [6, 0, 3, 2], [9, 0, 3, 2], [0, 2, 6, 4], [6, 2, 6, 4], [0, 6, 6, 4], [6, 6, 6, 4]]],
    ['narrow', true, [[0, 0, 6, 5], [6, 0, 6, 5], [0, 5, 6, 5], [6, 5, 6, 5], [0, 10, 12, 12], [0, 22, 12, 12], [0, 34, 12, 12], [0, 46, 12, 12]]],
  ])('lays out 8 widgets on 12 %s columns', (_, narrow, cells) => {
    const widgets = machineDashboard(new Machine({ id: 1n, name: 'a', kafkaTopic: 'A' }) as Machine & { id: bigint; kafkaTopic: string }, labels, true).config.widgets;
    expect(machineDashboardLayout(widgets, 12, narrow).map((c) => [c.x, c.y, c.w, c.h])).toEqual(cells);
  });
});
