/**
 * The request core of every service client: builds the URL, applies authentication and headers, writes the body,
 * sends it through the HTTP client that is set at that moment, maps transport failures to `ApiException`, and reads
 * answers by type name. Each client package derives its own `ApiClient` with its models and its `ApiException`.
 */
import { ApiException } from './api-exception';
import { decodeBodyBytes } from './api-helper';
import type { Authentication } from './authentication';
import type { HttpClient, HttpRequest, HttpResponse } from './http-client';
import { parseJson } from './json-reader';
import { stringifyJson, toJsonValue } from './json-writer';
import type { JsonValue } from './json-value';
import { MultipartRequest } from './multipart-request';
import type { QueryParam } from './query-param';
import { transportFailureMessages, transportKindOfCause } from './transport-failure';
import { checkDeclaredType, fromJsonByType, isProgrammingError, type TypeRegistry } from './type-switch';
import { encodeQueryComponent } from './uri-encoding';

const withBody = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
const withoutBody = new Set(['GET', 'HEAD']);
const utf8 = new TextEncoder();

/** Stands in until the creator sets the client; every send fails as a programming error. */
const unsetClient: HttpClient = {
  send: () => Promise.reject(new TypeError('No HTTP client is set on this ApiClient')),
  close: () => undefined,
};

const coreRegistry: TypeRegistry = {
  models: new Map(),
  newException: (code, message, inner, stack) => new ApiException(code, message, inner, stack),
};

function headerName(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/** The content type a text body goes out with: "text/…" gains "; charset=utf-8"; none becomes text/plain. */
function wireContentType(contentType: string | undefined): string {
  if (contentType === undefined) return 'text/plain; charset=utf-8';
  if (/^\s*text\//i.test(contentType) && !/;\s*charset\s*=/i.test(contentType)) return `${contentType}; charset=utf-8`;
  return contentType;
}

export class ApiClient {
  /** The service's base URL without a trailing slash; every request URL starts with it. */
  readonly basePath: string;
  readonly authentication: Authentication | undefined;
  /** The HTTP client that sends; the creator sets it right after construction. */
  client: HttpClient;
  /** Added to every request's headers (a default header replaces a header of the same name). */
  readonly defaultHeaders: Record<string, string> = {};
  protected readonly registry: TypeRegistry;

  constructor(authentication: Authentication | undefined, basePath: string, registry: TypeRegistry = coreRegistry) {
    this.authentication = authentication;
    this.basePath = basePath;
    this.registry = registry;
    this.client = unsetClient;
  }

  /** The package's type switch over an already decoded JSON value (this core's copy knows no models). */
  static fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, coreRegistry);
  }

  /**
   * Sends one request and answers the response whatever its status. `headerParams` is filled in place with the
   * authorization header and the content type; `path` has its parameters filled in.
   */
  async invokeAPI(
    path: string,
    method: string,
    queryParams: QueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Readonly<Record<string, string>>,
    contentType?: string,
  ): Promise<HttpResponse> {
    if (this.authentication !== undefined) await this.authentication.applyToParams(queryParams, headerParams);
    for (const [name, value] of Object.entries(this.defaultHeaders)) {
      const existing = headerName(headerParams, name);
      if (existing !== undefined) delete headerParams[existing];
      headerParams[name] = value;
    }
    if (contentType !== undefined) headerParams['Content-Type'] = contentType;
    const query = queryParams.length === 0 ? '' : `?${queryParams.map((p) => p.toString()).join('&')}`;
    const url = new URL(`${this.basePath}${path}${query}`).href;

    let response: HttpResponse | undefined;
    try {
      const request = await this.buildRequest(method, url, body, headerParams, formParams, contentType);
      if (request !== undefined) response = await this.client.send(request);
    } catch (error) {
      throw this.transportFailure(error, method, path);
    }
    if (response === undefined) throw this.registry.newException(400, `Invalid HTTP operation: ${method} ${path}`);
    return response;
  }

  /** The request to send; undefined for a method other than the six. */
  private async buildRequest(
    method: string,
    url: string,
    body: unknown,
    headerParams: Readonly<Record<string, string>>,
    formParams: Readonly<Record<string, string>>,
    contentType: string | undefined,
  ): Promise<HttpRequest | undefined> {
    if (body instanceof MultipartRequest) {
      // The HTTP layer writes "multipart/form-data" with its own boundary.
      const headers: Record<string, string> = { ...body.headers, ...headerParams };
      const type = headerName(headers, 'Content-Type');
      if (type !== undefined) delete headers[type];
      return { method, url, headers, body: body.toFormData() };
    }
    const message =
      contentType === 'application/x-www-form-urlencoded'
        ? Object.entries(formParams)
            .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
            .join('&')
        : await this.serializeAsync(body);
    if (withoutBody.has(method)) return { method, url, headers: { ...headerParams } };
    if (!withBody.has(method)) return undefined;
    const headers: Record<string, string> = { ...headerParams };
    const type = headerName(headers, 'Content-Type');
    const given = type === undefined ? undefined : headers[type];
    if (type !== undefined) delete headers[type];
    headers[type ?? 'Content-Type'] = wireContentType(given);
    return { method, url, headers, body: utf8.encode(message) };
  }

  private transportFailure(error: unknown, method: string, path: string): unknown {
    const kind = transportKindOfCause(error);
    if (kind === 'other' && isProgrammingError(error)) return error;
    return this.registry.newException(400, `${transportFailureMessages[kind]}: ${method} ${path}`, error);
  }

  /** The body text: absent gives "", anything else its JSON text. A derived client may replace this step. */
  async serializeAsync(value: unknown): Promise<string> {
    return this.serialize(value);
  }

  serialize(value: unknown): string {
    return value === undefined ? '' : stringifyJson(toJsonValue(value));
  }

  async deserializeAsync(text: string, targetType: string): Promise<unknown> {
    return this.deserialize(text, targetType);
  }

  /** "String" answers the text itself; any other type name reads the text as JSON and decodes it by that name. */
  deserialize(text: string, targetType: string): unknown {
    const type = targetType.replaceAll(' ', '');
    if (type === 'String') return text;
    return fromJsonByType(parseJson(text), type, this.registry);
  }

  /** Fails with the package's `ApiException` (status, body text) when the status is 400 or more. */
  checkStatus(response: HttpResponse): void {
    if (response.statusCode >= 400) {
      throw this.registry.newException(response.statusCode, decodeBodyBytes(response));
    }
  }

  /**
   * The plain form of an operation with a result: checks the status, answers undefined for an empty body or status
   * 204, and otherwise decodes the body text by the result's type name.
   */
  async readResult<T>(response: HttpResponse, targetType: string): Promise<T | undefined> {
    this.checkStatus(response);
    const text = decodeBodyBytes(response);
    if (text === '' || response.statusCode === 204) return undefined;
    const value = await this.deserializeAsync(text, targetType);
    checkDeclaredType(value, targetType.replaceAll(' ', ''));
    return value as T;
  }
}
