/*
 * Declares the asynchronous calls that list, read, write and delete templates and saved reports.
 * The lists answer summaries; the full object takes a second call with its id.
 */
import type { ReportInstance, ReportInstanceSummary } from '../../model/report/report-instance';
import type { ReportSnapshot } from '../../model/report/report-json';
import type { ReportTemplate, ReportTemplateSummary } from '../../model/report/report-template';

/** Report templates and saved reports of the report service. */
export abstract class ReportRepositoryPort {
  abstract listTemplates(): Promise<ReportTemplateSummary[]>;
  abstract getTemplate(id: string): Promise<ReportTemplate>;
  /**
   * Source comes before name, and both are strings, so swapped arguments would still compile.
   */
  abstract createTemplate(mdSource: string, name: string): Promise<ReportTemplate>;
  /**
   * Neither text is optional: a caller that changes one passes the other along.
   */
  abstract updateTemplate(id: string, mdSource: string, name: string): Promise<ReportTemplate>;
  abstract deleteTemplate(id: string): Promise<void>;
  abstract listInstances(): Promise<ReportInstanceSummary[]>;
  abstract getInstance(id: string): Promise<ReportInstance>;
  /** `templateId` undefined: a report of a draft that was never stored. */
  abstract createInstance(bqlSnapshot: ReportSnapshot, mdSource: string, name: string, templateId: string | undefined): Promise<ReportInstance>;
  abstract deleteInstance(id: string): Promise<void>;
}
