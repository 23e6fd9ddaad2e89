import { hashAll } from '../util/hash';
import { portSideByName, type PortSide } from './port-side';

/** Prefix of the port ids that name the midpoint of one side of a node (`__b__|left`). */
export const borderPortPrefix = '__b__|';

/** Names one port of one node: a `FlowPort` id, or a border port id. */
export class PortRef {
  constructor(
    readonly nodeId: string,
    readonly portId: string,
  ) {}

  equals(o: PortRef | undefined | null): boolean {
    return o != null && o.nodeId === this.nodeId && o.portId === this.portId;
  }

  get hashCode(): number {
    return hashAll([this.nodeId, this.portId]);
  }

  toString(): string {
    return `PortRef(${this.nodeId}/${this.portId})`;
  }
}

export function portRefEquals(a: PortRef | undefined, b: PortRef | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** The border port id of a side: the prefix followed by the side's name. */
export function borderPortId(side: PortSide): string {
  return borderPortPrefix + side;
}

/** The side a border port id names; undefined for other ids (and for a prefix followed by no known side). */
export function borderSideOf(portId: string): PortSide | undefined {
  return portId.startsWith(borderPortPrefix) ? portSideByName(portId.slice(borderPortPrefix.length)) : undefined;
}

export function isBorderPortId(portId: string): boolean {
  return portId.startsWith(borderPortPrefix);
}
