/*
 * Turns the app's design tokens and language into the theme object that the tempira calendar draws
 * with, and supplies the week label for its header. The hook feeds the current tokens and locale
 * into the pure builder function, which can also be called without React. The week label goes the
 * other way and reads its colours back from the active tempira theme.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { circularRadius, colorToCss, easeOutCubic, TempiraLabelFormatters, TempiraTheme, useTempiraTheme } from 'tempira';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { argbValue, type BrenvikTokens } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';

/** The planning calendar's theme from the app's tokens and locale; the planning gantt derives its own from it. */
export function tempiraThemeFrom(tokens: BrenvikTokens, locale: string): TempiraTheme {
  // Colours are numbers in ARGB order, which is why the tokens pass through argbValue. The header
  // colour has alpha zero and is fully transparent; the blocked colour has alpha 0x55, about one
  // third opaque. At 1.1 pixels per minute a 60-minute slot comes to 66 pixels.
  return new TempiraTheme({
    gutterWidth: 60,
    pixelsPerMinute: 1.1,
    startHour: 0,
    endHour: 24,
    slotMinutes: 60,
    gap: 3,
    topPadding: 12,
    bottomPadding: 12,
    innerRadius: circularRadius(3),
    outerRadius: circularRadius(16),
    slotColor: argbValue(tokens.card),
    headerColor: 0x00000000,
    textColor: argbValue(tokens.onSurface),
    todayColor: argbValue(tokens.highlight),
    currentWeekColor: argbValue(tokens.highlight),
    nowColor: argbValue(tokens.success),
    nowShowsSeconds: true,
    nowDashPattern: [4, 4],
    blockedColor: 0x55757575,
    headerHeight: 56,
    transitionDuration: 260,
    transitionCurve: easeOutCubic,
    formatters: new TempiraLabelFormatters({ locale }),
  });
}

/** The planning calendar's theme for the current app theme and language. */
export function usePlanningTempiraTheme(): TempiraTheme {
  const tokens = useTokens();
  const locale = useAppLocalizations().localeName;
  // The same theme object is returned until tokens or locale change, so consumers that compare by
  // identity see no change on other renders.
  return useMemo(() => tempiraThemeFrom(tokens, locale), [tokens, locale]);
}

/** The calendar header's week label: the localized week abbreviation over the week number. */
export function LocalizedTempiraWeekLabel({ weekNumber, isCurrentWeek }: { weekNumber: number; isCurrentWeek: boolean }) {
  const theme = useTempiraTheme();
  const texts = useAppLocalizations();
  const color = colorToCss(isCurrentWeek ? theme.currentWeekColor : theme.textColor);
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.2 } as const;
  return (
    <Box data-testid="calendar-week-label" sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" sx={{ ...line, fontSize: 11, color, opacity: isCurrentWeek ? 1 : 0.6 }}>
        {texts.calendarWeekAbbreviation}
      </Box>
      <Box sx={{ height: 2 }} />
      <Box component="span" sx={{ ...line, fontSize: 16, color, fontWeight: isCurrentWeek ? 700 : 500 }}>
        {weekNumber}
      </Box>
    </Box>
  );
}

/**
 * Adapts the component to callers that want a function with positional arguments. The hooks run
 * inside the rendered component, so this function may be called outside React's render rules.
 */
export function localizedTempiraWeekLabel(weekNumber: number, isCurrentWeek: boolean) {
  return <LocalizedTempiraWeekLabel weekNumber={weekNumber} isCurrentWeek={isCurrentWeek} />;
}
