import { expandPath, queryParams, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { MessageDtoModel } from '../model/message-dto-model';

/** The stored messages of the machines' topics. */
export class HistoricalDataControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** GET "/api/v2/topics/{topic}/messages/range" with "start" and then "end" as UTC ISO-8601 texts. */
  queryByTimeRangeWithHttpInfo(topic: string, start: Date, end: Date): Promise<HttpResponse> {
    const path = expandPath('/api/v2/topics/{topic}/messages/range', { topic });
    const query = [...queryParams('start', start), ...queryParams('end', end)];
    return this.apiClient.invokeAPI(path, 'GET', query, undefined, {}, {}, undefined);
  }

  /** The topic's messages between the two instants, in the order of the answer; absent for an empty answer. */
  async queryByTimeRange(topic: string, start: Date, end: Date): Promise<readonly MessageDtoModel[] | undefined> {
    const response = await this.queryByTimeRangeWithHttpInfo(topic, start, end);
    return this.apiClient.readResult<readonly MessageDtoModel[]>(response, 'List<MessageDtoModel>');
  }
}
