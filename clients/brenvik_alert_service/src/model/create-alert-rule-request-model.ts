/*
 * Describes the body sent to create or update an alert rule. Unlike the response model, it demands
 * a name and a severity: reading JSON without either, or with an unknown severity, throws.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, int, jsonKey, mapOf, real, required, text } from 'brenvik_client_core';

export const CreateAlertRuleRequestModelSeverityEnum = defineEnum('CreateAlertRuleRequestModelSeverityEnum', ['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY']);
export type CreateAlertRuleRequestModelSeverityEnum = EnumValue<typeof CreateAlertRuleRequestModelSeverityEnum>;

export const CreateAlertRuleRequestModelOperator_Enum = defineEnum('CreateAlertRuleRequestModelOperator_Enum', ['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ']);
export type CreateAlertRuleRequestModelOperator_Enum = EnumValue<typeof CreateAlertRuleRequestModelOperator_Enum>;

/**
 * The table does not tie the operator and threshold form to the condition form, so a request with
 * neither, or with both, passes here. Unset fields are sent as null.
 */
export const CreateAlertRuleRequestModel = defineModel('CreateAlertRuleRequestModel', {
  name: required(text),
  description: text,
  bqlExpression: text,
  operator_: jsonKey('operator', enumOf(CreateAlertRuleRequestModelOperator_Enum)),
  threshold: real,
  condition: text,
  bqlBindings: mapOf(text),
  severity: required(enumOf(CreateAlertRuleRequestModelSeverityEnum)),
  cooldownSeconds: int,
  enabled: bool,
});
export type CreateAlertRuleRequestModel = InstanceType<typeof CreateAlertRuleRequestModel>;
