import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { ClientResponseModel } from '../model/client-response-model';

/** The registry of the cluster's clients, read only. */
export class BrenvikMasterControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  listAgentsWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/listAgents', 'GET', [], undefined, {}, {}, undefined);
  }

  /** Every registered client under its registry key, in the order of the answer's members. */
  async listAgents(): Promise<ReadonlyMap<string, ClientResponseModel> | undefined> {
    const response = await this.listAgentsWithHttpInfo();
    return this.apiClient.readResult(response, 'Map<String, ClientResponseModel>');
  }
}
