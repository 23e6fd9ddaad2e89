/*
 * Renders the default day, week and hour labels from the current theme's colours and formatters.
 * The builder object at the end wraps the components in functions of the shape the calendar
 * expects. The components read the theme themselves, so the builders pass on neither colours nor a
 * locale.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TempiraLabelBuilders } from '../theme/tempira-label-builders';
import { colorToCss, withOpacity, colorAlpha } from '../theme/tempira-color';
import { useTempiraTheme } from './tempira-theme-scope';

/**
 * Keeps a label on one line and cuts off what does not fit; it is spread first, so later entries
 * can override it.
 */
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.15 };

function TwoLine(props: { top: string; topStyle: CSSProperties; bottom: string; bottomStyle: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        width: '100%',
        gap: 2,
        overflow: 'hidden',
      }}
    >
      <div style={{ ...line, ...props.topStyle }}>{props.top}</div>
      <div style={{ ...line, ...props.bottomStyle }}>{props.bottom}</div>
    </div>
  );
}

/** Weekday over day number; both in the today colour for today. */
export function DefaultTempiraDayHeader({ date, isToday }: { date: Date; isToday: boolean }) {
  const theme = useTempiraTheme();
  const locale = theme.formatters.locale;
  const base = isToday ? theme.todayColor : theme.textColor;
  // withOpacity replaces the alpha, so the colour's own alpha is multiplied in: 0xff222222 becomes
  // 0x99222222, and a half-transparent text colour drops to about 30 % rather than rising to 60 %.
  const small = isToday ? base : withOpacity(base, colorAlpha(base) * 0.6);
  return (
    <TwoLine
      top={theme.formatters.weekdayLabel(date, locale)}
      topStyle={{ fontSize: 11, color: colorToCss(small) }}
      bottom={theme.formatters.dayNumberLabel(date, locale)}
      bottomStyle={{ fontSize: 16, color: colorToCss(base), fontWeight: isToday ? 700 : 500 }}
    />
  );
}

/** "KW" over the ISO week number; both in the current-week colour for the week that holds today. */
export function DefaultTempiraWeekLabel({ weekNumber, isCurrentWeek }: { weekNumber: number; isCurrentWeek: boolean }) {
  const theme = useTempiraTheme();
  const base = isCurrentWeek ? theme.currentWeekColor : theme.textColor;
  const small = isCurrentWeek ? base : withOpacity(base, colorAlpha(base) * 0.6);
  return (
    <TwoLine
      top="KW"
      topStyle={{ fontSize: 11, color: colorToCss(small) }}
      bottom={String(weekNumber)}
      bottomStyle={{ fontSize: 16, color: colorToCss(base), fontWeight: isCurrentWeek ? 700 : 500 }}
    />
  );
}

/** The hour in the theme's hour format. */
export function DefaultTempiraHourLabel({ hour }: { hour: number }) {
  const theme = useTempiraTheme();
  // The fixed 16px line height replaces the 1.15 from `line` because it comes after the spread,
  // giving the hour label a known height.
  return (
    <div
      style={{
        ...line,
        fontSize: 11,
        textAlign: 'center',
        color: colorToCss(withOpacity(theme.textColor, colorAlpha(theme.textColor) * 0.6)),
        lineHeight: '16px',
      }}
    >
      {theme.formatters.hourLabel(hour, theme.formatters.locale)}
    </div>
  );
}

export const defaultTempiraLabelBuilders: TempiraLabelBuilders = {
  // Returns an element instead of calling the component as a function, so React runs its theme
  // hook in the component's own render.
  dayHeader: (date, isToday): ReactNode => <DefaultTempiraDayHeader date={date} isToday={isToday} />,
  weekLabel: (weekNumber, isCurrentWeek): ReactNode => (
    <DefaultTempiraWeekLabel weekNumber={weekNumber} isCurrentWeek={isCurrentWeek} />
  ),
  hourLabel: (hour): ReactNode => <DefaultTempiraHourLabel hour={hour} />,
};
