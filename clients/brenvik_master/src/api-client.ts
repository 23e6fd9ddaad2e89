import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { ClientHeartbeatRequestModel } from './model/client-heartbeat-request-model';
import { ClientModel } from './model/client-model';
import { ClientRequestModel } from './model/client-request-model';
import { ClientResponseModel } from './model/client-response-model';
import { RegistrationResponseModel } from './model/registration-response-model';
import { ServiceRegistryResponseModel } from './model/service-registry-response-model';

/** The base path suffix of the service: "<https|http>://<cluster address>" + this. */
export const basePathSuffix = '/brenvikMaster';

const registry: TypeRegistry = {
  models: modelTable(
    ClientHeartbeatRequestModel,
    ClientModel,
    ClientRequestModel,
    ClientResponseModel,
    RegistrationResponseModel,
    ServiceRegistryResponseModel,
  ),
  newException: (code, message, inner, stack) => new ApiException(code, message, inner, stack),
};

/** The client core of the master service (the registry of the cluster's clients). */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /** The type switch of this package: its models and the primitive and collection type names. */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
