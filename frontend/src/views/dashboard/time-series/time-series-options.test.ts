/*
 * Checks the time-series chart from query text to plot columns, then the model that loads and
 * follows its data. The pure functions are called directly with small inputs, and the uPlot option
 * callbacks are run by hand with stub plots, so nothing is drawn. The loading tests start a load,
 * then settle its requests by index through a scripted port, which lets them choose the order in
 * which results arrive. The liveness and range tests replace the client pool with a stub and drive
 * a real cubit. The series and ranges declared at the top are shared by the groups below.
 */
import { describe, expect, it } from 'vitest';
import { TimeSeriesChartConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import { ChartSeries } from '../../../domain/model/dashboard/widget-values';
import type { TimePoint } from '../../../domain/model/livedata/live-point';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import type { TimeSeriesRepositoryPort } from '../../../domain/usecase/dashboard/acl/time-series-repository-port';
import type { LiveDataRegistry } from '../../../adapter/ui/livedata/live-data-registry-context';
import { TimeRangeCubit } from '../../../adapter/ui/time-range/time-range-cubit';
import { absoluteRangeFromDrag } from '../../../domain/model/time-range/range-from-chart';
import { chartNumberLabel } from '../../../l10n/number-format';
import { followRange, TimeSeriesModel } from './time-series-model';
import type uPlot from 'uplot';
import { axisBounds, bandPlacement, chartGroups, legendText, liveSeriesValue, plotColumns, plotOptions, quarterSplits, seriesLine, seriesQuery, timeLabel } from './time-series-options';

/**
 * Has neither a query text nor a bit, so it takes the plain field path: automatic resolution, and
 * the stored-message fallback in the loading tests.
 */
const field = new ChartSeries({ id: 'f', agentName: 'FILLER_1', valueOfInterest: 'speed', unit: 'm/min' });
/**
 * Bit 3 has the weight 8, which is why the live-value table below uses 8 and 24 as set and 7 as
 * clear.
 */
const bit = new ChartSeries({ id: 'b', agentName: 'FILLER_1', valueOfInterest: 'errors_1', bit: 3 });
const query = (bql: string) => new ChartSeries({ id: 'q', bql });
const day = DashboardTimeRange.last24Hours;
/**
 * Twelve hours with fixed ends, so expectations can be built from its own start, end and clause
 * without reading the clock.
 */
const absolute = DashboardTimeRange.absolute(new Date('2026-12-01T06:00:00Z'), new Date('2026-12-01T18:00:00Z'));

/**
 * The overrides are spread last and replace the defaults. Bounds and range are functions because
 * the options call them at draw time and do not store their values.
 */
const plotOptionsOf = (input: Partial<Parameters<typeof plotOptions>[0]>) =>
  plotOptions({
    group: chartGroups([field]).groups[0]!,
    width: 400,
    height: 200,
    bounds: () => ({ min: 0, max: 10 }),
    range: () => day,
    showTimeLabels: true,
    numberLabel: chartNumberLabel('en'),
    ...input,
  });

describe('series queries', () => {
  // The relative cases carry [24h] from the range itself. The query with [7d] keeps its own window
  // although the range is a day, and now() has no bracket to replace even for an absolute range.
  it.each<[string, ChartSeries, DashboardTimeRange, string]>([
    ['a field at automatic resolution', field, day, 'field{topic="FILLER_1", field="speed"}[24h] resolution=auto'],
    ['a bit of a field', bit, day, 'bit(field{topic="FILLER_1", field="errors_1"}[24h], 3)'],
    ['a query unchanged for a relative range', query('count(x[7d])'), day, 'count(x[7d])'],
    ['a query without brackets unchanged', query('now()'), absolute, 'now()'],
    ['names with quotes escaped', new ChartSeries({ id: 'e', agentName: 'A"B', valueOfInterest: 'c\\d' }), day, 'field{topic="A\\"B", field="c\\\\d"}[24h] resolution=auto'],
  ])('%s', (_name, series, range, text) => {
    expect(seriesQuery(series, range)).toBe(text);
  });

  it('replaces the first range clause of a query for an absolute range', () => {
    // The clause sits inside avg( ), so the closing parenthesis must survive the replacement.
    expect(seriesQuery(query('avg(field{topic="T", field="F"}[24h])'), absolute)).toBe(`avg(field{topic="T", field="F"}${absolute.bqlAbsoluteClause})`);
  });
});

describe('axis and labels', () => {
  // 47 and 48 hours sit on either side of the switch: the comparison is a strict less-than, so
  // exactly 48 hours already gets dates.
  it.each<[DashboardTimeRange, RegExp]>([
    [day, /^\d\d:\d\d$/],
    [DashboardTimeRange.relative(47, TimeRangeUnit.hours), /^\d\d:\d\d$/],
    [DashboardTimeRange.relative(48, TimeRangeUnit.hours), /^\d\d\.\d\d$/],
    [DashboardTimeRange.last7Days, /^\d\d\.\d\d$/],
  ])('%s labels the time axis like %s', (range, pattern) => {
    // Matches a pattern and not a fixed text, because the label is written in local time and
    // depends on the machine's zone. Month 11 is December.
    expect(timeLabel(range, Date.UTC(2026, 11, 1, 12))).toMatch(pattern);
  });

  it('bounds an absolute range by its ends and a relative one by the window up to now', () => {
    // Passing 0 as now shows that the clock plays no part when the range has both ends.
    expect(axisBounds(absolute, 0)).toEqual({ min: absolute.start!.getTime(), max: absolute.end!.getTime() });
    expect(axisBounds(day, 100_000_000)).toEqual({ min: 100_000_000 - 86_400_000, max: 100_000_000 });
  });

  it('three units give three sub-charts with unit labels; one unit none', () => {
    // The empty unit of the third series has to form a group of its own, under the stored no-unit
    // label.
    const series = ['kW', 'bar', ''].map((unit, i) => new ChartSeries({ id: `s${i}`, agentName: 'T', valueOfInterest: 'f', unit }));
    const { groups, showUnits } = chartGroups(series);
    expect([groups.map((g) => g.unit), showUnits]).toEqual([['kW', 'bar', '(ohne Einheit)'], true]);
    expect(chartGroups(series.slice(0, 1)).showUnits).toBe(false);
    // Mirrors how sub-charts are stacked: only the last asks for time labels. The stub plot can be
    // empty because the values callback ignores its first argument.
    const labels = groups.map((group, i) => {
      const x = plotOptionsOf({ group, showTimeLabels: i === groups.length - 1 }).axes![0]!;
      return [x.size, (x.values as (u: uPlot, splits: number[]) => string[])({} as uPlot, [Date.UTC(2026, 11, 1, 12)])[0] !== ''];
    });
    // The upper charts give the x axis no height and blank texts; the last reserves the 28 pixels
    // of the bottom inset.
    expect(labels).toEqual([
      [0, false],
      [0, false],
      [28, true],
    ]);
  });

  it("draws each line 2 wide with its gradient area; no dots, cursor, legend or tooltips; the values in the page's language", () => {
    const options = plotOptionsOf({ numberLabel: chartNumberLabel('de') });
    // Index 0 of the series is the x column's empty entry, so the first drawn line is at index 1.
    const line = options.series[1]!;
    expect(line).toMatchObject({ stroke: 'rgba(33, 150, 243, 1)', width: 2, points: { show: false } });
    // Collects the gradient's colour stops in call order. The stub supplies just what the fill
    // reads: a context that creates gradients, and the top and height of the plot box.
    const stops: [number, string][] = [];
    const gradient = { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
    (line.fill as (u: uPlot) => unknown)({ ctx: { createLinearGradient: () => gradient }, bbox: { top: 0, height: 100 } } as unknown as uPlot);
    expect(stops).toEqual([
      [0, `rgba(33, 150, 243, ${15 / 255})`],
      [1, `rgba(158, 158, 158, ${10 / 255})`],
    ]);
    expect([options.cursor?.show, options.legend?.show, options.select?.show]).toEqual([false, false, false]);
    const values = options.axes![1]!.values as (u: uPlot, splits: number[]) => string[];
    // The same two numbers show both German separators: a point for thousands in 100.000 and a
    // comma for decimals in 2,5.
    expect(values({} as uPlot, [100_000, 2.5])).toEqual(['100.000', '2,5']);
    // The x axis follows the bounds of each draw, with a label every quarter.
    expect((options.scales!.x!.range as unknown as () => number[])()).toEqual([0, 10]);
    // A span of 8 steps by 2, and both ends are included, which makes five splits for four
    // quarters.
    expect(quarterSplits({ min: 0, max: 8 })).toEqual([0, 2, 4, 6, 8]);
  });

  it('places the band of a drag from its smaller end, and none without a span', () => {
    // Dragged leftwards from 8 to 3: the left edge is 3 * 10 = 30 and the right edge 80, so the
    // width is 50.
    expect(bandPlacement({ start: 8, end: 3 }, (x) => x * 10)).toEqual({ left: 30, width: 50 });
    expect(bandPlacement(undefined, (x) => x)).toBeUndefined();
  });

  // Each input line is a pair of times and values. The expected result starts with the shared time
  // column, followed by one value column per line. In the merge case both lines have time 3, which
  // must give one row with 4 and 8, not two.
  it.each<[string, number[][][], unknown[]]>([
    [
      'shares the times of series that have the same',
      [
        [[1, 2], [2, 3]],
        [[1, 2], [5, 6]],
      ],
      [[1, 2], [2, 3], [5, 6]],
    ],
    [
      'merges other times in order, with holes where a series has no point',
      [
        [[1, 3], [2, 4]],
        [[2, 3, 5], [7, 8, 9]],
      ],
      [[1, 2, 3, 5], [2, undefined, 4, undefined], [undefined, 7, 8, 9]],
    ],
    ['gives empty columns for no points', [[[], []], [[], []]], [[], [], []]],
  ])('plot columns: %s', (_name, lines, columns) => {
    const asColumns = lines.map(([xs, ys]) => ({ xs: Float64Array.from(xs!), ys: Float64Array.from(ys!) }));
    // Copies every column into a plain array first, since the shared-times path returns typed
    // arrays and the merging path ordinary ones.
    expect(plotColumns(asColumns).map((c) => Array.from(c))).toEqual(columns);
  });

  it('a series without points but a held value draws a flat line; a query draws every point', () => {
    const columns = (line: { xs: Float64Array; ys: Float64Array }) => [Array.from(line.xs), Array.from(line.ys)];
    // With no points, the held value 5 is placed at both bounds, 0 and 10, which gives the line
    // its two ends.
    expect(columns(seriesLine(field, [], 5, { min: 0, max: 10 }))).toEqual([
      [0, 10],
      [5, 5],
    ]);
    // Time 50 lies beyond the bounds 0 to 10 on purpose: a query series must keep it, as its line
    // is not cut to the axis.
    const outside: TimePoint[] = [{ time: new Date(50), value: 1 }];
    expect(columns(seriesLine(query('x'), outside, undefined, { min: 0, max: 10 }))).toEqual([[50], [1]]);
    expect([legendText(query('x')), legendText(field)]).toEqual(['BQL', 'speed']);
  });

  // 24 is 16 + 8, so floor(24 / 8) % 2 = 1, and it arrives as text. 2 ** 32 + 8 loses its high
  // part when cut to 32 bits and leaves 8. A text that is no number gives undefined and not 0, so
  // it can't pass for a cleared bit.
  it.each<[unknown, number | undefined]>([
    [8, 1],
    [7, 0],
    ['24', 1],
    [2 ** 32 + 8, 1],
    [true, 0],
    ['x', undefined],
  ])('a live value %j of bit 3 is %s', (value, expected) => {
    expect(liveSeriesValue(bit, value)).toBe(expected);
  });
});

/** A port whose answers the test hands out one by one. */
class ScriptedPort implements Partial<TimeSeriesRepositoryPort> {
  /**
   * Records both kinds of request in the order they were made; guided ones carry a prefix so that
   * tests can filter them.
   */
  readonly calls: string[] = [];
  /**
   * Entries stay in the list after they are settled, so an index keeps its meaning over several
   * loads: with two series, the second load owns indexes 2 and 3.
   */
  private readonly pending: { text: string; resolve: (p: TimePoint[]) => void; reject: (e: unknown) => void }[] = [];

  fetchBql(text: string): Promise<TimePoint[]> {
    this.calls.push(text);
    return new Promise((resolve, reject) => this.pending.push({ text, resolve, reject }));
  }

  /**
   * Resolves at once and does not join the pending list, so a fallback request does not shift the
   * indexes of the scripted answers.
   */
  fetchGuided(topic: string, fieldName: string, windowMs: number): Promise<TimePoint[]> {
    this.calls.push(`guided ${topic} ${fieldName} ${windowMs}`);
    return Promise.resolve([{ time: new Date(1), value: 42 }]);
  }

  /**
   * The request must already have been made, or there is no entry to settle. Tests call this
   * straight after load, without awaiting, so load has to issue its queries synchronously.
   */
  answer(index: number, points: TimePoint[] | Error): void {
    const call = this.pending[index]!;
    if (points instanceof Error) call.reject(points);
    else call.resolve(points);
  }
}

const modelOf = (series: ChartSeries[], port: ScriptedPort) => new TimeSeriesModel(new TimeSeriesChartConfig({ id: 'c', title: 'C', series }), port as unknown as TimeSeriesRepositoryPort);
const point = (value: number): TimePoint => ({ time: new Date(1000), value });

describe('loading', () => {
  it('drops the late result of an older range', async () => {
    const port = new ScriptedPort();
    const model = modelOf([bit], port);
    const older = model.load(day);
    const newer = model.load(DashboardTimeRange.last1Hour);
    // Settles the second request first. The older answer then arrives last and would overwrite the
    // newer points if the model took results in order of arrival.
    port.answer(1, [point(2)]);
    await newer;
    port.answer(0, [point(1)]);
    await older;
    expect(model.points.get('b')).toEqual([point(2)]);
  });

  it('falls back to the stored messages for a field series only', async () => {
    const port = new ScriptedPort();
    const model = modelOf([field, bit], port);
    const load = model.load(day);
    port.answer(0, []);
    port.answer(1, []);
    await load;
    // Both series came back empty, yet one guided request is made, for the field and with the
    // range's 24 hours in milliseconds.
    expect(port.calls.filter((c) => c.startsWith('guided'))).toEqual([`guided FILLER_1 speed ${86_400_000}`]);
    expect(model.held.get('f')).toBe(42);
  });

  // Answers are listed in series order, the bit first and the query second. The mixed cases prove
  // that one good answer does not hide the other's failure.
  it.each<[string, (TimePoint[] | Error)[], string]>([
    ['every series fails', [new Error('first down'), new Error('second down')], 'first down'],
    ['the first of two fails', [new Error('bit down'), [point(7)]], 'bit down'],
    ['the second of two fails', [[point(5)], new Error('query down')], 'query down'],
  ])('when %s, the load fails with the first failure, installs no line, and the next load asks every series again', async (_name, answers, error) => {
    const port = new ScriptedPort();
    const model = modelOf([bit, query('x')], port);
    const failed = model.load(day);
    answers.forEach((answer, i) => port.answer(i, answer));
    await failed;
    // No keys at all, even where one series was answered with a point: a partly failed load must
    // not leave half a chart.
    expect([model.getStatus().error, model.getStatus().loading, model.getStatus().empty, [...model.points.keys()]]).toEqual([error, false, true, []]);
    const next = model.load(day);
    // Read before the new requests are answered, so the old error has to go when a load starts,
    // not when it succeeds.
    expect(model.getStatus().error).toBeUndefined();
    port.answer(2, [point(1)]);
    port.answer(3, [point(2)]);
    await next;
    expect(port.calls.slice(2)).toEqual(port.calls.slice(0, 2));
    expect([model.getStatus().error, model.points.get('b'), model.points.get('q')]).toEqual([undefined, [point(1)], [point(2)]]);
  });
});

describe('liveness', () => {
  /** A pool whose one client is connected and has a value. */
  const connectedPool = () => {
    const released: string[] = [];
    // Reports itself connected with a value from the start, so health does not wait for an event.
    // Both subscriptions return an unsubscribe function that does nothing.
    const client = { currentState: 'connected', lastValue: 3, onData: () => () => {}, onConnectionState: () => () => {} };
    const registry = { acquire: () => client, release: (fields: string[], topic: string) => released.push(`${topic} ${fields.join()}`) };
    return { registry: registry as unknown as LiveDataRegistry, released };
  };

  it('follows the feed: live while a relative range holds the client, not live once a drill-down tore it down', () => {
    const pool = connectedPool();
    const model = modelOf([field], new ScriptedPort());
    model.connectLive(pool.registry, day, true);
    expect(model.getStatus().healthy).toBe(true);
    // Teardown comes before the reconnect, as in a drill-down. It hands the client back once, and
    // connecting for the absolute range must neither become healthy nor release again.
    model.teardownLive();
    model.connectLive(pool.registry, absolute, true);
    expect([model.getStatus().healthy, pool.released]).toEqual([false, ['FILLER_1 speed']]);
    model.connectLive(pool.registry, day, true);
    expect(model.getStatus().healthy).toBe(true);
    model.dispose();
  });
});

describe('following the range', () => {
  it('reloads for a range of another value only; a new bin unit or the same range does nothing', () => {
    const cubit = new TimeRangeCubit();
    const seen: string[] = [];
    // The subscribe method is passed on its own, so it has to work without being called on the
    // cubit.
    const stop = followRange(cubit.subscribe, cubit.state.range, (range) => seen.push(range.identity));
    // Neither this nor the next call may be seen: the first changes another part of the state, the
    // second sets a range equal by value to the one held.
    cubit.setBinUnitOverride(TimeRangeUnit.hours);
    cubit.drillDown(DashboardTimeRange.last24Hours);
    cubit.drillDown(absolute);
    stop();
    // Comes after stop, so this range would show up in the list if the subscription were still
    // alive.
    cubit.drillDown(DashboardTimeRange.last1Hour);
    expect(seen).toEqual([absolute.identity]);
  });

  it('a drag over less than 2 % of the axis gives no range', () => {
    // 119 - 100 is 19 of 1000, or 1.9 %, just under the limit. The next drag runs backwards from
    // 400 to 100 and still starts at 100.
    expect(absoluteRangeFromDrag(0, 1000, 100, 119)).toBeNull();
    expect(absoluteRangeFromDrag(0, 1000, 400, 100)?.start?.getTime()).toBe(100);
  });
});
