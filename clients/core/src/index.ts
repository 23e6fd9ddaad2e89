export {
  HttpConnectionException,
  IoException,
  SocketException,
  TlsException,
  isReplayableBody,
  type HttpBody,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http-client';
export { ApiClient } from './api-client';
export { ApiException, type ApiExceptionFactory } from './api-exception';
export { transportFailureKind, transportFailureMessages, type TransportFailureKind } from './transport-failure';
export { type Authentication } from './authentication';
export { HttpBearerAuth } from './http-bearer-auth';
export { QueryParam } from './query-param';
export { MultipartRequest, type MultipartFile } from './multipart-request';
export {
  decodeBodyBytes,
  mapCastOfType,
  mapDateTime,
  mapValueOfType,
  parameterToString,
  queryParams,
} from './api-helper';
export { checkDeclaredType, fromJsonByType, isProgrammingError, type TypeRegistry } from './type-switch';
export { encodePathSegment, encodeQueryComponent, expandPath } from './uri-encoding';
export { formatDate, formatInstant, instantFromEpochMillis, parseInstant } from './instant';
export { FormatException, JsonReadError } from './read-errors';
export {
  LosslessNumber,
  hashOrdered,
  hashText,
  hashUnordered,
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonFromPlain,
  jsonHash,
  jsonInteger,
  jsonReal,
  jsonText,
  jsonToPlain,
  type JsonArray,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from './json-value';
export { parseJson } from './json-reader';
export { stringifyJson, toJsonValue, type JsonWritable } from './json-writer';
export { valueEquals } from './value-equality';
export {
  anyValue,
  bool,
  date,
  distinct,
  enumOf,
  instant,
  int,
  int64,
  jsonValue,
  list,
  map,
  model,
  real,
  set,
  text,
  type EnumConstant,
  type EnumReader,
  type Kind,
  type ModelReader,
  type ModelValue,
} from './field-kinds';
export {
  defineModel,
  jsonKey,
  listOf,
  mapOf,
  mapOfValues,
  modelTable,
  required,
  setOf,
  withDefault,
  type Field,
  type FieldLike,
  type FieldTable,
  type FieldValue,
  type ModelClass,
  type ModelFields,
  type ModelInit,
  type ModelInstance,
  type Presence,
} from './model-kit';
export { defineEnum, type EnumClass, type EnumTypeTransformer, type EnumValue } from './enum-kit';
