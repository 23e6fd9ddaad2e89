import { Machine } from '../../../domain/model/machine/machine';
import type { AgentTiming } from '../../../domain/model/machine/agent-timing';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineReference } from '../../../domain/model/machine/machine-reference';
import type { MachineSide } from '../../../domain/model/machine/machine-side';
import type { PlcConnection } from '../../../domain/model/machine/plc-connection';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { errorText, failureText } from '../../../util/error-text';
import { FetchesUnderWay } from '../../../util/fetches-under-way';
import type { MachineCubitRepository } from './machine-cubit-repository';
import { MachineCubitState } from './machine-cubit-state';
import { MachineLoadStatus } from './machine-load-status';
import { withEntry } from './map-copies';

/**
 * The machines of the machine state holder: loads and writes machines, links, geometry and fields (writes show at
 * once and are followed by a fresh load), and fetches each machine's code catalogue once.
 */
export abstract class MachineRecordsCubit extends Cubit<MachineCubitState> {
  protected readonly logger: Logger = getLogger();
  /** Catalogue fetches under way, shared by every caller waiting for the same machine. */
  private readonly fieldCodeFetches = new FetchesUnderWay<bigint>();

  protected constructor(protected readonly repository: MachineCubitRepository) {
    super(new MachineCubitState());
  }

  // ---- loading ---------------------------------------------------------------------------------------------------

  async retrieveAllMachines(): Promise<void> {
    this.emit(this.state.copyWith({ machineLoadStatus: MachineLoadStatus.loading }));
    try {
      const machines = await this.repository.retrieveAllMachines();
      this.emit(this.state.copyWith({ machines, machineLoadStatus: MachineLoadStatus.loaded, clearMachineLoadError: true }));
    } catch (error) {
      this.logger.e('Failed to load machines', error);
      this.emit(this.state.copyWith({ machineLoadStatus: MachineLoadStatus.error, machineLoadError: failureText(error) }));
    }
  }

  async retrieveAllLines(): Promise<void> {
    const lines = await this.repository.retrieveAllLines();
    this.emit(this.state.copyWith({ lines }));
  }

  async retrieveAllPlcProtocols(): Promise<void> {
    const plcProtocols = await this.repository.retrieveAllPlcProtocols();
    this.emit(this.state.copyWith({ plcProtocols }));
  }

  // ---- writes ----------------------------------------------------------------------------------------------------

  /**
   * Creates a machine and saves its fields; true when both are saved. When the service answers no id, fields
   * cannot be saved: with fields that is a failure (false), without fields a success.
   */
  async createMachine(args: {
    name: string;
    agentName?: string | undefined;
    agentField?: string | undefined;
    agentTiming: AgentTiming;
    fields: readonly MachineField[];
    lineId?: bigint | undefined;
    positionX: number;
    positionY: number;
    width: number;
    height: number;
    plcConnection?: PlcConnection | undefined;
  }): Promise<boolean> {
    const machine = new Machine({
      name: args.name,
      agentName: args.agentName,
      agentField: args.agentField,
      agentTiming: args.agentTiming,
      plcConnection: args.plcConnection,
      positionX: args.positionX,
      positionY: args.positionY,
      width: args.width,
      height: args.height,
      lineIds: args.lineId === undefined ? [] : [args.lineId],
    });
    let id: bigint | undefined;
    try {
      id = await this.repository.saveMachine(machine);
      this.logger.i(`Created machine '${args.name}' (id=${id ?? 'null'})`);
    } catch (error) {
      this.logger.e(`Failed to create machine '${args.name}'`, error);
      return false;
    }
    if (id === undefined) {
      if (args.fields.length > 0) {
        this.logger.e(`Created machine '${args.name}' but the service answered no id, so its ${args.fields.length} field(s) could not be saved`);
        await this.retrieveAllMachines();
        return false;
      }
    } else if (args.fields.length > 0) {
      try {
        await this.repository.saveMachineFields(id, args.fields);
      } catch (error) {
        this.logger.e(`Created machine '${args.name}' but its fields did not save`, error);
        await this.retrieveAllMachines();
        return false;
      }
    }
    await this.retrieveAllMachines();
    return true;
  }

  /**
   * Saves name, agent, timing, connection and line. The chosen line takes the place of the machine's first line
   * (its other lines stay); without a chosen line only the first line is removed.
   */
  async updateMachineDetails(
    machine: Machine,
    args: {
      name: string;
      agentName?: string | undefined;
      agentField?: string | undefined;
      agentTiming: AgentTiming;
      lineId?: bigint | undefined;
      plcConnection: PlcConnection;
    },
  ): Promise<boolean> {
    const otherLines = machine.lineIds.slice(1);
    const copy = machine.copyWith({
      name: args.name,
      ...(args.agentName === undefined ? { clearAgentName: true } : { agentName: args.agentName }),
      ...(args.agentField === undefined ? { clearAgentField: true } : { agentField: args.agentField }),
      lineIds: args.lineId === undefined ? otherLines : [args.lineId, ...otherLines.filter((id) => id !== args.lineId)],
      ...(args.plcConnection.isEmpty ? { clearPlcConnection: true } : { plcConnection: args.plcConnection }),
      agentTiming: args.agentTiming,
    });
    try {
      await this.repository.saveMachine(copy);
      this.logger.i(`Updated machine ${machine.id ?? 'null'} ('${args.name}')`);
    } catch (error) {
      this.logger.e(`Failed to update machine ${machine.id ?? 'null'}`, error);
      return false;
    }
    await this.retrieveAllMachines();
    return true;
  }

  /** Moves or resizes a machine: shown at once, then saved and reloaded. */
  async setMachineGeometry(
    machineId: bigint,
    geometry: { positionX?: number; positionY?: number; width?: number; height?: number },
  ): Promise<void> {
    const machine = this._machineById(machineId);
    if (!machine) return;
    const copy = machine.copyWith(geometry);
    this._replaceMachines(new Map([[machineId, copy]]));
    await this._persist([copy]);
  }

  /**
   * Links source → target on the given sides: shown at once, then the source and the target are saved. True only
   * when both saves succeeded; a failed target save puts the source back as it was.
   */
  async connect(sourceId: bigint, sourceSide: MachineSide, targetId: bigint, targetSide: MachineSide): Promise<boolean> {
    if (sourceId === targetId) return false;
    const source = this._machineById(sourceId);
    const target = this._machineById(targetId);
    if (!source || !target) return false;
    const newTargets = [
      ...source.targets.filter((r) => r.machineId !== targetId),
      new MachineReference(targetId, sourceSide, MachineRecordsCubit._nextOrder(source.targets, sourceSide)),
    ];
    const newSources = [
      ...target.sources.filter((r) => r.machineId !== sourceId),
      new MachineReference(sourceId, targetSide, MachineRecordsCubit._nextOrder(target.sources, targetSide)),
    ];
    return this.saveLinkPair(source, source.copyWith({ targets: newTargets }), target.copyWith({ sources: newSources }));
  }

  /** Removes the links between source and target; saved like `connect`. */
  async disconnect(sourceId: bigint, targetId: bigint): Promise<boolean> {
    const source = this._machineById(sourceId);
    const target = this._machineById(targetId);
    if (!source || !target) return false;
    return this.saveLinkPair(
      source,
      source.copyWith({ targets: source.targets.filter((r) => r.machineId !== targetId) }),
      target.copyWith({ sources: target.sources.filter((r) => r.machineId !== sourceId) }),
    );
  }

  private async saveLinkPair(originalSource: Machine, source: Machine, target: Machine): Promise<boolean> {
    this._replaceMachines(new Map([[source.id!, source], [target.id!, target]]));
    let ok = false;
    try {
      await this.repository.saveMachine(source);
      try {
        await this.repository.saveMachine(target);
        ok = true;
      } catch (error) {
        this.logger.e(`Failed to save machine ${target.id ?? 'null'}; restoring machine ${source.id ?? 'null'}`, error);
        try {
          await this.repository.saveMachine(originalSource);
        } catch (restoreError) {
          this.logger.e(`Failed to restore machine ${originalSource.id ?? 'null'} after a failed link save`, restoreError);
        }
      }
    } catch (error) {
      this.logger.e(`Failed to save machine ${source.id ?? 'null'}`, error);
    }
    await this.retrieveAllMachines();
    return ok;
  }

  /** The highest order on that side plus 1 (an order-less reference counts as −1); 0 with none on that side. */
  static _nextOrder(references: readonly MachineReference[], side: MachineSide): number {
    const onSide = references.filter((r) => r.side === side);
    if (onSide.length === 0) return 0;
    return Math.max(...onSide.map((r) => r.order ?? -1)) + 1;
  }

  async deleteMachine(machineId: bigint): Promise<boolean> {
    try {
      await this.repository.deleteMachine(machineId);
      this.logger.i(`Deleted machine ${machineId}`);
    } catch (error) {
      this.logger.e(`Failed to delete machine ${machineId}`, error);
      return false;
    }
    await this.retrieveAllMachines();
    return true;
  }

  /** Saves the whole field list (a failure reaches the caller); the saved list becomes the machine's catalogue. */
  async saveMachineFields(machineId: bigint, fields: readonly MachineField[]): Promise<void> {
    this.logger.d(`Saving ${fields.length} field(s) for machine ${machineId}`);
    await this.repository.saveMachineFields(machineId, fields);
    this.setMachineFieldCodes(machineId, fields);
    await this.retrieveAllMachines();
  }

  /** Replaces a machine's catalogue in the state (after a code edit), so every view sees it without a fetch. */
  setMachineFieldCodes(machineId: bigint, fields: readonly MachineField[]): void {
    this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, [...fields]) }));
  }

  /** Loads a machine's catalogue once; concurrent callers share the fetch; a failure leaves the state as it was. */
  fetchMachineFieldCodes(machineId: bigint): Promise<void> {
    if (this.state.machineFieldCodes.has(machineId)) return Promise.resolve();
    return this.fieldCodeFetches.join(machineId, async () => {
      try {
        const fields = await this.repository.getMachineFields(machineId);
        this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, fields) }));
      } catch (error) {
        this.logger.w(`Failed to load field codes for machine ${machineId}: ${errorText(error, true)}`);
      }
    });
  }

  /**
   * Loads a machine's catalogue anew, never from the cache: waits for a fetch under way, fetches, stores and answers
   * the list. A failure reaches the caller and leaves the stored catalogue as it was.
   */
  async refetchMachineFieldCodes(machineId: bigint): Promise<readonly MachineField[]> {
    while (this.fieldCodeFetches.isRunning(machineId)) await this.fieldCodeFetches.join(machineId, () => Promise.resolve());
    let fields: MachineField[] | undefined;
    let failure: unknown;
    // Nothing runs for this id at this point, so the fetch starts here and others join it.
    await this.fieldCodeFetches.startUnlessRunning(machineId, async () => {
      try {
        fields = await this.repository.getMachineFields(machineId);
        this.emit(this.state.copyWith({ machineFieldCodes: withEntry(this.state.machineFieldCodes, machineId, fields) }));
      } catch (error) {
        failure = error;
        this.logger.w(`Failed to load field codes for machine ${machineId}: ${errorText(error, true)}`);
      }
    });
    if (fields === undefined) throw failure ?? new Error(`The fields of machine ${machineId} were not loaded`);
    return fields;
  }

  protected _machineById(id: bigint): Machine | undefined {
    return this.state.machines.find((m) => m.id === id);
  }

  private _replaceMachines(replacements: ReadonlyMap<bigint, Machine>): void {
    const machines = this.state.machines.map((m) => (m.id !== undefined && replacements.has(m.id) ? replacements.get(m.id)! : m));
    this.emit(this.state.copyWith({ machines }));
  }

  /** Saves the machines one after another (the first failure stops), then reloads whatever happened. */
  private async _persist(machines: readonly Machine[]): Promise<void> {
    try {
      for (const machine of machines) await this.repository.saveMachine(machine);
    } catch (error) {
      this.logger.e('Failed to save machine geometry/topology', error);
    }
    await this.retrieveAllMachines();
  }
}
