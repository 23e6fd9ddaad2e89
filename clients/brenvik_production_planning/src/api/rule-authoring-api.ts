import type { HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { RuleVariableResponseModel } from '../model/rule-variable-response-model';

/** The vocabulary of rule authors: the rule variables and the extensions (predicates and actions). */
export class RuleAuthoringApi {
  constructor(readonly apiClient: ApiClient) {}

  variablesWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v1/rules/variables', 'GET', [], undefined, {}, {}, undefined);
  }

  async variables(): Promise<readonly RuleVariableResponseModel[] | undefined> {
    return this.apiClient.readResult(await this.variablesWithHttpInfo(), 'List<RuleVariableResponseModel>');
  }

  /** Raw form only: the caller checks the status and reads the body ({"predicates": [...], "actions": [...]}). */
  extensionsWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v1/rules/extensions', 'GET', [], undefined, {}, {}, undefined);
  }
}
