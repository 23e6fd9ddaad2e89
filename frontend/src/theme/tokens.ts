/** One 32-bit ARGB colour as CSS text: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(value: number): string {
  // The unsigned shift and the mask give the alpha as 0 to 255: 0x89000000 gives 0x89, and the
  // result is "#00000089".
  const a = (value >>> 24) & 0xff;
  // Padding keeps leading zeros: 0x0e1725 is "e1725" in hex and must become "0E1725".
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The 32-bit ARGB value of a colour written by `argb`. */
export function argbValue(css: string): number {
  // The leading "#" is optional on input, although `argb` writes it.
  const hex = css.startsWith('#') ? css.slice(1) : css;
  // Only six or eight hex digits pass. Short forms such as "#FFF", colour names and `rgb()` text
  // throw instead of giving a wrong number.
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`Not a token colour: ${css}`);
  const rgb = parseInt(hex.slice(0, 6), 16);
  // Six digits mean an opaque colour, the counterpart of `argb` leaving out an alpha of ff.
  const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  // Bit operations give signed 32-bit numbers, so an alpha of 0x80 or more would turn the result
  // negative. The final `>>> 0` makes it unsigned again, so that 0xff46c307 compares equal to its
  // literal.
  return ((a << 24) | rgb) >>> 0;
}

/**
 * Blends two packed colours channel by channel. Blending the whole numbers would let one channel
 * carry into the next.
 */
function lerpArgb(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // The limits keep a channel in one byte even when `t` lies outside 0 to 1; a larger value
    // would spill into the neighbouring channel. From 255 to 18 at 0.5 gives 136.5, rounded to
    // 137.
    return Math.max(0, Math.min(255, Math.round(ca + (cb - ca) * t)));
  };
  // Unsigned again, as in `argbValue`, so blended values compare equal to literals.
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The token names in declaration order. */
export const brenvikTokenNames = [
  'navigationBackground',
  'headerBand',
  'textPrimary',
  'navigationForeground',
  'navigationSelected',
  'accent',
  'highlight',
  'container',
  'sheetHandle',
  'surface',
  'barBackground',
  'card',
  'inputFill',
  'scrim',
  'onSurface',
  'textSecondary',
  'onTertiary',
  'onError',
  'icon',
  'barShadow',
  'bottomBarShadow',
  'shadow',
  'inputBorder',
  'divider',
  'focus',
  'inputError',
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'success',
  'warning',
  'error',
  'info',
  'neutral',
  'gridLine',
  'dayFill',
  'dayBadgeHalo',
  'dayInk',
  'dayLabel',
  'dayMuted',
  'dayDampen',
  'dayChanged',
  'dayEmpty',
  'dayDefault',
] as const;

/**
 * Derived from the list, so a new name there makes the compiler ask for a value in both token
 * sets. The field in `BrenvikTokens` has to be added by hand, because the constructor writes
 * through a cast that hides a missing one.
 */
export type BrenvikTokenName = (typeof brenvikTokenNames)[number];

/** The token colours as ARGB values, one per token. */
export type BrenvikTokenValues = Readonly<Record<BrenvikTokenName, number>>;

/**
 * The named colours of the app beside the standard colour roles. Each token is CSS colour text ("#RRGGBB" or
 * "#RRGGBBAA"), ready for styles; `argbOf` gives the ARGB value.
 */
export class BrenvikTokens {
  /**
   * The `!` on these fields tells the compiler that they are set, since it cannot see the
   * assignments made in the constructor's loop.
   */
  readonly navigationBackground!: string;
  readonly headerBand!: string;
  readonly textPrimary!: string;
  readonly navigationForeground!: string;
  readonly navigationSelected!: string;
  readonly accent!: string;
  readonly highlight!: string;
  readonly container!: string;
  readonly sheetHandle!: string;
  readonly surface!: string;
  readonly barBackground!: string;
  readonly card!: string;
  readonly inputFill!: string;
  readonly scrim!: string;
  readonly onSurface!: string;
  readonly textSecondary!: string;
  readonly onTertiary!: string;
  readonly onError!: string;
  readonly icon!: string;
  readonly barShadow!: string;
  readonly bottomBarShadow!: string;
  readonly shadow!: string;
  readonly inputBorder!: string;
  readonly divider!: string;
  readonly focus!: string;
  readonly inputError!: string;
  readonly primary!: string;
  readonly onPrimary!: string;
  readonly primaryContainer!: string;
  readonly onPrimaryContainer!: string;
  readonly secondary!: string;
  readonly onSecondary!: string;
  readonly success!: string;
  readonly warning!: string;
  readonly error!: string;
  readonly info!: string;
  readonly neutral!: string;
  readonly gridLine!: string;
  readonly dayFill!: string;
  readonly dayBadgeHalo!: string;
  readonly dayInk!: string;
  readonly dayLabel!: string;
  readonly dayMuted!: string;
  readonly dayDampen!: string;
  readonly dayChanged!: string;
  readonly dayEmpty!: string;
  readonly dayDefault!: string;

  /**
   * The numbers behind the text fields; blending and comparing work on these and need no parsing.
   */
  private readonly values: BrenvikTokenValues;

  constructor(values: BrenvikTokenValues) {
    // Copied before freezing, so the caller's object stays changeable and later changes to it do
    // not reach this set.
    this.values = Object.freeze({ ...values });
    // The cast lifts `readonly` and allows access by name, for the loop below only.
    const self = this as unknown as Record<BrenvikTokenName, string>;
    for (const name of brenvikTokenNames) self[name] = argb(values[name]);
    // Has to come last: on a frozen object the assignments above would throw. Freezing makes it
    // possible to share one set between themes.
    Object.freeze(this);
  }

  /** The ARGB value of one token. */
  argbOf(name: BrenvikTokenName): number {
    return this.values[name];
  }

  /** The channel-wise blend towards `other` at factor `t`; anything that is not a token set answers this set. */
  lerp(other: unknown, t: number): BrenvikTokens {
    // Returns the same object, not a copy, so callers can compare by identity in this case.
    if (!(other instanceof BrenvikTokens)) return this;
    // Starts empty and is complete only after the loop has gone through the names; the cast covers
    // the time in between.
    const blended = {} as Record<BrenvikTokenName, number>;
    for (const name of brenvikTokenNames) blended[name] = lerpArgb(this.values[name], other.values[name], t);
    // A new set is built even at factor 0 or 1, so compare the result with `equals` and not with
    // `===`.
    return new BrenvikTokens(blended);
  }

  /**
   * Compares the numbers token by token, so two separately built sets with the same colours are
   * equal. Anything that is not a token set, null included, gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof BrenvikTokens && brenvikTokenNames.every((n) => this.values[n] === other.values[n]);
  }
}

/** The token set of the light theme. */
export const brenvikLightTokens = new BrenvikTokens({
  navigationBackground: 0xff0e1725,
  headerBand: 0xffe8f0da,
  textPrimary: 0xff2b2f2a,
  navigationForeground: 0xff757575,
  navigationSelected: 0xff0e1725,
  accent: 0xff44791a,
  highlight: 0xffb7f07a,
  container: 0xffdcebc0,
  sheetHandle: 0xff9e9e9e,
  surface: 0xffffffff,
  barBackground: 0xffffffff,
  card: 0xfff4f8ec,
  inputFill: 0xffffffff,
  scrim: 0xfffafafa,
  onSurface: 0xff2b2f2a,
  textSecondary: 0xff6e6e6e,
  onTertiary: 0xffffffff,
  onError: 0xffffffff,
  icon: 0xdd000000,
  barShadow: 0xffffffff,
  bottomBarShadow: 0xff9e9e9e,
  shadow: 0x33000000,
  inputBorder: 0xff9e9e9e,
  divider: 0xffe0e0e0,
  focus: 0xff46c307,
  inputError: 0xfff44336,
  primary: 0xff0e1725,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffb7f07a,
  onPrimaryContainer: 0xff0e1725,
  secondary: 0xff5dc3d0,
  onSecondary: 0xffffffff,
  success: 0xff46c307,
  warning: 0xffff9800,
  error: 0xfff44336,
  info: 0xff5dc3d0,
  neutral: 0xff9e9e9e,
  gridLine: 0xffdddddd,
  dayFill: 0xffffffff,
  dayBadgeHalo: 0xffffffff,
  dayInk: 0xff1c2430,
  dayLabel: 0xff5b6675,
  dayMuted: 0xff8b95a3,
  dayDampen: 0xff8c929b,
  dayChanged: 0xffe0493b,
  dayEmpty: 0xffc3cad4,
  dayDefault: 0xff9e9e9e,
});

/** The token set of the dark theme. */
export const brenvikDarkTokens = new BrenvikTokens({
  navigationBackground: 0xff0e1725,
  headerBand: 0xff303743,
  textPrimary: 0xffe0e4ea,
  navigationForeground: 0xfffafafa,
  navigationSelected: 0xffffffff,
  accent: 0xffb7f07a,
  highlight: 0xffb7f07a,
  container: 0xff3a414c,
  sheetHandle: 0xffbdbdbd,
  surface: 0xff121b29,
  barBackground: 0xff121b29,
  card: 0xff1e2736,
  inputFill: 0xff1e2736,
  scrim: 0x89000000,
  onSurface: 0xffe0e4ea,
  textSecondary: 0xff9e9e9e,
  onTertiary: 0xff0e1725,
  onError: 0xff000000,
  icon: 0xffffffff,
  barShadow: 0xff000000,
  bottomBarShadow: 0xff000000,
  shadow: 0x33000000,
  inputBorder: 0xff556070,
  divider: 0x33ffffff,
  focus: 0xff46c307,
  inputError: 0xffcf6679,
  primary: 0xffb7f07a,
  onPrimary: 0xff0e1725,
  primaryContainer: 0xff303743,
  onPrimaryContainer: 0xffb7f07a,
  secondary: 0xff5dc3d0,
  onSecondary: 0xff0e1725,
  success: 0xff46c307,
  warning: 0xffff9800,
  error: 0xffcf6679,
  info: 0xff5dc3d0,
  neutral: 0xff9e9e9e,
  gridLine: 0x33ffffff,
  dayFill: 0xff1e242d,
  dayBadgeHalo: 0xff1e242d,
  dayInk: 0xffe8ecf1,
  dayLabel: 0xffa5aebb,
  dayMuted: 0xff6f7987,
  dayDampen: 0xff7a8391,
  dayChanged: 0xfff0604f,
  dayEmpty: 0xff4a5462,
  dayDefault: 0xff9e9e9e,
});
