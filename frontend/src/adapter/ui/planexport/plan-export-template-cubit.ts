import {
  PlanExportException,
  type PlanExportRepositoryPort,
  type PlanExportTemplate,
  type PlanExportTemplateSummary,
} from '../../../domain/model/planexport/plan-export';
import { Cubit } from '../../../util/cubit';
import { failureText } from '../../../util/error-text';

export enum PlanExportTemplateStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The template list; two states are equal when status, template ids (in order) and error are. */
export class PlanExportTemplateState {
  static readonly initial = new PlanExportTemplateState(PlanExportTemplateStatus.loading, [], undefined);

  constructor(
    readonly status: PlanExportTemplateStatus,
    readonly templates: readonly PlanExportTemplateSummary[],
    readonly error: string | undefined,
  ) {}

  /** The templates are kept unless given; the error is cleared unless given. */
  copyWith(status: PlanExportTemplateStatus, fields: { templates?: readonly PlanExportTemplateSummary[]; error?: string } = {}): PlanExportTemplateState {
    return new PlanExportTemplateState(status, fields.templates ?? this.templates, fields.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlanExportTemplateState &&
      other.status === this.status &&
      other.error === this.error &&
      other.templates.length === this.templates.length &&
      other.templates.every((t, i) => t.id === this.templates[i]!.id)
    );
  }
}

/** The failure's text for the user: a plan-export failure's message, else the failure's text form. */
export function planExportFailureText(error: unknown): string {
  return error instanceof PlanExportException ? error.message : failureText(error);
}

/** The user's export templates on the report service. */
export class PlanExportTemplateCubit extends Cubit<PlanExportTemplateState> {
  constructor(private readonly repository: PlanExportRepositoryPort) {
    super(PlanExportTemplateState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith(PlanExportTemplateStatus.loading));
    try {
      const templates = await this.repository.listTemplates();
      this.emit(this.state.copyWith(PlanExportTemplateStatus.loaded, { templates }));
    } catch (error) {
      this.emit(this.state.copyWith(PlanExportTemplateStatus.error, { error: planExportFailureText(error) }));
    }
  }

  /** Creates (no id) or updates the template, then reloads; a failed write reaches the caller. */
  async save(id: string | undefined, name: string, source: string): Promise<void> {
    if (id === undefined) await this.repository.createTemplate(name, source);
    else await this.repository.updateTemplate(id, name, source);
    await this.load();
  }

  async delete(id: string): Promise<void> {
    await this.repository.deleteTemplate(id);
    await this.load();
  }

  open(id: string): Promise<PlanExportTemplate> {
    return this.repository.getTemplate(id);
  }
}
