/*
 * Checks the numbers behind the two distribution charts without drawing anything: small maps of
 * code to count go through the entry, section and option functions, and the resulting plain
 * objects are read directly. The pareto half covers order, shares, cumulative line, bar width and
 * tooltip text. The pie half covers sections, radii, gaps and the rule for which share texts fit
 * their section. The expected values are worked out by hand from the formulas, so a changed
 * constant such as the axis width or ring radius shows up here.
 */
import { describe, expect, it } from 'vitest';
import { paretoEntries } from '../../../domain/usecase/dashboard/distribution-aggregation';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../l10n/app-localizations';
import { paretoBarWidth, paretoOverlayOption, paretoShowsCodes, paretoTooltipParts } from './pareto-overlay-options';
import { pieOption, pieSections, pieTotal } from './pie-options';

/**
 * The option functions return the opaque `EChartsCoreOption`; these types name just the fields the
 * tests read, and the options are cast to them.
 */
type Series = { id: string; data: unknown[]; barWidth?: number; lineStyle?: { color: string }; markLine?: { data: unknown[]; lineStyle: unknown } };
type Option = {
  series: Series[];
  xAxis: { data: string[]; axisLabel: { show: boolean } };
  yAxis: { min: number; max: number; interval: number; axisLabel: { formatter: (v: number) => string } };
  tooltip: { formatter: (p: { dataIndex: number; seriesId: string }) => string };
};

const counts = (pairs: [number, number][]) => new Map(pairs);
/**
 * Codes 1 to n with falling counts, all different, so no tie affects the order: `codes(3)` is {1:
 * 3, 2: 2, 3: 1}.
 */
const codes = (n: number) => counts(Array.from({ length: n }, (_, i) => [i + 1, n - i]));

describe('the pareto overlay', () => {
  // Builds the overlay input as the card does, with the total summed from the entries. Without
  // colours given, the bars fall back to grey.
  const input = (distribution: Map<number, number>, colors = new Map<number, number>()) => {
    const entries = paretoEntries(distribution);
    return {
      entries,
      total: entries.reduce((s, e) => s + e.count, 0),
      colors,
      labelFor: (code: number) => `code ${code}`,
      lineColor: '#0E1725',
      tooltip: (label: string, share: string, cumulative: string) => `${label}|${share}|${cumulative}`,
    };
  };

  // The map is filled in the order 3, 1, 8 to show that insertion order does not matter: 8 leads
  // with 10 of 20, and the tie between 1 and 3 goes to the lower code.
  it('draws {3: 5, 1: 5, 8: 10} as bars 8, 1, 3 at 50, 25, 25 with the line at 50, 75, 100', () => {
    const option = paretoOverlayOption(input(counts([[3, 5], [1, 5], [8, 10]]), new Map([[8, 0xffff0000]])), 300) as unknown as Option;
    const [bars, line] = option.series;
    expect(option.xAxis.data).toEqual(['8', '1', '3']);
    expect(bars!.data.map((d) => (d as { value: number }).value)).toEqual([50, 25, 25]);
    // Only code 8 has a colour, and the alpha byte of 0xffff0000 does not appear in the CSS text.
    expect(bars!.data.map((d) => (d as { itemStyle: { color: string } }).itemStyle.color)).toEqual(['#FF0000', '#9E9E9E', '#9E9E9E']);
    expect(line!.data).toEqual([50, 75, 100]);
    expect(line!.lineStyle!.color).toBe('#0E1725');
    expect(bars!.markLine!.data).toEqual([{ yAxis: 80 }]);
  });

  it('has a scale from 0 to 100 labelled every 25 with " %"', () => {
    const option = paretoOverlayOption(input(counts([[1, 1]])), 300) as unknown as Option;
    expect([option.yAxis.min, option.yAxis.max, option.yAxis.interval]).toEqual([0, 100, 25]);
    expect(option.yAxis.axisLabel.formatter(75)).toBe('75 %');
  });

  // Both sides of the limit, checked in the helper and in the option, which must agree.
  it.each([
    [12, true],
    [13, false],
  ])('with %i codes the code labels show: %s', (n, shown) => {
    expect(paretoShowsCodes(n)).toBe(shown);
    expect((paretoOverlayOption(input(codes(n)), 300) as unknown as Option).xAxis.axisLabel.show).toBe(shown);
  });

  // The left axis takes 44 px first: (300 - 44) / 20 * 0.7 = 8.96. At 40 px nothing is left, so
  // the lower bound of 2 holds; at 1000 px a single bar would be 669.2 wide and is cut to 40.
  it.each([
    ['300 px and 20 bars', 300, 20, 8.96],
    ['40 px and any number of bars', 40, 3, 2],
    ['a wide box and one bar', 1000, 1, 40],
  ])('bar width on %s', (_, width, n, expected) => {
    expect(paretoBarWidth(width, n)).toBeCloseTo(expected);
  });

  it('tells the label, share and cumulative share with one decimal: count 30 of 120 at 75', () => {
    // Codes 6 and 7 tie, so 6 comes second: its share is 30 / 120 = 25 %, and with the 60 before
    // it the sum reaches 90 / 120 = 75 %.
    const entries = paretoEntries(counts([[5, 60], [6, 30], [7, 30]]));
    expect(paretoTooltipParts(entries[1]!, 120, (c) => `code ${c}`)).toEqual(['code 6', '25.0', '75.0']);
  });

  it('reads the English tooltip in three lines, escaped for the page', async () => {
    // The English texts are loaded before they are looked up.
    await loadAppLocalizations('en');
    const texts = lookupAppLocalizations('en');
    const option = paretoOverlayOption(
      { ...input(counts([[5, 60], [6, 30], [7, 30]])), labelFor: (c) => `<b>${c}</b>`, tooltip: texts.dashboardParetoTooltip },
      300,
    ) as unknown as Option;
    // The whole text is escaped after the label is put in, so markup in a label shows as
    // characters. The line breaks stay as they are, and the tooltip's `pre-line` style turns them
    // into lines.
    expect(option.tooltip.formatter({ dataIndex: 1, seriesId: 'bars' })).toBe('&#60;b&#62;6&#60;/b&#62;\nShare 25.0%\nCumulative 75.0%');
  });
});

describe('the pie', () => {
  const colors = new Map([[1, 0xff00ff00]]);

  it.each<[string, [number, number][], [number, string][]]>([
    ['{2: 1, 1: 3}: code 1 then 2', [[2, 1], [1, 3]], [[1, '75.0%'], [2, '25.0%']]],
    ['{1: 1, 2: 2}', [[1, 1], [2, 2]], [[1, '33.3%'], [2, '66.7%']]],
    ['one code', [[4, 9]], [[4, '100.0%']]],
    ['codes without a count are left out', [[3, 0], [1, 2]], [[1, '100.0%']]],
  ])('sections of %s', (_, pairs, expected) => {
    const distribution = counts(pairs);
    expect(pieSections(distribution, pieTotal(distribution), colors).map((s) => [s.code, s.title])).toEqual(expected);
  });

  it('colours a code without a colour grey', () => {
    expect(pieSections(counts([[1, 1], [2, 1]]), 2, colors).map((s) => s.color)).toEqual(['#00FF00', '#9E9E9E']);
  });

  it('counts nothing for zero counts', () => {
    expect(pieTotal(counts([[1, 0], [2, 0]]))).toBe(0);
  });

  // The outer radius is the smaller of 80 and half the shorter side: a height of 100 gives 50, and
  // the hole keeps its half, 25.
  it.each([
    ['a roomy box gives the ring from 40 to 80', { width: 400, height: 300 }, [40, 80]],
    ['a low box shrinks the ring alike', { width: 400, height: 100 }, [25, 50]],
  ])('%s', (_, size, radius) => {
    const option = pieOption(pieSections(counts([[1, 1], [2, 1]]), 2, colors), size) as { series: { radius: number[]; padAngle: number }[] };
    expect(option.series[0]!.radius).toEqual(radius);
    expect(option.series[0]!.padAngle).toBeGreaterThan(0);
  });

  type Shown = { series: { data: { label: { show: boolean } }[] }[] };
  // One flag per section, in ascending code order, since `pieSections` sorts before the labels are
  // judged.
  const labelsShown = (pairs: [number, number][], size: { width: number; height: number }) => {
    const distribution = counts(pairs);
    return (pieOption(pieSections(distribution, pieTotal(distribution), colors), size) as Shown).series[0]!.data.map((d) => d.label.show);
  };

  // With the full ring, the middle radius is 60 and a text like "10.0%" is about 37 px wide. A 10
  // % section at the top has a chord of about 35 px against 39 px of text along the ring, so its
  // text is hidden; at 15 % the chord is about 53 px and it shows.
  it.each<[string, [number, number][], { width: number; height: number }, boolean[]]>([
    ['halves', [[1, 1], [2, 1]], { width: 300, height: 300 }, [true, true]],
    ['a whole ring', [[1, 1]], { width: 300, height: 300 }, [true]],
    // 2 % at the top: 7.5 px of ring for a 37 px text.
    ['two thin sections at the top beside a wide one', [[1, 2], [2, 2], [3, 96]], { width: 300, height: 300 }, [false, false, true]],
    // 6 % at the right-hand side: the text's height runs along the ring there, 12 of 20 px.
    ['a thin section at the side', [[1, 20], [2, 6], [3, 74]], { width: 300, height: 300 }, [true, true, true]],
    ['10 % at the top, a text wider than its section', [[1, 10], [2, 90]], { width: 300, height: 300 }, [false, true]],
    ['15 % at the top in a full-size ring', [[1, 15], [2, 85]], { width: 300, height: 300 }, [true, true]],
    // A ring 20 px wide: the 85 % text stands at the lower left, 28 px across the ring.
    ['15 % at the top in a shrunk ring', [[1, 15], [2, 85]], { width: 300, height: 80 }, [false, false]],
    // Halves at the sides of a ring 25 px wide: a 37 px text would run past both edges.
    ['halves in a ring shrunk to 50', [[1, 1], [2, 1]], { width: 400, height: 100 }, [false, false]],
  ])('the share texts of %s', (_, pairs, size, expected) => {
    expect(labelsShown(pairs, size)).toEqual(expected);
  });

  // With one section there is no neighbour to keep apart; a gap would cut a slit into the ring.
  it('a single section is one full ring without a gap', () => {
    const option = pieOption(pieSections(counts([[1, 1]]), 1, colors), { width: 300, height: 300 }) as { series: { padAngle: number }[] };
    expect(option.series[0]!.padAngle).toBe(0);
  });
});
