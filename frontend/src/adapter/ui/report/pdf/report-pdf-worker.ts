// The report PDF worker: builds one report's PDF (fonts, measuring, lines, tables, layout) and answers its bytes once.
import { loadAppLocalizations, lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { servePdfBuild } from '../../../external/report/report-pdf-worker-runner';
import { browserPdfEngine } from './browser-pdf-engine';
import { buildPdfJob, type ReportPdfRequest } from './report-pdf-job';

servePdfBuild(async ({ locale, ...job }: ReportPdfRequest) => {
  await loadAppLocalizations(locale);
  return buildPdfJob(await browserPdfEngine(), { ...job, texts: lookupAppLocalizations(locale) });
});
