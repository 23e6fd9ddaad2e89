/*
 * Sends the check-in, check-out and listing requests and turns their answers into models. Each
 * operation has two layers: the `WithHttpInfo` method builds the request and returns the raw
 * response, and the method without that suffix awaits it and lets the client read the body under a
 * model name. That name is a plain string which the compiler doesn't compare with the type
 * argument beside it, so change both together.
 */
import { expandPath, type HttpResponse, queryParams } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { CheckInRequestModel } from '../model/check-in-request-model';
import type { CheckInResponseModel } from '../model/check-in-response-model';
import type { ShiftAttendanceDtoModel } from '../model/shift-attendance-dto-model';
import type { ShiftAttendanceResponseModel } from '../model/shift-attendance-response-model';

/** The signed-in user's shift attendances: check in, check out, list. */
export class ShiftAttendanceControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/api/v2/shift-attendances/check-in". */
  checkInWithHttpInfo(request: CheckInRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/api/v2/shift-attendances/check-in', 'POST', [], request, {}, {}, 'application/json');
  }

  async checkIn(request: CheckInRequestModel): Promise<CheckInResponseModel | undefined> {
    const response = await this.checkInWithHttpInfo(request);
    return this.apiClient.readResult<CheckInResponseModel>(response, 'CheckInResponseModel');
  }

  /** POST "/api/v2/shift-attendances/{id}/check-out". */
  checkOutWithHttpInfo(id: bigint): Promise<HttpResponse> {
    const path = expandPath('/api/v2/shift-attendances/{id}/check-out', { id });
    // The path names the attendance, so the request carries neither a body nor a content type.
    return this.apiClient.invokeAPI(path, 'POST', [], undefined, {}, {}, undefined);
  }

  async checkOut(id: bigint): Promise<ShiftAttendanceDtoModel | undefined> {
    const response = await this.checkOutWithHttpInfo(id);
    return this.apiClient.readResult<ShiftAttendanceDtoModel>(response, 'ShiftAttendanceDtoModel');
  }

  /** GET "/api/v2/shift-attendances/me" with "from", "till". */
  myAttendancesWithHttpInfo(from: Date, till: Date): Promise<HttpResponse> {
    // Spreading joins the two parameter lists with `from` ahead of `till`; the two instants aren't
    // compared here and go out as given.
    const query = [...queryParams('from', from), ...queryParams('till', till)];
    return this.apiClient.invokeAPI('/api/v2/shift-attendances/me', 'GET', query, undefined, {}, {}, undefined);
  }

  async myAttendances(from: Date, till: Date): Promise<ShiftAttendanceResponseModel | undefined> {
    const response = await this.myAttendancesWithHttpInfo(from, till);
    return this.apiClient.readResult<ShiftAttendanceResponseModel>(response, 'ShiftAttendanceResponseModel');
  }
}
