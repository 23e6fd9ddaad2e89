import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';

/** The predicates and actions the service offers to rules; raw form only: the caller checks the status and reads it. */
export class ExtensionsApi {
  constructor(readonly apiClient: ApiClient) {}

  listWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v1/extensions', 'GET', [], undefined, {}, {}, undefined);
  }
}
