// The status-code CSV worker: reads one picked file and answers one request about it.
import { csvImportTask } from '../../../domain/usecase/errorcodes/csv-import-task';
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';

serveBackgroundTask(csvImportTask);
