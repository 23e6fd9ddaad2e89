/*
 * Ties the shared request core to the alert service through one registry, which holds the models
 * known by type name and the exception to raise. The constructor and the static reader both pass
 * that same registry on, so requests and direct reads agree on the models.
 */
import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { AlertEventResponseModel } from './model/alert-event-response-model';
import { AlertRuleResponseModel } from './model/alert-rule-response-model';
import { BrenvikClientModel } from './model/brenvik-client-model';
import { CreateAlertRuleRequestModel } from './model/create-alert-rule-request-model';
import { EvaluationResultResponseModel } from './model/evaluation-result-response-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/brenvikAlertService';

/**
 * A model that answers are to name as a target type belongs in this table; importing it is not
 * enough.
 */
const registry: TypeRegistry = {
  models: modelTable(
    AlertEventResponseModel,
    AlertRuleResponseModel,
    BrenvikClientModel,
    CreateAlertRuleRequestModel,
    EvaluationResultResponseModel,
  ),
  newException: (code, message, innerException, stackTrace) => new ApiException(code, message, innerException, stackTrace),
};

/** The request core of this package: knows its own models and raises its own `ApiException`. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /**
   * Static, so it has no instance to take a registry from and passes the module's own.
   */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
