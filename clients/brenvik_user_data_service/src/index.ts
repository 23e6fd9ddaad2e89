export { ApiClient } from './api-client';
export { ApiException } from './api-exception';
export { HttpBearerAuth, QueryParam, type Authentication } from 'brenvik_client_core';
export { UserConfigurationControllerApi } from './api/user-configuration-controller-api';
export { UpdateUserConfigurationRequestModel } from './model/update-user-configuration-request-model';
export { UserConfigurationDtoModel } from './model/user-configuration-dto-model';
