/*
 * Opens the export dialog on the planning page's current window and filters, then runs the export
 * the user confirms. Control passes through three pieces of state: start holds the dialog's input
 * while it is open, progress shows the progress dialog, and failure holds the error text for the
 * snackbar. Because loading and exporting are asynchronous, stillShown is asked again before the
 * dialog opens and before an export starts. PlanExportToolbar is the same action drawn in a
 * floating toolbar.
 */
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import type { CalendarViewState } from '../../adapter/ui/production-planning/calendar-view-state';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import { useLineChoices } from '../../adapter/ui/production-planning/calendar-line-choices';
import { usePlanExportHolders } from '../../adapter/ui/planexport/plan-export-context';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { FloatingToolbar } from '../../components/floating-toolbar';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { PlanExportRequest, PlanExportTemplateSummary } from '../../domain/model/planexport/plan-export';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { localTimeZone } from '../../util/local-time-zone';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { PlanExportDialog, type PlanExportDialogStart, type PlanExportDialogProps } from './plan-export-dialog';
import { PlanExportProgressDialog, runPlanExport } from './run-plan-export';

const log = getLogger();

/**
 * Kept apart so that the machine and line hooks run only while the dialog is mounted, not whenever
 * the button is on the page.
 */
function DialogWithLines(props: Omit<PlanExportDialogProps, 'lineChoices'>) {
  const machines = useCatalogHolders().machines();
  const lines = useLineChoices(machines);
  return <PlanExportDialog {...props} lineChoices={lines} />;
}

export interface PlanExportActionProps {
  /** The planning page's state while the page is shown. */
  readonly calendarState: () => CalendarViewState | undefined;
  /** Draws the button in the floating toolbar (its dialogs stay in the page's theme). */
  readonly inToolbar?: boolean;
}

/** The planning page's export button: opens the export dialog on the page's window and filters, then runs the export. */
export function PlanExportAction({ calendarState, inToolbar = false }: PlanExportActionProps) {
  const texts = useAppLocalizations();
  const holders = usePlanExportHolders();
  const auth = useAuthCubit();
  const mayExport = useHasRight(Right.planExportRead);
  const [start, setStart] = useState<PlanExportDialogStart | undefined>(undefined);
  const [progress, setProgress] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const shown = useRef(true);
  // The flag is set to true in the effect as well, because Strict Mode runs the cleanup and then
  // the effect again on mount; with the initial value alone it would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Stands below the hooks, which must run in the same order on each render, even when the button
  // is not drawn.
  if (!mayExport || !holders) return null;

  // Needs both this component and the planning page to be mounted; a missing calendar state counts
  // as not shown.
  const stillShown = () => shown.current && calendarState()?.isMounted === true;

  const open = async () => {
    const state = calendarState();
    if (!state || !stillShown()) return;
    // Overlay and window are picked up before the first await, so the dialog opens on the window
    // visible at the click even if the user moves on while templates load.
    const overlay = state.overlayController;
    const window = state.visibleWindow;
    const timeZone = await localTimeZone();
    let templates: readonly PlanExportTemplateSummary[] = [];
    // Templates are optional: without the right to read them, or when the request fails, the
    // dialog still opens with an empty list.
    if (stillShown() && auth.state.rights.has(Right.planExportTemplateRead)) {
      try {
        templates = await holders.repository().listTemplates();
      } catch (error) {
        log.w(`Exportvorlagen nicht ladbar: ${String(error)}`);
      }
    }
    // The page may have gone during the awaits above, and then no dialog should open.
    if (!stillShown()) return;
    setStart({
      from: window.from,
      till: window.to,
      selectedLine: overlay?.selectedLine,
      showShifts: overlay?.showShifts ?? true,
      showBlocks: overlay?.showBlocks ?? true,
      templates,
      timeZone,
    });
  };

  const closed = (request: PlanExportRequest | undefined) => {
    // Cleared first, so the dialog also goes away on a cancel, which arrives as an undefined
    // request and runs nothing.
    setStart(undefined);
    if (!request || !stillShown()) return;
    // Not awaited; the run reports back through these callbacks. Going back in the progress dialog
    // just clears the progress flag and sends no stop to the export.
    void runPlanExport(holders.repository(), request, {
      showProgress: () => setProgress(true),
      closeProgress: () => setProgress(false),
      showFailure: (text) => setFailure(texts.planExportFailed(text)),
    });
  };

  const button = (
    <BrenvikTooltip title={texts.planExportTitle}>
      <IconButton aria-label={texts.planExportTitle} onClick={() => void open()} data-testid="plan-export-action">
        <MaterialSymbol codePoint={0xf3b2} />
      </IconButton>
    </BrenvikTooltip>
  );
  // The dialog is mounted only while start is set, so each opening begins with fresh dialog state.
  return (
    <>
      {inToolbar ? <FloatingToolbar>{button}</FloatingToolbar> : button}
      {start && <DialogWithLines start={start} onClosed={closed} />}
      <PlanExportProgressDialog open={progress} onBack={() => setProgress(false)} />
      {/* Out of the toolbar's layer, which the page's bottom sheet covers. */}
      <Portal>
        <ErrorSnackbar message={failure} onClose={() => setFailure(undefined)} />
      </Portal>
    </>
  );
}

/** The planning page's floating toolbar with the export action; nothing without the right to export. */
export function PlanExportToolbar({ calendarState }: Pick<PlanExportActionProps, 'calendarState'>) {
  return <PlanExportAction calendarState={calendarState} inToolbar />;
}
