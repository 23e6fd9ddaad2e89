import { decimalText, hashAll } from '../util/hash';
import type { PortSide } from './port-side';

/**
 * A strip along one side of a node that starts a border connection. `start` and `end` are fractions of the side's
 * length, from the top for the left and right sides and from the left for the top and bottom sides.
 */
export class FlowBand {
  constructor(
    readonly id: string,
    readonly side: PortSide,
    readonly start: number,
    readonly end: number,
    /** ARGB colour while the pointer hovers the band. */
    readonly color?: number,
  ) {}

  equals(o: FlowBand | undefined | null): boolean {
    return (
      o != null &&
      o.id === this.id &&
      o.side === this.side &&
      o.start === this.start &&
      o.end === this.end &&
      o.color === this.color
    );
  }

  get hashCode(): number {
    return hashAll([this.id, this.side, this.start, this.end, this.color]);
  }

  toString(): string {
    return `FlowBand(${this.id}, ${this.side}, ${decimalText(this.start)}..${decimalText(this.end)})`;
  }
}
