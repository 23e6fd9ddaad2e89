import { plainDecimal, roundDecimalText } from '../model/decimal-text';
import { kalvexPosition, type KalvexPosition } from '../model/kalvex-position';

export { writtenMarkerPosition } from '../model/kalvex-position';

/** Reads and writes the "@pos(x, y)" node-position marker of a declaration's comments. */
export const PosMarker = {
  pattern: /@pos\(\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\)/,
  /** The same pattern for removing every marker from a text. */
  allPattern: /@pos\(\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\)/g,

  /** The position of the first marker in the text, or undefined. */
  read(text: string): KalvexPosition | undefined {
    const m = PosMarker.pattern.exec(text);
    return m === null ? undefined : kalvexPosition(Number(m[1]), Number(m[2]));
  },

  write(position: KalvexPosition): string {
    return `@pos(${PosMarker._number(position.x)}, ${PosMarker._number(position.y)})`;
  },

  /** Integer digits for a whole value, else at most two decimals; "0" when not finite. */
  _number(value: number): string {
    if (!Number.isFinite(value)) return '0';
    if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? String(value) : plainDecimal(value);
    return roundDecimalText(plainDecimal(value), 2);
  },
} as const;

/** The end of a number at `i` written as the position marker writes it, or -1. */
function writtenNumberEnd(text: string, i: number): number {
  const first = i;
  if (text.charCodeAt(i) === 45) i++;
  const digits = i;
  while (isDigitAt(text, i)) i++;
  const whole = i - digits;
  // No leading zero, and no "-0", which is written "0".
  if (whole === 0 || (whole > 1 && text.charCodeAt(digits) === 48)) return -1;
  let places = 0;
  if (text.charCodeAt(i) === 46) {
    i++;
    while (isDigitAt(text, i)) {
      i++;
      places++;
    }
    // At most two decimals, the last not a zero.
    if (places === 0 || places > 2 || text.charCodeAt(i - 1) === 48) return -1;
  } else if (whole === 1 && digits > first && text.charCodeAt(digits) === 48) {
    return -1;
  }
  // Few enough digits that the number's shortest text is these digits.
  return whole + places > 15 ? -1 : i;
}

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

/** Whether text[at, end) is one position marker exactly as the emitter writes it, "@pos(x, y)". */
export function isWrittenMarker(text: string, at: number, end: number): boolean {
  const x = writtenNumberEnd(text, at + 5);
  if (x < 0 || text.charCodeAt(x) !== 44 || text.charCodeAt(x + 1) !== 32) return false;
  const y = writtenNumberEnd(text, x + 2);
  return y >= 0 && text.charCodeAt(y) === 41 && y + 1 === end;
}
