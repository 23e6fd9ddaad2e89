/*
 * Describes an alert event as the service reports it, with its severity, state and comparison
 * operator held in enums of their own. The field table drives reading and writing, so its keys and
 * kinds are the wire format. No field is marked required, so a partial event can still be read.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, instant, jsonKey, real, text } from 'brenvik_client_core';

export const AlertEventResponseModelSeverityEnum = defineEnum('AlertEventResponseModelSeverityEnum', ['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY']);
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type AlertEventResponseModelSeverityEnum = EnumValue<typeof AlertEventResponseModelSeverityEnum>;

export const AlertEventResponseModelOperator_Enum = defineEnum('AlertEventResponseModelOperator_Enum', ['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ']);
export type AlertEventResponseModelOperator_Enum = EnumValue<typeof AlertEventResponseModelOperator_Enum>;

export const AlertEventResponseModelStateEnum = defineEnum('AlertEventResponseModelStateEnum', ['FIRING', 'RESOLVED', 'ACKNOWLEDGED']);
export type AlertEventResponseModelStateEnum = EnumValue<typeof AlertEventResponseModelStateEnum>;

/**
 * Keys are the JSON names, except operator_, which jsonKey maps to "operator".
 */
export const AlertEventResponseModel = defineModel('AlertEventResponseModel', {
  id: text,
  alertDefinitionId: text,
  alertName: text,
  severity: enumOf(AlertEventResponseModelSeverityEnum),
  state: enumOf(AlertEventResponseModelStateEnum),
  evaluatedValue: real,
  threshold: real,
  operator_: jsonKey('operator', enumOf(AlertEventResponseModelOperator_Enum)),
  bqlExpression: text,
  firedAt: instant,
  resolvedAt: instant,
  acknowledgedAt: instant,
});
export type AlertEventResponseModel = InstanceType<typeof AlertEventResponseModel>;
