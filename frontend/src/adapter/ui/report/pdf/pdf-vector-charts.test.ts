/*
 * Checks the chart geometry as plain numbers and strings, without rendering a PDF. Most cases call
 * the layout helpers directly, since these return ticks, labels, widths and segments before any
 * SVG is written. The last two go through buildVectorChart with raw JSON and search the serialized
 * content for the expected text, so they also cover the parsing and the choice of box.
 */
import { BqlBlockOptions, BqlBlockSpec, BqlChartType } from '../../../../domain/model/report/bql-block';
import { BqlGroupedBucket } from '../../../../domain/model/report/bql-result';
import { rawJson } from '../../../../domain/model/report/testing/raw-json';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { _niceTicks, _pdfColorsFor, _topN, buildVectorChart, histogramAxis, paretoLayout, pieSegments } from './pdf-vector-charts';

const en = lookupAppLocalizations('en');

/**
 * Months count from 0, so 11 is December; hours past 23 roll over into the following days, which
 * keeps the gaps even for long series.
 */
const hourly = (n: number, hours = 1) =>
  Array.from({ length: n }, (_, i) => new BqlGroupedBucket(new Date(2026, 11, 1, 6 + i * hours), new Map([[1, 1]])));

describe('PDF vector charts', () => {
  // For 100 a quarter is 25, scaled to 2.5 tens and rounded up to 3, so the step is 30 and the
  // fourth multiple, 120, is the first to cover the maximum.
  it.each([
    [37, [0, 10, 20, 30, 40]],
    [100, [0, 30, 60, 90, 120]],
    [1000, [0, 300, 600, 900, 1200]],
  ])('the value ticks of a maximum of %i', (max, ticks) => {
    expect(_niceTicks(max)).toEqual(ticks);
  });

  // 20 / 8 rounds up to a step of 3; 4 buckets are the most that keep their labels level.
  it.each([
    [20, 3, true, [0, 3, 6, 9, 12, 15, 18]],
    [4, 1, false, [0, 1, 2, 3]],
  ])('%i buckets are labelled every %i-th position, turned: %s', (n, step, turned, labelled) => {
    const axis = histogramAxis(hourly(n));
    expect(axis.step).toBe(step);
    expect(axis.turned).toBe(turned);
    expect(axis.labels.flatMap((label, i) => (label ? [i] : []))).toEqual(labelled);
  });

  it('one bucket uses a one-day span, so its label shows the year', () => {
    expect(histogramAxis(hourly(1)).labels).toEqual(['01.12.2026']);
  });

  // 440 / 20 * 0.8 gives 17.6; the other two rows hit the limits, 352 cut to 40 and 0.88 raised to
  // 1.5.
  it.each([
    [1, 40],
    [20, 17.6],
    [400, 1.5],
  ])('the stacked bar width of %i buckets is %d', (n, width) => {
    expect(histogramAxis(hourly(n)).barWidth).toBeCloseTo(width);
  });

  // Here the factor is 0.6: 440 / 22 * 0.6 gives 12, while 264 and 0.88 are clamped to 30 and 2.
  it.each([
    [1, 30],
    [22, 12],
    [300, 2],
  ])('the pareto bar width of %i codes is %d', (n, width) => {
    const d = new Map(Array.from({ length: n }, (_, i) => [i + 1, 1000 - i]));
    expect(paretoLayout(d).barWidth).toBeCloseTo(width);
  });

  it('a pareto labels its codes up to 12 entries, none from 13, and draws the 80 % line only for more than one', () => {
    const of = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i + 1, 100 - i]));
    expect(paretoLayout(of(12)).codeLabels).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(paretoLayout(of(13)).codeLabels.every((label) => label === '')).toBe(true);
    expect(paretoLayout(of(2)).referenceLine).toBe(true);
    const single = paretoLayout(of(1));
    expect(single.referenceLine).toBe(false);
    expect(single.entries[0]!.cumulativePercentage).toBe(100);
  });

  // 8 % sweeps 28.8 degrees, just under the 30 that a label needs to sit inside the ring, so it
  // moves out and turns dark.
  it.each([
    ['two halves', new Map([[1, 50], [2, 50]]), [['50.0%', '#FFFFFF', true], ['50.0%', '#FFFFFF', true]]],
    ['8 of 100', new Map([[1, 92], [2, 8]]), [['92.0%', '#FFFFFF', true], ['8.0%', '#424242', false]]],
  ])('pie labels of %s: text, colour and inside', (_, d, labels) => {
    expect(pieSegments(d, _pdfColorsFor(d.keys())).map((s) => [s.label, s.labelColour, s.inside])).toEqual(labels);
  });

  it('topN keeps the largest codes, equal counts the smaller code first', () => {
    const d = new Map([[5, 10], [4, 10], [3, 7], [2, 10], [1, 1]]);
    expect([..._topN(d, 3).keys()]).toEqual([2, 4, 5]);
    // toBe demands the same map instance: without a real cut nothing is copied or reordered.
    expect(_topN(d, undefined)).toBe(d);
    expect(_topN(d, 5)).toBe(d);
  });

  it.each([
    ['HISTOGRAM in a histogram block', '{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[2]}}', BqlChartType.histogram, en.reportHistogramNeedsGroupBy],
    ['SCALAR in a pie block', '{"resultType":"SCALAR","scalar":3}', BqlChartType.pie, en.reportScalarInChartBlock('{{name}}')],
    ['an unknown type', '{"resultType":"TABLE"}', BqlChartType.pareto, en.reportUnsupportedResult('TABLE')],
  ])('%s gives the error box with its reason', (_, json, type, reason) => {
    // Index 2 is shown as block 3, because the message counts from 1.
    const block = new BqlBlockSpec(2, type, undefined, 'q', BqlBlockOptions.defaults);
    expect(JSON.stringify(buildVectorChart(block, rawJson(json), en))).toContain(JSON.stringify(en.reportBqlBlockError(3, reason)).slice(1, -1));
  });

  // Without a count of at least 1 the chart is skipped, which also avoids dividing by a total of
  // 0.
  it('an empty or all-zero distribution gives the no-data box', () => {
    const block = new BqlBlockSpec(0, BqlChartType.pareto, undefined, 'q', BqlBlockOptions.defaults);
    expect(JSON.stringify(buildVectorChart(block, rawJson('{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[0]}}'), en))).toContain(en.commonNoData);
  });
});
