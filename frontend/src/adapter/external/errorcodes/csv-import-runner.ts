import { csvImportTask, type CsvImportRequest, type CsvImportResult } from '../../../domain/usecase/errorcodes/csv-import-task';
import type { BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';

export type CsvImportRunner = BackgroundTaskRunner<CsvImportRequest, CsvImportResult>;

/** A module worker per request where the platform has workers; the same task in this thread elsewhere (tests). */
export function defaultCsvImportRunner(): CsvImportRunner {
  if (typeof Worker === 'undefined') return new InProcessTaskRunner(csvImportTask);
  return new WebWorkerTaskRunner(() => new Worker(new URL('./csv-import-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-csv-import' }));
}
