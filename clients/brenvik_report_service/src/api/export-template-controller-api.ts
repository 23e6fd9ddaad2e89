/*
 * Sends the five list, read, create, update and delete requests for export templates. Each
 * operation comes as a pair: the WithHttpInfo method sends the request and returns the raw
 * response, and the plain method awaits it and turns it into a model or an error. Callers of the
 * raw methods have to check the status themselves. The class keeps no state besides the shared
 * client.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { CreateExportTemplateRequestModel } from '../model/create-export-template-request-model';
import type { ExportTemplateDtoModel } from '../model/export-template-dto-model';
import type { ExportTemplateSummaryDtoModel } from '../model/export-template-summary-dto-model';
import type { UpdateExportTemplateRequestModel } from '../model/update-export-template-request-model';

/** Templates of the plan export. */
export class ExportTemplateControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/export-templates". */
  list2WithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/export-templates', 'GET', [], undefined, {}, {}, undefined);
  }

  async list2(): Promise<readonly ExportTemplateSummaryDtoModel[] | undefined> {
    // Kept apart from the reading so that both variants send the same request.
    const response = await this.list2WithHttpInfo();
    // The type argument exists at compile time only; the string is what selects the model at run
    // time, so the two have to be changed together.
    return this.apiClient.readResult<readonly ExportTemplateSummaryDtoModel[]>(response, 'List<ExportTemplateSummaryDtoModel>');
  }

  /** GET "/export-templates/{id}". */
  get2WithHttpInfo(id: string): Promise<HttpResponse> {
    // Expanding the template escapes the id, so one with a space or slash stays a single path
    // segment.
    const path = expandPath('/export-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * Resolves to undefined when the answer has no content, so callers need to handle that besides a
   * thrown ApiException.
   */
  async get2(id: string): Promise<ExportTemplateDtoModel | undefined> {
    const response = await this.get2WithHttpInfo(id);
    return this.apiClient.readResult<ExportTemplateDtoModel>(response, 'ExportTemplateDtoModel');
  }

  /** POST "/export-templates". */
  create2WithHttpInfo(request: CreateExportTemplateRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/export-templates', 'POST', [], request, {}, {}, 'application/json');
  }

  /**
   * Returns the template as the service answers it, not the request that was passed in.
   */
  async create2(request: CreateExportTemplateRequestModel): Promise<ExportTemplateDtoModel | undefined> {
    const response = await this.create2WithHttpInfo(request);
    return this.apiClient.readResult<ExportTemplateDtoModel>(response, 'ExportTemplateDtoModel');
  }

  /** PUT "/export-templates/{id}". */
  update1WithHttpInfo(id: string, request: UpdateExportTemplateRequestModel): Promise<HttpResponse> {
    // The id goes into the path alone; the request body carries just the new values.
    const path = expandPath('/export-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], request, {}, {}, 'application/json');
  }

  /**
   * A success with status 204 gives undefined even though the update went through.
   */
  async update1(id: string, request: UpdateExportTemplateRequestModel): Promise<ExportTemplateDtoModel | undefined> {
    const response = await this.update1WithHttpInfo(id, request);
    return this.apiClient.readResult<ExportTemplateDtoModel>(response, 'ExportTemplateDtoModel');
  }

  /** DELETE "/export-templates/{id}". */
  delete2WithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/export-templates/{id}', { id });
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  async delete2(id: string): Promise<void> {
    // Checks the status without reading a model, so a success whose body is plain text still
    // resolves, while a failure status such as 404 throws.
    this.apiClient.checkStatus(await this.delete2WithHttpInfo(id));
  }
}
