/*
 * Queries shift occurrences and creates, replaces or deletes shift series through the shared
 * ApiClient. The WithHttpInfo methods return the raw response; their partners await it and decode
 * it, or for deletion only check the status.
 */
import { expandPath, queryParams, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { ShiftOccurrencesResponseModel } from '../model/shift-occurrences-response-model';
import type { CreateShiftRequestModel } from '../model/create-shift-request-model';
import type { UpdateShiftRequestModel } from '../model/update-shift-request-model';
import type { ShiftMutationResponseModel } from '../model/shift-mutation-response-model';

/** Shift series: the occurrences in a window, and writes of whole series. */
export class ShiftApi {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Without a line the query holds just from and till, so the request names no line to narrow it.
   */
  getShiftOccurrencesWithHttpInfo(from: Date, till: Date, line?: bigint): Promise<HttpResponse> {
    const query = [...queryParams('from', from), ...queryParams('till', till)];
    // Compares with undefined instead of testing truthiness, so that a line of 0n would still be
    // sent. The parameter comes after till, as in &line=3.
    if (line !== undefined) query.push(...queryParams('line', line));
    return this.apiClient.invokeAPI('/api/v2/shifts/occurrences', 'GET', query, undefined, {}, {}, undefined);
  }

  async getShiftOccurrences(from: Date, till: Date, line?: bigint): Promise<ShiftOccurrencesResponseModel | undefined> {
    return this.apiClient.readResult(await this.getShiftOccurrencesWithHttpInfo(from, till, line), 'ShiftOccurrencesResponseModel');
  }

  createShiftWithHttpInfo(request: CreateShiftRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v2/shifts', 'POST', [], request, {}, {}, 'application/json');
  }

  async createShift(request: CreateShiftRequestModel): Promise<ShiftMutationResponseModel | undefined> {
    return this.apiClient.readResult(await this.createShiftWithHttpInfo(request), 'ShiftMutationResponseModel');
  }

  /**
   * The id is a bigint because int64 values can exceed what a number holds exactly;
   * 9007199254740993n reaches the path unchanged.
   */
  updateShiftWithHttpInfo(id: bigint, request: UpdateShiftRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI(expandPath('/api/v2/shifts/{id}', { id }), 'PUT', [], request, {}, {}, 'application/json');
  }

  async updateShift(id: bigint, request: UpdateShiftRequestModel): Promise<ShiftMutationResponseModel | undefined> {
    return this.apiClient.readResult(await this.updateShiftWithHttpInfo(id, request), 'ShiftMutationResponseModel');
  }

  deleteShiftWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.apiClient.invokeAPI(expandPath('/api/v2/shifts/{id}', { id }), 'DELETE', [], undefined, {}, {}, undefined);
  }

  /**
   * Resolves without a value: the status is checked and no answer model is read.
   */
  async deleteShift(id: bigint): Promise<void> {
    this.apiClient.checkStatus(await this.deleteShiftWithHttpInfo(id));
  }
}
