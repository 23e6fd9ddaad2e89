import type { Offset, Size } from 'strovel';
import { hashAll, hashText } from '../model/value-equality';

export interface QuodraLayoutJson {
  positions: Record<string, { x: number; y: number }>;
  sizes?: Record<string, { w: number; h: number }>;
  pinned?: string[];
}

/** Where each node of the rule graph stands: a position per node id, optional sizes, and the pinned nodes. */
export class QuodraLayout {
  static readonly empty = new QuodraLayout(new Map(), new Map(), new Set());

  constructor(
    readonly positions: ReadonlyMap<string, Offset>,
    readonly sizes: ReadonlyMap<string, Size> = new Map(),
    readonly pinned: ReadonlySet<string> = new Set(),
  ) {}

  positionOf(id: string): Offset | undefined {
    return this.positions.get(id);
  }

  sizeOf(id: string): Size | undefined {
    return this.sizes.get(id);
  }

  /** A copy with the id at the point and pinned; sizes kept. */
  withPosition(id: string, point: Offset): QuodraLayout {
    const positions = new Map(this.positions);
    positions.set(id, point);
    const pinned = new Set(this.pinned);
    pinned.add(id);
    return new QuodraLayout(positions, this.sizes, pinned);
  }

  /** A copy keeping only the positions, sizes and pins of the given ids. */
  pruned(ids: Iterable<string>): QuodraLayout {
    const keep = ids instanceof Set ? (ids as ReadonlySet<string>) : new Set(ids);
    const positions = new Map([...this.positions].filter(([id]) => keep.has(id)));
    const sizes = new Map([...this.sizes].filter(([id]) => keep.has(id)));
    const pinned = new Set([...this.pinned].filter((id) => keep.has(id)));
    return new QuodraLayout(positions, sizes, pinned);
  }

  /** True when every given id has a position. */
  covers(ids: Iterable<string>): boolean {
    for (const id of ids) if (!this.positions.has(id)) return false;
    return true;
  }

  /** True when there are no positions (sizes and pins are not looked at). */
  get isEmpty(): boolean {
    return this.positions.size === 0;
  }

  /** "positions" always; "sizes" and "pinned" only when not empty. */
  toJson(): QuodraLayoutJson {
    const json: QuodraLayoutJson = { positions: {} };
    for (const [id, p] of this.positions) json.positions[id] = { x: p.x, y: p.y };
    if (this.sizes.size > 0) {
      const sizes: Record<string, { w: number; h: number }> = {};
      for (const [id, s] of this.sizes) sizes[id] = { w: s.width, h: s.height };
      json.sizes = sizes;
    }
    if (this.pinned.size > 0) json.pinned = [...this.pinned];
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof QuodraLayout)) return false;
    if (other.positions.size !== this.positions.size || other.sizes.size !== this.sizes.size || other.pinned.size !== this.pinned.size) {
      return false;
    }
    for (const [id, p] of this.positions) if (!p.equals(other.positions.get(id))) return false;
    for (const [id, s] of this.sizes) if (!s.equals(other.sizes.get(id))) return false;
    for (const id of this.pinned) if (!other.pinned.has(id)) return false;
    return true;
  }

  hashCode(): number {
    let positions = 0;
    for (const [id, p] of this.positions) positions = (positions + hashAll(hashText(id), p.hashCode)) | 0;
    let sizes = 0;
    for (const [id, s] of this.sizes) sizes = (sizes + hashAll(hashText(id), s.hashCode)) | 0;
    let pinned = 0;
    for (const id of this.pinned) pinned = (pinned + hashText(id)) | 0;
    return hashAll(positions, sizes, pinned);
  }
}
