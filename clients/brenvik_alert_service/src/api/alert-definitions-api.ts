/*
 * Offers list, create, update and delete for alert definitions, each in two layers. The
 * WithHttpInfo methods build the request and return the raw response without judging its status.
 * The plain methods await them and then have the client read the result or, for delete, check the
 * status, which is where a failing status such as 404 becomes an exception.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { AlertRuleResponseModel } from '../model/alert-rule-response-model';
import type { CreateAlertRuleRequestModel } from '../model/create-alert-rule-request-model';

/** Alert definitions (alert rules) that the backend evaluates against BQL results. */
export class AlertDefinitionsApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/api/v1/alerts". */
  listAllWithHttpInfo(): Promise<HttpResponse> {
    // No body and no content type for the GET.
    return this.apiClient.invokeAPI('/api/v1/alerts', 'GET', [], undefined, {}, {}, undefined);
  }

  async listAll(): Promise<readonly AlertRuleResponseModel[] | undefined> {
    const response = await this.listAllWithHttpInfo();
    // The string picks the reader at run time, while the type argument exists for the compiler
    // alone; the two must be changed together.
    return this.apiClient.readResult<readonly AlertRuleResponseModel[]>(response, 'List<AlertRuleResponseModel>');
  }

  /** POST "/api/v1/alerts". */
  createWithHttpInfo(request: CreateAlertRuleRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v1/alerts', 'POST', [], request, {}, {}, 'application/json');
  }

  async create(request: CreateAlertRuleRequestModel): Promise<AlertRuleResponseModel | undefined> {
    const response = await this.createWithHttpInfo(request);
    return this.apiClient.readResult<AlertRuleResponseModel>(response, 'AlertRuleResponseModel');
  }

  /** PUT "/api/v1/alerts/{id}". */
  updateWithHttpInfo(id: string, request: CreateAlertRuleRequestModel): Promise<HttpResponse> {
    // Expanding the template encodes the id, so a/1 stays one segment as a%2F1.
    const path = expandPath('/api/v1/alerts/{id}', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], request, {}, {}, 'application/json');
  }

  async update(id: string, request: CreateAlertRuleRequestModel): Promise<AlertRuleResponseModel | undefined> {
    const response = await this.updateWithHttpInfo(id, request);
    return this.apiClient.readResult<AlertRuleResponseModel>(response, 'AlertRuleResponseModel');
  }

  /** DELETE "/api/v1/alerts/{id}". */
  deleteWithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/alerts/{id}', { id });
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  async delete(id: string): Promise<void> {
    // The body is not read, so a 200 with text and an empty 204 both succeed.
    this.apiClient.checkStatus(await this.deleteWithHttpInfo(id));
  }
}
