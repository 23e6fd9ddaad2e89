import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { EntryModel } from './model/entry-model';
import { FieldModel } from './model/field-model';
import { ParameterInfoModel } from './model/parameter-info-model';
import { RuleSetOutputsModel } from './model/rule-set-outputs-model';
import { RuleSetRequestModel } from './model/rule-set-request-model';
import { RuleSetResponseModel } from './model/rule-set-response-model';
import { RuleSetStatusModel } from './model/rule-set-status-model';
import { ValidationResponseModel } from './model/validation-response-model';

/** The base path suffix of the service: "<https|http>://<cluster address>" + this. */
export const basePathSuffix = '/brenvikCalculation';

const registry: TypeRegistry = {
  models: modelTable(
    EntryModel,
    FieldModel,
    ParameterInfoModel,
    RuleSetOutputsModel,
    RuleSetRequestModel,
    RuleSetResponseModel,
    RuleSetStatusModel,
    ValidationResponseModel,
  ),
  newException: (code, message, inner, stack) => new ApiException(code, message, inner, stack),
};

/** The client core of the calculation service. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /** The type switch of this package: its models and the primitive and collection type names. */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
