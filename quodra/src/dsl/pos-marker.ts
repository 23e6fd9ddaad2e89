import { plainDecimal, roundDecimalText } from '../model/decimal-text';
import { kalvexPosition, type KalvexPosition } from '../model/kalvex-position';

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
