import { MachineSegment } from '../../../../domain/model/machine-segments/machine-segment';
import type { BackgroundTaskRunner } from '../../../../platform/worker/background-task';
import { InProcessTaskRunner } from '../../../../platform/worker/in-process-task-runner';
import { WebWorkerTaskRunner } from '../../../../platform/worker/web-worker-task-runner';
import { activeHostAllowsSelfSigned } from '../../../../services/http/active-host-allows-self-signed';
import { fetchSegmentsInWorker } from './fetch-segments-in-worker';
import {
  emptySegmentsBatchResult,
  type FetchSegmentsBatch,
  type SegmentsBatchResult,
  type SegmentsRequest,
  type SegmentsWorkerAnswer,
} from './segments-request';

export type SegmentsTaskRunner = BackgroundTaskRunner<SegmentsRequest, SegmentsWorkerAnswer>;

/** A module worker per batch where the platform has workers; the same function in this thread elsewhere (tests). */
export function defaultSegmentsTaskRunner(): SegmentsTaskRunner {
  if (typeof Worker === 'undefined') return new InProcessTaskRunner(fetchSegmentsInWorker);
  return new WebWorkerTaskRunner(
    () => new Worker(new URL('./segments-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-segments' }),
  );
}

/** Runs the batch in a new background worker and answers its result; fails when the worker fails as a whole. */
export async function fetchSegmentsInIsolate(
  request: SegmentsRequest,
  runner: SegmentsTaskRunner = defaultSegmentsTaskRunner(),
): Promise<SegmentsBatchResult> {
  const answer = await runner.run(request);
  return {
    segments: new Map(
      answer.segments.map(([id, rows]) => [
        id,
        rows.map((r) => new MachineSegment(r.value, new Date(r.from), new Date(r.to), r.duration, r.fromTruncated, r.toTruncated)),
      ]),
    ),
    unauthorized: answer.unauthorized,
    failedMachineIds: new Set(answer.failedMachineIds),
  };
}

/** What the batch needs of `MachineRepository`. */
export interface SegmentsSource {
  readonly dataProviderBaseUrl: string;
  readonly accessTokenSource: () => string;
}

/**
 * `MachineRepository.fetchSegmentsBatch` over the repository's base URL and token: no queries answer the empty
 * result without a worker; otherwise the request carries the present token and self-signed flag.
 */
export function segmentsBatchFetcher(
  source: SegmentsSource,
  runner: () => SegmentsTaskRunner = defaultSegmentsTaskRunner,
): FetchSegmentsBatch {
  return async (queries, rangeClause, options = {}) => {
    if (queries.length === 0) return emptySegmentsBatchResult;
    return fetchSegmentsInIsolate(
      {
        queries,
        rangeClause,
        resolution: options.resolution,
        baseUrl: source.dataProviderBaseUrl,
        allowSelfSigned: activeHostAllowsSelfSigned,
        accessToken: source.accessTokenSource(),
      },
      runner(),
    );
  };
}
