/*
 * Sends production and step requests through the shared ApiClient and decodes the answers. Each
 * operation is a pair: the WithHttpInfo method builds path, query and body and returns the raw
 * response, and the plainly named method awaits it and passes it to readResult with the name of
 * the expected model. The class keeps no state besides the client, so calls do not depend on one
 * another here.
 */
import { expandPath, queryParams, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { AddProductionStepRequestModel } from '../model/add-production-step-request-model';
import type { CreateProductionRequestModel } from '../model/create-production-request-model';
import type { ProductionDtoModel } from '../model/production-dto-model';
import type { ProductionResponseModel } from '../model/production-response-model';
import type { UpdateProductionStepRequestModel } from '../model/update-production-step-request-model';

const stepsPath = '/api/v2/productions/line/{productionLine}/start/{startTime}/steps';

/**
 * Productions and their steps. A production is identified by its line and its start in epoch milliseconds; every
 * write answers the whole production as the service holds it after the change.
 */
export class ProductionApi {
  constructor(readonly apiClient: ApiClient) {}

  getProductionsByTimeRangeWithHttpInfo(from: Date, till: Date): Promise<HttpResponse> {
    // Each Date becomes a UTC text in the query, for example from=2024-03-04T23%3A00%3A00.000Z.
    const query = [...queryParams('from', from), ...queryParams('till', till)];
    return this.apiClient.invokeAPI('/api/v2/productions', 'GET', query, undefined, {}, {}, undefined);
  }

  async getProductionsByTimeRange(from: Date, till: Date): Promise<ProductionResponseModel | undefined> {
    return this.apiClient.readResult(await this.getProductionsByTimeRangeWithHttpInfo(from, till), 'ProductionResponseModel');
  }

  /**
   * Here the start travels in the body as an instant; the step methods take it as a number for the
   * path.
   */
  createProductionWithHttpInfo(request: CreateProductionRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v2/productions', 'POST', [], request, {}, {}, 'application/json');
  }

  /** The new production. */
  async createProduction(request: CreateProductionRequestModel): Promise<ProductionDtoModel | undefined> {
    return this.apiClient.readResult(await this.createProductionWithHttpInfo(request), 'ProductionDtoModel');
  }

  /**
   * startTime is a number of milliseconds, not a Date. productionLine is a bigint, so large ids
   * keep their exact digits in the path.
   */
  addStepWithHttpInfo(productionLine: bigint, startTime: number, request: AddProductionStepRequestModel): Promise<HttpResponse> {
    const path = expandPath(stepsPath, { productionLine, startTime });
    return this.apiClient.invokeAPI(path, 'POST', [], request, {}, {}, 'application/json');
  }

  async addStep(productionLine: bigint, startTime: number, request: AddProductionStepRequestModel): Promise<ProductionDtoModel | undefined> {
    return this.apiClient.readResult(await this.addStepWithHttpInfo(productionLine, startTime, request), 'ProductionDtoModel');
  }

  updateStepWithHttpInfo(
    productionLine: bigint,
    startTime: number,
    stepIndex: number,
    request: UpdateProductionStepRequestModel,
  ): Promise<HttpResponse> {
    // Two kinds of placeholder meet here: ${stepsPath} is inserted by the template literal, while
    // {stepIndex}, without a dollar sign, stays in the text for expandPath. Step 2 ends the path
    // in /steps/2.
    const path = expandPath(`${stepsPath}/{stepIndex}`, { productionLine, startTime, stepIndex });
    return this.apiClient.invokeAPI(path, 'PATCH', [], request, {}, {}, 'application/json');
  }

  async updateStep(
    productionLine: bigint,
    startTime: number,
    stepIndex: number,
    request: UpdateProductionStepRequestModel,
  ): Promise<ProductionDtoModel | undefined> {
    const response = await this.updateStepWithHttpInfo(productionLine, startTime, stepIndex, request);
    return this.apiClient.readResult(response, 'ProductionDtoModel');
  }

  removeStepWithHttpInfo(productionLine: bigint, startTime: number, stepIndex: number): Promise<HttpResponse> {
    const path = expandPath(`${stepsPath}/{stepIndex}`, { productionLine, startTime, stepIndex });
    // The step is named by the path alone, so neither a body nor a content type is passed.
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  /** The production without the step; absent when the service removed the production with its last step. */
  async removeStep(productionLine: bigint, startTime: number, stepIndex: number): Promise<ProductionDtoModel | undefined> {
    // Unlike deletions that only check the status, this one decodes the answer, because it can
    // carry the remaining production.
    return this.apiClient.readResult(await this.removeStepWithHttpInfo(productionLine, startTime, stepIndex), 'ProductionDtoModel');
  }
}
