/** The document formats of the plan export, with their wire names, MIME types and file extensions. */
export class PlanExportFormat {
  static readonly pdf = new PlanExportFormat('pdf', 'PDF', 'application/pdf', 'pdf');
  static readonly docx = new PlanExportFormat(
    'docx',
    'DOCX',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'docx',
  );
  static readonly xlsx = new PlanExportFormat('xlsx', 'XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx');
  static readonly values: readonly PlanExportFormat[] = [PlanExportFormat.pdf, PlanExportFormat.docx, PlanExportFormat.xlsx];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly mimeType: string,
    readonly fileExtension: string,
  ) {}

  toString(): string {
    return `PlanExportFormat.${this.name}`;
  }
}

const byNumber = (a: bigint, b: bigint) => (a < b ? -1 : a > b ? 1 : 0);

/** One plan export as the dialog asks for it; `till` is the exclusive end (local midnight after the last day). */
export class PlanExportRequest {
  readonly from: Date;
  readonly till: Date;
  /** Empty: all lines. Kept in the order the lines were chosen. */
  readonly lines: ReadonlySet<bigint>;
  readonly includeShifts: boolean;
  readonly includeBlocks: boolean;
  readonly includeNonproductive: boolean;
  readonly includeTargetTimes: boolean;
  readonly format: PlanExportFormat;
  readonly timeZone: string;
  /** None: the service's built-in layout. */
  readonly templateId: string | undefined;

  constructor(fields: {
    from: Date;
    till: Date;
    lines?: Iterable<bigint>;
    includeShifts: boolean;
    includeBlocks: boolean;
    includeNonproductive: boolean;
    includeTargetTimes: boolean;
    format: PlanExportFormat;
    timeZone: string;
    templateId?: string | undefined;
  }) {
    this.from = new Date(fields.from.getTime());
    this.till = new Date(fields.till.getTime());
    this.lines = Object.freeze(new Set(fields.lines ?? [])) as ReadonlySet<bigint>;
    this.includeShifts = fields.includeShifts;
    this.includeBlocks = fields.includeBlocks;
    this.includeNonproductive = fields.includeNonproductive;
    this.includeTargetTimes = fields.includeTargetTimes;
    this.format = fields.format;
    this.timeZone = fields.timeZone;
    this.templateId = fields.templateId;
  }

  /** The request's own JSON object: lines sorted ascending, "templateId" only with a template. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      from: this.from.toISOString(),
      till: this.till.toISOString(),
      lines: [...this.lines].sort(byNumber).map(Number),
      includeShifts: this.includeShifts,
      includeBlocks: this.includeBlocks,
      includeNonproductive: this.includeNonproductive,
      includeTargetTimes: this.includeTargetTimes,
      format: this.format.wireName,
      timeZone: this.timeZone,
    };
    if (this.templateId !== undefined) json.templateId = this.templateId;
    return json;
  }
}

/** One row of the user's template list. */
export interface PlanExportTemplateSummary {
  readonly id: string;
  readonly name: string;
  readonly owner: string;
  readonly modifiedAt: Date | undefined;
}

/** One export template in full; `source` is its Markdown, kept exactly as typed. */
export interface PlanExportTemplate {
  readonly id: string;
  readonly name: string;
  readonly owner: string;
  readonly source: string;
}

/** A downloaded document. */
export interface PlanExportDocument {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The one failure of the plan export; `message` is shown to the user as it is. */
export class PlanExportException extends Error {
  override readonly name = 'PlanExportException';

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

/** The report service's export templates and plan documents. */
export abstract class PlanExportRepositoryPort {
  abstract listTemplates(): Promise<PlanExportTemplateSummary[]>;
  abstract getTemplate(id: string): Promise<PlanExportTemplate>;
  abstract createTemplate(name: string, source: string): Promise<PlanExportTemplate>;
  abstract updateTemplate(id: string, name: string, source: string): Promise<PlanExportTemplate>;
  abstract deleteTemplate(id: string): Promise<void>;
  abstract export(request: PlanExportRequest): Promise<PlanExportDocument>;
}
