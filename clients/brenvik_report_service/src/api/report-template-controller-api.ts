import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { CreateReportTemplateRequestModel } from '../model/create-report-template-request-model';
import type { ReportTemplateDtoModel } from '../model/report-template-dto-model';
import type { ReportTemplateSummaryDtoModel } from '../model/report-template-summary-dto-model';
import type { UpdateReportTemplateRequestModel } from '../model/update-report-template-request-model';

/** Report templates: Markdown documents with fenced BQL blocks. */
export class ReportTemplateControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/report-templates". */
  list1WithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/report-templates', 'GET', [], undefined, {}, {}, undefined);
  }

  async list1(): Promise<readonly ReportTemplateSummaryDtoModel[] | undefined> {
    const response = await this.list1WithHttpInfo();
    return this.apiClient.readResult<readonly ReportTemplateSummaryDtoModel[]>(response, 'List<ReportTemplateSummaryDtoModel>');
  }

  /** GET "/report-templates/{id}". */
  get1WithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/report-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined);
  }

  async get1(id: string): Promise<ReportTemplateDtoModel | undefined> {
    const response = await this.get1WithHttpInfo(id);
    return this.apiClient.readResult<ReportTemplateDtoModel>(response, 'ReportTemplateDtoModel');
  }

  /** POST "/report-templates". */
  create1WithHttpInfo(request: CreateReportTemplateRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/report-templates', 'POST', [], request, {}, {}, 'application/json');
  }

  async create1(request: CreateReportTemplateRequestModel): Promise<ReportTemplateDtoModel | undefined> {
    const response = await this.create1WithHttpInfo(request);
    return this.apiClient.readResult<ReportTemplateDtoModel>(response, 'ReportTemplateDtoModel');
  }

  /** PUT "/report-templates/{id}". */
  updateWithHttpInfo(id: string, request: UpdateReportTemplateRequestModel): Promise<HttpResponse> {
    const path = expandPath('/report-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], request, {}, {}, 'application/json');
  }

  async update(id: string, request: UpdateReportTemplateRequestModel): Promise<ReportTemplateDtoModel | undefined> {
    const response = await this.updateWithHttpInfo(id, request);
    return this.apiClient.readResult<ReportTemplateDtoModel>(response, 'ReportTemplateDtoModel');
  }

  /** DELETE "/report-templates/{id}". */
  delete1WithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/report-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  async delete1(id: string): Promise<void> {
    this.apiClient.checkStatus(await this.delete1WithHttpInfo(id));
  }
}
