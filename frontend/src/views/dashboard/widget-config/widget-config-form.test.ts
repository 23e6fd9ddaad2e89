/*
 * Pins down the rules of the widget form as pure functions, without rendering anything. The tests
 * follow a widget's life: which sources and kinds are offered, what a change of source or field
 * clears, how typed text is read, which problem is reported first, and what JSON is stored. The
 * later groups load a stored configuration with `initialForm` and save it with `buildConfig`, to
 * show that an edit loses nothing it should keep. Small builders and a counting id source keep
 * expected values literal, and no test depends on another.
 */
import { jsonToPlain, stringifyJson } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { Agent } from '../../../domain/model/agent/agent';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import {
  DashboardWidgetConfig,
  DashboardWidgetKind,
  FaultStatsConfig,
  HeatmapChartConfig,
  PieChartConfig,
  TimeSeriesChartConfig,
} from '../../../domain/model/dashboard/dashboard-widget-config';
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import { ChartSeries, ChartWindow, DistributionSource, MachineKpiMetric } from '../../../domain/model/dashboard/widget-values';
import { HistogramFilterMode } from '../../../domain/model/histogram-filter/histogram-filter-mode';
import { HistogramValueFilter } from '../../../domain/model/histogram-filter/histogram-value-filter';
import { HistogramSingleValue, HistogramValueRange } from '../../../domain/model/histogram-filter/histogram-value-item';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import {
  addFilterFromInput,
  addSeries,
  addStateFromInput,
  addThreshold,
  buildConfig,
  chooseKind,
  chooseKpi,
  chooseMetric,
  chooseMetrics,
  chooseSeriesSource,
  chooseSource,
  emptyForm,
  filterCandidates,
  formProblem,
  initialForm,
  markChanged,
  maxValueProblem,
  offeredKinds,
  offeredSources,
  parseDecimal,
  parseTopN,
  seriesPalette,
  type SeriesDraft,
  type WidgetForm,
} from './widget-config-form';

/**
 * Each call starts a fresh counter, and the first id it yields is "new-1". Expected JSON can
 * therefore name generated ids, and their numbers reveal the order in which `buildConfig` asked
 * for them.
 */
const ids = () => {
  let n = 0;
  return () => `new-${++n}`;
};
const kpiLabel = (m: MachineKpiMetric) => `KPI ${m.jsonKey}`;
const K = DashboardWidgetKind;
/**
 * Turns a configuration into plain objects that compare with literals. If `buildConfig` returned
 * undefined, the access here would throw and fail the test.
 */
const plain = (config: DashboardWidgetConfig | undefined) => jsonToPlain(config!.toJson());
/**
 * Reads stored JSON text the way a saved widget is loaded. Just the top level becomes a Map;
 * nested series, sources and filters stay the plain arrays and objects that `JSON.parse` produced.
 */
const roundTrip = (json: string) => DashboardWidgetConfig.fromJson(new Map(Object.entries(JSON.parse(json) as Record<string, unknown>)));

/**
 * The id defaults to 1n, so a test that lists several machines passes 2n and 3n to keep them
 * distinct.
 */
const machine = (name: string, topic: string | undefined, fields: [string, string | undefined][], id = 1n) =>
  new Machine({ id, name, kafkaTopic: topic, fields: fields.map(([n, type]) => new MachineField({ name: n, type })) });
const agent = (key: string, fields: [string, string][]) => new Agent(key, key, new Map(fields.map(([n, t]) => [n, new FieldDescriptor(t)])), true);
const calc = (name: string, topic: string, fields: [string, string][]) => new MetricSource(MetricSourceKind.calculation, name, topic, new Map(fields));

describe('offered sources', () => {
  const all = K.allAcceptedFieldTypes;
  it('offers the first machine of a topic only, even when it has no accepted field', () => {
    // Both machines share topic T. Machine A claims it first and then drops out because STRING is
    // not accepted; B's usable FLOAT field does not bring the topic back. Filtering by field
    // before removing duplicate topics would offer B and break this.
    const sources = offeredSources([machine('A', 'T', [['recipe', 'STRING']]), machine('B', 'T', [['speed', 'FLOAT']], 2n)], [], [], all);
    expect(sources).toEqual([]);
  });

  it('lets the machine type win over the agent catalogue and keeps a machine of an unknown agent', () => {
    // A's own "integer" beats the agent's FLOAT for `speed`, while `state` is filled in from the
    // agent. B has no matching agent and is kept with its own fields; C has an empty topic and is
    // left out.
    const sources = offeredSources(
      [machine('A', 'TA', [['speed', 'integer']]), machine('B', 'TB', [['count', 'INTEGER']], 2n), machine('C', '', [['x', 'INTEGER']], 3n)],
      [agent('TA', [['speed', 'FLOAT'], ['state', 'bitmask']])],
      [],
      all,
    );
    // Spreading the Map into pairs checks order too: the machine's fields come first, then those
    // added by the agent. Types come out in upper case whatever their spelling on the way in.
    expect(sources.map((s) => [s.label, s.agentName, [...s.fieldTypes]])).toEqual([
      ['A', 'TA', [['speed', 'INTEGER'], ['state', 'BITMASK']]],
      ['B', 'TB', [['count', 'INTEGER']]],
    ]);
  });

  it('leaves out fields of other types and a calculation output with a machine topic', () => {
    // The pie chart does not accept FLOAT, so A keeps `state` alone. "Same" writes to A's topic
    // and is dropped in favour of the machine, while "Rules" stays, since UNKNOWN counts as
    // accepted.
    const sources = offeredSources(
      [machine('A', 'TA', [['speed', 'FLOAT'], ['state', 'INTEGER']])],
      [],
      [calc('Same', 'TA', [['a', 'INTEGER']]), calc('Rules', 'OUT', [['b', 'UNKNOWN']])],
      K.pieChart.acceptedFieldTypes,
    );
    expect(sources.map((s) => [s.label, [...s.fieldTypes.keys()]])).toEqual([
      ['A', ['state']],
      ['Rules', ['b']],
    ]);
  });
});

describe('offered kinds', () => {
  // The field stays "f" even when the type is undefined, which covers a chosen field whose type is
  // not known.
  const withField = (type: string | undefined) => ({ ...emptyForm, agentName: 'T', valueOfInterest: 'f', fieldType: type });
  // The boolean says whether the source is a machine, and machine KPI appears only where it is
  // true. Lower-case "float" is matched like FLOAT. UNKNOWN rules nothing out, so it gets the full
  // set, with machine KPI moved to the end; STRING fits no field-based kind and leaves machine KPI
  // alone.
  it.each<[string | undefined, boolean, DashboardWidgetKind[]]>([
    ['INTEGER', true, [K.gauge, K.numericalIndicator, K.timeSeriesChart, K.pieChart, K.histogramChart, K.heatmapChart, K.paretoChart, K.faultList, K.faultStats, K.machineKpi]],
    ['float', false, [K.gauge, K.numericalIndicator, K.timeSeriesChart]],
    ['BOOLEAN', false, [K.booleanIndicator, K.timeSeriesChart]],
    ['BITMASK', false, [K.timeSeriesChart, K.pieChart, K.histogramChart, K.heatmapChart, K.paretoChart, K.faultList, K.faultStats]],
    ['UNKNOWN', true, [...K.values.filter((k) => k !== K.machineKpi), K.machineKpi]],
    ['STRING', true, [K.machineKpi]],
    [undefined, false, []],
  ])('a field of type %s (machine source %s) offers its kinds, machine KPI last', (type, machineSource, kinds) => {
    expect(offeredKinds(withField(type), type, machineSource)).toEqual(kinds);
  });

  it('offers machine KPI alone for a machine source without field, nothing without both, and lists a chosen kind first', () => {
    // Machine KPI needs a machine but no field, so it can be offered before any field is chosen.
    expect(offeredKinds({ ...emptyForm, agentName: 'T' }, undefined, true)).toEqual([K.machineKpi]);
    expect(offeredKinds({ ...emptyForm, agentName: 'T' }, undefined, false)).toEqual([]);
    // FLOAT does not fit a pie chart, yet the kind already chosen is listed, and first, so the
    // current choice does not vanish from the selection.
    expect(offeredKinds({ ...withField('FLOAT'), kind: K.pieChart }, 'FLOAT', false)[0]).toBe(K.pieChart);
  });
});

describe('source and field changes', () => {
  // The starting point for this group: a FLOAT field on a gauge with one additional field. Each
  // test spreads it and changes what it needs.
  const base: WidgetForm = { ...emptyForm, agentName: 'A', valueOfInterest: 'speed', fieldType: 'FLOAT', kind: K.gauge, additionalFields: ['x'] };
  it('keeps a field the new source offers, clearing a kind its type does not fit', () => {
    // The field survives a change of source if the new one offers the same name. The additional
    // fields are emptied regardless, as they were picked from the old source.
    const kept = chooseSource(base, 'B', new Map([['speed', 'FLOAT']]));
    expect([kept.valueOfInterest, kept.kind, kept.additionalFields, kept.hasChanges]).toEqual(['speed', K.gauge, [], true]);
    // Same name, different type: the field stays and takes the new type, but a gauge does not
    // accept BOOLEAN, so the kind is cleared.
    const cleared = chooseSource(base, 'B', new Map([['speed', 'BOOLEAN']]));
    expect([cleared.valueOfInterest, cleared.fieldType, cleared.kind]).toEqual(['speed', 'BOOLEAN', undefined]);
  });

  it('drops field and kind when the new source lacks the field, but keeps machine KPI', () => {
    const dropped = chooseSource(base, 'B', new Map([['count', 'INTEGER']]));
    expect([dropped.valueOfInterest, dropped.fieldType, dropped.kind]).toEqual([undefined, undefined, undefined]);
    // Even a source without fields keeps machine KPI, because that kind does not depend on a field
    // type.
    expect(chooseSource({ ...base, kind: K.machineKpi }, 'B', new Map()).kind).toBe(K.machineKpi);
  });

  it('a field of another type clears a kind that does not accept it; machine KPI stays', () => {
    // The bit index belongs to the old field, so picking another field drops it along with the
    // unsuitable kind.
    expect(chooseMetric({ ...base, bit: 3 }, 'running', 'BOOLEAN')).toMatchObject({ valueOfInterest: 'running', kind: undefined, bit: undefined });
    expect(chooseMetric({ ...base, kind: K.machineKpi }, 'running', 'BOOLEAN').kind).toBe(K.machineKpi);
    expect(chooseMetric(base, 'count', 'INTEGER').kind).toBe(K.gauge);
  });

  it('several fields keep the primary field while it stays chosen', () => {
    const form = { ...base, kind: K.pieChart, additionalFields: [] };
    // `speed` was the primary field and is still in the list, so it stays primary although `b`
    // comes first. The remaining fields keep their given order.
    expect(chooseMetrics(form, ['b', 'speed', 'c'], 'INTEGER')).toMatchObject({ valueOfInterest: 'speed', additionalFields: ['b', 'c'], kind: K.pieChart });
    // Once `speed` is gone, the first entry of the list takes over as primary and is not repeated
    // among the additional fields.
    expect(chooseMetrics(form, ['b', 'c'], 'INTEGER')).toMatchObject({ valueOfInterest: 'b', additionalFields: ['c'] });
    expect(chooseMetrics(form, [], undefined)).toMatchObject({ valueOfInterest: undefined, additionalFields: [], fieldType: undefined });
  });

  it('machine KPI fills an empty title, a later KPI replaces only its own name; pareto takes its line colour', () => {
    const kpi = chooseKind(emptyForm, K.machineKpi, kpiLabel);
    expect(kpi.title).toBe('KPI availability');
    // The title still equals the label of the previous KPI, which marks it as filled in
    // automatically, so it follows the new KPI. A title of the user's own, as in the next check,
    // is left alone.
    expect(chooseKpi(kpi, MachineKpiMetric.oee, kpiLabel).title).toBe('KPI oee');
    expect(chooseKpi({ ...kpi, title: 'Mine' }, MachineKpiMetric.oee, kpiLabel).title).toBe('Mine');
    // Choosing pareto overwrites the colour already in the form, here 0xff123456, with that kind's
    // own line colour.
    expect(chooseKind({ ...emptyForm, colorValue: 0xff123456 }, K.paretoChart, kpiLabel).colorValue).toBe(0xff0e1725);
  });
});

describe('typed inputs', () => {
  const filter = (input: string) => addFilterFromInput({ ...emptyForm, filterInput: input });
  // Two dots mark a range, and either end may be left open but not both. The comma separates
  // entries, so "1,5" gives 1 and 5 here, whereas a decimal input reads it as one and a half.
  // Equal entries are both kept, and a hyphen is not read as a range.
  it.each<[string, string[]]>([
    ['5 .. 10', ['5–10']],
    ['100 ..', ['≥100']],
    ['.. 3', ['≤3']],
    ['1,5', ['1', '5']],
    ['7, 7', ['7', '7']],
    ['5-10', []],
    ['1 .. 2 .. 3', []],
    ['..', []],
  ])('the value filter input %j adds %j', (input, chips) => {
    const form = filter(input);
    expect(form.filterItems.map((i) => i.chipLabel)).toEqual(chips);
    // Text that adds something is cleared; refused text stays exactly as typed so the user can
    // correct it.
    expect(form.filterInput).toBe(chips.length > 0 ? '' : input);
  });

  it('the add menu hides single values already listed, never values inside a range', () => {
    const catalogue = new Map([['5', 'Run'], ['7', 'Stop'], ['x', 'Bad']]);
    // 7 is hidden because it is listed as a single value. 5 is still offered although the range
    // 5–10 covers it, and the key "x" is dropped as it is no number.
    expect(filterCandidates(catalogue, [new HistogramSingleValue(7), new HistogramValueRange(5, 10)])).toEqual([[5, 'Run']]);
  });

  // Only whole numbers above zero count, with surrounding blanks ignored. Anything else gives
  // undefined, which means no limit is stored.
  it.each<[string, number | undefined]>([
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    [' 5 ', 5],
    ['2.5', undefined],
  ])('the top-N text %j stores %s', (text, topN) => {
    expect(parseTopN(text)).toBe(topN);
  });

  // Blank text is reported as required, unreadable text as invalid, and a readable number of zero
  // or less as not positive. A decimal comma is accepted, so "12,5" has no problem.
  it.each<[string, string | undefined]>([
    ['0', 'positive'],
    ['-5', 'positive'],
    ['abc', 'invalid'],
    ['12,5', undefined],
    ['  ', 'required'],
    ['', 'required'],
  ])('the maximum value %j has the problem %s', (text, problem) => {
    expect(maxValueProblem(text)).toBe(problem);
  });

  // One comma is taken as the decimal separator. "1,2,3" has two and is refused, not cut off at
  // the second.
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    [' 3 ', 3],
    ['1,2,3', undefined],
    ['x', undefined],
  ])('the decimal %j reads as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it('the state input takes integers only, each value once', () => {
    // Blanks around the number are ignored, and a successful add empties the input.
    const once = addStateFromInput({ ...emptyForm, stateInput: ' 5 ' }, 'selectedStates');
    expect([once.selectedStates, once.stateInput]).toEqual([[5], '']);
    expect(addStateFromInput({ ...once, stateInput: '5' }, 'selectedStates').selectedStates).toEqual([5]);
    // "5.0" has an integral value but is refused, as the check is on the written form. The text
    // stays in the input.
    expect(addStateFromInput({ ...emptyForm, stateInput: '5.0' }, 'selectedCodes')).toMatchObject({ selectedCodes: [], stateInput: '5.0' });
  });

  // 9007199254740992 is 2^53, one above `Number.MAX_SAFE_INTEGER`. From there on neighbouring
  // integers share a representation: 2^53 + 1 reads back as 2^53, so a stored code could silently
  // become a different one.
  it.each([
    ['20 digits', '12345678901234567890'],
    ['one above the safe integers', '9007199254740992'],
    ['one below them', '-9007199254740992'],
  ])('the state input refuses %s, which a number would hold only rounded, and keeps the text', (_name, text) => {
    expect(addStateFromInput({ ...emptyForm, stateInput: text }, 'selectedStates')).toMatchObject({ selectedStates: [], stateInput: text });
  });

  it('the state input takes the largest safe integer', () => {
    // The limit itself, 2^53 − 1, is still exact and must be accepted; together with the refused
    // 2^53 this fixes the boundary on both sides.
    expect(addStateFromInput({ ...emptyForm, stateInput: '9007199254740991' }, 'selectedStates').selectedStates).toEqual([9007199254740991]);
  });
});

describe('series and thresholds', () => {
  it('six series take the palette in order and then the first colour; after a removal the colour at the new count', () => {
    let form = emptyForm;
    for (let i = 0; i < 6; i++) form = addSeries(form, `s${i}`);
    // Six colours are expected from the palette plus its first entry, so the palette holds five
    // and the sixth series wraps around to index 0.
    expect(form.series.map((s) => s.colorValue)).toEqual([...seriesPalette, seriesPalette[0]]);
    // Removing `s1` leaves five series, and index 5 wraps to 0 again. The colour follows the
    // current count, not the gap: the colour freed by `s1` is not reused, and two neighbours may
    // look alike.
    form = addSeries({ ...form, series: form.series.filter((s) => s.id !== 's1') }, 's6');
    expect(form.series.at(-1)!.colorValue).toBe(seriesPalette[0]);
  });

  it('a threshold takes the main colour when added; a later colour change leaves it', () => {
    // The colour is copied into the threshold when it is added, not looked up later. Changing the
    // main colour from 0xff111111 to 0xff222222 therefore leaves existing thresholds as they were.
    const form = markChanged(addThreshold({ ...emptyForm, colorValue: 0xff111111 }, 't'), { colorValue: 0xff222222 });
    expect(form.thresholds[0]!.colorValue).toBe(0xff111111);
  });

  it('a series source keeps the field it offers, else drops field, type and bit', () => {
    // A BITMASK field with bit 2 set, so the checks can show whether the bit goes along with its
    // field or is dropped with it.
    const draft: SeriesDraft = { id: 's', label: '', colorValue: 1, agentName: 'A', valueOfInterest: 'f', fieldType: 'BITMASK', bit: 2, bql: '', unit: '' };
    expect(chooseSeriesSource(draft, 'B', new Map([['f', 'BITMASK']]))).toMatchObject({ agentName: 'B', valueOfInterest: 'f', bit: 2 });
    expect(chooseSeriesSource(draft, 'B', new Map())).toMatchObject({ agentName: 'B', valueOfInterest: undefined, fieldType: undefined, bit: undefined });
  });
});

describe('validity order', () => {
  // A gauge that passes validation, chosen because it also needs a maximum value. Each row below
  // breaks or replaces a few properties of it.
  const valid: WidgetForm = { ...emptyForm, title: 'T', kind: K.gauge, agentName: 'A', valueOfInterest: 'f', maxValue: '100' };
  // Rows with several faults fix the order: title, then kind, then source. An empty agent name
  // counts as no source. A threshold of "x" is a problem, but a blank row is not, since saving
  // skips it. A further series needs either a source with a field or a query, and a query of
  // blanks counts as none.
  it.each<[string, Partial<WidgetForm>, string | undefined]>([
    ['blank title before everything', { title: '  ', kind: undefined, agentName: undefined }, 'title'],
    ['no kind before the source', { kind: undefined, agentName: undefined }, 'kind'],
    ['no source', { agentName: '' }, 'source'],
    ['no field', { valueOfInterest: undefined }, 'field'],
    ['machine KPI needs no field', { kind: K.machineKpi, valueOfInterest: undefined }, undefined],
    ['gauge maximum 0', { maxValue: '0' }, 'maxValue'],
    ['gauge maximum 12,5', { maxValue: '12,5' }, undefined],
    ['threshold x', { kind: K.numericalIndicator, thresholds: [{ key: 'a', value: 'x', colorValue: 1 }] }, 'thresholds'],
    ['blank threshold row', { kind: K.numericalIndicator, thresholds: [{ key: 'a', value: ' ', colorValue: 1 }] }, undefined],
    ['series without source or query', { kind: K.timeSeriesChart, series: [{ id: 's', label: '', colorValue: 1, agentName: 'A', valueOfInterest: undefined, fieldType: undefined, bit: undefined, bql: ' ', unit: '' }] }, 'series'],
    ['series with a query only', { kind: K.timeSeriesChart, series: [{ id: 's', label: '', colorValue: 1, agentName: undefined, valueOfInterest: undefined, fieldType: undefined, bit: undefined, bql: 'x', unit: '' }] }, undefined],
  ])('%s', (_name, changes, problem) => {
    expect(formProblem({ ...valid, ...changes })).toBe(problem);
  });
});

describe('saving', () => {
  // The blanks are deliberate: the stored title has to be trimmed to "Title", and a description of
  // blanks must not appear in the JSON at all.
  const source = { agentName: 'FILLER_1', valueOfInterest: 'state', fieldType: 'INTEGER', title: ' Title ', description: '  ' };
  // The changes are spread last, so a row can override the common source and defaults.
  const form = (kind: DashboardWidgetKind, changes: Partial<WidgetForm> = {}): WidgetForm => ({ ...emptyForm, ...source, kind, ...changes });
  // The widget takes "new-1" and its first source or series "new-2", while an additional field
  // gets an id built from agent and field, as in "FILLER_1|mode". Blank texts and blank threshold
  // rows are left out. Selected states and codes are stored in numeric order, so 1024 and 3 become
  // 3, 1024; thresholds keep the order in which they were entered, 80 before 1.5.
  it.each<[DashboardWidgetKind, Partial<WidgetForm>, Record<string, unknown>]>([
    [K.gauge, { unit: ' kW ', maxValue: '12,5' }, { id: 'new-1', type: 'gauge', title: 'Title', colorValue: 0xff46c307, unit: 'kW', maxValue: 12.5, agentName: 'FILLER_1', valueOfInterest: 'state' }],
    [
      K.numericalIndicator,
      { thresholds: [{ key: 'a', value: '80', colorValue: 5 }, { key: 'b', value: ' ', colorValue: 6 }, { key: 'c', value: '1,5', colorValue: 7 }] },
      { id: 'new-1', type: 'numerical-indicator', title: 'Title', colorValue: 0xff46c307, thresholds: [{ value: 80, colorValue: 5 }, { value: 1.5, colorValue: 7 }], agentName: 'FILLER_1', valueOfInterest: 'state' },
    ],
    [K.booleanIndicator, { trueLabel: ' Go ', falseLabel: '' }, { id: 'new-1', type: 'boolean-indicator', title: 'Title', trueColorValue: 0xff46c307, falseColorValue: 0xff9e9e9e, trueLabel: 'Go', agentName: 'FILLER_1', valueOfInterest: 'state' }],
    [
      K.timeSeriesChart,
      { bit: 3, unit: 'bar', series: [{ id: 's', label: ' L ', colorValue: 9, agentName: undefined, valueOfInterest: undefined, fieldType: undefined, bit: undefined, bql: ' q ', unit: ' ' }] },
      {
        id: 'new-1',
        type: 'time-series-chart',
        title: 'Title',
        defaultWindow: '24h',
        series: [
          { id: 'new-2', label: 'state', colorValue: 0xff46c307, agentName: 'FILLER_1', valueOfInterest: 'state', bit: 3, unit: 'bar' },
          { id: 's', label: 'L', colorValue: 9, bql: 'q' },
        ],
      },
    ],
    [K.pieChart, { additionalFields: ['mode'] }, { id: 'new-1', type: 'pie-chart', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }, { id: 'FILLER_1|mode', agentName: 'FILLER_1', valueOfInterest: 'mode' }], window: '24h' }],
    [K.histogramChart, { topN: 3, forceRaw: true }, { id: 'new-1', type: 'histogram-chart', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }], days: 7, forceRaw: true, valueFilter: { mode: 'exclude', items: [], topN: 3 } }],
    [K.heatmapChart, { selectedStates: [5, 2], filterItems: [new HistogramSingleValue(4)] }, { id: 'new-1', type: 'heatmap-chart', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }], selectedStates: [2, 5], valueFilter: { mode: 'exclude', items: [{ v: 4 }] } }],
    [K.paretoChart, {}, { id: 'new-1', type: 'pareto-chart', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }], lineColorValue: 0xff46c307 }],
    [K.machineKpi, { metric: MachineKpiMetric.quality, operatingHoursOnly: false }, { id: 'new-1', type: 'machine-kpi', title: 'Title', agentName: 'FILLER_1', metric: 'quality', operatingHoursOnly: false }],
    [K.faultList, {}, { id: 'new-1', type: 'fault-list', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }] }],
    [K.faultStats, { selectedCodes: [1024, 3] }, { id: 'new-1', type: 'fault-stats', title: 'Title', sources: [{ id: 'new-2', agentName: 'FILLER_1', valueOfInterest: 'state' }], codes: [3, 1024] }],
  ])('a new %s is stored as its configuration', (kind, changes, json) => {
    // A fresh counter per row makes the numbering start at "new-1" again, whichever rows ran
    // before.
    expect(plain(buildConfig(form(kind, changes), ids()))).toEqual(json);
  });

  it('stores no filter without items and top-N, and an edited widget keeps its id', () => {
    // An untouched filter has neither items nor a count, so the key is absent from the JSON
    // instead of holding an empty filter.
    expect(plain(buildConfig(form(K.pieChart), ids()))).not.toHaveProperty('valueFilter');
    // The id travels through `initialForm`, so saving replaces the existing widget and does not
    // create a second one.
    const edited = buildConfig(initialForm(new PieChartConfig({ id: 'kept', title: 't', sources: [new DistributionSource('A', 'f')] })), ids());
    expect(edited!.id).toBe('kept');
  });
});

describe('pre-filling and saving again', () => {
  // One stored widget per kind. Later checks pick entries by index, so a new example belongs at
  // the end; inserting one earlier would shift them onto the wrong kind.
  const examples: string[] = [
    '{"id":"g","type":"gauge","title":"G","description":"d","colorValue":1,"unit":"kW","maxValue":100.0,"agentName":"A","valueOfInterest":"f"}',
    '{"id":"n","type":"numerical-indicator","title":"N","colorValue":2,"thresholds":[{"value":80.0,"colorValue":3}],"agentName":"A","valueOfInterest":"f"}',
    '{"id":"b","type":"boolean-indicator","title":"B","trueColorValue":4,"falseColorValue":5,"trueLabel":"on","agentName":"A","valueOfInterest":"running"}',
    '{"id":"t","type":"time-series-chart","title":"T","defaultWindow":"7d","series":[{"id":"s1","label":"f","colorValue":6,"agentName":"A","valueOfInterest":"f","bit":2,"unit":"bar"},{"id":"s2","label":"x","colorValue":7,"bql":"q"}]}',
    '{"id":"p","type":"pie-chart","title":"P","sources":[{"id":"x1","agentName":"A","valueOfInterest":"f"},{"id":"A|g","agentName":"A","valueOfInterest":"g"}],"window":"6h","forceRaw":true,"valueFilter":{"mode":"include","items":[{"v":1},{"lo":2,"hi":3}],"topN":4}}',
    '{"id":"h","type":"histogram-chart","title":"H","sources":[{"id":"x2","agentName":"A","valueOfInterest":"f"}],"days":30}',
    '{"id":"m","type":"heatmap-chart","title":"M","sources":[{"id":"x3","agentName":"A","valueOfInterest":"f"}],"selectedStates":[1,4]}',
    '{"id":"r","type":"pareto-chart","title":"R","sources":[{"id":"x4","agentName":"A","valueOfInterest":"f"}],"lineColorValue":8}',
    '{"id":"k","type":"machine-kpi","title":"K","agentName":"A","metric":"oee","operatingHoursOnly":false}',
    '{"id":"l","type":"fault-list","title":"L","sources":[{"id":"x5","agentName":"A","valueOfInterest":"f"}],"forceRaw":true}',
    '{"id":"s","type":"fault-stats","title":"S","sources":[{"id":"x6","agentName":"A","valueOfInterest":"f"}],"codes":[3,9]}',
  ];
  it.each(examples)('an unchanged edit of %s stores the same JSON', (json) => {
    const config = roundTrip(json);
    // Both sides are written out by the model classes, so how the example spells 100.0 does not
    // matter. The comparison is of text, which makes key order count, and a needlessly generated
    // id would show up as "new-1".
    expect(stringifyJson(buildConfig(initialForm(config), ids())!.toJson())).toBe(stringifyJson(config.toJson()));
  });

  it('fills the fields of each class', () => {
    // The stored number 100 fills the input as the text "100.0", because the form keeps the
    // maximum as typed text and not as a number.
    expect(initialForm(roundTrip(examples[0]!))).toMatchObject({ kind: K.gauge, title: 'G', description: 'd', agentName: 'A', valueOfInterest: 'f', unit: 'kW', maxValue: '100.0', colorValue: 1 });
    expect(initialForm(roundTrip(examples[1]!)).thresholds.map((t) => [t.value, t.colorValue])).toEqual([['80.0', 3]]);
    expect(initialForm(roundTrip(examples[2]!))).toMatchObject({ trueColorValue: 4, falseColorValue: 5, trueLabel: 'on', falseLabel: '' });
    // The first series fills the form's main fields, including bit, colour and unit. Further
    // series become drafts, so the check below finds `s2` alone in the list.
    const series = initialForm(roundTrip(examples[3]!));
    expect(series).toMatchObject({ agentName: 'A', valueOfInterest: 'f', bit: 2, colorValue: 6, unit: 'bar', defaultWindow: ChartWindow.d7 });
    expect(series.series).toEqual([{ id: 's2', label: 'x', colorValue: 7, agentName: undefined, valueOfInterest: undefined, fieldType: undefined, bit: undefined, bql: 'q', unit: '' }]);
    // The first source gives the primary field and the second, `g`, becomes an additional field.
    // The count is restored twice, as the number 4 and as the text shown in the input.
    expect(initialForm(roundTrip(examples[4]!))).toMatchObject({ forceRaw: true, additionalFields: ['g'], filterMode: HistogramFilterMode.include, topN: 4, topNText: '4', pieWindow: ChartWindow.h6 });
    expect(initialForm(roundTrip(examples[5]!)).histogramDays).toBe(30);
    expect(initialForm(roundTrip(examples[6]!)).selectedStates).toEqual([1, 4]);
    expect(initialForm(roundTrip(examples[7]!)).colorValue).toBe(8);
    // Machine KPI has an agent but no field, so the field stays undefined while the source is
    // filled.
    expect(initialForm(roundTrip(examples[8]!))).toMatchObject({ metric: MachineKpiMetric.oee, operatingHoursOnly: false, valueOfInterest: undefined, agentName: 'A' });
    expect(initialForm(roundTrip(examples[10]!)).selectedCodes).toEqual([3, 9]);
    // Without any series, source and field come back as empty strings, not undefined. Code that
    // asks whether one is chosen has to treat both as absent.
    expect(initialForm(new TimeSeriesChartConfig({ id: 'e', title: 'E' }))).toMatchObject({ agentName: '', valueOfInterest: '' });
  });
});

describe('what an edit keeps', () => {
  // The series carries a query as well as a source and field, which makes it possible to see when
  // the query outlives an edit and when it is dropped.
  const querySeries = new TimeSeriesChartConfig({
    id: 't',
    title: 'T',
    series: [new ChartSeries({ id: 'q', label: 'Q', agentName: 'A', valueOfInterest: 'f', bql: 'field{topic="A"}' })],
  });

  it('keeps the first series query while its source and field stay, and counts it as having both', () => {
    const form = markChanged(initialForm(querySeries), { title: 'New' });
    const saved = plain(buildConfig(form, ids())) as { series: Record<string, unknown>[] };
    expect(saved.series[0]).toMatchObject({ id: 'q', bql: 'field{topic="A"}', agentName: 'A' });
    // A first series with just a query has no source or field to show in the form, yet the widget
    // must remain valid, or it could not be saved again after an edit.
    const queryOnly = initialForm(new TimeSeriesChartConfig({ id: 't', title: 'T', series: [new ChartSeries({ id: 'q', bql: 'x' })] }));
    expect(formProblem(queryOnly)).toBeUndefined();
  });

  it('drops the query when another source or field is chosen for the first series', () => {
    // The query described field `f`. Keeping it after a switch to `g` would store a query that
    // contradicts the chosen field.
    const another = chooseMetric(initialForm(querySeries), 'g', 'INTEGER');
    expect((plain(buildConfig(another, ids())) as { series: Record<string, unknown>[] }).series[0]).not.toHaveProperty('bql');
    // The new source offers `f` too, so the field survives, but the query names topic A and is
    // dropped because of the change of source.
    const sameField = chooseSource(initialForm(querySeries), 'B', new Map([['f', 'INTEGER']]));
    expect(sameField.kept.firstSeriesBql).toBeUndefined();
  });

  // Agent B's source sits between two sources of agent A, so the next tests can show what happens
  // to entries that the form's single source cannot represent.
  const mixed = new HeatmapChartConfig({
    id: 'h',
    title: 'H',
    sources: [new DistributionSource('A', 'f', 'first'), new DistributionSource('B', 'g', 'other'), new DistributionSource('A', 'k', 'A|k')],
  });

  it('keeps the sources of other agents, ids included, while the first agent stays; another machine drops them', () => {
    const sources = (form: WidgetForm) => (buildConfig(form, ids()) as HeatmapChartConfig).sources.map((s) => s.id);
    // B's source is carried through unchanged, but moves behind A's: the stored order first,
    // other, A|k becomes first, A|k, other.
    expect(sources(markChanged(initialForm(mixed), { title: 'x' }))).toEqual(['first', 'A|k', 'other']);
    // Moving to agent C discards both A's and B's sources. The widget keeps its own id, so the one
    // remaining source receives the first generated id, "new-1".
    const elsewhere = chooseMetrics(chooseSource(initialForm(mixed), 'C', new Map([['f', 'INTEGER']])), ['f'], 'INTEGER');
    expect(sources(elsewhere)).toEqual(['new-1']);
  });

  it('gives the first source a new id only when it changes', () => {
    // `k` was stored with the id "A|k", but once it becomes the primary field it is a changed
    // first source and gets a generated id.
    const changedField = chooseMetrics(initialForm(mixed), ['k'], 'INTEGER');
    expect((buildConfig(changedField, ids()) as HeatmapChartConfig).sources[0]!.id).toBe('new-1');
  });

  it('an edited fault statistics widget keeps its codes and watched sources', () => {
    // The source id "z" is neither generated nor built from agent and field, so it can only
    // reappear in the output if the edit really preserved it.
    const stats = new FaultStatsConfig({ id: 's', title: 'S', sources: [new DistributionSource('A', 'e1', 'z')], codes: [7] });
    expect(stringifyJson(buildConfig(initialForm(stats), ids())!.toJson())).toBe(stringifyJson(stats.toJson()));
  });

  it('a filter with only a top-N count survives an edit', () => {
    // The item list is empty but the count is 2. A check for items alone would treat this filter
    // as absent and lose the count on saving.
    const pie = new PieChartConfig({ id: 'p', title: 'P', sources: [new DistributionSource('A', 'f')], valueFilter: new HistogramValueFilter(HistogramFilterMode.exclude, [], 2) });
    expect((buildConfig(initialForm(pie), ids()) as PieChartConfig).valueFilter?.topN).toBe(2);
  });
});
