/*
 * Translates between the report service's transfer models and the domain's templates and saved
 * reports. Two generated controller clients, one for templates and one for reports, share the
 * `ApiClient` passed in. An answer holding a single template or report goes through `_toTemplate`
 * or `_toInstance`, which refuse a missing body and fill absent text fields with empty strings,
 * while a list without body counts as empty. A saved report's snapshot is filtered on the way in,
 * so malformed entries don't keep the report from opening.
 */
import {
  CreateReportInstanceRequestModel,
  CreateReportTemplateRequestModel,
  ReportInstanceControllerApi,
  ReportTemplateControllerApi,
  UpdateReportTemplateRequestModel,
  type ApiClient,
  type ReportInstanceDtoModel,
  type ReportTemplateDtoModel,
} from 'brenvik_report_service';
import type { JsonValue } from 'brenvik_client_core';
import { ReportInstance, ReportInstanceSummary } from '../../../domain/model/report/report-instance';
import { isReportJsonObject, type ReportJsonObject, type ReportSnapshot } from '../../../domain/model/report/report-json';
import { ReportTemplate, ReportTemplateSummary } from '../../../domain/model/report/report-template';
import { ReportRepositoryPort } from '../../../domain/usecase/report/report-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';

/** An answer without the body a model operation needs. */
export class ReportStateError extends Error {
  /**
   * Without this an instance would carry the name `Error` inherited from its base class.
   */
  override readonly name = 'ReportStateError';
}

/** The snapshot of a saved report's "bqlSnapshot": its object entries in answer order; anything else is dropped. */
export function readSnapshot(value: unknown): Map<string, ReportJsonObject> {
  // A `Map` keeps the order of insertion and takes a key such as `__proto__` like any other.
  const snapshot = new Map<string, ReportJsonObject>();
  // A list, a number or an absent snapshot gives an empty map and no error; the report's blocks
  // then each miss their answer when they ask for it.
  if (!isReportJsonObject(value)) return snapshot;
  for (const [key, entry] of value) {
    // For `{"b":{"x":1},"n":5,"a":{"y":2},"z":null}` this keeps `b` and `a`, in that order.
    if (isReportJsonObject(entry)) snapshot.set(String(key), entry);
  }
  return snapshot;
}

/**
 * Report templates and saved reports on the report service. Failures of the client pass on unchanged; an answer
 * without body fails with a `ReportStateError`.
 */
export class ReportRepository extends ReportRepositoryPort {
  private readonly logger: Logger = getLogger();
  private readonly templates: ReportTemplateControllerApi;
  private readonly instances: ReportInstanceControllerApi;

  constructor(client: ApiClient) {
    super();
    this.templates = new ReportTemplateControllerApi(client);
    this.instances = new ReportInstanceControllerApi(client);
  }

  async listTemplates(): Promise<ReportTemplateSummary[]> {
    const list = (await this.templates.list1()) ?? [];
    // The date is handed on as it came, without a substitute.
    return list.map((t) => new ReportTemplateSummary(t.id ?? '', t.name ?? '', t.owner ?? '', t.modifiedAt));
  }

  async getTemplate(id: string): Promise<ReportTemplate> {
    // A failing status rejects inside `get1` and never reaches `_toTemplate`, so this message
    // appears only for a successful answer without body.
    return this._toTemplate(await this.templates.get1(id), `Vorlage ${id} nicht gefunden`);
  }

  /**
   * The text comes before the name here and in `updateTemplate`. Both are strings, so the compiler
   * would not notice them swapped.
   */
  async createTemplate(mdSource: string, name: string): Promise<ReportTemplate> {
    const model = await this.templates.create1(new CreateReportTemplateRequestModel({ name, mdSource }));
    // The check runs before the log line, so a creation is logged only once the answer held a
    // template.
    const template = this._toTemplate(model, 'Vorlage konnte nicht angelegt werden');
    this.logger.d('Report template created: ', template.id);
    return template;
  }

  async updateTemplate(id: string, mdSource: string, name: string): Promise<ReportTemplate> {
    const model = await this.templates.update(id, new UpdateReportTemplateRequestModel({ name, mdSource }));
    return this._toTemplate(model, `Vorlage ${id} konnte nicht gespeichert werden`);
  }

  deleteTemplate(id: string): Promise<void> {
    return this.templates.delete1(id);
  }

  async listInstances(): Promise<ReportInstanceSummary[]> {
    const list = (await this.instances.list()) ?? [];
    return list.map((r) => new ReportInstanceSummary(r.id ?? '', r.name ?? '', r.createdBy ?? '', r.createdAt));
  }

  async getInstance(id: string): Promise<ReportInstance> {
    return this._toInstance(await this.instances.callGet(id), `Bericht ${id} nicht gefunden`);
  }

  async createInstance(bqlSnapshot: ReportSnapshot, mdSource: string, name: string, templateId: string | undefined): Promise<ReportInstance> {
    // An undefined `templateId`, as for a draft that was never saved, is sent as `null`. The cast
    // changes only the type: the snapshot's map goes to the client as it is.
    const request = new CreateReportInstanceRequestModel({ templateId, name, mdSource, bqlSnapshot: bqlSnapshot as JsonValue });
    const instance = this._toInstance(await this.instances.create(request), 'Bericht konnte nicht gespeichert werden');
    this.logger.d('Report instance created: ', instance.id);
    return instance;
  }

  deleteInstance(id: string): Promise<void> {
    return this.instances.delete(id);
  }

  _toTemplate(model: ReportTemplateDtoModel | undefined, missing: string): ReportTemplate {
    if (model === undefined) throw new ReportStateError(missing);
    return new ReportTemplate(model.id ?? '', model.name ?? '', model.owner ?? '', model.mdSource ?? '', model.modifiedAt);
  }

  _toInstance(model: ReportInstanceDtoModel | undefined, missing: string): ReportInstance {
    if (model === undefined) throw new ReportStateError(missing);
    // The Markdown text is the third argument here but the fourth in `ReportTemplate`, where the
    // owner comes third; all are strings, so a mix-up would compile.
    return new ReportInstance(model.id ?? '', model.name ?? '', model.mdSource ?? '', this._readSnapshot(model.bqlSnapshot), model.createdAt);
  }

  _readSnapshot(value: unknown): Map<string, ReportJsonObject> {
    return readSnapshot(value);
  }
}
