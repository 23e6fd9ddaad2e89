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
import { axisBounds, chartGroups, legendText, liveSeriesValue, seriesQuery, seriesSpots, subChartOption, timeLabel } from './time-series-options';

const field = new ChartSeries({ id: 'f', agentName: 'FILLER_1', valueOfInterest: 'speed', unit: 'm/min' });
const bit = new ChartSeries({ id: 'b', agentName: 'FILLER_1', valueOfInterest: 'errors_1', bit: 3 });
const query = (bql: string) => new ChartSeries({ id: 'q', bql });
const day = DashboardTimeRange.last24Hours;
const absolute = DashboardTimeRange.absolute(new Date('2026-12-01T06:00:00Z'), new Date('2026-12-01T18:00:00Z'));

describe('series queries', () => {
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
    expect(seriesQuery(query('avg(field{topic="T", field="F"}[24h])'), absolute)).toBe(`avg(field{topic="T", field="F"}${absolute.bqlAbsoluteClause})`);
  });
});

describe('axis and labels', () => {
  it.each<[DashboardTimeRange, RegExp]>([
    [day, /^\d\d:\d\d$/],
    [DashboardTimeRange.relative(47, TimeRangeUnit.hours), /^\d\d:\d\d$/],
    [DashboardTimeRange.relative(48, TimeRangeUnit.hours), /^\d\d\.\d\d$/],
    [DashboardTimeRange.last7Days, /^\d\d\.\d\d$/],
  ])('%s labels the time axis like %s', (range, pattern) => {
    expect(timeLabel(range, Date.UTC(2026, 11, 1, 12))).toMatch(pattern);
  });

  it('bounds an absolute range by its ends and a relative one by the window up to now', () => {
    expect(axisBounds(absolute, 0)).toEqual({ min: absolute.start!.getTime(), max: absolute.end!.getTime() });
    expect(axisBounds(day, 100_000_000)).toEqual({ min: 100_000_000 - 86_400_000, max: 100_000_000 });
  });

  it('three units give three sub-charts with unit labels; one unit none', () => {
    const series = ['kW', 'bar', ''].map((unit, i) => new ChartSeries({ id: `s${i}`, agentName: 'T', valueOfInterest: 'f', unit }));
    const { groups, showUnits } = chartGroups(series);
    expect([groups.map((g) => g.unit), showUnits]).toEqual([['kW', 'bar', '(ohne Einheit)'], true]);
    expect(chartGroups(series.slice(0, 1)).showUnits).toBe(false);
    const labelsShown = groups.map((group, i) => {
      const option = subChartOption({ group, spots: new Map(), bounds: { min: 0, max: 1 }, range: day, showTimeLabels: i === groups.length - 1, selection: undefined, bandColor: '#000', numberLabel: chartNumberLabel('en') });
      return (option.xAxis as { axisLabel: { show: boolean } }).axisLabel.show;
    });
    expect(labelsShown).toEqual([false, false, true]);
  });

  it('draws each line 2 wide with its gradient area, the selection as one band from the smaller end, and the values in the page\'s language', () => {
    const option = subChartOption({
      group: chartGroups([field]).groups[0]!,
      spots: new Map([['f', [{ x: 1, y: 2 }]]]),
      bounds: { min: 0, max: 10 },
      range: day,
      showTimeLabels: true,
      selection: { start: 8, end: 3 },
      bandColor: '#123456',
      numberLabel: chartNumberLabel('de'),
    });
    const [line, band] = option.series as Record<string, unknown>[];
    expect(line).toMatchObject({ data: [[1, 2]], lineStyle: { width: 2, color: 'rgba(33, 150, 243, 1)' }, showSymbol: false, sampling: 'lttb' });
    expect((line!.areaStyle as { color: { colorStops: unknown[] } }).color.colorStops).toEqual([
      { offset: 0, color: `rgba(33, 150, 243, ${15 / 255})` },
      { offset: 1, color: `rgba(158, 158, 158, ${10 / 255})` },
    ]);
    expect((band!.markArea as { data: unknown }).data).toEqual([[{ xAxis: 3 }, { xAxis: 8 }]]);
    const valueLabel = (option.yAxis as { axisLabel: { formatter: (v: number) => string } }).axisLabel.formatter;
    expect([valueLabel(100_000), valueLabel(2.5)]).toEqual(['100.000', '2,5']);
  });

  it('a series without points but a held value draws a flat line; a query draws every point', () => {
    expect(seriesSpots(field, [], 5, { min: 0, max: 10 })).toEqual([{ x: 0, y: 5 }, { x: 10, y: 5 }]);
    const outside: TimePoint[] = [{ time: new Date(50), value: 1 }];
    expect(seriesSpots(query('x'), outside, undefined, { min: 0, max: 10 })).toEqual([{ x: 50, y: 1 }]);
    expect([legendText(query('x')), legendText(field)]).toEqual(['BQL', 'speed']);
  });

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
  readonly calls: string[] = [];
  private readonly pending: { text: string; resolve: (p: TimePoint[]) => void; reject: (e: unknown) => void }[] = [];

  fetchBql(text: string): Promise<TimePoint[]> {
    this.calls.push(text);
    return new Promise((resolve, reject) => this.pending.push({ text, resolve, reject }));
  }

  fetchGuided(topic: string, fieldName: string, windowMs: number): Promise<TimePoint[]> {
    this.calls.push(`guided ${topic} ${fieldName} ${windowMs}`);
    return Promise.resolve([{ time: new Date(1), value: 42 }]);
  }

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
    expect(port.calls.filter((c) => c.startsWith('guided'))).toEqual([`guided FILLER_1 speed ${86_400_000}`]);
    expect(model.held.get('f')).toBe(42);
  });

  it('shows the first failure when every series fails, and the other line when one of two fails', async () => {
    const port = new ScriptedPort();
    const model = modelOf([bit, query('x')], port);
    const both = model.load(day);
    port.answer(0, new Error('first down'));
    port.answer(1, new Error('second down'));
    await both;
    expect(model.getStatus().error).toBe('first down');
    const one = model.load(day);
    port.answer(2, new Error('down'));
    port.answer(3, [point(7)]);
    await one;
    expect([model.getStatus().error, model.points.get('q'), model.points.get('b')]).toEqual([undefined, [point(7)], []]);
  });
});

describe('liveness', () => {
  /** A pool whose one client is connected and has a value. */
  const connectedPool = () => {
    const released: string[] = [];
    const client = { currentState: 'connected', lastValue: 3, onData: () => () => {}, onConnectionState: () => () => {} };
    const registry = { acquire: () => client, release: (fields: string[], topic: string) => released.push(`${topic} ${fields.join()}`) };
    return { registry: registry as unknown as LiveDataRegistry, released };
  };

  it('follows the feed: live while a relative range holds the client, not live once a drill-down tore it down', () => {
    const pool = connectedPool();
    const model = modelOf([field], new ScriptedPort());
    model.connectLive(pool.registry, day, true);
    expect(model.getStatus().healthy).toBe(true);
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
    const stop = followRange(cubit.subscribe, cubit.state.range, (range) => seen.push(range.identity));
    cubit.setBinUnitOverride(TimeRangeUnit.hours);
    cubit.drillDown(DashboardTimeRange.last24Hours);
    cubit.drillDown(absolute);
    stop();
    cubit.drillDown(DashboardTimeRange.last1Hour);
    expect(seen).toEqual([absolute.identity]);
  });

  it('a drag over less than 2 % of the axis gives no range', () => {
    expect(absoluteRangeFromDrag(0, 1000, 100, 119)).toBeNull();
    expect(absoluteRangeFromDrag(0, 1000, 400, 100)?.start?.getTime()).toBe(100);
  });
});
