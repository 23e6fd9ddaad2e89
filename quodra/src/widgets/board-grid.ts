import { Offset } from 'strovel';

/** Grid of the rule graph's canvas: drops and moves end on multiples of it. */
export const quodraGridSize = 48;

/** Each coordinate to the nearest multiple of the grid; an exact half goes away from zero. */
export function quodraSnap(point: Offset, grid = quodraGridSize): Offset {
  const one = (v: number) => Math.sign(v) * Math.round(Math.abs(v) / grid) * grid + 0;
  return new Offset(one(point.x), one(point.y));
}
