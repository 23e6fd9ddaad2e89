import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';

/**
 * BQL queries of the data provider. Callers hand it a `TextPlainApiClient`, so the query goes out as plain text;
 * they read the raw answer themselves (`bql-envelope`).
 */
export class BQLQueriesApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/api/v2/bql/query" with the query as a "text/plain" body; answers the raw response, whatever its status. */
  executeQueryWithHttpInfo(query: unknown): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v2/bql/query', 'POST', [], query, {}, {}, 'text/plain');
  }
}
