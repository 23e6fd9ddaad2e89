/*
 * Offers the machine operations of the service, each as a pair of methods. The WithHttpInfo method
 * builds the path, sends the request and resolves to the raw response; its partner awaits that
 * response and interprets it. Operations with a result go through readResult with a type name,
 * while those without one go through checkStatus, which leaves the body unread. The class keeps no
 * state besides the client it is given.
 */
import { expandPath, type HttpResponse } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { MachineCodeRequestModel } from '../model/machine-code-request-model';
import type { MachineFieldsRequestModel } from '../model/machine-fields-request-model';
import type { MachineFieldsResponseModel } from '../model/machine-fields-response-model';
import type { MachineRequestModel } from '../model/machine-request-model';
import type { MachinesResponseModel } from '../model/machines-response-model';
import type { PlcProtocolsResponseModel } from '../model/plc-protocols-response-model';

/** Machines, their fields with code catalogues, and the PLC protocols. */
export class BrenvikMachineServiceControllerV2Api {
  constructor(readonly apiClient: ApiClient) {}

  findAllMachinesWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/v2/machine/all', 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * An answer with an empty body or status 204 gives undefined, which differs from a model with an
   * empty machine list.
   */
  async findAllMachines(): Promise<MachinesResponseModel | undefined> {
    return this.apiClient.readResult(await this.findAllMachinesWithHttpInfo(), 'MachinesResponseModel');
  }

  /**
   * Creates and updates share this one PUT without an id in the path; the id travels in the body
   * and is written as null when unset.
   */
  saveOrUpdateMachineWithHttpInfo(body: MachineRequestModel): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/v2/machine', 'PUT', [], body, {}, {}, 'application/json');
  }

  /** The saved machine's id (a JSON number, or a string of digits). */
  async saveOrUpdateMachine(body: MachineRequestModel): Promise<bigint | undefined> {
    // Ids are bigint because a number loses precision above 2^53; `42` and `"42"` both give 42n,
    // while 4.2 is rejected with an ApiException.
    return this.apiClient.readResult(await this.saveOrUpdateMachineWithHttpInfo(body), 'int64');
  }

  deleteMachine1WithHttpInfo(id: bigint): Promise<HttpResponse> {
    // Without a content type the DELETE still goes out as text/plain with an empty body.
    return this.apiClient.invokeAPI(expandPath('/v2/machine/{id}', { id }), 'DELETE', [], undefined, {}, {}, undefined);
  }

  async deleteMachine1(id: bigint): Promise<void> {
    // Looks at the status alone, so a success with an unparsable body still resolves, and a
    // refusal such as 404 throws.
    this.apiClient.checkStatus(await this.deleteMachine1WithHttpInfo(id));
  }

  findAllPlcProtocolsWithHttpInfo(): Promise<HttpResponse> {
    return this.apiClient.invokeAPI('/v2/machine/plc-protocols', 'GET', [], undefined, {}, {}, undefined);
  }

  async findAllPlcProtocols(): Promise<PlcProtocolsResponseModel | undefined> {
    return this.apiClient.readResult(await this.findAllPlcProtocolsWithHttpInfo(), 'PlcProtocolsResponseModel');
  }

  getMachineFieldsWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.apiClient.invokeAPI(expandPath('/v2/machine/{id}/fields', { id }), 'GET', [], undefined, {}, {}, undefined);
  }

  /**
   * The type name must match a model in the client's registry, since the return type is not
   * checked against it at compile time.
   */
  async getMachineFields(id: bigint): Promise<MachineFieldsResponseModel | undefined> {
    return this.apiClient.readResult(await this.getMachineFieldsWithHttpInfo(id), 'MachineFieldsResponseModel');
  }

  /**
   * Uses the same path as getMachineFields; the PUT method and the body make it a write.
   */
  saveMachineFieldsWithHttpInfo(id: bigint, body: MachineFieldsRequestModel): Promise<HttpResponse> {
    const path = expandPath('/v2/machine/{id}/fields', { id });
    return this.apiClient.invokeAPI(path, 'PUT', [], body, {}, {}, 'application/json');
  }

  async saveMachineFields(id: bigint, body: MachineFieldsRequestModel): Promise<void> {
    this.apiClient.checkStatus(await this.saveMachineFieldsWithHttpInfo(id, body));
  }

  /**
   * The field name and the code value are part of the path, so the body carries just the code's
   * properties.
   */
  upsertCodeWithHttpInfo(id: bigint, field: string, value: number, body: MachineCodeRequestModel): Promise<HttpResponse> {
    // Placeholders are percent-encoded: the field `Stör code/1` with value 17 on machine 2 becomes
    // `/v2/machine/2/field/St%C3%B6r%20code%2F1/code/17`, and the slash in the name does not split
    // the segment.
    const path = expandPath('/v2/machine/{id}/field/{field}/code/{value}', { id, field, value });
    return this.apiClient.invokeAPI(path, 'PUT', [], body, {}, {}, 'application/json');
  }

  async upsertCode(id: bigint, field: string, value: number, body: MachineCodeRequestModel): Promise<void> {
    this.apiClient.checkStatus(await this.upsertCodeWithHttpInfo(id, field, value, body));
  }

  /**
   * Addresses a code exactly as upsertCode does, by machine, field and value.
   */
  deleteCodeWithHttpInfo(id: bigint, field: string, value: number): Promise<HttpResponse> {
    const path = expandPath('/v2/machine/{id}/field/{field}/code/{value}', { id, field, value });
    return this.apiClient.invokeAPI(path, 'DELETE', [], undefined, {}, {}, undefined);
  }

  async deleteCode(id: bigint, field: string, value: number): Promise<void> {
    this.apiClient.checkStatus(await this.deleteCodeWithHttpInfo(id, field, value));
  }
}
