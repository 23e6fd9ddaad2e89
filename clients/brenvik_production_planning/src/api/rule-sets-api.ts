/*
 * Reads, writes and switches rule sets by name. The WithHttpInfo methods name an HTTP method and a
 * path template and go through the private send, which fills in the path and picks the content
 * type. Their plainly named partners await that raw response and decode it with readResult, except
 * for deletion, which only checks the status.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { RuleSetRequestModel } from '../model/rule-set-request-model';
import type { RuleSetResponseModel } from '../model/rule-set-response-model';

/** Production rule sets and their versions. */
export class RuleSetsApi {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Single way out for the requests of this class; none of them has a query, so the list is always
   * empty.
   */
  private send(method: string, template: string, params: Readonly<Record<string, string | number>>, body?: RuleSetRequestModel): Promise<HttpResponse> {
    // Without a body no JSON content type is claimed, which covers the reads, the deletion, and
    // the enable and disable posts.
    const contentType = body === undefined ? undefined : 'application/json';
    // Values are percent-encoded as they enter the path: 'Linie 1' becomes Linie%201, and a slash
    // in a name becomes %2F, so it cannot add a path segment.
    return this.apiClient.invokeAPI(expandPath(template, params), method, [], body, {}, {}, contentType);
  }

  listAllWithHttpInfo(): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/rulesets', {});
  }

  async listAll(): Promise<readonly RuleSetResponseModel[] | undefined> {
    return this.apiClient.readResult(await this.listAllWithHttpInfo(), 'List<RuleSetResponseModel>');
  }

  /**
   * The name goes into the path only; the request body does not repeat it.
   */
  createWithHttpInfo(name: string, request: RuleSetRequestModel): Promise<HttpResponse> {
    return this.send('POST', '/api/v1/rulesets/{name}', { name }, request);
  }

  async create(name: string, request: RuleSetRequestModel): Promise<RuleSetResponseModel | undefined> {
    return this.apiClient.readResult(await this.createWithHttpInfo(name, request), 'RuleSetResponseModel');
  }

  /**
   * Same path as create; PUT instead of POST is the only difference.
   */
  updateWithHttpInfo(name: string, request: RuleSetRequestModel): Promise<HttpResponse> {
    return this.send('PUT', '/api/v1/rulesets/{name}', { name }, request);
  }

  async update(name: string, request: RuleSetRequestModel): Promise<RuleSetResponseModel | undefined> {
    return this.apiClient.readResult(await this.updateWithHttpInfo(name, request), 'RuleSetResponseModel');
  }

  deleteWithHttpInfo(name: string): Promise<HttpResponse> {
    return this.send('DELETE', '/api/v1/rulesets/{name}', { name });
  }

  /**
   * No model is decoded, so callers learn of the outcome only through checkStatus.
   */
  async delete(name: string): Promise<void> {
    this.apiClient.checkStatus(await this.deleteWithHttpInfo(name));
  }

  enableWithHttpInfo(name: string): Promise<HttpResponse> {
    return this.send('POST', '/api/v1/rulesets/{name}/enable', { name });
  }

  /**
   * The answer is read as a rule set, so callers need no second request to see it after the
   * switch.
   */
  async enable(name: string): Promise<RuleSetResponseModel | undefined> {
    return this.apiClient.readResult(await this.enableWithHttpInfo(name), 'RuleSetResponseModel');
  }

  disableWithHttpInfo(name: string): Promise<HttpResponse> {
    return this.send('POST', '/api/v1/rulesets/{name}/disable', { name });
  }

  async disable(name: string): Promise<RuleSetResponseModel | undefined> {
    return this.apiClient.readResult(await this.disableWithHttpInfo(name), 'RuleSetResponseModel');
  }

  versionsWithHttpInfo(name: string): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/rulesets/{name}/versions', { name });
  }

  /** The version numbers, in the order received. */
  async versions(name: string): Promise<readonly number[] | undefined> {
    // The elements are plain integers, not rule set models; one of them can be passed to
    // getVersion.
    return this.apiClient.readResult(await this.versionsWithHttpInfo(name), 'List<int>');
  }

  getVersionWithHttpInfo(name: string, version: number): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/rulesets/{name}/versions/{version}', { name, version });
  }

  async getVersion(name: string, version: number): Promise<RuleSetResponseModel | undefined> {
    return this.apiClient.readResult(await this.getVersionWithHttpInfo(name, version), 'RuleSetResponseModel');
  }
}
