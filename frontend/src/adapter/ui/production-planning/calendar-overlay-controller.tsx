import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../util/change-notifier';
import { useOwned } from '../../../util/use-owned';

/** Whether the planning page shows the calendar or the gantt. */
export enum CalendarViewMode {
  calendar = 'calendar',
  gantt = 'gantt',
}

/** What a create action of the planning page makes. */
export enum CalendarCreateKind {
  production = 'production',
  shift = 'shift',
  block = 'block',
}

/**
 * The planning page's filters and view mode: which calendars show, the selected line (none: all lines), calendar or
 * gantt, and the machines the gantt hides. One per signed-in navigation, so they survive leaving the page.
 */
export class CalendarOverlayController extends ChangeNotifier {
  private production = true;
  private shifts = true;
  private blocks = true;
  private line: bigint | undefined = undefined;
  private mode = CalendarViewMode.calendar;
  private readonly hidden = new Set<bigint>();

  get showProduction(): boolean {
    return this.production;
  }
  set showProduction(value: boolean) {
    this._set(this.production, value, (v) => (this.production = v));
  }

  get showShifts(): boolean {
    return this.shifts;
  }
  set showShifts(value: boolean) {
    this._set(this.shifts, value, (v) => (this.shifts = v));
  }

  get showBlocks(): boolean {
    return this.blocks;
  }
  set showBlocks(value: boolean) {
    this._set(this.blocks, value, (v) => (this.blocks = v));
  }

  get selectedLine(): bigint | undefined {
    return this.line;
  }
  set selectedLine(value: bigint | undefined) {
    if (value === this.line) return;
    this.line = value;
    this.notifyListeners();
  }

  get viewMode(): CalendarViewMode {
    return this.mode;
  }
  set viewMode(value: CalendarViewMode) {
    if (value === this.mode) return;
    this.mode = value;
    this.notifyListeners();
  }

  toggleViewMode(): CalendarViewMode {
    this.viewMode = this.mode === CalendarViewMode.calendar ? CalendarViewMode.gantt : CalendarViewMode.calendar;
    return this.mode;
  }

  isMachineHidden(id: bigint): boolean {
    return this.hidden.has(id);
  }

  /** The hidden machine ids, ascending. */
  get hiddenMachineIds(): readonly bigint[] {
    return [...this.hidden].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  toggleMachineHidden(id: bigint): void {
    if (!this.hidden.delete(id)) this.hidden.add(id);
    this.notifyListeners();
  }

  private _set(current: boolean, next: boolean, assign: (value: boolean) => void): void {
    if (current === next) return;
    assign(next);
    this.notifyListeners();
  }
}

const OverlayContext = createContext<CalendarOverlayController | undefined>(undefined);

function OwnedOverlays({ children }: { children?: ReactNode }) {
  const controller = useOwned(() => new CalendarOverlayController());
  return <OverlayContext.Provider value={controller}>{children}</OverlayContext.Provider>;
}

/** Provides one overlay controller, made on first render and disposed with the tree (or the caller's own). */
export function CalendarOverlayScope({ controller, children }: { controller?: CalendarOverlayController; children?: ReactNode }) {
  if (controller) return <OverlayContext.Provider value={controller}>{children}</OverlayContext.Provider>;
  return <OwnedOverlays>{children}</OwnedOverlays>;
}

/** The navigation's overlay controller; reading it outside a scope is a programming error. */
export function useCalendarOverlays(): CalendarOverlayController {
  const controller = useContext(OverlayContext);
  if (!controller) throw new Error('useCalendarOverlays() called outside a CalendarOverlayScope.');
  return controller;
}
