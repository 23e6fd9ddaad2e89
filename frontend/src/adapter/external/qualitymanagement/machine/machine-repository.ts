import type { HttpClient } from 'brenvik_client_core';
import { BQLQueriesApi, TextPlainApiClient, type HttpBearerAuth as DataProviderAuth } from 'brenvik_data_provider';
import {
  ApiClient,
  BrenvikLineServiceControllerV2Api,
  BrenvikMachineServiceControllerV2Api,
  MachineCodeRequestModel,
  MachineFieldsRequestModel,
  type HttpBearerAuth as MachineManagementAuth,
} from 'brenvik_machinemanagement';
import { Line } from '../../../../domain/model/machine/line';
import type { Machine } from '../../../../domain/model/machine/machine';
import type { GroupedHistogramEntry } from '../../../../domain/model/machine-analytics/grouped-histogram-entry';
import type { DashboardTimeRange } from '../../../../domain/model/time-range/dashboard-time-range';
import type { MachineField } from '../../../../domain/model/machine/machine-field';
import type { MachineFieldValueTranslation } from '../../../../domain/model/machine/machine-field-value-translation';
import type { MachineOperatingClass } from '../../../../domain/model/machine/machine-operating-class';
import { PlcProtocol } from '../../../../domain/model/machine/plc-protocol';
import { getLogger, type Logger } from '../../../../logger/logger';
import {
  codeOperatingClassToDto,
  fieldsFromDto,
  fieldsToDto,
  machineFromDto,
  machineRequestFrom,
  translationsToDto,
} from './machine-mapping';
import {
  MachineAnalyticsRepository,
  type FetchGroupedHistogramOptions,
  type FetchStatisticsOptions,
} from './machine-analytics-repository';
import { StateError } from './state-error';
import { withTimeLimit } from './time-limit';
import { errorText, stackOf } from '../../../../util/error-text';

/** Time limits of the reads, in milliseconds. */
export const machineListTimeLimitMs = 10_000;
export const machineFieldsTimeLimitMs = 30_000;
export const catalogueTimeLimitMs = 10_000;

/**
 * The app's gateway to the services that know the machines: machine management here; the data provider's BQL
 * client is built here for the histogram, KPI and segment operations. Holds no data between calls.
 */
export class MachineRepository {
  readonly dataProviderBaseUrl: string;
  readonly machineManagementBaseUrl: string;
  /** The current access token of the active host (handed to the segment worker). */
  readonly accessTokenSource: () => string;
  protected readonly _bqlQueriesApi: BQLQueriesApi;
  private readonly _machineManagementApi: BrenvikMachineServiceControllerV2Api;
  private readonly _lineApi: BrenvikLineServiceControllerV2Api;
  private readonly _analytics: MachineAnalyticsRepository;
  private readonly logger: Logger;

  constructor(
    clusterAddress: string,
    dataProviderAuth: DataProviderAuth,
    accessTokenSource: () => string,
    httpClient: HttpClient,
    machineManagementAuth: MachineManagementAuth,
    tlsEnabled: boolean,
  ) {
    this.logger = getLogger();
    const scheme = tlsEnabled ? 'https' : 'http';
    this.dataProviderBaseUrl = `${scheme}://${clusterAddress}/dataProvider`;
    this.machineManagementBaseUrl = `${scheme}://${clusterAddress}/machine-management`;
    this.accessTokenSource = accessTokenSource;
    const dataProvider = new TextPlainApiClient(dataProviderAuth, this.dataProviderBaseUrl);
    dataProvider.client = httpClient;
    this._bqlQueriesApi = new BQLQueriesApi(dataProvider);
    this._analytics = new MachineAnalyticsRepository(this._bqlQueriesApi);
    const machineManagement = new ApiClient(machineManagementAuth, this.machineManagementBaseUrl);
    machineManagement.client = httpClient;
    this._machineManagementApi = new BrenvikMachineServiceControllerV2Api(machineManagement);
    this._lineApi = new BrenvikLineServiceControllerV2Api(machineManagement);
    this.logger.d(
      `MachineRepository initialized with dataProviderBaseUrl: ${this.dataProviderBaseUrl}, machineManagementBaseUrl: ${this.machineManagementBaseUrl}`,
    );
  }

  /** Every machine the service lists; unmappable ones are skipped; fails when none of a non-empty list maps. */
  async retrieveAllMachines(): Promise<Machine[]> {
    try {
      this.logger.d('Loading machines from Machine Management API');
      const answer = await withTimeLimit('findAllMachines', machineListTimeLimitMs, this._machineManagementApi.findAllMachines());
      const models = answer?.machines ?? [];
      if (models.length === 0) {
        this.logger.i('Machine Management API returned no machines');
        return [];
      }
      this.logger.d(`Retrieved ${models.length} machines from API`);
      const machines: Machine[] = [];
      for (const model of models) {
        this.logger.d(
          `Processing machine: id=${model.id ?? 'null'}, name=${model.name ?? 'null'}, agentName=${model.agentName ?? 'null'}, agentField=${model.agentField ?? 'null'}`,
        );
        try {
          machines.push(machineFromDto(model));
        } catch (error) {
          this.logger.e(`Failed to process machine '${model.name ?? 'null'}': ${errorText(error, true)}`);
          this.logger.d(`Stack trace: ${stackOf(error)}`);
        }
      }
      if (machines.length === 0) {
        throw new StateError(`None of the ${models.length} machines returned by the Machine Management API could be parsed`);
      }
      this.logger.i(`Successfully loaded ${machines.length} machines from Machine Management API`);
      return machines;
    } catch (error) {
      this.logger.e(`Error fetching machines from API: ${errorText(error, true)}`);
      this.logger.d(`Stack trace: ${stackOf(error)}`);
      throw error;
    }
  }

  /** A machine's fields with their code catalogues. */
  async getMachineFields(machineId: bigint): Promise<MachineField[]> {
    const answer = await withTimeLimit(
      'getMachineFields',
      machineFieldsTimeLimitMs,
      this._machineManagementApi.getMachineFields(machineId),
    );
    return fieldsFromDto(answer?.fields ?? []);
  }

  /** Replaces the machine's fields on the service with the whole list. */
  async saveMachineFields(machineId: bigint, fields: readonly MachineField[]): Promise<void> {
    await this._machineManagementApi.saveMachineFields(machineId, new MachineFieldsRequestModel({ fields: fieldsToDto(fields) }));
    this.logger.i(`Saved ${fields.length} field(s) for machine ${machineId}`);
  }

  /** Saves geometry and topology; answers the machine's id (the new one for a machine without id). */
  async saveMachine(machine: Machine): Promise<bigint | undefined> {
    const id = await this._machineManagementApi.saveOrUpdateMachine(machineRequestFrom(machine));
    this.logger.i(`Saved machine ${id ?? machine.id ?? 'null'} (geometry/topology)`);
    return id;
  }

  async deleteMachine(machineId: bigint): Promise<void> {
    await this._machineManagementApi.deleteMachine1(machineId);
    this.logger.i(`Deleted machine ${machineId}`);
  }

  /**
   * Creates or replaces one code of a field. The operating class is sent when given, else none (null), so an edit
   * that passes the code's class keeps it.
   */
  async upsertCode(
    machineId: bigint,
    fieldName: string,
    code: number,
    colorArgb: number | undefined,
    type: string | undefined,
    offset: number | undefined,
    translations: readonly MachineFieldValueTranslation[],
    operatingClass?: MachineOperatingClass,
  ): Promise<void> {
    const request = new MachineCodeRequestModel({
      colorArgb,
      operatingClass: codeOperatingClassToDto(operatingClass),
      type,
      offset,
      translations: translationsToDto(translations),
    });
    await this._machineManagementApi.upsertCode(machineId, fieldName, code, request);
    this.logger.i(`Upserted code ${fieldName}=${code} for machine ${machineId}`);
  }

  async deleteCode(machineId: bigint, fieldName: string, code: number): Promise<void> {
    await this._machineManagementApi.deleteCode(machineId, fieldName, code);
    this.logger.i(`Deleted code ${fieldName}=${code} for machine ${machineId}`);
  }

  /** The production lines sorted by name (case-insensitive); empty on any failure. */
  async retrieveAllLines(): Promise<Line[]> {
    try {
      this.logger.d('Loading lines from Machine Management API');
      const answer = await withTimeLimit('findAllLines', catalogueTimeLimitMs, this._lineApi.findAllLines());
      const lines = (answer?.lines ?? []).flatMap((model) => {
        const line = Line.fromJson(model.toJson());
        return line ? [line] : [];
      });
      lines.sort((a, b) => {
        const x = a.name.toLowerCase();
        const y = b.name.toLowerCase();
        return x < y ? -1 : x > y ? 1 : 0;
      });
      this.logger.d(`Retrieved ${lines.length} lines from Machine Management API`);
      return lines;
    } catch (error) {
      this.logger.e(`Error fetching lines: ${errorText(error, true)}`);
      this.logger.d(`Stack trace: ${stackOf(error)}`);
      return [];
    }
  }

  /** The PLC protocols in the service's order; empty on any failure. */
  async retrieveAllPlcProtocols(): Promise<PlcProtocol[]> {
    try {
      this.logger.d('Loading PLC protocols from Machine Management API');
      const answer = await withTimeLimit('findAllPlcProtocols', catalogueTimeLimitMs, this._machineManagementApi.findAllPlcProtocols());
      const protocols = (answer?.protocols ?? []).map((model) => PlcProtocol.fromJson(model.toJson()));
      this.logger.d(`Retrieved ${protocols.length} PLC protocols`);
      return protocols;
    } catch (error) {
      this.logger.e(`Error fetching PLC protocols: ${errorText(error, true)}`);
      this.logger.d(`Stack trace: ${stackOf(error)}`);
      return [];
    }
  }

  // ---- BQL reads (machine-analytics-repository) ----------------------------------------------------------------

  /** The grouped state histogram of a field (state code → seconds or samples per bucket); never fails. */
  fetchGroupedHistogram(topic: string, days: number, options?: FetchGroupedHistogramOptions): Promise<GroupedHistogramEntry[]> {
    return this._analytics.fetchGroupedHistogram(topic, days, options);
  }

  /** The state statistics of a field over a range; never fails. */
  fetchMachineStatistics(topic: string, filterClause: string, rangeClause: string, options?: FetchStatisticsOptions): Promise<Map<number, number>> {
    return this._analytics.fetchMachineStatistics(topic, filterClause, rangeClause, options);
  }

  /** Percent of the window time outside the down codes, or none. */
  fetchAvailabilityKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined> {
    return this._analytics.fetchAvailabilityKPI(machine, windows, catalogue);
  }

  /** Percent of the window time in the productive codes, or none. */
  fetchPerformanceKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined> {
    return this._analytics.fetchPerformanceKPI(machine, windows, catalogue);
  }
}
