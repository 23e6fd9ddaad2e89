/*
 * Binds the shared request core to the report service. A registry made once per module tells the
 * core which models it can read and which exception to raise, and both the instances and the
 * static reader use it. The controller APIs hold an ApiClient, send through it and hand their
 * responses back to it for reading.
 */
import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { CreateExportTemplateRequestModel } from './model/create-export-template-request-model';
import { CreateReportInstanceRequestModel } from './model/create-report-instance-request-model';
import { CreateReportTemplateRequestModel } from './model/create-report-template-request-model';
import { ExportTemplateDtoModel } from './model/export-template-dto-model';
import { ExportTemplateSummaryDtoModel } from './model/export-template-summary-dto-model';
import { PlanExportRequestModel } from './model/plan-export-request-model';
import { ReportInstanceDtoModel } from './model/report-instance-dto-model';
import { ReportInstanceSummaryDtoModel } from './model/report-instance-summary-dto-model';
import { ReportTemplateDtoModel } from './model/report-template-dto-model';
import { ReportTemplateSummaryDtoModel } from './model/report-template-summary-dto-model';
import { UpdateExportTemplateRequestModel } from './model/update-export-template-request-model';
import { UpdateReportTemplateRequestModel } from './model/update-report-template-request-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/brenvikReportService';

/**
 * Type names such as 'List<ExportTemplateSummaryDtoModel>' are resolved against these models, so a
 * new model has to be added here before an answer can be read as it.
 */
const registry: TypeRegistry = {
  models: modelTable(
    CreateExportTemplateRequestModel,
    CreateReportInstanceRequestModel,
    CreateReportTemplateRequestModel,
    ExportTemplateDtoModel,
    ExportTemplateSummaryDtoModel,
    PlanExportRequestModel,
    ReportInstanceDtoModel,
    ReportInstanceSummaryDtoModel,
    ReportTemplateDtoModel,
    ReportTemplateSummaryDtoModel,
    UpdateExportTemplateRequestModel,
    UpdateReportTemplateRequestModel,
  ),
  // Lets the core raise this package's exception class, so callers can catch failures with
  // instanceof ApiException from here.
  newException: (code, message, innerException, stackTrace) => new ApiException(code, message, innerException, stackTrace),
};

/** The request core of this package: knows its own models and raises its own `ApiException`. */
export class ApiClient extends CoreApiClient {
  /**
   * The base path is passed on as given; the caller has to include basePathSuffix.
   */
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /**
   * Static, so it has no instance to take a registry from and passes the module's own.
   */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
