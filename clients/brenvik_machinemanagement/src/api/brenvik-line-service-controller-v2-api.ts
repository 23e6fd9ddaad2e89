/*
 * Reads the production lines in two steps: one method sends the request and gives the raw
 * response, the other turns that response into a model.
 */
import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { LinesResponseModel } from '../model/lines-response-model';

/** The production lines. */
export class BrenvikLineServiceControllerV2Api {
  constructor(readonly apiClient: ApiClient) {}

  findAllLinesWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/v2/line/all', 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * Gives undefined when the answer has no body.
   */
  async findAllLines(): Promise<LinesResponseModel | undefined> {
    return this.apiClient.readResult(await this.findAllLinesWithHttpInfo(), 'LinesResponseModel');
  }
}
