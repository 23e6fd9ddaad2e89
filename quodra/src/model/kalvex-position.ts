import { hashAll, hashNumber } from './value-equality';

/** A node position on the rule graph (x, y), as carried by a declaration's position marker. */
export interface KalvexPosition {
  readonly x: number;
  readonly y: number;
}

export function kalvexPosition(x: number, y: number): KalvexPosition {
  return Object.freeze({ x, y });
}

export function positionEquals(a: KalvexPosition | undefined, b: KalvexPosition | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return a.x === b.x && a.y === b.y;
}

export function hashPosition(p: KalvexPosition | undefined): number {
  return p === undefined ? 0x51 : hashAll(hashNumber(p.x === 0 ? 0 : p.x), hashNumber(p.y === 0 ? 0 : p.y));
}
