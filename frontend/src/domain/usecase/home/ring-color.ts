// The colours of the day rings: a product's hex text read as a colour, moved a little toward the theme in Oklab.

/** A colour with its four channels from 0 to 1. */
export interface RingColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** "#RRGGBB" (opaque) or "AARRGGBB", with or without one leading "#"; none for anything else. */
export function ringColorFromHex(text: string | undefined): RingColor | undefined {
  if (text === undefined) return undefined;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return undefined;
  const value = parseInt(hex, 16);
  return { a: ((value >>> 24) & 0xff) / 255, r: ((value >>> 16) & 0xff) / 255, g: ((value >>> 8) & 0xff) / 255, b: (value & 0xff) / 255 };
}

const decode = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const encode = (c: number) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Oklab L, a, b of an sRGB colour (channels 0 to 1). */
export function toOklab(color: { r: number; g: number; b: number }): [number, number, number] {
  const r = decode(color.r);
  const g = decode(color.g);
  const b = decode(color.b);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** The sRGB channels (0 to 1, clamped) of Oklab L, a, b. */
export function fromOklab([L, A, B]: readonly [number, number, number]): { r: number; g: number; b: number } {
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  return {
    r: clamp01(encode(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s)),
    g: clamp01(encode(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s)),
    b: clamp01(encode(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s)),
  };
}

/** How far a ring colour moves toward the theme's dampening colour. */
export const ringDampening = 0.14;

/** The colour moved 14 % of the way toward `toward` in each of Oklab's L, a and b; its alpha kept. */
export function dampenRingColor(color: RingColor, toward: RingColor): RingColor {
  const from = toOklab(color);
  const to = toOklab(toward);
  const mixed = from.map((x, i) => x + (to[i]! - x) * ringDampening) as [number, number, number];
  return { a: color.a, ...fromOklab(mixed) };
}

/** CSS text of a ring colour. */
export function ringColorCss(color: RingColor): string {
  const byte = (v: number) => Math.round(clamp01(v) * 255);
  return `rgba(${byte(color.r)}, ${byte(color.g)}, ${byte(color.b)}, ${Math.round(color.a * 1000) / 1000})`;
}
