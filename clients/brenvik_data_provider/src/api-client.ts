/*
 * Binds the shared request core to this package's models and exception type. One registry, built
 * when the module loads, serves both paths: instances hand it to the core's constructor, and the
 * static `fromJson` passes it on for direct decoding.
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
import { BqlQueryResponseDtoModel } from './model/bql-query-response-dto-model';
import { BrenvikClientModel } from './model/brenvik-client-model';
import { CodeSegmentDataModel } from './model/code-segment-data-model';
import { GroupedHistogramDataHistogramGroupModel } from './model/grouped-histogram-data-histogram-group-model';
import { GroupedHistogramDataModel } from './model/grouped-histogram-data-model';
import { HistogramDataModel } from './model/histogram-data-model';
import { MessageDtoModel } from './model/message-dto-model';
import { SegmentDataModel } from './model/segment-data-model';
import { TopicDtoModel } from './model/topic-dto-model';
import { UiConfigGroupModel } from './model/ui-config-group-model';
import { UiConfigInitialConfigModel } from './model/ui-config-initial-config-model';
import { UiConfigModel } from './model/ui-config-model';
import { VectorDataPointModel } from './model/vector-data-point-model';

/** The service's prefix of the base path, after "<https|http>://<cluster address>". */
export const basePathSuffix = '/dataProvider';

/**
 * A model missing from this table can't be read by name: `fromJson` throws `ApiException` for
 * `UserConfigurationDtoModel`, which has no entry here. Register a new model here as well as
 * defining it.
 */
const registry: TypeRegistry = {
  models: modelTable(
    BqlQueryResponseDtoModel,
    BrenvikClientModel,
    CodeSegmentDataModel,
    GroupedHistogramDataHistogramGroupModel,
    GroupedHistogramDataModel,
    HistogramDataModel,
    MessageDtoModel,
    SegmentDataModel,
    TopicDtoModel,
    UiConfigGroupModel,
    UiConfigInitialConfigModel,
    UiConfigModel,
    VectorDataPointModel,
  ),
  // The core raises its errors through this factory, so callers can test for this package's
  // `ApiException` with `instanceof`.
  newException: (code, message, innerException, stackTrace) => new ApiException(code, message, innerException, stackTrace),
};

/** The request core of this package: knows its own models and raises its own `ApiException`. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /**
   * A static method has no instance to take the registry from, so it passes the shared one.
   */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
