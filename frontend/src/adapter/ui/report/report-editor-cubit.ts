import type { ReportTemplate, ReportTemplateSummary } from '../../../domain/model/report/report-template';
import type { ReportRepositoryPort } from '../../../domain/usecase/report/report-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals } from '../../../util/equatable';

export enum ReportEditorStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  saving = 'saving',
  error = 'error',
}

export enum ReportEditorError {
  loadTemplates = 'loadTemplates',
  loadTemplate = 'loadTemplate',
  saveTemplate = 'saveTemplate',
  deleteTemplate = 'deleteTemplate',
}

interface ReportEditorFields {
  readonly status?: ReportEditorStatus;
  readonly templates?: readonly ReportTemplateSummary[];
  readonly selected?: ReportTemplate;
  readonly draft?: string;
  readonly dirty?: boolean;
  readonly error?: ReportEditorError;
  /** Clears `selected`, even when one is given. */
  readonly clearSelected?: boolean;
}

/** The template list and the template being edited with its unsaved draft. */
export class ReportEditorState {
  static readonly initial = new ReportEditorState(ReportEditorStatus.initial, [], undefined, '', false, undefined);

  constructor(
    readonly status: ReportEditorStatus,
    readonly templates: readonly ReportTemplateSummary[],
    /** The stored template being edited; undefined for a new draft. */
    readonly selected: ReportTemplate | undefined,
    readonly draft: string,
    /** The draft differs from what was loaded or saved. */
    readonly dirty: boolean,
    readonly error: ReportEditorError | undefined,
  ) {}

  /** Every field left out is kept, except `error`, which is cleared unless given. */
  copyWith(fields: ReportEditorFields = {}): ReportEditorState {
    return new ReportEditorState(
      fields.status ?? this.status,
      fields.templates ?? this.templates,
      fields.clearSelected ? undefined : (fields.selected ?? this.selected),
      fields.draft ?? this.draft,
      fields.dirty ?? this.dirty,
      fields.error,
    );
  }

  /** The selected template counts by its id and modification time only. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReportEditorState &&
      other.status === this.status &&
      valueEquals(other.templates, this.templates) &&
      other.selected?.id === this.selected?.id &&
      other.selected?.modifiedAt?.getTime() === this.selected?.modifiedAt?.getTime() &&
      other.draft === this.draft &&
      other.dirty === this.dirty &&
      other.error === this.error
    );
  }
}

/**
 * The report editor's templates and draft. Failures become a status and an error; writes answer true or false.
 * The answer of a `select` emits nothing when a later `select` or `newDraft` started meanwhile.
 */
export class ReportEditorCubit extends Cubit<ReportEditorState> {
  private readonly logger: Logger = getLogger();
  /** Counts `select` and `newDraft` calls, so that only the latest choice lands. */
  private choice = 0;
  /** A listing of the templates answered (a load, or the reload after a save or a delete). */
  private listed = false;
  private listing: Promise<void> | undefined;

  constructor(private readonly repository: ReportRepositoryPort) {
    super(ReportEditorState.initial);
  }

  async loadTemplates(): Promise<void> {
    this.emit(this.state.copyWith({ status: ReportEditorStatus.loading }));
    try {
      const templates = await this.repository.listTemplates();
      this.listed = true;
      this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, templates }));
    } catch (error) {
      this.logger.e('Loading report templates failed: ', error);
      this.emit(this.state.copyWith({ status: ReportEditorStatus.error, error: ReportEditorError.loadTemplates }));
    }
  }

  /** Lists the templates unless a listing answered before or one is under way: a failed listing is asked again. */
  loadTemplatesUnlessListed(): Promise<void> {
    if (this.listed) return Promise.resolve();
    this.listing ??= this.loadTemplates().finally(() => (this.listing = undefined));
    return this.listing;
  }

  async select(id: string): Promise<void> {
    const ticket = ++this.choice;
    this.emit(this.state.copyWith({ status: ReportEditorStatus.loading }));
    try {
      const template = await this.repository.getTemplate(id);
      if (ticket !== this.choice) return;
      this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, selected: template, draft: template.mdSource, dirty: false }));
    } catch (error) {
      this.logger.e(`Loading report template ${id} failed: `, error);
      if (ticket !== this.choice) return;
      this.emit(this.state.copyWith({ status: ReportEditorStatus.error, error: ReportEditorError.loadTemplate }));
    }
  }

  updateDraft(text: string): void {
    if (text === this.state.draft) return;
    this.emit(this.state.copyWith({ draft: text, dirty: true }));
  }

  newDraft(): void {
    this.choice++;
    this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, clearSelected: true, draft: '', dirty: false }));
  }

  /** Creates the template (new draft) or updates the selected one with the current draft, then reloads the list. */
  async saveTemplate(name: string): Promise<boolean> {
    const draft = this.state.draft;
    const selected = this.state.selected;
    this.emit(this.state.copyWith({ status: ReportEditorStatus.saving }));
    try {
      const stored = selected
        ? await this.repository.updateTemplate(selected.id, draft, name)
        : await this.repository.createTemplate(draft, name);
      const templates = await this.repository.listTemplates();
      this.listed = true;
      // Text typed while the save ran is still unsaved.
      this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, templates, selected: stored, dirty: this.state.draft !== draft }));
      return true;
    } catch (error) {
      this.logger.e('Saving report template failed: ', error);
      this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, error: ReportEditorError.saveTemplate }));
      return false;
    }
  }

  /** Deletes the template and reloads the list; deleting the one being edited empties the editor. */
  async deleteTemplate(id: string): Promise<void> {
    try {
      await this.repository.deleteTemplate(id);
      const templates = await this.repository.listTemplates();
      this.listed = true;
      if (this.state.selected?.id === id) {
        this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, templates, clearSelected: true, draft: '', dirty: false }));
      } else {
        this.emit(this.state.copyWith({ status: ReportEditorStatus.loaded, templates }));
      }
    } catch (error) {
      this.logger.e(`Deleting report template ${id} failed: `, error);
      this.emit(this.state.copyWith({ error: ReportEditorError.deleteTemplate }));
    }
  }
}
