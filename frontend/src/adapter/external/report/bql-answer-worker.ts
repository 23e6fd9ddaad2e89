// The report answer worker: reads one large BQL answer of a report block into its JSON object, answered once.
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { readReportAnswerTask } from './bql-answer';

serveBackgroundTask(readReportAnswerTask);
