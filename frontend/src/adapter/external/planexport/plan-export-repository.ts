import {
  ApiException,
  CreateExportTemplateRequestModel,
  ExportTemplateControllerApi,
  PlanExportControllerApi,
  PlanExportRequestModel,
  PlanExportRequestModelFormatEnum,
  UpdateExportTemplateRequestModel,
  type ApiClient,
  type ExportTemplateDtoModel,
} from 'brenvik_report_service';
import {
  PlanExportException,
  PlanExportRepositoryPort,
  type PlanExportDocument,
  type PlanExportRequest,
  type PlanExportTemplate,
  type PlanExportTemplateSummary,
} from '../../../domain/model/planexport/plan-export';
import { getLogger, type Logger } from '../../../logger/logger';
import { withoutBidiControls } from '../../../util/bidi';
import { answerText, transportText } from '../../../util/error-text';

export const incompleteTemplateMessage = 'Die Exportvorlage kam unvollständig an';

const maxMessageLength = 300;

/** The answer text when it is fit to show (not empty, at most 300 characters, no markup), else "HTTP <status>". */
export function messageOf(code: number, text: string | undefined): string {
  // A JSON body shows its message, never itself.
  const trimmed = answerText(code, text ?? '', (c) => `HTTP ${c}`);
  if (trimmed !== '' && trimmed.length <= maxMessageLength && !trimmed.startsWith('<')) return trimmed;
  return `HTTP ${code}`;
}

// Control characters (C0, DEL and C1) never belong in a file name.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/g;

function plainName(name: string): string | undefined {
  const cleaned = name.replace(controlCharacters, '');
  const visible = withoutBidiControls(cleaned);
  const base = visible.slice(Math.max(visible.lastIndexOf('/'), visible.lastIndexOf('\\')) + 1).trim();
  return base === '' ? undefined : base;
}

/**
 * The file name a content-disposition header names: the encoded form `filename*=UTF-8''…` before the plain one, as a
 * plain name (no folders, no control or bidirectional control characters). An encoded form that does not decode
 * leaves the plain one.
 */
export function filenameOf(headers: Readonly<Record<string, string>>): string | undefined {
  const header = headers['content-disposition'] ?? headers['Content-Disposition'];
  if (header === undefined) return undefined;
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(header);
  if (encoded) {
    try {
      const name = plainName(decodeURIComponent(encoded[1]!.trim()));
      if (name !== undefined) return name;
    } catch {
      // An invalid percent sequence: the plain form or the fallback name serves.
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(header);
  return plain ? plainName(plain[1]!.trim()) : undefined;
}

/**
 * The name a downloaded document is saved under: the name the answer gives, without leading dots, carrying the
 * extension of the asked format (another extension is replaced, a missing one added); none when nothing of it is
 * left.
 */
export function downloadNameOf(headers: Readonly<Record<string, string>>, extension: string): string | undefined {
  const name = filenameOf(headers)?.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (name === undefined || name === '') return undefined;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 && /^[A-Za-z0-9]{1,8}$/.test(name.slice(dot + 1)) ? name.slice(0, dot) : name;
  const trimmedStem = stem.replace(/[.\s]+$/, '');
  return trimmedStem === '' ? undefined : `${trimmedStem}.${extension}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "Produktionsplan_<from>_<till>.<ext>" of the local dates of the range (till is the day after the last). */
export function fallbackName(request: PlanExportRequest): string {
  return `Produktionsplan_${localDate(request.from)}_${localDate(request.till)}.${request.format.fileExtension}`;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** The body as text in the charset its content type names, Latin-1 when it names none or one unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset === undefined) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** The plan export on the report service: templates through the guard, the document as the raw answer. */
export class PlanExportRepository extends PlanExportRepositoryPort {
  private readonly logger: Logger = getLogger();
  private readonly exports: PlanExportControllerApi;
  private readonly templates: ExportTemplateControllerApi;

  constructor(client: ApiClient) {
    super();
    this.exports = new PlanExportControllerApi(client);
    this.templates = new ExportTemplateControllerApi(client);
  }

  async listTemplates(): Promise<PlanExportTemplateSummary[]> {
    const list = await this._guard('GET /export-templates', () => this.templates.list2());
    return (list ?? []).map((t) => ({ id: t.id ?? '', name: t.name ?? '', owner: t.owner ?? '', modifiedAt: t.modifiedAt }));
  }

  getTemplate(id: string): Promise<PlanExportTemplate> {
    return this._guard(`GET /export-templates/${id}`, async () => this._templateOf(await this.templates.get2(id)));
  }

  createTemplate(name: string, source: string): Promise<PlanExportTemplate> {
    return this._guard('POST /export-templates', async () =>
      this._templateOf(await this.templates.create2(new CreateExportTemplateRequestModel({ name, source_: source }))),
    );
  }

  updateTemplate(id: string, name: string, source: string): Promise<PlanExportTemplate> {
    return this._guard(`PUT /export-templates/${id}`, async () =>
      this._templateOf(await this.templates.update1(id, new UpdateExportTemplateRequestModel({ name, source_: source }))),
    );
  }

  deleteTemplate(id: string): Promise<void> {
    return this._guard(`DELETE /export-templates/${id}`, () => this.templates.delete2(id));
  }

  async export(request: PlanExportRequest): Promise<PlanExportDocument> {
    const response = await this.exports.callExportWithHttpInfo(this._modelOf(request));
    if (response.statusCode >= 400) {
      this.logger.w(`Planungsexport fehlgeschlagen: ${response.statusCode}`);
      const body = decodeBody(response.bodyBytes, response.headers['content-type']);
      throw new PlanExportException(this._messageOf(response.statusCode, body), response.statusCode);
    }
    return {
      bytes: response.bodyBytes,
      fileName: this._filenameOf(response.headers, request.format.fileExtension) ?? this._fallbackName(request),
      mimeType: request.format.mimeType,
    };
  }

  async _guard<T>(label: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.logger.w(`Exportvorlage ${label}: ${error.code}`);
      throw new PlanExportException(transportText(error) ?? this._messageOf(error.code, error.message), error.code);
    }
  }

  _messageOf(code: number, text: string | undefined): string {
    return messageOf(code, text);
  }

  _templateOf(model: ExportTemplateDtoModel | undefined): PlanExportTemplate {
    if (model?.id === undefined || model.source_ === undefined) throw new PlanExportException(incompleteTemplateMessage);
    return { id: model.id, name: model.name ?? '', owner: model.owner ?? '', source: model.source_ };
  }

  _modelOf(request: PlanExportRequest): PlanExportRequestModel {
    return new PlanExportRequestModel({
      from: request.from,
      till: request.till,
      lines: [...request.lines],
      includeShifts: request.includeShifts,
      includeBlocks: request.includeBlocks,
      includeNonproductive: request.includeNonproductive,
      includeTargetTimes: request.includeTargetTimes,
      templateId: request.templateId,
      format: PlanExportRequestModelFormatEnum.values.find((v) => v.value === request.format.wireName),
      timeZone: request.timeZone,
    });
  }

  _filenameOf(headers: Readonly<Record<string, string>>, extension: string): string | undefined {
    return downloadNameOf(headers, extension);
  }

  _fallbackName(request: PlanExportRequest): string {
    return fallbackName(request);
  }
}
