import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { UpdateUserConfigurationRequestModel } from '../model/update-user-configuration-request-model';
import type { UserConfigurationDtoModel } from '../model/user-configuration-dto-model';

/** The signed-in user's configuration document; the user is the one whose token the request carries. */
export class UserConfigurationControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/userconfig". */
  callGetWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/userconfig', 'GET', [], undefined, {}, {}, undefined);
  }

  async callGet(): Promise<UserConfigurationDtoModel | undefined> {
    const response = await this.callGetWithHttpInfo();
    return this.apiClient.readResult<UserConfigurationDtoModel>(response, 'UserConfigurationDtoModel');
  }

  /** PUT "/userconfig" with the whole new document. */
  upsertWithHttpInfo(request: UpdateUserConfigurationRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/userconfig', 'PUT', [], request, {}, {}, 'application/json');
  }

  async upsert(request: UpdateUserConfigurationRequestModel): Promise<UserConfigurationDtoModel | undefined> {
    const response = await this.upsertWithHttpInfo(request);
    return this.apiClient.readResult<UserConfigurationDtoModel>(response, 'UserConfigurationDtoModel');
  }
}
