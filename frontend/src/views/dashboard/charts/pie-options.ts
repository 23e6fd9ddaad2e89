// The sections and chart option of the pie card: one section per counted code, titled with its share.
import type { EChartsCoreOption } from 'echarts/core';
import { argb } from '../../../theme/tokens';
import { codeGrey } from './code-style';

/** The ring's outer radius and the hole's, where the box has room for them. */
export const pieRadius = 80;
export const pieHole = 40;
/** Space between two sections, in pixels along the ring. */
const sectionGap = 2;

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

/** The ring of the sections in a box of the given size; a box too small for the full ring shrinks it alike. */
export function pieOption(sections: readonly PieSection[], size: { width: number; height: number }): EChartsCoreOption {
  const room = Math.max(0, Math.min(size.width, size.height) / 2);
  const outer = Math.min(pieRadius, room);
  const inner = (outer * pieHole) / pieRadius;
  const middle = (outer + inner) / 2;
  const padAngle = sections.length > 1 && middle > 0 ? ((sectionGap / middle) * 180) / Math.PI : 0;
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
        // The share of a section too thin for it would cover its neighbours' texts.
        labelLayout: { hideOverlap: true },
        itemStyle: { borderWidth: 0 },
        data: sections.map((s) => ({
          name: String(s.code),
          value: s.value,
          itemStyle: { color: s.color },
          label: { show: true, position: 'inside', formatter: s.title, color: '#fff', fontWeight: 'bold', fontSize: 12 },
        })),
      },
    ],
  };
}
