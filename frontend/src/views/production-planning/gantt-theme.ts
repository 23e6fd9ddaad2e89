/*
 * Turns the app's tokens and locale into the gantt's theme. The builder lays lane, zoom, pin,
 * label and cursor settings over the base theme it gets from tempiraThemeFrom, and the hook feeds
 * it the current tokens and locale and keeps the result between renders.
 */
import { useMemo } from 'react';
import { circularRadius, materialSymbolsPinGlyph, TempiraGanttTheme, withOpacity } from 'tempira';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { BrenvikTokens } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { tempiraThemeFrom } from './calendar-theme';

/** The app's light green accent, the same in the light and the dark token set. */
export const ganttAccentColor = 0xffb7f07a;

const hour = 3_600_000;

/** The planning gantt's theme (lanes and header) from the app's tokens and locale; made anew on every call. */
export function tempiraGanttThemeFrom(tokens: BrenvikTokens, locale: string): TempiraGanttTheme {
  // The two surface colours are swapped on purpose: the text colour becomes the background and the
  // surface colour the foreground, so pins, lane labels and the cursor label stand out in both
  // token sets.
  const inverseSurface = tokens.argbOf('onSurface');
  const onInverseSurface = tokens.argbOf('surface');
  return new TempiraGanttTheme({
    base: tempiraThemeFrom(tokens, locale),
    laneHeight: 72,
    collapsedRows: 1,
    legendWidth: 0,
    timeLegendHeight: 56,
    unitFill: 0.9,
    prefetchMargin: 12 * hour,
    minPixelsPerMinute: 0.01,
    maxPixelsPerMinute: 300,
    wheelPanFactor: 0.5,
    wheelZoomFactor: 1.05,
    barVerticalGap: 4,
    barHorizontalGap: 2,
    pinIcon: materialSymbolsPinGlyph,
    pinForeground: onInverseSurface,
    pinBackground: inverseSurface,
    pinUnpinnedForeground: tokens.argbOf('textSecondary'),
    pinUnpinnedBackground: tokens.argbOf('container'),
    pinRadius: circularRadius(10),
    showLaneLabels: true,
    laneLabelForeground: onInverseSurface,
    laneLabelBackground: inverseSurface,
    sweepColor: withOpacity(ganttAccentColor, 0.3),
    cursorLineWidth: 1,
    cursorDashPattern: [4, 4],
    cursorLabelBackground: inverseSurface,
    cursorLabelForeground: onInverseSurface,
  });
}

export function usePlanningGanttTheme(): TempiraGanttTheme {
  const tokens = useTokens();
  const locale = useAppLocalizations().localeName;
  // The builder returns a new object per call; the memo hands out the same theme until the tokens
  // object or the locale name changes.
  return useMemo(() => tempiraGanttThemeFrom(tokens, locale), [tokens, locale]);
}
