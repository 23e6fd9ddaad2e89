/*
 * Holds an immutable link between two port references; equality and hash both draw on the id and
 * both ends, so equal edges hash alike.
 */
import { hashAll } from '../util/hash';
import type { PortRef } from './port-ref';

/** A directed connection from one port to another. */
export class FlowEdge {
  constructor(
    readonly id: string,
    readonly from: PortRef,
    readonly to: PortRef,
  ) {}

  equals(o: FlowEdge | undefined | null): boolean {
    return o != null && o.id === this.id && this.from.equals(o.from) && this.to.equals(o.to);
  }

  get hashCode(): number {
    return hashAll([this.id, this.from, this.to]);
  }
}
