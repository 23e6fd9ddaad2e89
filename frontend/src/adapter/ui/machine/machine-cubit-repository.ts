/*
 * Declares the contract between the machine state holder and its data access; it consists of types
 * and leaves nothing behind at run time. The methods are asynchronous and answer through promises,
 * while the token source is read synchronously and may be absent.
 */
import type { Line } from '../../../domain/model/machine/line';
import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import type { PlcProtocol } from '../../../domain/model/machine/plc-protocol';
import type { GroupedHistogramEntry } from '../../../domain/model/machine-analytics/grouped-histogram-entry';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import type {
  FetchGroupedHistogramOptions,
  FetchStatisticsOptions,
} from '../../external/qualitymanagement/machine/machine-analytics-repository';

/** What `MachineCubit` needs of `MachineRepository`: machine management, the BQL reads and the token of the live channel. */
export interface MachineCubitRepository {
  retrieveAllMachines(): Promise<Machine[]>;
  retrieveAllLines(): Promise<Line[]>;
  retrieveAllPlcProtocols(): Promise<PlcProtocol[]>;
  getMachineFields(machineId: bigint): Promise<MachineField[]>;
  saveMachineFields(machineId: bigint, fields: readonly MachineField[]): Promise<void>;
  /**
   * Can resolve without an id, so a caller has to handle undefined even after a save that
   * succeeded.
   */
  saveMachine(machine: Machine): Promise<bigint | undefined>;
  deleteMachine(machineId: bigint): Promise<void>;
  fetchGroupedHistogram(topic: string, days: number, options?: FetchGroupedHistogramOptions): Promise<GroupedHistogramEntry[]>;
  fetchMachineStatistics(topic: string, filterClause: string, rangeClause: string, options?: FetchStatisticsOptions): Promise<Map<number, number>>;
  /**
   * Undefined means that there is no value and differs from a KPI of 0, so compare with undefined
   * instead of testing for truthiness.
   */
  fetchAvailabilityKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined>;
  fetchPerformanceKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined>;
  /** The current access token, sent with each live CONNECT (absent or empty: none is sent). */
  readonly accessTokenSource?: () => string;
}
