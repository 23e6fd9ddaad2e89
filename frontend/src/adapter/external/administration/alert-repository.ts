/*
 * Translates between the domain's alert definitions and the alert service's generated models, and
 * sends them through the generated API. Reading is lenient and fills gaps with defaults, while
 * writing first settles which of two forms a definition has and blanks the fields of the other.
 * Nothing is cached here: after a save or a delete the caller has to load the list again to see
 * the result.
 */
import {
  CreateAlertRuleRequestModel,
  CreateAlertRuleRequestModelOperator_Enum,
  CreateAlertRuleRequestModelSeverityEnum,
  type AlertDefinitionsApi,
  type AlertRuleResponseModel,
} from 'brenvik_alert_service';
import { AlertDefinition, AlertOperator, AlertSeverity } from '../../../domain/model/administration/alert-definition';
import { getLogger, type Logger } from '../../../logger/logger';

/** The alert definitions of the alert service. Every failure, of the list too, passes to the caller. */
export class AlertRepository {
  constructor(
    private readonly api: AlertDefinitionsApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  async retrieveAllAlerts(): Promise<AlertDefinition[]> {
    const items = await this.api.listAll();
    this.logger.d(`Retrieved ${items?.length ?? 0} alert rule(s)`);
    // A missing list reads as an empty one.
    return (items ?? []).map((i) => AlertRepository._fromResponse(i));
  }

  /**
   * Only an undefined id creates; an empty string would count as an id and go to the update. The
   * service's answer is dropped, so the id of a new rule is known only after the next load.
   */
  async saveOrUpdateAlert(definition: AlertDefinition): Promise<void> {
    const request = AlertRepository._toRequest(definition);
    if (definition.id === undefined) {
      this.logger.d(`Creating alert rule '${definition.name}'`);
      await this.api.create(request);
    } else {
      this.logger.d(`Updating alert rule '${definition.name}' (id=${definition.id})`);
      await this.api.update(definition.id, request);
    }
  }

  /** Deletes by id; a definition without one is ignored. */
  async deleteAlert(definition: AlertDefinition): Promise<void> {
    if (definition.id === undefined) return;
    this.logger.d(`Deleting alert rule '${definition.name}' (id=${definition.id})`);
    await this.api.delete(definition.id);
  }

  /**
   * An item without a name, a known severity or an enabled flag becomes an enabled warning with an
   * empty name. The bindings are copied into a new map in the order they came.
   */
  static _fromResponse(item: AlertRuleResponseModel): AlertDefinition {
    return new AlertDefinition({
      id: item.id,
      name: item.name ?? '',
      description: item.description,
      bqlExpression: item.bqlExpression,
      operator: AlertOperator.fromWire(item.operator_?.value),
      threshold: item.threshold,
      condition: item.condition,
      bqlBindings: new Map(item.bqlBindings ?? []),
      severity: AlertSeverity.fromWire(item.severity?.value) ?? AlertSeverity.warning,
      cooldownSeconds: item.cooldownSeconds,
      enabled: item.enabled ?? true,
    });
  }

  /** The request carries only the fields of the definition's form. */
  static _toRequest(definition: AlertDefinition): CreateAlertRuleRequestModel {
    // With condition 'a > 1', operator gt and threshold 3 this is true, so the condition goes out
    // and operator and threshold do not.
    const kalvex = definition.isKalvexForm;
    // Held in a constant so that the check against undefined still narrows the type inside the
    // `find` callback below.
    const operator = definition.operator;
    // An undefined operator stays out of the request; one whose wire value the generated enum
    // lacks is sent as GT, and such a severity as WARNING.
    return new CreateAlertRuleRequestModel({
      name: definition.name,
      description: definition.description,
      bqlExpression: kalvex ? undefined : definition.bqlExpression,
      operator_:
        kalvex || operator === undefined
          ? undefined
          : (CreateAlertRuleRequestModelOperator_Enum.values.find((v) => v.value === operator.wire) ?? CreateAlertRuleRequestModelOperator_Enum.GT),
      threshold: kalvex ? undefined : definition.threshold,
      condition: kalvex ? definition.condition : undefined,
      bqlBindings: kalvex ? new Map(definition.bqlBindings) : new Map(),
      severity:
        CreateAlertRuleRequestModelSeverityEnum.values.find((v) => v.value === definition.severity.wire) ?? CreateAlertRuleRequestModelSeverityEnum.WARNING,
      cooldownSeconds: definition.cooldownSeconds,
      enabled: definition.enabled,
    });
  }
}
