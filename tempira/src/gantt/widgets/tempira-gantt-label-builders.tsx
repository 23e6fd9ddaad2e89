/*
 * Formats and renders the boundary labels of the time ruler. Weeks and days get a stacked label
 * that is highlighted when the boundary falls in the current week or day; other units fall back on
 * the one-line text, shown as a time of day.
 */
import type { CSSProperties } from 'react';
import { TempiraDateMath } from '../../geometry/tempira-date-math';
import { colorToCss, withOpacity, type TempiraColor } from '../../theme/tempira-color';
import type { TempiraGanttUnit } from '../model/tempira-gantt-unit';
import { useTempiraGanttTheme } from './tempira-gantt-theme-scope';

/** Fixed German weekday abbreviations, Monday first. */
export const ganttWeekdays = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;
/** Fixed German month abbreviations. */
export const ganttMonths = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'] as const;

/**
 * `getDay` counts from Sunday as 0 but the table starts on Monday: Sunday gives (0 + 6) % 7 = 6,
 * 'So', and Monday (1 + 6) % 7 = 0, 'Mo'.
 */
export function ganttWeekday(t: Date): string {
  return ganttWeekdays[(t.getDay() + 6) % 7]!;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The one-line text of a boundary label. */
export function defaultLabelText(t: Date, unit: TempiraGanttUnit): string {
  if (unit === 'weeks') return `KW ${TempiraDateMath.isoWeekNumber(t)}`;
  // `getMonth` counts from 0, hence the + 1. Neither number is padded: a Monday, 3 February, reads
  // 'Mo 3.2.'.
  if (unit === 'days') return `${ganttWeekday(t)} ${t.getDate()}.${t.getMonth() + 1}.`;
  // Local time, padded: five past seven in the morning reads '07:05'.
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/**
 * Clips long text instead of wrapping it, so a label keeps its height.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.15 };

/** Two lines, small over large, in the highlight colour when highlighted. */
export function GutterTwoLine(props: {
  top: string;
  bottom: string;
  highlighted: boolean;
  highlightColor: TempiraColor;
  normalColor: TempiraColor;
}) {
  // Highlighting also raises weight and opacity, so it doesn't rest on colour alone.
  const c = props.highlighted ? props.highlightColor : props.normalColor;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <div
        style={{
          ...oneLine,
          fontSize: 11,
          fontWeight: props.highlighted ? 600 : 400,
          color: colorToCss(withOpacity(c, props.highlighted ? 0.85 : 0.7)),
        }}
      >
        {props.top}
      </div>
      <div
        style={{
          ...oneLine,
          fontSize: 16,
          fontWeight: props.highlighted ? 700 : 400,
          color: colorToCss(withOpacity(c, props.highlighted ? 1 : 0.7)),
        }}
      >
        {props.bottom}
      </div>
    </div>
  );
}

/** The default label of one unit boundary on the time ruler. */
export function DefaultTempiraGanttTimeLabel({ instant, unit }: { instant: Date; unit: TempiraGanttUnit }) {
  const base = useTempiraGanttTheme().base;
  // Read at each render, so the highlight is as of the last one.
  const now = new Date();
  if (unit === 'weeks') {
    // Compared as milliseconds, since two Date objects are never equal by `===`.
    const same = TempiraDateMath.startOfWeek(instant).getTime() === TempiraDateMath.startOfWeek(now).getTime();
    return (
      <GutterTwoLine
        top="KW"
        bottom={String(TempiraDateMath.isoWeekNumber(instant))}
        highlighted={same}
        highlightColor={base.currentWeekColor}
        normalColor={base.textColor}
      />
    );
  }
  if (unit === 'days') {
    return (
      <GutterTwoLine
        top={ganttWeekday(instant)}
        bottom={String(instant.getDate())}
        highlighted={TempiraDateMath.isSameDay(instant, now)}
        highlightColor={base.todayColor}
        normalColor={base.textColor}
      />
    );
  }
  return (
    <div style={{ ...oneLine, fontSize: 16, fontWeight: 400, color: colorToCss(withOpacity(base.textColor, 0.7)) }}>
      {defaultLabelText(instant, unit)}
    </div>
  );
}
