import { Offset } from '../geometry/offset';
import { Rect } from '../geometry/rect';
import { Size } from '../geometry/size';
import { hashAll, hashOf, valueEquals } from '../util/hash';
import type { FlowBand } from './flow-band';
import type { FlowPort } from './flow-port';

export interface FlowNodeInit<T> {
  readonly id: string;
  readonly position: Offset;
  readonly size: Size;
  readonly data: T;
  readonly ports?: readonly FlowPort[];
  readonly bands?: readonly FlowBand[];
  readonly minSize?: Size;
  readonly resizable?: boolean;
}

/**
 * A rectangle on the scene with a host payload. Payloads are compared with their own `equals` when they have one
 * (and only between payloads of the same class), otherwise by identity.
 */
export class FlowNode<T = unknown> {
  readonly id: string;
  readonly position: Offset;
  readonly size: Size;
  readonly data: T;
  readonly ports: readonly FlowPort[];
  /** Empty: one band along the whole of each side. */
  readonly bands: readonly FlowBand[];
  readonly minSize: Size;
  readonly resizable: boolean;
  readonly rect: Rect;

  constructor(init: FlowNodeInit<T>) {
    this.id = init.id;
    this.position = init.position;
    this.size = init.size;
    this.data = init.data;
    this.ports = init.ports ?? [];
    this.bands = init.bands ?? [];
    this.minSize = init.minSize ?? new Size(0, 0);
    this.resizable = init.resizable ?? false;
    this.rect = Rect.fromOffsetSize(init.position, init.size);
  }

  /** A copy with other fields; the host builds moved nodes this way. */
  copyWith(change: Partial<FlowNodeInit<T>>): FlowNode<T> {
    return new FlowNode<T>({
      id: change.id ?? this.id,
      position: change.position ?? this.position,
      size: change.size ?? this.size,
      data: 'data' in change ? (change.data as T) : this.data,
      ports: change.ports ?? this.ports,
      bands: change.bands ?? this.bands,
      minSize: change.minSize ?? this.minSize,
      resizable: change.resizable ?? this.resizable,
    });
  }

  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof FlowNode)) return false;
    return (
      o.id === this.id &&
      o.position.equals(this.position) &&
      o.size.equals(this.size) &&
      valueEquals(o.data, this.data) &&
      listEquals(o.ports, this.ports) &&
      listEquals(o.bands, this.bands)
    );
  }

  get hashCode(): number {
    return hashAll([this.id, this.position, this.size, hashOf(this.data), hashAll(this.ports), hashAll(this.bands)]);
  }
}

function listEquals<E extends { equals(o: E): boolean }>(a: readonly E[], b: readonly E[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!(a[i] as E).equals(b[i] as E)) return false;
  return true;
}
