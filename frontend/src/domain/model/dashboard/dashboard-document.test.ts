// eslint-disable-next-line no-restricted-imports -- test support: the documents are read and written as the client does
import { jsonToPlain, parseJson, stringifyJson, type JsonValue } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { DashboardCollection, NamedDashboard, WidgetLayout } from './dashboard-collection';
import { DashboardDocumentError } from './dashboard-json';
import {
  DashboardWidgetConfig,
  FaultStatsConfig,
  HeatmapChartConfig,
  HistogramChartConfig,
  MachineKpiConfig,
  PieChartConfig,
  DashboardWidgetKind,
  TimeSeriesChartConfig,
} from './dashboard-widget-config';
import { ChartSeries, ChartWindow, groupSeriesByUnit, MachineKpiMetric } from './widget-values';

/**
 * The cast is unchecked, so the text given here must be a JSON object.
 */
const doc = (text: string) => parseJson(text) as ReadonlyMap<string, JsonValue>;
const read = (text: string) => DashboardCollection.fromJson(doc(text));
/**
 * Goes through JSON text, so tests can check member order and number spelling; `plain` parses that
 * text again for comparisons by value alone.
 */
const written = (collection: DashboardCollection) => stringifyJson(collection.toJson());
const plain = (collection: DashboardCollection) => jsonToPlain(parseJson(written(collection)));
const widget = (text: string) => DashboardWidgetConfig.fromJson(doc(text));
const gauge = (id: string) =>
  `{"id":"${id}","type":"gauge","title":"G","colorValue":1,"maxValue":100,"agentName":"A","valueOfInterest":"v"}`;
/**
 * `more` lands right after the closing bracket of "widgets", so it must begin with a comma, as in
 * ',"layout":[...]'.
 */
const oneDashboard = (widgets: string, more = '') => `{"dashboards":[{"id":"d","name":"D","widgets":[${widgets}]${more}}]}`;

describe('reading the dashboard document', () => {
  // A null "dashboards" is no array and there is no "widgets" array either, so the empty
  // collection is returned. In the last row the array is read, but "x" matches no dashboard and
  // there is no first one to fall back to, which leaves the active id empty.
  it.each([
    ['an empty object', '{}'],
    ['null dashboards', '{"dashboards":null}'],
    ['an empty dashboards array with an active id', '{"dashboards":[],"activeDashboardId":"x"}'],
  ])('%s gives the empty collection', (_name, text) => {
    const c = read(text);
    expect(c.isEmpty).toBe(true);
    expect(c.activeId).toBe('');
  });

  // A "widgets" array at the top level, without a "dashboards" array, marks the older form. Its
  // single dashboard gets the fixed id "default", which is also the active id.
  it('reads the older single-dashboard form as "Mein Dashboard" and writes it back as version 2', () => {
    const c = read('{"widgets":[]}');
    expect(c.dashboards.map((d) => [d.id, d.name, d.config.widgets.length])).toEqual([['default', 'Mein Dashboard', 0]]);
    expect(c.activeId).toBe('default');
    expect(written(c)).toBe('{"version":2,"activeDashboardId":"default","dashboards":[{"id":"default","name":"Mein Dashboard","widgets":[]}]}');
  });

  it.each([
    ['   ', 'Dashboard'],
    ['  Hall 2 ', 'Hall 2'],
  ])('reads the name %j as %j', (name, expected) => {
    expect(read(`{"dashboards":[{"id":"a","name":${JSON.stringify(name)},"widgets":[]}]}`).dashboards[0]!.name).toBe(expected);
  });

  it('selects the first dashboard for an unknown active id and writes its id', () => {
    const c = read('{"activeDashboardId":"zz","dashboards":[{"id":"a","widgets":[]},{"id":"b","widgets":[]}]}');
    // Reading already replaces the unknown "zz" by "a". `copyWith` does not check the id, so
    // "gone" stays in the collection and only `toJson` swaps it for the first dashboard's id.
    // Without dashboards there is nothing to swap in, and "kept" is written as it is.
    expect([c.activeId, c.activeDashboard?.id]).toEqual(['a', 'a']);
    expect(jsonToPlain(c.copyWith({ activeId: 'gone' }).toJson())).toMatchObject({ activeDashboardId: 'a' });
    expect(written(new DashboardCollection([], 'kept'))).toBe('{"version":2,"activeDashboardId":"kept","dashboards":[]}');
  });

  // The empty id raises a DashboardFormatError, which costs only that element. The dashboard "ok"
  // has no "widgets" and is still kept, with an empty config.
  it('skips dashboards that are not objects or have no id', () => {
    const c = read('{"dashboards":[3,"x",{"id":""},{"id":"ok"}]}');
    expect(c.dashboards.map((d) => d.id)).toEqual(['ok']);
  });

  // Type names are case-sensitive, so "Gauge" is unknown and its widget is skipped. The cell of
  // "u" is well formed but goes too, because cells are filtered by the ids of the widgets that
  // were read. For "g", x 2.9 becomes 2 and the absent y, w and h become 0, 1 and 1.
  it('drops cells of unknown ids and widgets of unknown types with their cells; truncates cell numbers', () => {
    const c = read(
      oneDashboard(
        `${gauge('g')},{"id":"u","type":"Gauge","title":"T"}`,
        ',"layout":[{"id":"g","x":2.9},{"id":"u","x":1},{"id":"nobody"},{"x":1}]',
      ),
    );
    const config = c.dashboards[0]!.config;
    expect(config.widgets.map((w) => w.id)).toEqual(['g']);
    expect(config.layout).toEqual([new WidgetLayout('g', 2, 0, 1, 1)]);
    expect(String(config.layout[0])).toBe('WidgetLayout(g, x:2, y:0, w:1, h:1)');
  });

  it('names the unknown type in its format error', () => {
    expect(() => widget('{"id":"u","type":"Gauge","title":"T"}')).toThrow('Unknown dashboard widget type: Gauge');
    expect(() => widget('{"id":"u","title":"T"}')).toThrow('Unknown dashboard widget type: null');
    expect(() => WidgetLayout.fromJson(doc('{"x":1}'))).toThrow('WidgetLayout missing string id');
  });

  // These faults raise DashboardDocumentError, which is no DashboardFormatError, so
  // `skippingFormatErrors` passes it on. One bad field in a known widget therefore fails the
  // reading of all dashboards, while an unknown widget type costs just that widget.
  it.each([
    ['a widget without title', oneDashboard('{"id":"w","type":"gauge","colorValue":1,"maxValue":1,"agentName":"A","valueOfInterest":"v"}')],
    [
      'a threshold without value',
      oneDashboard('{"id":"w","type":"numerical-indicator","title":"T","colorValue":1,"thresholds":[{"colorValue":2}],"agentName":"A","valueOfInterest":"v"}'),
    ],
    ['a dashboard name that is a number', '{"dashboards":[{"id":"d","name":5,"widgets":[]}]}'],
    ['a gauge colour that is text', oneDashboard('{"id":"w","type":"gauge","title":"T","colorValue":"red","maxValue":1,"agentName":"A","valueOfInterest":"v"}')],
  ])('fails the whole document for %s', (_name, text) => {
    expect(() => read(text)).toThrow(DashboardDocumentError);
  });

  // DashboardDocumentError extends TypeError, so this expectation holds for either class; what
  // matters is that the fault is not skipped like a format error.
  it('fails the whole document for a value filter bound that is not a number', () => {
    expect(() =>
      read(oneDashboard('{"id":"p","type":"pie-chart","title":"T","sources":[],"valueFilter":{"mode":"include","items":[{"v":"x"}]}}')),
    ).toThrow(TypeError);
  });
});

describe('reading widget fields', () => {
  // A day count of 10 falls back to 7, just as an absent one does, and 14.0 counts as 14 because
  // the value matters, not its spelling. An undefined row leaves the member out of the JSON.
  it.each([
    ['10', 7],
    ['14.0', 14],
    ['30', 30],
    [undefined, 7],
  ])('a histogram with days %s keeps %i days', (days, expected) => {
    const text = `{"id":"h","type":"histogram-chart","title":"T","sources":[]${days === undefined ? '' : `,"days":${days}`}}`;
    expect((widget(text) as HistogramChartConfig).days).toBe(expected);
  });

  // States keep their order and duplicates: 4, "2" and 2.5 give 4, 2, 2, and "x" is dropped. Fault
  // codes follow other rules: they come out sorted and without duplicates, and the text "3" is not
  // taken.
  it('reads selected states and fault codes as the integers they name', () => {
    const heatmap = widget('{"id":"h","type":"heatmap-chart","title":"T","selectedStates":[4,"2","x",2.5]}') as HeatmapChartConfig;
    expect(heatmap.selectedStates).toEqual([4, 2, 2]);
    const stats = widget('{"id":"f","type":"fault-stats","title":"T","codes":[1024,512,1024,"3"]}') as FaultStatsConfig;
    expect(stats.codes).toEqual([512, 1024]);
  });

  // The source id is built from both names as "M1|state". Writing uses the "sources" form only, so
  // a document changes shape once it is saved, and the default window is written out.
  it('reads the one-source form and writes it back under "sources"', () => {
    const pie = widget('{"id":"p","type":"pie-chart","title":"T","agentName":"M1","valueOfInterest":"state"}') as PieChartConfig;
    expect(pie.sources.map((s) => s.id)).toEqual(['M1|state']);
    expect(pie.window).toBe(ChartWindow.h24);
    expect(jsonToPlain(pie.toJson())).toEqual({
      id: 'p',
      type: 'pie-chart',
      title: 'T',
      sources: [{ id: 'M1|state', agentName: 'M1', valueOfInterest: 'state' }],
      window: '24h',
    });
  });

  it('gives an empty sources array one source with empty names, and skips sources without names', () => {
    const pie = widget('{"id":"p","type":"pie-chart","title":"T","sources":[]}') as PieChartConfig;
    expect(pie.sources.map((s) => s.id)).toEqual(['|']);
    const list = widget('{"id":"l","type":"fault-list","title":"T","sources":[{"agentName":"A"},{"agentName":"A","valueOfInterest":"v"}]}');
    // The cast only gives access to `sources` for the type checker; the object is a fault list
    // config.
    expect((list as PieChartConfig).sources.map((s) => s.id)).toEqual(['A|v']);
  });

  it('reads a machine KPI without metric and flag as availability within operating hours', () => {
    const kpi = widget('{"id":"k","type":"machine-kpi","title":"T","agentName":"A"}') as MachineKpiConfig;
    expect([kpi.metric, kpi.operatingHoursOnly]).toEqual([MachineKpiMetric.availability, true]);
    expect(jsonToPlain(kpi.toJson())).toMatchObject({ metric: 'availability', operatingHoursOnly: true });
  });

  // A "bql" of blanks counts as none: `isBql` is false and the member is not written back. The
  // absent label is written as an empty text, and the default colour 0xff2196f3 appears as the
  // decimal 4280391411.
  it('reads series defaults and skips series without id', () => {
    const chart = widget(
      '{"id":"t","type":"time-series-chart","title":"T","series":[{"id":"s","bql":"  "},{"label":"no id"},7]}',
    ) as TimeSeriesChartConfig;
    expect(chart.series.map((s) => [s.id, s.colorValue, s.isBql])).toEqual([['s', 0xff2196f3, false]]);
    expect(stringifyJson(chart.toJson())).toBe(
      '{"id":"t","type":"time-series-chart","title":"T","defaultWindow":"24h","series":[{"id":"s","label":"","colorValue":4280391411}]}',
    );
  });
});

describe('writing the dashboard document', () => {
  // Members stand in another order than the written one, and optional ones appear in some widgets
  // only. The source of "f" has no id, and "p" has a false "forceRaw"; writing adds the first and
  // leaves out the second.
  const text = `{"activeDashboardId":"d","dashboards":[{"layout":[{"h":2,"w":3,"y":1,"x":0,"id":"g"}],"widgets":[
    {"valueOfInterest":"v","agentName":"A","maxValue":100,"unit":"","colorValue":4280391411,"title":"G","type":"gauge","id":"g","description":"d"},
    {"valueOfInterest":"v","agentName":"A","thresholds":[{"colorValue":1,"value":80}],"colorValue":2,"title":"N","type":"numerical-indicator","id":"n"},
    {"falseLabel":"off","falseColorValue":2,"trueColorValue":1,"valueOfInterest":"v","agentName":"A","title":"B","type":"boolean-indicator","id":"b"},
    {"forceRaw":true,"codes":[2],"sources":[{"valueOfInterest":"v","agentName":"A"}],"title":"F","type":"fault-stats","id":"f"},
    {"lineColorValue":5,"forceRaw":false,"sources":[{"valueOfInterest":"v","agentName":"A","id":"x"}],"title":"P","type":"pareto-chart","id":"p"}
  ],"name":"D","id":"d"}],"version":2}`;

  it('writes keys in their fixed order, whatever order they were read in', () => {
    const out = written(read(text));
    // Reduces a document to its member names: objects become lists of name and content pairs, and
    // other values become null. Lists are needed because `toEqual` ignores the order of object
    // members. The zeros in the expected document are therefore never compared.
    const keysOf = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(keysOf) : v instanceof Map ? [...v].map(([k, x]) => [k, keysOf(x)]) : null;
    expect(keysOf(parseJson(out))).toEqual(
      keysOf(
        parseJson(`{"version":0,"activeDashboardId":0,"dashboards":[{"id":0,"name":0,"widgets":[
          {"id":0,"type":0,"title":0,"description":0,"colorValue":0,"unit":0,"maxValue":0,"agentName":0,"valueOfInterest":0},
          {"id":0,"type":0,"title":0,"colorValue":0,"thresholds":[{"value":0,"colorValue":0}],"agentName":0,"valueOfInterest":0},
          {"id":0,"type":0,"title":0,"trueColorValue":0,"falseColorValue":0,"falseLabel":0,"agentName":0,"valueOfInterest":0},
          {"id":0,"type":0,"title":0,"sources":[{"id":0,"agentName":0,"valueOfInterest":0}],"codes":[0],"forceRaw":0},
          {"id":0,"type":0,"title":0,"sources":[{"id":0,"agentName":0,"valueOfInterest":0}],"lineColorValue":0}
        ],"layout":[{"id":0,"x":0,"y":0,"w":0,"h":0}]}]}`),
      ),
    );
  });

  // "maxValue" is read as 100 and "value" as 80, yet both are written with a fraction. The colour
  // 4280391411 is above the signed 32-bit range and must not turn negative. The last check reads
  // the output again and expects the same values.
  it('writes floating fields with a fraction and colours as unsigned integers', () => {
    const out = written(read(text));
    expect(out).toContain('"maxValue":100.0');
    expect(out).toContain('{"value":80.0,"colorValue":1}');
    expect(out).toContain('"colorValue":4280391411');
    expect(plain(read(out))).toEqual(plain(read(text)));
  });

  it('writes a config without cells without "layout"', () => {
    const d = new NamedDashboard('d', 'D', read(oneDashboard(gauge('g'))).dashboards[0]!.config);
    expect([...d.toJson().keys()]).toEqual(['id', 'name', 'widgets']);
  });
});

describe('widget kinds and series groups', () => {
  // Field types match whatever their case, as "float" and "Boolean" show. A type that no kind
  // accepts gives an empty list.
  it.each([
    ['float', ['gauge', 'numericalIndicator', 'timeSeriesChart']],
    ['bitmask', ['timeSeriesChart', 'pieChart', 'histogramChart', 'heatmapChart', 'paretoChart', 'faultList', 'faultStats']],
    ['Boolean', ['booleanIndicator', 'timeSeriesChart']],
    ['STRING', []],
  ])('kinds for the field type %s', (type, kinds) => {
    expect(DashboardWidgetKind.kindsForFieldType(type).map((k) => k.name)).toEqual(kinds);
  });

  // FLOAT appears once although several kinds accept it.
  it('lists all accepted field types in first-seen order', () => {
    expect(DashboardWidgetKind.allAcceptedFieldTypes).toEqual(['INTEGER', 'FLOAT', 'UNKNOWN', 'BOOLEAN', 'BITMASK']);
  });

  // "kW" and " kw" share a group under the first spelling, even with another series between them.
  // "(none)" is treated as a unit of its own, while an absent and an empty unit meet under "(ohne
  // Einheit)".
  it('groups series by unit ignoring case and blanks, labelled as first seen', () => {
    const s = (id: string, unit?: string) => new ChartSeries({ id, unit });
    const groups = groupSeriesByUnit([s('a', 'kW'), s('b', '(none)'), s('c', ' kw'), s('d'), s('e', '')]);
    expect(groups.map((g) => [g.unit, g.series.map((x) => x.id)])).toEqual([
      ['kW', ['a', 'c']],
      ['(none)', ['b']],
      ['(ohne Einheit)', ['d', 'e']],
    ]);
  });
});
