/*
 * Lists, reads, creates and deletes saved reports; there is no update here. The raw methods build
 * the path and send the request through the shared client, and the plain methods await them and
 * read the response. A list yields summaries, while reading or creating one yields the full report
 * with its snapshot.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { CreateReportInstanceRequestModel } from '../model/create-report-instance-request-model';
import type { ReportInstanceDtoModel } from '../model/report-instance-dto-model';
import type { ReportInstanceSummaryDtoModel } from '../model/report-instance-summary-dto-model';

/** Saved reports: a template's text with a snapshot of the raw result of every block. */
export class ReportInstanceControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/reports". */
  listWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/reports', 'GET', [], undefined, {}, {}, undefined);
  }

  async list(): Promise<readonly ReportInstanceSummaryDtoModel[] | undefined> {
    const response = await this.listWithHttpInfo();
    // Expects a JSON array; an object or null in its place fails with an ApiException instead of
    // giving an empty list.
    return this.apiClient.readResult<readonly ReportInstanceSummaryDtoModel[]>(response, 'List<ReportInstanceSummaryDtoModel>');
  }

  /** GET "/reports/{id}". */
  callGetWithHttpInfo(id: string): Promise<HttpResponse> {
    // Escapes the id for the path, so 'r 1' is requested as /reports/r%201.
    const path = expandPath('/reports/{id}', { id });
    return this.apiClient.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * The snapshot in the result is kept as the JSON that arrived, and is undefined when it was
   * missing or null.
   */
  async callGet(id: string): Promise<ReportInstanceDtoModel | undefined> {
    const response = await this.callGetWithHttpInfo(id);
    return this.apiClient.readResult<ReportInstanceDtoModel>(response, 'ReportInstanceDtoModel');
  }

  /** POST "/reports". */
  createWithHttpInfo(request: CreateReportInstanceRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/reports', 'POST', [], request, {}, {}, 'application/json');
  }

  /**
   * Resolves to the report from the answer, which can be undefined when the body is empty.
   */
  async create(request: CreateReportInstanceRequestModel): Promise<ReportInstanceDtoModel | undefined> {
    const response = await this.createWithHttpInfo(request);
    return this.apiClient.readResult<ReportInstanceDtoModel>(response, 'ReportInstanceDtoModel');
  }

  /** DELETE "/reports/{id}". */
  deleteWithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/reports/{id}', { id });
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  /**
   * Resolves without a value on success, since the body is not read; a failure status or a broken
   * connection rejects with ApiException.
   */
  async delete(id: string): Promise<void> {
    this.apiClient.checkStatus(await this.deleteWithHttpInfo(id));
  }
}
