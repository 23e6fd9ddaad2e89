/**
 * A report chart block drawn into the PDF as vector graphics: a ring (pie) or pareto chart of one distribution, or a
 * stacked histogram over time buckets, each written as one SVG (our own geometry) that pdfmake embeds; also the red
 * error box and the no-data box that stand in for a chart. Nothing here throws for bad data.
 */
import type { Content } from 'pdfmake/interfaces';
import { MachineStatePalette } from '../../../../domain/model/machine/machine-state-palette';
import { BqlChartType, type BqlBlockOptions, type BqlBlockSpec } from '../../../../domain/model/report/bql-block';
import {
  BqlGroupedHistogramResult,
  BqlHistogramResult,
  BqlResult,
  BqlScalarResult,
  BqlUnsupportedResult,
  type BqlGroupedBucket,
} from '../../../../domain/model/report/bql-result';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import { paretoEntries } from '../../../../domain/usecase/dashboard/distribution-aggregation';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { bucketLabel, reportColorsFor } from '../charts/report-chart-logic';

/** The registered family names of the embedded fonts (see pdf-fonts.ts). */
export const pdfSansFamily = 'BrenvikSans';
export const pdfMonoFamily = 'BrenvikMono';

/** Width of the text column of an A4 page with margins of 36. */
export const pdfColumnWidth = 595.2756 - 2 * 36;
/** Layout widths are computed against this plot width, not the measured one. */
const nominalPlotWidth = 440;
const fallbackColor = '#9E9E9E';

/** A colour as "#RRGGBB" (PDF colours are opaque). */
export type PdfColor = string;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** One ARGB colour as "#RRGGBB"; the alpha channel is dropped (every colour here is opaque). */
export function _toPdf(argb: number): PdfColor {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The report colour of every code (the same as the in-app charts), as PDF colours. */
export function _pdfColorsFor(codes: Iterable<number>): Map<number, PdfColor> {
  return new Map([...reportColorsFor(codes, MachineStatePalette.colors)].map(([code, argb]) => [code, _toPdf(argb)]));
}

/** The n largest codes by count (equal counts: the smaller code first), in that order; unchanged without n. */
export function _topN(distribution: ReadonlyMap<number, number>, n: number | undefined): ReadonlyMap<number, number> {
  if (n === undefined || n >= distribution.size) return distribution;
  return new Map([...distribution].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, n));
}

/** Value ticks 0, step, … up to the first multiple of the step at or above max; the step a rounded quarter of max. */
export function _niceTicks(max: number): number[] {
  let p = 1;
  while (max / 4 / p >= 10) p *= 10;
  const step = clamp(p * Math.ceil(max / 4 / p), 1, 2 ** 30);
  const count = Math.ceil(max / step);
  return Array.from({ length: count + 1 }, (_, i) => i * step);
}

/** One day with fewer than two buckets, else the median gap between neighbours (the upper middle), in seconds. */
export function _bucketSpan(buckets: readonly BqlGroupedBucket[]): number {
  if (buckets.length < 2) return 86_400;
  const gaps = buckets.slice(1).map((b, i) => (b.timestamp.getTime() - buckets[i]!.timestamp.getTime()) / 1000);
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)]!;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const num = (value: number) => (Math.round(value * 100) / 100).toString();

function svgText(x: number, y: number, text: string, size: number, fill: PdfColor, extra = ''): string {
  return `<text x="${num(x)}" y="${num(y)}" font-family="${pdfSansFamily}" font-size="${size}" fill="${fill}" ${extra}>${escapeXml(text)}</text>`;
}

function svgDocument(width: number, height: number, body: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}">${body.join('')}</svg>`;
}

/** The red box that stands in for a chart or values block that cannot be drawn. */
export function chartErrorBox(message: string): Content {
  return {
    // A fixed width: a word longer than the box breaks instead of widening it.
    table: { widths: [pdfColumnWidth - 16 - 2], body: [[{ text: message, fontSize: 10, color: '#C62828' }]] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => '#E57373',
      vLineColor: () => '#E57373',
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 8,
      paddingBottom: () => 8,
    },
    margin: [0, 8, 0, 8],
  };
}

/** A box 40 high with "No data" centred. */
export function _noData(texts: AppLocalizations): Content {
  return {
    table: { widths: ['*'], heights: [40], body: [[{ text: texts.commonNoData, fontSize: 10, color: '#757575', alignment: 'center', margin: [0, 14, 0, 0] }]] },
    layout: 'noBorders',
  };
}

const legendDot = 7;
const legendGap = 4;
const legendEntryGap = 12;
const legendRowGap = 4;
const legendFontSize = 9;
/** Advance of a digit of the sans face, in ems. */
const digitAdvance = 0.562;

/** The codes in the given order as dot and number, flowing in centred rows; 6 above. */
export function _legend(codes: readonly number[], colours: ReadonlyMap<number, PdfColor>): Content {
  const entries = codes.map((code) => ({ code, width: legendDot + legendGap + String(code).length * digitAdvance * legendFontSize }));
  const rows: (typeof entries)[] = [];
  let row: typeof entries = [];
  let used = 0;
  for (const entry of entries) {
    const needed = row.length === 0 ? entry.width : used + legendEntryGap + entry.width;
    if (row.length > 0 && needed > pdfColumnWidth) {
      rows.push(row);
      row = [];
      used = 0;
    }
    used = row.length === 0 ? entry.width : used + legendEntryGap + entry.width;
    row.push(entry);
  }
  if (row.length > 0) rows.push(row);
  const lineHeight = 11;
  const body: string[] = [];
  rows.forEach((entriesOfRow, r) => {
    const rowWidth = entriesOfRow.reduce((sum, e) => sum + e.width, 0) + legendEntryGap * (entriesOfRow.length - 1);
    let x = (pdfColumnWidth - rowWidth) / 2;
    const mid = r * (lineHeight + legendRowGap) + lineHeight / 2;
    for (const entry of entriesOfRow) {
      body.push(`<circle cx="${num(x + legendDot / 2)}" cy="${num(mid)}" r="${legendDot / 2}" fill="${colours.get(entry.code) ?? fallbackColor}"/>`);
      body.push(svgText(x + legendDot + legendGap, mid + legendFontSize * 0.35, String(entry.code), legendFontSize, '#616161'));
      x += entry.width + legendEntryGap;
    }
  });
  const height = rows.length * lineHeight + Math.max(0, rows.length - 1) * legendRowGap;
  return { svg: svgDocument(pdfColumnWidth, Math.max(height, 1), body), width: pdfColumnWidth, margin: [0, 6, 0, 0] };
}

/** One ring segment of the pie and where its label goes. */
export interface PieSegment {
  readonly code: number;
  readonly count: number;
  readonly startAngle: number;
  readonly sweep: number;
  readonly colour: PdfColor;
  readonly label: string;
  readonly labelColour: PdfColor;
  readonly inside: boolean;
}

/** The segments of the codes counted above 0, ascending, clockwise from the top; angles in radians. */
export function pieSegments(d: ReadonlyMap<number, number>, colours: ReadonlyMap<number, PdfColor>): PieSegment[] {
  const codes = [...d.keys()].sort((a, b) => a - b);
  const total = codes.reduce((sum, code) => sum + d.get(code)!, 0);
  const segments: PieSegment[] = [];
  let angle = -Math.PI / 2;
  for (const code of codes) {
    const count = d.get(code)!;
    if (!(count > 0)) continue;
    const share = count / total;
    const sweep = share * 2 * Math.PI;
    segments.push({
      code,
      count,
      startAngle: angle,
      sweep,
      colour: colours.get(code) ?? fallbackColor,
      label: `${(share * 100).toFixed(1)}%`,
      labelColour: share > 1 / 12 ? '#FFFFFF' : '#424242',
      inside: sweep > Math.PI / 6,
    });
    angle += sweep;
  }
  return segments;
}

/** Room beside the ring for the outside labels and their leader lines. */
const pieLabelRoom = 22;

function ringPath(cx: number, cy: number, outer: number, inner: number, start: number, sweep: number): string {
  const at = (r: number, a: number) => `${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A full ring: two half arcs per circle.
    const half = (r: number, dir: 0 | 1) => `A ${num(r)} ${num(r)} 0 1 ${dir} ${at(r, start + Math.PI)} A ${num(r)} ${num(r)} 0 1 ${dir} ${at(r, start)}`;
    return `M ${at(outer, start)} ${half(outer, 1)} M ${at(inner, start)} ${half(inner, 0)} Z`;
  }
  const end = start + sweep;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${at(outer, start)} A ${num(outer)} ${num(outer)} 0 ${large} 1 ${at(outer, end)} L ${at(inner, end)} A ${num(inner)} ${num(inner)} 0 ${large} 0 ${at(inner, start)} Z`;
}

/** A ring of the codes' shares, H high (inner radius 0.14 H, outer H / 2 less the outside labels' room). */
export function _pie(d: ReadonlyMap<number, number>, colours: ReadonlyMap<number, PdfColor>, options: BqlBlockOptions, height: number): Content {
  const cx = pdfColumnWidth / 2;
  const cy = height / 2;
  const outer = Math.max(height / 2 - pieLabelRoom, 0.14 * height + 4);
  const inner = 0.14 * height;
  const body: string[] = [];
  const segments = pieSegments(d, colours);
  for (const s of segments) {
    const border = s.colour === '#FFFFFF' ? '' : ' stroke="#FFFFFF" stroke-width="1.5"';
    body.push(`<path d="${ringPath(cx, cy, outer, inner, s.startAngle, s.sweep)}" fill="${s.colour}" fill-rule="evenodd"${border}/>`);
  }
  for (const s of segments) {
    const mid = s.startAngle + s.sweep / 2;
    const cos = Math.cos(mid);
    const sin = Math.sin(mid);
    if (s.inside) {
      const r = (outer + inner) / 2;
      body.push(svgText(cx + r * cos, cy + r * sin + 3, s.label, 8, s.labelColour, 'font-weight="bold" text-anchor="middle"'));
    } else {
      const x1 = cx + outer * cos;
      const y1 = cy + outer * sin;
      const x2 = cx + (outer + 8) * cos;
      const y2 = cy + (outer + 8) * sin;
      body.push(`<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${s.colour}" stroke-width="0.8"/>`);
      const anchor = cos >= 0 ? 'start' : 'end';
      body.push(svgText(x2 + (cos >= 0 ? 2 : -2), y2 + 3, s.label, 8, s.labelColour, `font-weight="bold" text-anchor="${anchor}"`));
    }
  }
  const chart: Content = { svg: svgDocument(pdfColumnWidth, height, body), width: pdfColumnWidth };
  if (!options.showLegend) return { stack: [chart] };
  return { stack: [chart, _legend([...d.keys()].sort((a, b) => a - b), colours)] };
}

/** The plot rectangle inside a chart area: room for tick labels on the left and below. */
function plotArea(height: number, bottomRoom: number) {
  const left = 34;
  const right = pdfColumnWidth - 8;
  const top = 6;
  const bottom = height - bottomRoom;
  return { left, right, top, bottom, width: right - left, height: Math.max(1, bottom - top) };
}

/** The labels of a pareto's code axis and whether it draws the 80 % reference line. */
export function paretoLayout(d: ReadonlyMap<number, number>) {
  const entries = paretoEntries(d);
  const n = entries.length;
  return {
    entries,
    barWidth: clamp((nominalPlotWidth / Math.max(1, n)) * 0.6, 2, 30),
    codeLabels: entries.map((e) => (n <= 12 ? String(e.code) : '')),
    referenceLine: n > 1,
  };
}

/** Each code's share as its own bar, the cumulative share as a line, the 80 % reference line, on one 0 … 100 axis. */
export function _pareto(d: ReadonlyMap<number, number>, colours: ReadonlyMap<number, PdfColor>, options: BqlBlockOptions, height: number): Content {
  const layout = paretoLayout(d);
  const { entries } = layout;
  const n = entries.length;
  const total = entries.reduce((sum, e) => sum + e.count, 0);
  const area = plotArea(height, 16);
  const slot = area.width / Math.max(1, n);
  const xOf = (i: number) => area.left + slot * (i + 0.5);
  const yOf = (percent: number) => area.bottom - (percent / 100) * area.height;
  const body: string[] = [];
  for (const tick of [0, 25, 50, 75, 100]) {
    body.push(`<line x1="${area.left}" y1="${num(yOf(tick))}" x2="${num(area.right)}" y2="${num(yOf(tick))}" stroke="#E0E0E0" stroke-width="0.5" stroke-dasharray="3 2"/>`);
    body.push(svgText(area.left - 4, yOf(tick) + 3, `${tick} %`, 8, '#757575', 'text-anchor="end"'));
  }
  entries.forEach((entry, i) => {
    const share = (entry.count / total) * 100;
    const top = yOf(share);
    body.push(`<rect x="${num(xOf(i) - layout.barWidth / 2)}" y="${num(top)}" width="${num(layout.barWidth)}" height="${num(area.bottom - top)}" fill="${colours.get(entry.code) ?? fallbackColor}"/>`);
    const label = layout.codeLabels[i]!;
    if (label) body.push(svgText(xOf(i), area.bottom + 11, label, 8, '#757575', 'text-anchor="middle"'));
  });
  if (layout.referenceLine) {
    body.push(`<line x1="${num(xOf(0))}" y1="${num(yOf(80))}" x2="${num(xOf(n - 1))}" y2="${num(yOf(80))}" stroke="#BDBDBD" stroke-width="0.8"/>`);
  }
  const points = entries.map((e, i) => `${num(xOf(i))},${num(yOf(e.cumulativePercentage))}`);
  if (n > 1) body.push(`<polyline points="${points.join(' ')}" fill="none" stroke="#10275A" stroke-width="1.4"/>`);
  entries.forEach((e, i) => body.push(`<circle cx="${num(xOf(i))}" cy="${num(yOf(e.cumulativePercentage))}" r="1.1" fill="#10275A"/>`));
  const chart: Content = { svg: svgDocument(pdfColumnWidth, height, body), width: pdfColumnWidth };
  if (!options.showLegend) return { stack: [chart] };
  return { stack: [chart, _legend(entries.map((e) => e.code), colours)] };
}

/** How the bucket axis of n buckets is labelled: every step-th position, turned by 0.5 rad above 4 buckets. */
export function histogramAxis(buckets: readonly BqlGroupedBucket[]) {
  const n = buckets.length;
  const span = _bucketSpan(buckets);
  const step = clamp(Math.ceil(n / 8), 1, Math.max(1, n));
  return {
    step,
    turned: n > 4,
    labels: buckets.map((b, i) => (i % step === 0 ? bucketLabel(b.timestamp, span) : '')),
    barWidth: clamp((nominalPlotWidth / Math.max(1, n)) * 0.8, 1.5, 40),
  };
}

/** Each bucket a stack of its codes (the lowest at the bottom) against nice value ticks. */
export function _stackedHistogram(buckets: readonly BqlGroupedBucket[], options: BqlBlockOptions, texts: AppLocalizations, height: number): Content {
  if (buckets.length === 0) return _noData(texts);
  const codes = [...new Set(buckets.flatMap((b) => [...b.distribution.keys()]))].sort((a, b) => a - b);
  if (codes.length === 0) return _noData(texts);
  const colours = _pdfColorsFor(codes);
  const n = buckets.length;
  const cum = new Map<number, number[]>(codes.map((c) => [c, new Array<number>(n).fill(0)]));
  let max = 0;
  buckets.forEach((bucket, i) => {
    let running = 0;
    for (const code of codes) {
      running += bucket.distribution.get(code) ?? 0;
      cum.get(code)![i] = running;
    }
    max = Math.max(max, running);
  });
  if (!(max > 0)) return _noData(texts);
  const ticks = _niceTicks(max);
  const top = ticks[ticks.length - 1]!;
  const axis = histogramAxis(buckets);
  const area = plotArea(height, axis.turned ? 40 : 16);
  const slot = area.width / n;
  const xOf = (i: number) => area.left + slot * (i + 0.5);
  const yOf = (value: number) => area.bottom - (value / top) * area.height;
  const body: string[] = [];
  for (const tick of ticks) {
    body.push(`<line x1="${area.left}" y1="${num(yOf(tick))}" x2="${num(area.right)}" y2="${num(yOf(tick))}" stroke="#E0E0E0" stroke-width="0.5"/>`);
    body.push(svgText(area.left - 4, yOf(tick) + 3, String(tick), 8, '#757575', 'text-anchor="end"'));
  }
  for (const code of [...codes].reverse()) {
    cum.get(code)!.forEach((value, i) => {
      if (!(value > 0)) return;
      body.push(`<rect x="${num(xOf(i) - axis.barWidth / 2)}" y="${num(yOf(value))}" width="${num(axis.barWidth)}" height="${num(area.bottom - yOf(value))}" fill="${colours.get(code) ?? fallbackColor}"/>`);
    });
  }
  axis.labels.forEach((label, i) => {
    if (!label) return;
    const y = area.bottom + 10;
    if (axis.turned) {
      const degrees = num((0.5 * 180) / Math.PI);
      body.push(svgText(xOf(i), y, label, 7, '#757575', `text-anchor="end" transform="rotate(-${degrees} ${num(xOf(i))} ${num(y)})"`));
    } else {
      body.push(svgText(xOf(i), y, label, 7, '#757575', 'text-anchor="middle"'));
    }
  });
  const chart: Content = { svg: svgDocument(pdfColumnWidth, height, body), width: pdfColumnWidth };
  if (!options.showLegend) return { stack: [chart] };
  return { stack: [chart, _legend(codes, colours)] };
}

/** A pie or pareto of the block's topN codes, or the no-data box. */
export function _distributionChart(block: BqlBlockSpec, distribution: ReadonlyMap<number, number>, texts: AppLocalizations, height: number): Content {
  const d = _topN(distribution, block.options.topN);
  if (d.size === 0 || ![...d.values()].some((count) => count >= 1)) return _noData(texts);
  const colours = _pdfColorsFor(d.keys());
  return block.type === BqlChartType.pareto ? _pareto(d, colours, block.options, height) : _pie(d, colours, block.options, height);
}

/** The chart of a block's raw answer, or the box that says why there is none. */
export function buildVectorChart(block: BqlBlockSpec, raw: ReportJsonObject, texts: AppLocalizations): Content {
  const result = BqlResult.fromJson(raw);
  const height = 0.75 * block.options.height;
  const error = (message: string) => chartErrorBox(texts.reportBqlBlockError(block.index + 1, message));
  if (result instanceof BqlUnsupportedResult) return error(texts.reportUnsupportedResult(result.resultType));
  if (result instanceof BqlScalarResult) return error(texts.reportScalarInChartBlock('{{name}}'));
  if (result instanceof BqlGroupedHistogramResult) {
    if (block.type === BqlChartType.histogram) return _stackedHistogram(result.groups, block.options, texts, height);
    return _distributionChart(block, result.mergedDistribution, texts, height);
  }
  if (result instanceof BqlHistogramResult) {
    if (block.type === BqlChartType.histogram) return error(texts.reportHistogramNeedsGroupBy);
    return _distributionChart(block, result.distribution, texts, height);
  }
  return error(texts.reportUnsupportedResult(String(result)));
}
