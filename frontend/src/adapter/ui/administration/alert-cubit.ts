import type { AlertDefinition } from '../../../domain/model/administration/alert-definition';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { AlertRepository } from '../../external/administration/alert-repository';
import { failureText } from '../production-planning/failure-text';

/** The alert definitions in the service's order and the text of the last failed load (cleared by a good one). */
export class AlertState implements Equatable {
  constructor(
    readonly alerts: readonly AlertDefinition[] = [],
    readonly error: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(alerts: readonly AlertDefinition[]): AlertState {
    return new AlertState(alerts);
  }

  equals(other: unknown): boolean {
    return other instanceof AlertState && valueEquals(other.alerts, this.alerts) && other.error === this.error;
  }
}

/** The alert definitions of the host. A failed load keeps the list; saves and deletes pass their failure on. */
export class AlertCubit extends Cubit<AlertState> {
  constructor(
    private readonly repository: AlertRepository,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new AlertState());
  }

  async retrieveAllAlerts(): Promise<void> {
    try {
      this.emit(this.state.copyWith(await this.repository.retrieveAllAlerts()));
    } catch (error) {
      this.logger.d(`An error occured while retrieving alert rules: ${failureText(error)}`);
      this.emit(new AlertState(this.state.alerts, failureText(error)));
    }
  }

  async saveOrUpdateAlert(definition: AlertDefinition): Promise<void> {
    this.logger.d(`Calling alert service to save or update alert '${definition.name}'`);
    await this.repository.saveOrUpdateAlert(definition);
    await this.retrieveAllAlerts();
  }

  async deleteAlert(definition: AlertDefinition): Promise<void> {
    await this.repository.deleteAlert(definition);
    await this.retrieveAllAlerts();
  }
}
