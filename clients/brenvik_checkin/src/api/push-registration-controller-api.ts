/*
 * Replaces the token of an existing push registration. `replaceToken` awaits the raw request and
 * passes the response to the client's reader, so callers that need the status itself use the raw
 * method.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { PushRegistrationDtoModel } from '../model/push-registration-dto-model';
import type { ReplaceTokenRequestModel } from '../model/replace-token-request-model';

/** Push registrations made with a check-in. */
export class PushRegistrationControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** PUT "/api/v2/push-registrations/{id}/token". */
  replaceTokenWithHttpInfo(id: bigint, request: ReplaceTokenRequestModel): Promise<HttpResponse> {
    // The id is a bigint because a number is exact just up to 2^53 - 1, less than an int64 allows.
    const path = expandPath('/api/v2/push-registrations/{id}/token', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], request, {}, {}, 'application/json');
  }

  async replaceToken(id: bigint, request: ReplaceTokenRequestModel): Promise<PushRegistrationDtoModel | undefined> {
    const response = await this.replaceTokenWithHttpInfo(id, request);
    return this.apiClient.readResult<PushRegistrationDtoModel>(response, 'PushRegistrationDtoModel');
  }
}
