import { AgentTiming } from './agent-timing';
import type { MachineField } from './machine-field';
import type { MachineReference } from './machine-reference';
import type { PlcConnection } from './plc-connection';

/** Status field of a machine whose agent field is not set. */
export const defaultStatusFieldName = 'weihenstephan';

export interface MachineInit {
  id?: bigint | undefined;
  name: string;
  kafkaTopic?: string | undefined;
  agentName?: string | undefined;
  agentField?: string | undefined;
  sources?: readonly MachineReference[];
  targets?: readonly MachineReference[];
  lineIds?: readonly bigint[];
  positionX?: number | undefined;
  positionY?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fields?: readonly MachineField[];
  plcConnection?: PlcConnection | undefined;
  agentTiming?: AgentTiming;
}

/** A machine of the plant as the machine-management service knows it (identity, not value, equality). */
export class Machine {
  /** Absent on a machine not yet saved. */
  readonly id: bigint | undefined;
  readonly name: string;
  /** Topic of the machine's data: the agent name in upper case. */
  readonly kafkaTopic: string | undefined;
  readonly agentName: string | undefined;
  readonly agentField: string | undefined;
  /** Links arriving here, each naming the upstream machine. */
  readonly sources: readonly MachineReference[];
  /** Links leaving here, each naming the downstream machine. */
  readonly targets: readonly MachineReference[];
  readonly lineIds: readonly bigint[];
  readonly positionX: number | undefined;
  readonly positionY: number | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** Field metadata of the machine list (no code values). */
  readonly fields: readonly MachineField[];
  readonly plcConnection: PlcConnection | undefined;
  readonly agentTiming: AgentTiming;

  constructor(init: MachineInit) {
    this.id = init.id;
    this.name = init.name;
    this.kafkaTopic = init.kafkaTopic;
    this.agentName = init.agentName;
    this.agentField = init.agentField;
    this.sources = init.sources ?? [];
    this.targets = init.targets ?? [];
    this.lineIds = init.lineIds ?? [];
    this.positionX = init.positionX;
    this.positionY = init.positionY;
    this.width = init.width;
    this.height = init.height;
    this.fields = init.fields ?? [];
    this.plcConnection = init.plcConnection;
    this.agentTiming = init.agentTiming ?? AgentTiming.defaultTiming;
  }

  /** The field that carries the machine state: the trimmed agent field, or "weihenstephan". */
  get statusFieldName(): string {
    const field = this.agentField?.trim() ?? '';
    return field === '' ? defaultStatusFieldName : field;
  }

  getStateName(code: number): string {
    return String(code);
  }

  /** Given arguments replace their fields, clear flags win; id, topic and fields are always kept. */
  copyWith(changes: {
    name?: string;
    agentName?: string;
    clearAgentName?: boolean;
    agentField?: string;
    clearAgentField?: boolean;
    sources?: readonly MachineReference[];
    targets?: readonly MachineReference[];
    lineIds?: readonly bigint[];
    positionX?: number;
    positionY?: number;
    width?: number;
    height?: number;
    plcConnection?: PlcConnection;
    clearPlcConnection?: boolean;
    agentTiming?: AgentTiming;
  }): Machine {
    return new Machine({
      id: this.id,
      name: changes.name ?? this.name,
      kafkaTopic: this.kafkaTopic,
      agentName: changes.clearAgentName ? undefined : (changes.agentName ?? this.agentName),
      agentField: changes.clearAgentField ? undefined : (changes.agentField ?? this.agentField),
      sources: changes.sources ?? this.sources,
      targets: changes.targets ?? this.targets,
      lineIds: changes.lineIds ?? this.lineIds,
      positionX: changes.positionX ?? this.positionX,
      positionY: changes.positionY ?? this.positionY,
      width: changes.width ?? this.width,
      height: changes.height ?? this.height,
      fields: this.fields,
      plcConnection: changes.clearPlcConnection ? undefined : (changes.plcConnection ?? this.plcConnection),
      agentTiming: changes.agentTiming ?? this.agentTiming,
    });
  }

  toString(): string {
    return `Machine(id: ${this.id ?? 'null'}, name: ${this.name})`;
  }
}
