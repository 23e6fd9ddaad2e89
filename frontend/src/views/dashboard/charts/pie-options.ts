// The sections and chart option of the pie card: one section per counted code, titled with its share.
import type { EChartsCoreOption } from 'echarts/core';
import { argb } from '../../../theme/tokens';
import { codeGrey } from './code-style';

/** The ring's outer radius and the hole's, where the box has room for them. */
export const pieRadius = 80;
export const pieHole = 40;
/** Space between two sections, in pixels along the ring. */
const sectionGap = 2;
/** The share texts: size in pixels (about their height), and the width of a character as a part of the size. */
const labelFontSize = 12;
const labelCharWidth = 0.62;

export interface PieSection {
  readonly code: number;
  readonly value: number;
  /** CSS colour. */
  readonly color: string;
  /** "12.5%". */
  readonly title: string;
}

/** The sum of the counts. */
export const pieTotal = (distribution: ReadonlyMap<number, number>) => [...distribution.values()].reduce((sum, c) => sum + c, 0);

/** The codes with a count above 0, ascending, each with its share of the total (one decimal) as title. */
export function pieSections(distribution: ReadonlyMap<number, number>, total: number, colors: ReadonlyMap<number, number>): PieSection[] {
  return [...distribution]
    .filter(([, count]) => count > 0)
    .sort(([a], [b]) => a - b)
    .map(([code, count]) => ({
      code,
      value: count,
      color: argb(colors.get(code) ?? codeGrey),
      title: `${((count / total) * 100).toFixed(1)}%`,
    }));
}

/**
 * Whether each section's share text fits within the section: the text stands level at the middle of the section, so
 * its extent along the ring there (its width at the top and bottom, its height at the sides) must not be longer than
 * the section's chord at the middle radius, or it would cover its neighbours' texts; and its extent across the ring
 * (its height at the top and bottom, its width at the sides) must not be more than the ring is wide, or it would run
 * past the ring's edges.
 */
export function pieLabelsShown(sections: readonly PieSection[], middle: number, padAngle: number, thickness: number): boolean[] {
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  if (total <= 0) return sections.map(() => false);
  const pad = (padAngle * Math.PI) / 180;
  let before = 0;
  return sections.map((s) => {
    const span = (s.value / total) * 2 * Math.PI;
    // Clockwise from the top, as the ring is drawn; as a mathematical angle for the direction.
    const mid = Math.PI / 2 - (before + span / 2);
    before += span;
    const width = s.title.length * labelCharWidth * labelFontSize;
    const along = width * Math.abs(Math.sin(mid)) + labelFontSize * Math.abs(Math.cos(mid));
    const across = width * Math.abs(Math.cos(mid)) + labelFontSize * Math.abs(Math.sin(mid));
    const open = span - pad;
    const chord = open >= Math.PI ? Number.POSITIVE_INFINITY : 2 * middle * Math.sin(Math.max(0, open) / 2);
    return along <= chord && across <= thickness;
  });
}

/** The ring of the sections in a box of the given size; a box too small for the full ring shrinks it alike. */
export function pieOption(sections: readonly PieSection[], size: { width: number; height: number }): EChartsCoreOption {
  const room = Math.max(0, Math.min(size.width, size.height) / 2);
  const outer = Math.min(pieRadius, room);
  const inner = (outer * pieHole) / pieRadius;
  const middle = (outer + inner) / 2;
  const padAngle = sections.length > 1 && middle > 0 ? ((sectionGap / middle) * 180) / Math.PI : 0;
  const shown = pieLabelsShown(sections, middle, padAngle, outer - inner);
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    series: [
      {
        id: 'sections',
        type: 'pie',
        radius: [inner, outer],
        center: ['50%', '50%'],
        padAngle,
        silent: true,
        clockwise: true,
        startAngle: 90,
        labelLine: { show: false },
        // The share of a section too thin for it would cover its neighbours' texts: it is not shown.
        itemStyle: { borderWidth: 0 },
        data: sections.map((s, i) => ({
          name: String(s.code),
          value: s.value,
          itemStyle: { color: s.color },
          label: { show: shown[i], position: 'inside', formatter: s.title, color: '#fff', fontWeight: 'bold', fontSize: labelFontSize },
        })),
      },
    ],
  };
}
