import type { ReportInstance, ReportInstanceSummary } from '../../../domain/model/report/report-instance';
import type { ReportSnapshot } from '../../../domain/model/report/report-json';
import type { ReportRepositoryPort } from '../../../domain/usecase/report/report-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals } from '../../../util/equatable';

export enum ReportInstanceStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  saving = 'saving',
  error = 'error',
}

export enum ReportInstanceError {
  loadInstances = 'loadInstances',
  openInstance = 'openInstance',
  saveInstance = 'saveInstance',
  deleteInstance = 'deleteInstance',
}

interface ReportInstanceFields {
  readonly status?: ReportInstanceStatus;
  readonly instances?: readonly ReportInstanceSummary[];
  readonly opened?: ReportInstance;
  readonly error?: ReportInstanceError;
  /** Clears `opened`, even when one is given. */
  readonly clearOpened?: boolean;
}

/** The saved reports and the one shown in full. */
export class ReportInstanceState {
  static readonly initial = new ReportInstanceState(ReportInstanceStatus.initial, [], undefined, undefined);

  constructor(
    readonly status: ReportInstanceStatus,
    readonly instances: readonly ReportInstanceSummary[],
    readonly opened: ReportInstance | undefined,
    readonly error: ReportInstanceError | undefined,
  ) {}

  /** Every field left out is kept, except `error`, which is cleared unless given. */
  copyWith(fields: ReportInstanceFields = {}): ReportInstanceState {
    return new ReportInstanceState(
      fields.status ?? this.status,
      fields.instances ?? this.instances,
      fields.clearOpened ? undefined : (fields.opened ?? this.opened),
      fields.error,
    );
  }

  /** The opened report counts by its id only. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReportInstanceState &&
      other.status === this.status &&
      valueEquals(other.instances, this.instances) &&
      other.opened?.id === this.opened?.id &&
      other.error === this.error
    );
  }
}

/**
 * The saved reports. Failures become a status and an error; writes answer true or false. The answer of an
 * `openInstance` emits nothing when a later `openInstance` or `closeInstance` started meanwhile.
 */
export class ReportInstanceCubit extends Cubit<ReportInstanceState> {
  private readonly logger: Logger = getLogger();
  /** Counts `openInstance` and `closeInstance` calls, so that a closed report does not reopen. */
  private opening = 0;

  constructor(private readonly repository: ReportRepositoryPort) {
    super(ReportInstanceState.initial);
  }

  async loadInstances(): Promise<void> {
    this.emit(this.state.copyWith({ status: ReportInstanceStatus.loading }));
    try {
      const instances = await this.repository.listInstances();
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, instances }));
    } catch (error) {
      this.logger.e('Loading report instances failed: ', error);
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.error, error: ReportInstanceError.loadInstances }));
    }
  }

  async openInstance(id: string): Promise<void> {
    const ticket = ++this.opening;
    this.emit(this.state.copyWith({ status: ReportInstanceStatus.loading }));
    try {
      const opened = await this.repository.getInstance(id);
      if (ticket !== this.opening) return;
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, opened }));
    } catch (error) {
      this.logger.e(`Opening report instance ${id} failed: `, error);
      if (ticket !== this.opening) return;
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.error, error: ReportInstanceError.openInstance }));
    }
  }

  closeInstance(): void {
    this.opening++;
    this.emit(this.state.copyWith({ clearOpened: true }));
  }

  /** Stores the report, then reloads the list; the opened report stays as it was. */
  async saveInstance(bqlSnapshot: ReportSnapshot, mdSource: string, name: string, templateId: string | undefined): Promise<boolean> {
    this.emit(this.state.copyWith({ status: ReportInstanceStatus.saving }));
    try {
      await this.repository.createInstance(bqlSnapshot, mdSource, name, templateId);
      const instances = await this.repository.listInstances();
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, instances }));
      return true;
    } catch (error) {
      this.logger.e('Saving report instance failed: ', error);
      this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, error: ReportInstanceError.saveInstance }));
      return false;
    }
  }

  /**
   * Deletes the report and reloads the list; deleting the opened one closes it. Answers whether the report is
   * deleted, also when the list could not be reloaded after it.
   */
  async deleteInstance(id: string): Promise<boolean> {
    let deleted = false;
    try {
      await this.repository.deleteInstance(id);
      deleted = true;
      const instances = await this.repository.listInstances();
      if (this.state.opened?.id === id) {
        this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, instances, clearOpened: true }));
      } else {
        this.emit(this.state.copyWith({ status: ReportInstanceStatus.loaded, instances }));
      }
    } catch (error) {
      this.logger.e(`Deleting report instance ${id} failed: `, error);
      this.emit(this.state.copyWith({ error: ReportInstanceError.deleteInstance }));
    }
    return deleted;
  }
}
