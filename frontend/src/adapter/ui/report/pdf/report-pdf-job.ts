/**
 * One report's PDF build as the export hands it over: in the browser the whole build runs in a module worker, so that
 * the page and its progress dialog go on meanwhile; a build that runs past the time limit has its worker ended and
 * says that the text is too complex. Where there are no workers (tests), it runs in place.
 */
import type { Root } from 'mdast';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { PdfBuildTimeLimitException, pdfBuildRunner } from '../../../external/report/report-pdf-worker-runner';
import type { PdfEngine } from './pdf-engine';
import type { ReportPdf } from './report-pdf-builder';

/** What one build is given: the Markdown segments' trees, read beforehand, by their printed text. */
export interface ReportPdfJob {
  readonly texts: AppLocalizations;
  readonly raw: ReadonlyMap<string, ReportJsonObject>;
  readonly source: string;
  readonly values: ReadonlyMap<string, string>;
  readonly title: string;
  readonly trees: ReadonlyMap<string, Root>;
}

/** The job as posted to the worker: the texts (which hold functions) by their locale, which the worker loads. */
export type ReportPdfRequest = Omit<ReportPdfJob, 'texts'> & { readonly locale: string };

/**
 * How long one build may take in its worker, fonts fetched included. A 45 kB report of wide tables, right-to-left
 * lines and ten charts builds in about 4 s on a tablet; a build still running after a minute is a text built to cost.
 */
export const reportPdfTimeLimitMs = 60_000;

/** Builds the job in place with the engine. */
export async function buildPdfJob(engine: PdfEngine, job: ReportPdfJob): Promise<ReportPdf> {
  const { buildReportPdf } = await import('./report-pdf-builder');
  return buildReportPdf(engine, job.raw, job.texts, job.source, job.values, job.title, (text) => job.trees.get(text)!);
}

/** A build in place with the engine the function gives. */
export const inPlacePdfBuild =
  (engine: () => Promise<PdfEngine>) =>
  async (job: ReportPdfJob): Promise<ReportPdf> =>
    buildPdfJob(await engine(), job);

type PdfRunner = ReturnType<typeof pdfBuildRunner<ReportPdfRequest, ReportPdf>>;

const runners = new Map<number, PdfRunner>();

function runnerFor(limit: number): PdfRunner {
  let runner = runners.get(limit);
  if (!runner) {
    runner = pdfBuildRunner(() => new Worker(new URL('./report-pdf-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-report-pdf' }), limit);
    runners.set(limit, runner);
  }
  return runner;
}

/**
 * The PDF of a job built in a worker of its own within the time limit (past it, a failure saying the text is too
 * complex); in place with the browser's engine where the platform has no workers.
 */
export async function browserPdfBuild(job: ReportPdfJob, limit = reportPdfTimeLimitMs): Promise<ReportPdf> {
  if (typeof Worker === 'undefined') {
    const { browserPdfEngine } = await import('./browser-pdf-engine');
    return buildPdfJob(await browserPdfEngine(), job);
  }
  const { texts, ...rest } = job;
  try {
    return await runnerFor(limit).run({ ...rest, locale: texts.localeName });
  } catch (error) {
    throw error instanceof PdfBuildTimeLimitException ? new Error(texts.reportPdfTextTooComplex) : error;
  }
}
