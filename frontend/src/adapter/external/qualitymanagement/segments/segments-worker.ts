// The segments worker: one batch of segment queries per worker, answered once.
import { serveBackgroundTask } from '../../../../platform/worker/serve-background-task';
import { fetchSegmentsInWorker } from './fetch-segments-in-worker';

serveBackgroundTask(fetchSegmentsInWorker);
