// The report text worker: cuts one long report source into its parts, or fills values into one text, answered once.
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { reportTextTask } from './report-text-reading';

serveBackgroundTask(reportTextTask);
