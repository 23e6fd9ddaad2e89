/*
 * Renders the band above the calendar: a row of controls over the day headers, padded on the right
 * to clear the page's side sheet. The calendar controller holds the date and column count; the
 * buttons only call it, and its notifications render the band again with the new values. The
 * padding follows the band's measured width and the side sheet's state. The month label has a
 * fixed width worked out once per locale and year.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TempiraDateMath, TempiraHeader, type TempiraController } from 'tempira';
import { observeSize } from '../../components/observe-size';
import type { CollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-controller';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useNotifier } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { localizedTempiraWeekLabel, usePlanningTempiraTheme } from './calendar-theme';

/** Right padding of a header beside the page's side sheet: 8, plus the sheet's width from 600 pixels on. */
export function headerSheetInsetRight(width: number, sheetExpanded: boolean): number {
  // The width is that of the header and not of the window: 599 gives 8, while 600 gives 328 with
  // the sheet expanded and 32 with it collapsed.
  if (width < 600) return 8;
  return 8 + (sheetExpanded ? 320 : 24);
}

const selectExpanded = (c: CollapsibleSideSheetController) => c.expanded;

/** Shifts a header so that it lines up with the page body beside the side sheet. */
export function HeaderSheetInset({ sideSheetController, children }: { sideSheetController: CollapsibleSideSheetController; children?: ReactNode }) {
  const expanded = useNotifier(sideSheetController, selectExpanded);
  const root = useRef<HTMLDivElement>(null);
  // Until the first measurement the width is 0, which counts as narrow and gives a padding of 8.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    // What `observeSize` returns is handed to React as the effect's cleanup, so observing ends on
    // unmount.
    return observeSize(element, () => setWidth(element.getBoundingClientRect().width));
  }, []);
  const right = headerSheetInsetRight(width, expanded);
  return (
    <Box ref={root} sx={{ width: '100%' }}>
      <Box
        data-testid="header-sheet-inset"
        data-padding-right={right}
        sx={{ pl: '5px', pr: `${right}px`, transition: 'padding 300ms ease-in-out' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Icon and tooltip describe the view now shown; `next` is the column count the button switches to.
 */
interface ViewRow {
  readonly icon: number;
  readonly tooltip: (t: AppLocalizations) => string;
  readonly next: number;
}

/**
 * Keyed by column count. The `next` values form a circle, 1 to 3 to 7 and back to 1; a new view
 * has to be linked into it to be reachable by the button.
 */
const views: Readonly<Record<number, ViewRow>> = {
  1: { icon: 0xe936, tooltip: (t) => t.calendarDayViewTooltip, next: 3 },
  3: { icon: 0xe8ec, tooltip: (t) => t.calendarThreeDayViewTooltip, next: 7 },
  7: { icon: 0xefe8, tooltip: (t) => t.calendarWeekViewTooltip, next: 1 },
};

/**
 * A count without a row, such as 5, is treated as the week, so the next press leads to one column.
 */
const viewOf = (count: number) => views[count] ?? views[7]!;

/** Switches the calendar to `count` columns; to one column it shows today when visible, else the first visible day. */
export function setCalendarView(controller: TempiraController, count: number, now: Date = new Date()): void {
  if (count === controller.columnCount) return;
  if (count !== 1) {
    controller.setColumnCount(count);
    return;
  }
  // This branch sets no column count itself and leaves the switch to `showDate`. The visible days
  // are read first, while the wider view still stands.
  const days = controller.visibleDays;
  const today = TempiraDateMath.dateOf(now);
  // Days are compared by their time value, since two `Date` objects are never identical. With 3 to
  // 9 March visible, a `now` on 5 March shows the 5th, and one on 12 March shows the 3rd. At least
  // one day must be visible.
  controller.showDate(days.some((d) => d.getTime() === today.getTime()) ? today : days[0]!);
}

/**
 * The size must match the month label's font size of 18, or the measured width no longer fits the
 * text.
 */
const monthLabelFont = '18px Roboto, sans-serif';
let measureCanvas: HTMLCanvasElement | undefined;

/** The widest "month year" label of the year in the locale, plus 4, so the buttons do not move between months. */
function monthLabelWidth(locale: string, year: string): number {
  measureCanvas ??= document.createElement('canvas');
  const context = measureCanvas.getContext('2d');
  const names = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2000, m, 1)));
  // Without a 2D context the width is estimated at 10 pixels per character: "September 2025" has
  // 14, which gives 140 + 4 = 144.
  if (!context) return Math.max(...names.map((n) => (n.length + year.length + 1) * 10)) + 4;
  context.font = monthLabelFont;
  // Rounded up before the margin is added: a widest label of 131.2 becomes 132 + 4 = 136.
  return Math.ceil(Math.max(...names.map((n) => context.measureText(`${n} ${year}`).width))) + 4;
}

/** Rebuilds on every notification of the calendar controller. */
function useControllerVersion(controller: TempiraController): void {
  // The number itself is never read. It grows with each notification because React skips an update
  // to an equal state, and the controller object stays the same while its fields change.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((n) => n + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/** The calendar's header band: view switch, paging, month label and today over the day headers. */
export function CalendarHeader({ controller, sideSheetController }: { controller: TempiraController; sideSheetController: CollapsibleSideSheetController }) {
  useControllerVersion(controller);
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  const theme = usePlanningTempiraTheme();
  // `Intl` takes language tags with a hyphen and throws a RangeError on an underscore, so "de_DE"
  // becomes "de-DE".
  const locale = texts.localeName.replace('_', '-');
  const count = controller.columnCount;
  const isDay = count === 1;
  const isWeek = count === 7;
  const anchor = controller.anchor;
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(anchor);
  const year = new Intl.DateTimeFormat(locale, { year: 'numeric' }).format(anchor);
  // The months are measured again only when the locale or the year changes, not on each step of
  // paging.
  const labelWidth = useMemo(() => monthLabelWidth(locale, year), [locale, year]);
  const view = viewOf(count);
  const onDayTap = useCallback((date: Date) => controller.showDate(date), [controller]);
  // The tooltip text is also the accessible name, since the button holds nothing but an icon.
  const button = (testId: string, tooltip: string, icon: number, onClick: () => void, mirror = false) => (
    <BrenvikTooltip title={tooltip}>
      <IconButton data-testid={testId} aria-label={tooltip} onClick={onClick}>
        <MaterialSymbol codePoint={icon} mirrorInRtl={mirror} />
      </IconButton>
    </BrenvikTooltip>
  );
  // On mobile the previous and next buttons are left out, while the view switch, month label and
  // today button stay. A row that is still too wide scrolls sideways instead of wrapping, as its
  // height is fixed at 56.
  return (
    <HeaderSheetInset sideSheetController={sideSheetController}>
      <Box data-testid="calendar-header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ height: 56, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0, flex: '0 0 auto' }}>
            <Box sx={{ width: 8 }} />
            {button('calendar-view-button', view.tooltip(texts), view.icon, () => setCalendarView(controller, view.next))}
            <Box sx={{ width: 12 }} />
            {!mobile && (
              <>
                {button('calendar-previous', isDay ? texts.calendarPreviousDayTooltip : texts.calendarPreviousWeekTooltip, 0xe5cb, () => controller.previous(), true)}
                <Box sx={{ width: 12 }} />
              </>
            )}
            <Box data-testid="calendar-month-label" sx={{ width: labelWidth, textAlign: 'center', fontSize: 18, whiteSpace: 'nowrap' }}>
              {`${month} ${year}`}
            </Box>
            <Box sx={{ width: 12 }} />
            {button('calendar-today', isWeek ? texts.calendarCurrentWeekTooltip : texts.commonToday, 0xe8df, () => controller.today())}
            {!mobile && (
              <>
                <Box sx={{ width: 12 }} />
                {button('calendar-next', isDay ? texts.calendarNextDayTooltip : texts.calendarNextWeekTooltip, 0xe5cc, () => controller.next(), true)}
              </>
            )}
          </Box>
        </Box>
        <TempiraHeader controller={controller} theme={theme} weekLabelBuilder={localizedTempiraWeekLabel} onDayTap={onDayTap} />
      </Box>
    </HeaderSheetInset>
  );
}
