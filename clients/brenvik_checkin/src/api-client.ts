/*
 * Ties the shared request core to the check-in service through a registry of its models and its
 * exception. The constructor hands the registry to the core for requests, and the static reader
 * uses the same one for direct reads. Model lookup goes by type name, so both paths know the same
 * set of models.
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
import { AttendancePushRequestModel } from './model/attendance-push-request-model';
import { CheckInRequestModel } from './model/check-in-request-model';
import { CheckInResponseModel } from './model/check-in-response-model';
import { ErrorResponseModel } from './model/error-response-model';
import { ForgetTokenRequestModel } from './model/forget-token-request-model';
import { PushIdentityDtoModel } from './model/push-identity-dto-model';
import { PushRegistrationDtoModel } from './model/push-registration-dto-model';
import { PushRegistrationResponseModel } from './model/push-registration-response-model';
import { PushTargetDtoModel } from './model/push-target-dto-model';
import { PushTargetResponseModel } from './model/push-target-response-model';
import { ReplaceTokenRequestModel } from './model/replace-token-request-model';
import { ShiftAttendanceDtoModel } from './model/shift-attendance-dto-model';
import { ShiftAttendanceResponseModel } from './model/shift-attendance-response-model';
import { ValidateKeyRequestModel } from './model/validate-key-request-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/brenvikCheckinService';

/**
 * A model used as a target type has to be listed here as well as imported. The table is built once
 * when the module loads and is shared by the clients created from it.
 */
const registry: TypeRegistry = {
  models: modelTable(
    AttendancePushRequestModel,
    CheckInRequestModel,
    CheckInResponseModel,
    ErrorResponseModel,
    ForgetTokenRequestModel,
    PushIdentityDtoModel,
    PushRegistrationDtoModel,
    PushRegistrationResponseModel,
    PushTargetDtoModel,
    PushTargetResponseModel,
    ReplaceTokenRequestModel,
    ShiftAttendanceDtoModel,
    ShiftAttendanceResponseModel,
    ValidateKeyRequestModel,
  ),
  // Lets the shared core raise this package's class, so callers can test for it with instanceof.
  newException: (code, message, innerException, stackTrace) => new ApiException(code, message, innerException, stackTrace),
};

/** The request core of this package: knows its own models and raises its own `ApiException`. */
export class ApiClient extends CoreApiClient {
  /**
   * The base path is passed on as given; the caller joins the cluster address and basePathSuffix
   * beforehand.
   */
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /**
   * Replaces the core's static reader so that type names resolve against this package's models.
   */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
