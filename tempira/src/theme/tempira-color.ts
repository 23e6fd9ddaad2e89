/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type TempiraColor = number;

const cssCache = new Map<number, string>();

/** The CSS text of an ARGB colour. */
export function colorToCss(color: TempiraColor): string {
  let css = cssCache.get(color);
  if (css === undefined) {
    const a = ((color >>> 24) & 0xff) / 255;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    css = `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
    if (cssCache.size > 512) cssCache.clear();
    cssCache.set(color, css);
  }
  return css;
}

export function colorAlpha(color: TempiraColor): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour with its opacity replaced by `opacity` (0..1). */
export function withOpacity(color: TempiraColor, opacity: number): TempiraColor {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour with its own opacity multiplied by `factor`. */
export function scaleOpacity(color: TempiraColor, factor: number): TempiraColor {
  return withOpacity(color, colorAlpha(color) * factor);
}
