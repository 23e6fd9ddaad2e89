/*
 * Derives dashboard configurations from the machines that plantFor gives for a seed, and returns
 * them as JSON text. dashboardMachines picks the usable machines, the builders place their topics
 * and field names into widgets, and jsonTextOf turns the finished objects into text in which a
 * real(100) still reads 100.0. The results therefore have to stay text: parsing and writing them
 * again would lose that fraction. The module holds no state of its own, so callers get a fresh
 * result from each call.
 */
import { plantFor, type PlantMachine } from '../plant/plant';
import { topicOf } from '../plant/history';
import { jsonTextOf, real } from './user-data-json';

/** The field that the live cards read as a machine's running flag. */
const runningField = 'running';

/**
 * The names by which widgets address one machine. The status field can also appear in numeric when
 * its type is a number, which is why the builders filter it out before they choose a value to
 * show.
 */
interface MachineFields {
  readonly topic: string;
  readonly numeric: readonly string[];
  readonly status: string;
  readonly bitmasks: readonly string[];
}

/**
 * Sorts the machine's fields by type name, compared in upper case, so a field of type "real"
 * counts as REAL. The lists keep the order of machine.fields, not the order of the types asked
 * for; the builders depend on that when they take the first match.
 */
function fieldsOf(machine: PlantMachine, status: string): MachineFields {
  const ofType = (...types: string[]) => machine.fields.filter((f) => types.includes(f.type.toUpperCase())).map((f) => f.name);
  // The fault widgets read the fault words of a category (a machine's uncategorised extra word stays out of them).
  const bitmasks = machine.fields.filter((f) => f.type.toUpperCase() === 'BITMASK' && f.businessCategory !== null).map((f) => f.name);
  return { topic: topicOf(machine), numeric: ofType('REAL', 'FLOAT', 'INTEGER'), status, bitmasks };
}

/** The plant's machines with an agent, a status field and bitmask fields, in id order. */
function dashboardMachines(seed: number): MachineFields[] {
  const plant = plantFor(seed);
  // Returning an empty list from flatMap drops the machine, so filtering and mapping happen in one
  // pass and the order of plant.machines is kept.
  return plant.machines.flatMap((m) => {
    const status = plant.statusField(m)?.name;
    if (m.agentName === null || status === undefined) return [];
    const fields = fieldsOf(m, status);
    // The analyst's bit series reads bitmasks[0], so one categorised bitmask is required. Two
    // numeric fields are required so that one is left when the other is the status: with numeric
    // [mode, speed] and status mode, speed remains.
    return fields.bitmasks.length > 0 && fields.numeric.length > 1 ? [fields] : [];
  });
}

/**
 * The id joins topic and field, so several fields of one topic get different ids within a widget.
 * The agentName member carries the topic here, not the machine's own agentName.
 */
const source = (m: MachineFields, field: string) => ({ id: `${m.topic}|${field}`, agentName: m.topic, valueOfInterest: field });

/** The analyst's configuration: a foreign key beside three dashboards on the plant; some widgets have cells. */
function analystConfiguration(seed: number): unknown {
  // With a single dashboard machine the second falls back to the first, and both halves of the
  // dashboard show the same topic. With none, first is undefined and the reads below throw, so the
  // seed's plant needs at least one.
  const [first, second = first] = dashboardMachines(seed);
  const a = first!;
  const b = second!;
  const speed = a.numeric.find((f) => f !== a.status) ?? a.numeric[0]!;
  // Skips the status and the field already taken as speed, so the second gauge shows something
  // else even when b is the same machine as a. With numeric [speed, good_count, mode] and status
  // mode this gives good_count; with just [speed, mode] it falls back to speed.
  const other = b.numeric.find((f) => f !== b.status && f !== speed) ?? b.numeric[0]!;
  // The layout covers three of the six widgets, so a reader of this document meets widgets with a
  // cell and widgets without one. Layout ids have to repeat the widget ids exactly.
  const live = {
    id: 'live',
    name: 'Live',
    widgets: [
      { id: 'live-gauge', type: 'gauge', title: 'Speed', colorValue: 4280391411, unit: 'm/min', maxValue: real(100), agentName: a.topic, valueOfInterest: speed },
      { id: 'live-number', type: 'numerical-indicator', title: 'Speed now', colorValue: 4283215696, unit: 'm/min', agentName: a.topic, valueOfInterest: speed },
      { id: 'live-gauge-2', type: 'gauge', title: `${b.topic} ${other}`, colorValue: 4294940672, maxValue: real(250.5), agentName: b.topic, valueOfInterest: other },
      {
        id: 'live-thresholds',
        type: 'numerical-indicator',
        title: 'Output with limits',
        colorValue: 4283215696,
        thresholds: [
          { value: real(50), colorValue: 4294951175 },
          { value: real(80), colorValue: 4294198070 },
        ],
        agentName: b.topic,
        valueOfInterest: other,
      },
      { id: 'live-running', type: 'boolean-indicator', title: 'Running', trueColorValue: 4283215696, falseColorValue: 4294198070, trueLabel: 'Läuft', falseLabel: 'Steht', agentName: a.topic, valueOfInterest: runningField },
      { id: 'live-kpi', type: 'machine-kpi', title: 'Availability', agentName: a.topic, metric: 'availability', operatingHoursOnly: true },
    ],
    layout: [
      { id: 'live-gauge', x: 0, y: 0, w: 2, h: 2 },
      { id: 'live-number', x: 2, y: 0, w: 2, h: 2 },
      { id: 'live-kpi', x: 0, y: 2, w: 2, h: 2 },
    ],
  };
  // The chart mixes a plain numeric series with one that reads bit 0 of the first bitmask field.
  // The histogram and the heatmap get one source per bitmask, so their length varies with the
  // machine.
  const history = {
    id: 'history',
    name: 'History',
    widgets: [
      {
        id: 'history-series',
        type: 'time-series-chart',
        title: 'Speed and fault bit',
        defaultWindow: '24h',
        series: [
          { id: 'series-speed', label: speed, colorValue: 4280391411, agentName: a.topic, valueOfInterest: speed, unit: 'm/min' },
          { id: 'series-bit', label: `${a.bitmasks[0]} bit 0`, colorValue: 4294198070, agentName: a.topic, valueOfInterest: a.bitmasks[0], bit: 0, unit: 'bit' },
        ],
      },
      { id: 'history-pie', type: 'pie-chart', title: 'States', sources: [source(a, a.status)], window: '24h' },
      { id: 'history-pareto', type: 'pareto-chart', title: 'State pareto', sources: [source(a, a.status)], lineColorValue: 4294940672 },
      { id: 'history-histogram', type: 'histogram-chart', title: 'Faults per day', sources: a.bitmasks.map((f) => source(a, f)), days: 14 },
      { id: 'history-heatmap', type: 'heatmap-chart', title: 'Fault heatmap', sources: a.bitmasks.map((f) => source(a, f)), selectedStates: [1, 2] },
    ],
    layout: [
      { id: 'history-series', x: 0, y: 0, w: 4, h: 3 },
      { id: 'history-pie', x: 0, y: 3, w: 2, h: 2 },
    ],
  };
  // Has no layout member at all, unlike the two dashboards above. The sources begin with the
  // status field, followed by the bitmasks in machine order.
  const faults = {
    id: 'faults',
    name: 'Faults',
    widgets: [
      { id: 'faults-list', type: 'fault-list', title: 'Fault list', sources: [source(a, a.status), ...a.bitmasks.map((f) => source(a, f))] },
      { id: 'faults-stats', type: 'fault-stats', title: 'Fault statistics', sources: [source(a, a.status), ...a.bitmasks.map((f) => source(a, f))], codes: [1, 2, 3] },
    ],
  };
  // The member order survives into the text, and the seeding test expects appearance before
  // dashboard. The active id has to name one of the listed dashboards.
  return {
    appearance: { compactCards: true },
    dashboard: { version: 2, activeDashboardId: 'live', dashboards: [live, history, faults] },
  };
}

/** The dashboard reader's configuration: live cards and a time series, then a pie chart. */
function readerConfiguration(seed: number): unknown {
  const a = dashboardMachines(seed)[0]!;
  const speed = a.numeric.find((f) => f !== a.status) ?? a.numeric[0]!;
  return {
    dashboard: {
      version: 2,
      activeDashboardId: 'overview',
      dashboards: [
        {
          id: 'overview',
          name: 'Overview',
          widgets: [
            { id: 'overview-gauge', type: 'gauge', title: 'Speed', colorValue: 4280391411, maxValue: real(100), agentName: a.topic, valueOfInterest: speed },
            { id: 'overview-number', type: 'numerical-indicator', title: 'Speed now', colorValue: 4283215696, agentName: a.topic, valueOfInterest: speed },
            {
              id: 'overview-series',
              type: 'time-series-chart',
              title: 'Speed',
              defaultWindow: '6h',
              series: [{ id: 'overview-series-speed', label: speed, colorValue: 4280391411, agentName: a.topic, valueOfInterest: speed }],
            },
          ],
        },
        { id: 'states', name: 'States', widgets: [{ id: 'states-pie', type: 'pie-chart', title: 'States', sources: [source(a, a.status)] }] },
      ],
    },
  };
}

/** The stored configuration texts of the seeded users, by user name. */
export function seededConfigurations(seed: number): Map<string, string> {
  // The keys must equal the subject of the users' tokens, because the service looks documents up
  // by it. The values are the bare configuration texts, without the username envelope that the
  // service adds when it answers.
  return new Map([
    ['analyst', jsonTextOf(analystConfiguration(seed))],
    ['dashboard-reader', jsonTextOf(readerConfiguration(seed))],
  ]);
}

/** How the bench dashboard's cards read their topic: four cards per topic, each on a field of its own. */
type BenchCard = readonly [type: 'gauge' | 'numerical-indicator' | 'boolean-indicator', field: string];
/**
 * The position of a row is the index of the machine it is shown for. The first four rows give 4 x
 * 2 gauges, 4 numerical and 4 boolean cards; the last row adds 4 numerical ones, which makes 8, 8
 * and 4. The field names are fixed here and not checked against the machine.
 */
const benchCards: readonly (readonly BenchCard[])[] = [
  ...Array.from({ length: 4 }, (): readonly BenchCard[] => [
    ['gauge', 'speed'],
    ['gauge', 'good_count'],
    ['numerical-indicator', 'mode'],
    ['boolean-indicator', runningField],
  ]),
  [
    ['numerical-indicator', 'speed'],
    ['numerical-indicator', 'good_count'],
    ['numerical-indicator', 'mode'],
    ['numerical-indicator', 'spare'],
  ],
];

/**
 * The analyst's configuration in bench mode: one dashboard of 20 live cards (8 gauges, 8 numerical and 4 boolean
 * indicators) on 20 distinct fields of five topics, each card one cell, six to a row.
 */
export function benchConfigurationText(seed: number): string {
  const machines = dashboardMachines(seed);
  // Rows are matched to machines by index, so the fifth row needs machines[4]. Failing here gives
  // a clear message instead of a read from undefined further down; surplus machines are ignored.
  if (machines.length < benchCards.length) throw new Error(`The plant of seed ${seed} has fewer than ${benchCards.length} dashboard machines`);
  const widgets = benchCards.flatMap((cards, m) =>
    cards.map(([type, field]) => {
      const { topic } = machines[m]!;
      // The layout below refers to this id, so it has to be unique: a topic "L1" with the field
      // speed becomes "bench-l1-speed". The lower case applies to the id alone; agentName keeps
      // the topic as it is.
      const base = { id: `bench-${topic.toLowerCase()}-${field}`, type, title: `${topic} ${field}`, agentName: topic, valueOfInterest: field };
      if (type === 'gauge') return { ...base, colorValue: 4280391411, maxValue: real(100) };
      if (type === 'numerical-indicator') return { ...base, colorValue: 4283215696 };
      return { ...base, trueColorValue: 4283215696, falseColorValue: 4294198070, trueLabel: 'Läuft', falseLabel: 'Steht' };
    }),
  );
  // Fills the grid row by row: index 7 lands at x 1, y 1, and the last card, index 19, at x 1, y
  // 3.
  const layout = widgets.map((w, i) => ({ id: w.id, x: i % 6, y: Math.floor(i / 6), w: 1, h: 1 }));
  return jsonTextOf({
    appearance: { compactCards: true },
    dashboard: { version: 2, activeDashboardId: 'bench', dashboards: [{ id: 'bench', name: 'Bench', widgets, layout }] },
  });
}
