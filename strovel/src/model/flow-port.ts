import { hashAll } from '../util/hash';
import type { PortSide } from './port-side';

/** Position within a node's rectangle: x and y from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** A connection point on a node's border. */
export class FlowPort {
  constructor(
    readonly id: string,
    readonly alignment: Alignment,
    readonly side: PortSide,
  ) {}

  equals(o: FlowPort | undefined | null): boolean {
    return (
      o != null &&
      o.id === this.id &&
      o.alignment.x === this.alignment.x &&
      o.alignment.y === this.alignment.y &&
      o.side === this.side
    );
  }

  get hashCode(): number {
    return hashAll([this.id, this.alignment.x, this.alignment.y, this.side]);
  }
}
