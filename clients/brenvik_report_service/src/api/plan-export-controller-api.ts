import { type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { PlanExportRequestModel } from '../model/plan-export-request-model';

/** The plan export; its answer is the exported document itself. */
export class PlanExportControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/plan-exports"; answers the raw response, whatever its status (the caller checks it). */
  callExportWithHttpInfo(request: PlanExportRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/plan-exports', 'POST', [], request, {}, {}, 'application/json');
  }
}
