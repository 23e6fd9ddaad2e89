import { BQLQueriesApi, HttpBearerAuth, TextPlainApiClient } from 'brenvik_data_provider';
import { setActiveHostAllowsSelfSigned } from '../../../../services/http/active-host-allows-self-signed';
import { createHttpClient } from '../../../../services/http/create-http-client';
import { configureIsolateHttpOverrides } from '../../../../services/http/http-overrides';
import { runSegmentsQueries } from './run-segments-queries';
import type { SegmentsRequest, SegmentsWorkerAnswer } from './segments-request';

/**
 * The work of the segments worker: its own HTTP client (the platform's, not the page's retrying one) with the token
 * it was given, the queries of the batch, and the answer as plain values.
 */
export async function fetchSegmentsInWorker(request: SegmentsRequest): Promise<SegmentsWorkerAnswer> {
  setActiveHostAllowsSelfSigned(request.allowSelfSigned);
  configureIsolateHttpOverrides();
  const client = new TextPlainApiClient(new HttpBearerAuth(() => request.accessToken), request.baseUrl);
  const http = createHttpClient();
  client.client = http;
  try {
    const result = await runSegmentsQueries(new BQLQueriesApi(client), request.queries, request.rangeClause, request.resolution);
    return {
      segments: [...result.segments].map(([id, list]) => [
        id,
        list.map((s) => ({
          value: s.value,
          from: s.from.getTime(),
          to: s.to.getTime(),
          duration: s.duration,
          fromTruncated: s.fromTruncated,
          toTruncated: s.toTruncated,
        })),
      ]),
      unauthorized: result.unauthorized,
      failedMachineIds: [...result.failedMachineIds],
    };
  } finally {
    http.close();
  }
}
