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

/**
 * The value of a number written as the position marker writes it, text[i, end): the value Number()
 * reads from it, found without making a string. At most fifteen digits, so the digits make an exact
 * integer, and one division by ten or a hundred rounds it as reading the decimal text does.
 */
function writtenNumberValue(text: string, i: number, end: number): number {
  const negative = text.charCodeAt(i) === 45;
  if (negative) i++;
  let digits = 0;
  let scale = 1;
  let point = false;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) point = true;
    else {
      digits = digits * 10 + (c - 48);
      if (point) scale *= 10;
    }
  }
  const value = scale === 1 ? digits : digits / scale;
  return negative ? -value : value;
}

/** The position of the marker "@pos(x, y)" at text[at, end), written as the emitter writes it. */
export function writtenMarkerPosition(text: string, at: number, end: number): KalvexPosition {
  const comma = text.indexOf(',', at + 5);
  return kalvexPosition(writtenNumberValue(text, at + 5, comma), writtenNumberValue(text, comma + 2, end - 1));
}
