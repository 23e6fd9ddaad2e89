/*
 * Calls the block endpoints through a shared ApiClient. Each operation comes as a pair: the
 * WithHttpInfo method sends the request and returns the response, and the plain method awaits it
 * and then reads or checks the result. Use the first when the status or headers matter, the second
 * when only the value does.
 */
import { expandPath, queryParams, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { BlockDtoModel } from '../model/block-dto-model';
import type { BlockOccurrencesResponseModel } from '../model/block-occurrences-response-model';
import type { CreateBlockRequestModel } from '../model/create-block-request-model';
import type { UpdateBlockRequestModel } from '../model/update-block-request-model';

/** Block series: the occurrences in a window, and writes of whole series. */
export class BlockApi {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Leaving out line asks for occurrences without a filter by production line.
   */
  getBlockOccurrencesWithHttpInfo(from: Date, till: Date, line?: bigint): Promise<HttpResponse> {
    const query = [...queryParams('from', from), ...queryParams('till', till)];
    if (line !== undefined) query.push(...queryParams('line', line));
    return this.apiClient.invokeAPI('/api/v2/blocks/occurrences', 'GET', query, undefined, {}, {}, undefined);
  }

  /**
   * The type name has to match a model in the client's registry. An answer with an empty body
   * gives undefined, not an empty model.
   */
  async getBlockOccurrences(from: Date, till: Date, line?: bigint): Promise<BlockOccurrencesResponseModel | undefined> {
    return this.apiClient.readResult(await this.getBlockOccurrencesWithHttpInfo(from, till, line), 'BlockOccurrencesResponseModel');
  }

  createBlockWithHttpInfo(request: CreateBlockRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v2/blocks', 'POST', [], request, {}, {}, 'application/json');
  }

  async createBlock(request: CreateBlockRequestModel): Promise<BlockDtoModel | undefined> {
    return this.apiClient.readResult(await this.createBlockWithHttpInfo(request), 'BlockDtoModel');
  }

  updateBlockWithHttpInfo(id: bigint, request: UpdateBlockRequestModel): Promise<HttpResponse> {
    // The id goes into the path, so updating block 5n sends PUT to /api/v2/blocks/5; the body is
    // the request alone.
    return this.apiClient.invokeAPI(expandPath('/api/v2/blocks/{id}', { id }), 'PUT', [], request, {}, {}, 'application/json');
  }

  async updateBlock(id: bigint, request: UpdateBlockRequestModel): Promise<BlockDtoModel | undefined> {
    return this.apiClient.readResult(await this.updateBlockWithHttpInfo(id, request), 'BlockDtoModel');
  }

  deleteBlockWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.apiClient.invokeAPI(expandPath('/api/v2/blocks/{id}', { id }), 'DELETE', [], undefined, {}, {}, undefined);
  }

  async deleteBlock(id: bigint): Promise<void> {
    // Only the status is checked, so a 204 without a body completes normally, and an error status
    // rejects.
    this.apiClient.checkStatus(await this.deleteBlockWithHttpInfo(id));
  }
}
