// The series answer worker: reads and thins one large answer of a chart series, answered once.
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { readSeriesAnswerTask } from './series-answer';

serveBackgroundTask(readSeriesAnswerTask);
