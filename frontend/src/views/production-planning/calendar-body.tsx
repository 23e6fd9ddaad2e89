/*
 * Shows the production plan as a calendar and turns taps into dialogs. Steps, shifts and blocks
 * come from three shared cubits, and the overlay controller decides which of them are drawn and
 * for which line. A tap on a tile or a blocked slot opens that entry, while a free slot opens a
 * create menu whose choice goes to the openers. The right to write is checked when the user acts.
 * The cubits' errors move into a local queue and are cleared at the source.
 */
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Portal from '@mui/material/Portal';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Tempira, TempiraOverlayMode, TempiraSubColumns, type TempiraCalendar, type TempiraController } from 'tempira';
import { Right } from '../../domain/model/auth/right';
import {
  blockCalendarFrom,
  blockedResolverFrom,
  blockOccurrenceAt,
  productionCalendarFrom,
  shiftCalendarFrom,
  snapToNearestQuarterHour,
} from '../../adapter/ui/production-planning/calendar-adapter';
import { BlockEntry, type CalendarEntry, ProductionEntry, ShiftEntry } from '../../adapter/ui/production-planning/calendar-entry';
import { usePlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { CalendarCreateKind, type CalendarOverlayController } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import type { CalendarBodyHandle } from '../../adapter/ui/production-planning/calendar-view-state';
import type { Cubit } from '../../util/cubit';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { BrenvikRoundedEventTile } from './brenvik-rounded-event-tile';
import type { CalendarDialogOpeners } from './calendar-openers';
import { hasDialogOpeners } from './calendar-openers';
import { usePlanningTempiraTheme } from './calendar-theme';
import { tileTexts } from './calendar-tile-texts';

/** True when the signed-in user may write the plan; read at the time of the action. */
export function useCanWrite(): () => boolean {
  const auth = useAuthCubit();
  // The function keeps its identity until the cubit itself is replaced, so a change of rights
  // alone neither rebuilds the tap callbacks nor registers the body handle again.
  return useCallback(() => auth.state.rights.has(Right.productionWrite), [auth]);
}

interface ErrorSource {
  readonly error: string | undefined;
}

/** Shows each new error of a holder once, framed by `text`, and clears it in the holder at once. */
function useErrorFeed<S>(cubit: Cubit<S>, errorOf: (state: S) => string | undefined, clear: () => void, text: (e: string) => string, push: (t: string) => void) {
  // Holds the value handled last, undefined included. If the effect runs again only because a
  // callback changed, such as `saving` after a change of language, the same error is not pushed
  // twice. Clearing brings the value back to undefined, so "refused" failing a second time is
  // shown again.
  const last = useRef<string | undefined>(undefined);
  const seen = useCubit(cubit, errorOf);
  useEffect(() => {
    if (seen === last.current) return;
    last.current = seen;
    if (seen === undefined) return;
    push(text(seen));
    clear();
  }, [seen, clear, push, text]);
}

const errorOfState = (s: ErrorSource) => s.error;
const loadErrorOf = (s: { loadError: string | undefined }) => s.loadError;

/** The red snack bars of the three plan holders, one at a time. */
function PlanErrorSnackbars() {
  const holders = usePlanHolders();
  const texts = useAppLocalizations();
  // Texts wait in order of arrival: the first is shown, and closing it drops it and brings up the
  // next. An empty queue gives an undefined message.
  const [queue, setQueue] = useState<readonly string[]>([]);
  const push = useCallback((t: string) => setQueue((q) => [...q, t]), []);
  const productions = holders.productions();
  const shifts = holders.shifts();
  const blocks = holders.blocks();
  const same = useCallback((e: string) => e, []);
  const saving = useCallback((e: string) => texts.calendarSaveError(e), [texts]);
  const clearProductions = useCallback(() => productions.clearError(), [productions]);
  const clearShifts = useCallback(() => shifts.clearError(), [shifts]);
  const clearBlocks = useCallback(() => blocks.clearError(), [blocks]);
  // The production cubit has two feeds, since only a failed write is framed: "refused" becomes
  // "Error saving: refused", while a load error keeps its text. Both clear through the same call;
  // each effect works with the value from its render, so two errors arriving together are both
  // queued.
  useErrorFeed(productions, errorOfState, clearProductions, saving, push);
  useErrorFeed(productions, loadErrorOf, clearProductions, same, push);
  useErrorFeed(shifts, errorOfState, clearShifts, same, push);
  useErrorFeed(blocks, errorOfState, clearBlocks, same, push);
  // In the body, after an open full-screen dialog: above it and outside the part it hides from assistive technology.
  return (
    <Portal>
      <ErrorSnackbar message={queue[0]} onClose={() => setQueue((q) => q.slice(1))} />
    </Portal>
  );
}

/**
 * Packs the settings into one string, which compares by value, for example "true|true|false|1", or
 * "undefined" at the end when no line is chosen. A further overlay setting read by the calendar
 * has to be added here as well.
 */
const selectOverlays = (o: CalendarOverlayController) =>
  `${o.showProduction}|${o.showShifts}|${o.showBlocks}|${String(o.selectedLine)}`;

export interface CalendarProps {
  readonly controller: TempiraController;
  readonly overlays: CalendarOverlayController;
  readonly openers: CalendarDialogOpeners;
  /** Receives the body's create action while it is shown. */
  readonly bodyRef?: (handle: CalendarBodyHandle | undefined) => void;
}

/** The planning calendar: the plan's tiles, taps that open dialogs, a create menu at the finger, the holders' errors. */
export function Calendar({ controller, overlays, openers, bodyRef }: CalendarProps) {
  const holders = usePlanHolders();
  const texts = useAppLocalizations();
  const theme = usePlanningTempiraTheme();
  const canWrite = useCanWrite();
  // Subscribes for the re-render only; the settings are read from `overlays` directly further
  // down.
  useNotifier(overlays, selectOverlays);
  const productionState = useCubit(holders.productions());
  const shiftState = useCubit(holders.shifts());
  const blockState = useCubit(holders.blocks());
  // The slot callback reports a day and an instant but no position, so the last pointer press is
  // kept here. A ref is enough, as the position alone needs no render.
  const pointer = useRef<{ x: number; y: number } | undefined>(undefined);
  const stackRef = useRef<HTMLDivElement | null>(null);
  // Position and time stay set after closing, so the menu keeps its anchor while it disappears;
  // whether it is open is held apart in `menuOpen`.
  const [menu, setMenu] = useState<{ left: number; top: number; time: Date } | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  useCloseOnBack(menuOpen, closeMenu);
  const offersDialogs = hasDialogOpeners(openers);

  // Expects an instant that is already snapped, and does nothing when the matching opener is
  // absent.
  const create = useCallback(
    (kind: CalendarCreateKind, instant: Date) => {
      if (kind === CalendarCreateKind.production) openers.productionCreate?.(instant);
      else if (kind === CalendarCreateKind.shift) openers.shiftDialog?.({ initialStart: instant });
      else openers.blockDialog?.({ initialStart: instant });
    },
    [openers],
  );

  const handleEntryTap = useCallback(
    (entry: CalendarEntry) => {
      if (!canWrite()) return;
      if (entry instanceof ProductionEntry) openers.productionEdit?.(entry.production);
      else if (entry instanceof ShiftEntry) openers.shiftDialog?.({ shift: entry.occurrence.toShift() });
      else if (entry instanceof BlockEntry) openers.blockDialog?.({ block: entry.occurrence.toBlock() });
    },
    [canWrite, openers],
  );

  const openCreateMenu = useCallback(
    (position: { x: number; y: number } | undefined, instant: Date) => {
      // With no opener at all, each menu item would lead nowhere, so the menu is not offered.
      if (!canWrite() || !offersDialogs) return;
      const stack = stackRef.current;
      if (!stack) return;
      const box = stack.getBoundingClientRect();
      // Both sources are in viewport pixels, as the menu's anchor needs. Without a recorded press
      // the menu goes 96 pixels in from the lower right corner: edges at 1000 and 800 give 904 and
      // 704.
      const left = position ? position.x : box.right - 96;
      const top = position ? position.y : box.bottom - 96;
      setMenu({ left, top, time: snapToNearestQuarterHour(instant) });
      // The menu is first mounted closed and opened one frame later. The calendar may be gone by
      // then, which the emptied ref shows.
      requestAnimationFrame(() => {
        if (stackRef.current) setMenuOpen(true);
      });
    },
    [canWrite, offersDialogs],
  );

  // Publishes the create action and withdraws it on unmount or before a new one replaces it. The
  // handle checks the right and snaps the instant itself, so its caller can pass any time, such as
  // 10:08 for 10:15.
  useEffect(() => {
    bodyRef?.({
      createAt: (kind, instant) => {
        if (canWrite()) create(kind, snapToNearestQuarterHour(instant));
      },
    });
    return () => bodyRef?.(undefined);
  }, [bodyRef, canWrite, create]);

  const selectedLine = overlays.selectedLine;
  // With no line selected every step passes; otherwise only that line's steps and stages are kept.
  const steps = productionState.plannedProductions.filter((s) => selectedLine === undefined || s.productionLine === selectedLine);
  const stages = productionState.nonproductiveStages.filter((s) => selectedLine === undefined || s.productionLine === selectedLine);
  const calendars: TempiraCalendar<CalendarEntry>[] = [];
  if (overlays.showProduction) calendars.push(productionCalendarFrom(steps, stages));
  if (overlays.showShifts) calendars.push(shiftCalendarFrom(shiftState.occurrences));
  if (overlays.showBlocks) calendars.push(blockCalendarFrom(blockState.occurrences));
  const blocks = blockState.occurrences;
  // Hidden blocks must not act either: there is no resolver, and the slot tap skips its lookup, so
  // 13:00 inside a hidden block from 12:00 to 14:00 counts as free.
  const resolver = overlays.showBlocks ? blockedResolverFrom(blocks, selectedLine) : undefined;
  // Shifts go to sub-column 1 and everything else to 0, which puts a step beside the shift it runs
  // in. The empty dependency list keeps one instance for the life of the calendar.
  const subColumns = useMemo(() => new TempiraSubColumns<CalendarEntry>([1, 1], (event) => (event.payload instanceof ShiftEntry ? 1 : 0)), []);

  const items: { icon: number; label: string; kind: CalendarCreateKind; mirror?: boolean }[] = [
    { icon: 0xebbc, label: texts.calendarCreateProduction, kind: CalendarCreateKind.production },
    { icon: 0xefd6, label: texts.calendarCreateShift, kind: CalendarCreateKind.shift },
    { icon: 0xf08c, label: texts.calendarCreateBlock, kind: CalendarCreateKind.block, mirror: true },
  ];

  let body: ReactNode = (
    <Tempira<CalendarEntry>
      controller={controller}
      calendars={calendars}
      theme={theme}
      overlayMode={TempiraOverlayMode.interleave}
      eventBuilder={(g) => <BrenvikRoundedEventTile texts={tileTexts(g.event.payload, g.event, texts)} />}
      onEventTap={(g) => handleEntryTap(g.event.payload)}
      onSlotTap={(_day, instant) => {
        // The block is looked up before the menu is offered. Wrapped as an entry, it takes the
        // same path as a tapped tile, with the same check of the right.
        const block = overlays.showBlocks ? blockOccurrenceAt(blocks, instant, selectedLine) : undefined;
        if (block) handleEntryTap(new BlockEntry(block));
        else openCreateMenu(pointer.current, instant);
      }}
      {...(resolver ? { blockedResolver: resolver } : {})}
      subColumns={subColumns}
      label={texts.viewTitleProductionPlan}
    />
  );
  // The snack bars keep their queue in a component of their own, so a new error text does not by
  // itself render the calendar again.
  body = (
    <>
      {body}
      <PlanErrorSnackbars />
    </>
  );
  // The press is recorded in the capture phase, before a child can stop the event and before the
  // click that leads to the slot tap.
  return (
    <Box
      ref={stackRef}
      data-testid="planning-calendar"
      onPointerDownCapture={(e) => (pointer.current = { x: e.clientX, y: e.clientY })}
      sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
      {menu && (
        <Menu
          open={menuOpen}
          onClose={closeMenu}
          anchorReference="anchorPosition"
          anchorPosition={{ left: menu.left, top: menu.top }}
          slotProps={{ paper: { 'data-testid': 'planning-create-menu' } as object }}
        >
          {items.map((item) => (
            <MenuItem
              key={item.kind}
              onClick={() => {
                // Uses the time fixed when the menu was opened, so the dialog starts at the tapped
                // slot.
                setMenuOpen(false);
                create(item.kind, menu.time);
              }}
            >
              <ListItemIcon>
                <MaterialSymbol codePoint={item.icon} mirrorInRtl={item.mirror ?? false} />
              </ListItemIcon>
              <ListItemText>{item.label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
}
