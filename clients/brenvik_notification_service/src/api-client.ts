/*
 * Binds the shared request core to the notification service. The registry lists the models that
 * can be named as a target type and says how an error is built. The constructor and the static
 * `fromJson` both use it, so requests and direct decoding resolve the same names.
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
import { BrenvikClientModel } from './model/brenvik-client-model';
import { BroadcastRequestModel } from './model/broadcast-request-model';
import { NotificationPreferenceModel } from './model/notification-preference-model';
import { NotificationPreferenceRequestModel } from './model/notification-preference-request-model';
import { NotificationResponseModel } from './model/notification-response-model';
import { PageResponseNotificationResponseModel } from './model/page-response-notification-response-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/brenvikNotificationService';

/**
 * A model used as a result type has to be listed here, since `NotificationsApi.all` asks for its
 * page by name.
 */
const registry: TypeRegistry = {
  models: modelTable(
    BrenvikClientModel,
    BroadcastRequestModel,
    NotificationPreferenceModel,
    NotificationPreferenceRequestModel,
    NotificationResponseModel,
    PageResponseNotificationResponseModel,
  ),
  // Lets the core raise this package's exception class, which callers can test with `instanceof`.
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
