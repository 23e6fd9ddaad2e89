import type { Equatable } from '../../../util/equatable';
import type { MachineSide } from './machine-side';

/** One link of a machine, naming the machine at the other end. */
export class MachineReference implements Equatable {
  constructor(
    readonly machineId: bigint,
    readonly side?: MachineSide,
    /** Position among the links on that side of this machine, from 0. */
    readonly order?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MachineReference &&
      other.machineId === this.machineId &&
      other.side === this.side &&
      other.order === this.order
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [String(this.machineId), this.side?.wire ?? '', String(this.order ?? '')]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  toString(): string {
    return `MachineReference(machineId: ${this.machineId}, side: ${this.side ?? 'null'}, order: ${this.order ?? 'null'})`;
  }
}
