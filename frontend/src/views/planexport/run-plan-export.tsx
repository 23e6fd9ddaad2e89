import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { PlanExportException, type PlanExportRepositoryPort, type PlanExportRequest } from '../../domain/model/planexport/plan-export';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { saveBytes } from '../../util/save-bytes';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { failureText } from '../../util/error-text';

const log = getLogger();

/** What one export run shows: its progress dialog and, on failure, a snack bar with the text. */
export interface PlanExportRunView {
  showProgress(): void;
  /** Closes the progress dialog when it is still open. */
  closeProgress(): void;
  showFailure(text: string): void;
}

/**
 * One export: the progress dialog while the document is fetched and handed to `saveBytes`, then the failure's text
 * in a snack bar, if any. Reports nothing to its caller; the progress dialog is closed in every case.
 */
export async function runPlanExport(
  repository: PlanExportRepositoryPort,
  request: PlanExportRequest,
  view: PlanExportRunView,
  save: typeof saveBytes = saveBytes,
): Promise<void> {
  view.showProgress();
  try {
    const document = await repository.export(request);
    await save(new Uint8Array(document.bytes), document.fileName, document.mimeType);
  } catch (error) {
    if (error instanceof PlanExportException) {
      view.showFailure(error.message);
    } else {
      log.e(`Planungsexport fehlgeschlagen: ${String(error)}`, error);
      view.showFailure(failureText(error));
    }
  } finally {
    view.closeProgress();
  }
}

/** The modal progress dialog of an export; a tap outside does not close it, back does. */
export function PlanExportProgressDialog({ open, onBack }: { open: boolean; onBack: () => void }) {
  const texts = useAppLocalizations();
  return (
    <BrenvikDialog open={open} onClose={(_e, reason) => reason !== 'backdropClick' && onBack()} data-testid="plan-export-progress">
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={32} />
        <Box sx={{ width: 16 }} />
        <Typography>{texts.planExportCreating}</Typography>
      </DialogContent>
    </BrenvikDialog>
  );
}
