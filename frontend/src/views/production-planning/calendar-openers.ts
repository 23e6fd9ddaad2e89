import type { PlannedProduction } from '../../domain/model/production-planning/planned-production';
import type { Block, Shift } from '../../domain/model/production-planning/series';

/**
 * The four ways the planning page reaches its dialogs: creating and editing a production, the shift dialog and the
 * block dialog (with a series to edit, or a start to create at). While the table is empty the page offers no create
 * menu and taps open nothing.
 */
export interface CalendarDialogOpeners {
  readonly productionCreate?: (start: Date) => void;
  readonly productionEdit?: (step: PlannedProduction) => void;
  readonly shiftDialog?: (request: { readonly shift?: Shift; readonly initialStart?: Date }) => void;
  readonly blockDialog?: (request: { readonly block?: Block; readonly initialStart?: Date }) => void;
}

export const noDialogOpeners: CalendarDialogOpeners = {};

export function hasDialogOpeners(openers: CalendarDialogOpeners): boolean {
  return Object.values(openers).some((o) => o !== undefined);
}
