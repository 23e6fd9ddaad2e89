import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { UpdateUserConfigurationRequestModel } from './model/update-user-configuration-request-model';
import { UserConfigurationDtoModel } from './model/user-configuration-dto-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/brenvikUserDataService';

const registry: TypeRegistry = {
  models: modelTable(
    UpdateUserConfigurationRequestModel,
    UserConfigurationDtoModel,
  ),
  newException: (code, message, innerException, stackTrace) => new ApiException(code, message, innerException, stackTrace),
};

/** The request core of this package: knows its own models and raises its own `ApiException`. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
