/**
 * One PDF export from a page: the report's chart blocks and values resolved through the page's resolver (live in the
 * editor, the snapshot of a saved report), the document built, named after the report and handed to the user, while
 * a modal progress dialog shows. A failed export ends in a message, never in an error for the caller.
 */
import { collectValueDefs, extractBqlBlocks } from '../../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import type { BqlBlockResolver } from '../../../../domain/usecase/report/bql-block-resolver';
import { resolveFormattedValues } from '../../../../domain/usecase/report/resolve-formatted-values';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { getLogger } from '../../../../logger/logger';
import { errorText, failureText } from '../../../../util/error-text';
import { saveBytes } from '../../../../util/save-bytes';
import type { ReportPdf } from './report-pdf-builder';
import type { ReportPdfJob } from './report-pdf-job';
import { readPdfMarkdownTrees } from './report-pdf-markdown';

const log = getLogger();

/**
 * The file name stem of a report name: trimmed; only ASCII letters and digits, "_", German umlauts and "ß", "-" and
 * blanks kept; every run of blanks one "_"; "bericht" when nothing is left.
 */
export function _sanitizeFilename(name: string): string {
  const kept = name.trim().replace(/[^A-Za-z0-9_äöüÄÖÜß\- ]/g, '').replace(/\s+/g, '_');
  return kept === '' ? 'bericht' : kept;
}

/** Hands the PDF to the user: the share sheet where the browser shares files, else a download. */
export function savePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  return saveBytes(bytes, fileName, 'application/pdf');
}

/** What the page gives the export: its progress dialog and its message bar. */
export interface PdfExportSurface {
  /** Shows the modal progress dialog; `onClosedElsewhere` runs when it closes by other means (the back key). */
  openDialog(onClosedElsewhere: () => void): void;
  closeDialog(): void;
  /** Shows a message; undefined when the page has no message bar. */
  readonly showMessage?: (text: string) => void;
}

export interface PdfExportDependencies {
  /** Builds the PDF (in the browser: in a worker, see `browserPdfBuild`). */
  readonly build: (job: ReportPdfJob) => Promise<ReportPdf>;
  readonly savePdf: (bytes: Uint8Array, fileName: string) => Promise<void>;
}

/** Runs one export of the source under the name; completes when it has ended, successfully or not. */
export async function exportReportPdf(
  texts: AppLocalizations,
  surface: PdfExportSurface,
  source: string,
  name: string,
  resolver: BqlBlockResolver,
  dependencies: PdfExportDependencies,
): Promise<void> {
  let dialogOpen = true;
  surface.openDialog(() => {
    dialogOpen = false;
  });
  try {
    const raw = new Map<string, ReportJsonObject>();
    for (const block of extractBqlBlocks(source)) {
      if (!block.isValid) continue;
      try {
        raw.set(block.blockKey, await resolver.rawFor(block));
      } catch (error) {
        log.w(`PDF-Export: bql-Block ${block.index} übersprungen: ${errorText(error)}`);
      }
    }
    try {
      const values = await resolveFormattedValues(collectValueDefs(source), resolver, texts.reportValueErrorMarker);
      // The text is read before the build starts, so that a text past the reading limit ends the export at once.
      const trees = await readPdfMarkdownTrees(source, values, texts);
      const pdf = await dependencies.build({ texts, raw, source, values, title: name, trees });
      await dependencies.savePdf(pdf.bytes, `${_sanitizeFilename(name)}.pdf`);
      if (pdf.unprintable > 0) surface.showMessage?.(texts.reportPdfCharactersNotPrinted);
    } catch (error) {
      surface.showMessage?.(texts.reportPdfExportFailed(failureText(error)));
    }
  } finally {
    if (dialogOpen) {
      dialogOpen = false;
      surface.closeDialog();
    }
  }
}
