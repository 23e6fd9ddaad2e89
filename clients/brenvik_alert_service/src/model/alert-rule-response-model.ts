/*
 * Describes a stored alert rule as the service answers it, either with an expression, operator and
 * threshold or with a condition and its bindings. Nothing is required, so missing or unknown
 * values are left absent.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, instant, int, jsonKey, mapOf, real, text } from 'brenvik_client_core';

export const AlertRuleResponseModelSeverityEnum = defineEnum('AlertRuleResponseModelSeverityEnum', ['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY']);
export type AlertRuleResponseModelSeverityEnum = EnumValue<typeof AlertRuleResponseModelSeverityEnum>;

export const AlertRuleResponseModelOperator_Enum = defineEnum('AlertRuleResponseModelOperator_Enum', ['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ']);
export type AlertRuleResponseModelOperator_Enum = EnumValue<typeof AlertRuleResponseModelOperator_Enum>;

/**
 * The order here is the order of the written keys. Missing or null bqlBindings read as an empty
 * map, so callers need no check for undefined.
 */
export const AlertRuleResponseModel = defineModel('AlertRuleResponseModel', {
  id: text,
  name: text,
  description: text,
  bqlExpression: text,
  operator_: jsonKey('operator', enumOf(AlertRuleResponseModelOperator_Enum)),
  threshold: real,
  condition: text,
  bqlBindings: mapOf(text),
  severity: enumOf(AlertRuleResponseModelSeverityEnum),
  cooldownSeconds: int,
  enabled: bool,
  createdAt: instant,
  updatedAt: instant,
});
export type AlertRuleResponseModel = InstanceType<typeof AlertRuleResponseModel>;
