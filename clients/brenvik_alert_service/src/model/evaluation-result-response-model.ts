/*
 * Describes the outcome of evaluating a rule: whether it triggered, and the value, threshold and
 * operator compared. The operator is held as operator_ but travels as "operator", and no field is
 * marked required.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, jsonKey, real } from 'brenvik_client_core';

export const EvaluationResultResponseModelOperator_Enum = defineEnum('EvaluationResultResponseModelOperator_Enum', ['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ']);
export type EvaluationResultResponseModelOperator_Enum = EnumValue<typeof EvaluationResultResponseModelOperator_Enum>;

export const EvaluationResultResponseModel = defineModel('EvaluationResultResponseModel', {
  triggered: bool,
  evaluatedValue: real,
  threshold: real,
  operator_: jsonKey('operator', enumOf(EvaluationResultResponseModelOperator_Enum)),
});
export type EvaluationResultResponseModel = InstanceType<typeof EvaluationResultResponseModel>;
