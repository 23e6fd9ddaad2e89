/*
 * Calls the notification service in two layers. A `WithHttpInfo` method fills the path template,
 * sends the request and answers the raw response without checking its status. Its short
 * counterpart awaits that response and either decodes it with `readResult` or only checks it with
 * `checkStatus`. The type name passed as text selects the decoding at run time, while the generic
 * argument only informs the compiler, so the two have to be changed together.
 */
import { expandPath, type HttpResponse, queryParams } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { PageResponseNotificationResponseModel } from '../model/page-response-notification-response-model';

/** The alarm inbox: channel subscription, unread count, pages, read and dismiss. No operation sends a body. */
export class NotificationsApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/api/v1/notifications/channels/{channelKey}/unread/count". */
  unreadCountWithHttpInfo(channelKey: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/notifications/channels/{channelKey}/unread/count', { channelKey });
    return this.apiClient.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * Undefined means an answer without content, such as a 204. A count that is not a whole number
   * rejects with `ApiException` 500.
   */
  async unreadCount(channelKey: string): Promise<ReadonlyMap<string, number> | undefined> {
    const response = await this.unreadCountWithHttpInfo(channelKey);
    return this.apiClient.readResult<ReadonlyMap<string, number>>(response, 'Map<String, int>');
  }

  /** POST "/api/v1/notifications/channels/{channelKey}/subscribe". */
  subscribeWithHttpInfo(channelKey: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/notifications/channels/{channelKey}/subscribe', { channelKey });
    return this.apiClient.invokeAPI(path, 'POST', [], undefined, {}, {}, undefined);
  }

  /**
   * The map can be empty, so callers have to allow for a missing `since`. A time that is not ISO
   * text rejects with `JsonReadError`.
   */
  async subscribe(channelKey: string): Promise<ReadonlyMap<string, Date> | undefined> {
    const response = await this.subscribeWithHttpInfo(channelKey);
    return this.apiClient.readResult<ReadonlyMap<string, Date>>(response, 'Map<String, DateTime>');
  }

  /** GET "/api/v1/notifications/channels/{channelKey}/all" with "before", "limit". */
  allWithHttpInfo(channelKey: string, before?: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/notifications/channels/{channelKey}/all', { channelKey });
    // Leaves `before` out entirely when there is no cursor, giving `limit=30`; a cursor goes in
    // front of it. The page size is fixed, so callers cannot choose it.
    const query = [...(before === undefined ? [] : queryParams('before', before)), ...queryParams('limit', 30)];
    return this.apiClient.invokeAPI(path, 'GET', query, undefined, {}, {}, undefined);
  }

  /**
   * To page on, pass the last page's `nextCursor` as `before`. An undefined cursor would request
   * the first page again, so a loop has to stop there.
   */
  async all(channelKey: string, before?: string): Promise<PageResponseNotificationResponseModel | undefined> {
    const response = await this.allWithHttpInfo(channelKey, before);
    return this.apiClient.readResult<PageResponseNotificationResponseModel>(response, 'PageResponseNotificationResponseModel');
  }

  /** PUT "/api/v1/notifications/channels/{channelKey}/read-all" with "upTo". */
  readAllWithHttpInfo(channelKey: string, upTo: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/notifications/channels/{channelKey}/read-all', { channelKey });
    const query = [...queryParams('upTo', upTo)];
    return this.apiClient.invokeAPI(path, 'PUT', query, undefined, {}, {}, undefined);
  }

  async readAll(channelKey: string, upTo: string): Promise<void> {
    // A status of 400 or more rejects, while a success body is ignored, so a 204 and text that is
    // not JSON both complete.
    this.apiClient.checkStatus(await this.readAllWithHttpInfo(channelKey, upTo));
  }

  /** PUT "/api/v1/notifications/messages/{id}/read". */
  markReadWithHttpInfo(id: string): Promise<HttpResponse> {
    // The inserted value is escaped: `m 1/2` becomes `m%201%2F2`, so a slash in an id cannot split
    // the path.
    const path = expandPath('/api/v1/notifications/messages/{id}/read', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], undefined, {}, {}, undefined);
  }

  async markRead(id: string): Promise<void> {
    this.apiClient.checkStatus(await this.markReadWithHttpInfo(id));
  }

  /** PUT "/api/v1/notifications/messages/{id}/dismiss". */
  dismissWithHttpInfo(id: string): Promise<HttpResponse> {
    const path = expandPath('/api/v1/notifications/messages/{id}/dismiss', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], undefined, {}, {}, undefined);
  }

  /**
   * For a 404, the promise rejects with code 404 and the body text as the message.
   */
  async dismiss(id: string): Promise<void> {
    this.apiClient.checkStatus(await this.dismissWithHttpInfo(id));
  }
}
