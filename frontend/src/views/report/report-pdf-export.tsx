/*
 * Bridges the PDF export use case to React: `run` hands `exportReportPdf` three callbacks, which
 * open the progress dialog, close it and store a failure text, and `element` renders that state.
 * The dialog can close from two sides, by the export or by the user. A ref carries the export's
 * own callback between the two, so the export hears about a close it did not start.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { exportReportPdf, savePdf, type PdfExportDependencies } from '../../adapter/ui/report/pdf/report-pdf-export';
import { browserPdfBuild } from '../../adapter/ui/report/pdf/report-pdf-job';
import { ErrorSnackbar } from '../../components/error-snackbar';
import type { BqlBlockResolver } from '../../domain/usecase/report/bql-block-resolver';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';

/**
 * One constant for the whole module, so the default argument keeps its identity across renders and
 * `run` is not rebuilt each time.
 */
const browserDependencies: PdfExportDependencies = { build: (job) => browserPdfBuild(job), savePdf };

/**
 * The PDF export of a page: `run` starts one export (the modal "Creating PDF…" dialog meanwhile), `element` is the
 * dialog and the failure message to place in the page.
 */
export function useReportPdfExport(dependencies: PdfExportDependencies = browserDependencies): {
  readonly run: (source: string, name: string, resolver: BqlBlockResolver) => Promise<void>;
  readonly element: ReactNode;
} {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A ref, since replacing the callback must not cause a render. It is set just while an export
  // has its dialog open.
  const closedElsewhere = useRef<(() => void) | undefined>(undefined);
  const run = useCallback(
    (source: string, name: string, resolver: BqlBlockResolver) =>
      exportReportPdf(
        texts,
        {
          openDialog: (onClosedElsewhere) => {
            closedElsewhere.current = onClosedElsewhere;
            setOpen(true);
          },
          closeDialog: () => {
            // Cleared before the dialog closes, so a close the export asked for is not reported
            // back to it.
            closedElsewhere.current = undefined;
            setOpen(false);
          },
          showMessage: setFailure,
        },
        source,
        name,
        resolver,
        dependencies,
      ),
    [texts, dependencies],
  );
  const onClose = useCallback((_: unknown, reason?: string) => {
    // A tap outside does not close it; the back key does, and the export then goes on without it.
    if (reason === 'backdropClick') return;
    // After this call the ref is emptied, so a second close event finds nothing to call.
    closedElsewhere.current?.();
    closedElsewhere.current = undefined;
    setOpen(false);
  }, []);
  const element = useMemo(
    () => (
      <>
        <BrenvikDialog open={open} onClose={onClose} data-testid="report-pdf-dialog">
          <DialogContent>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <CircularProgress size={28} />
              <Typography>{texts.reportPdfCreating}</Typography>
            </Box>
          </DialogContent>
        </BrenvikDialog>
        <ErrorSnackbar message={failure} onClose={() => setFailure(undefined)} />
      </>
    ),
    [open, onClose, failure, texts],
  );
  return { run, element };
}
