/** Colours (32-bit ARGB) of machine state values, the same in every chart and gantt. */
export class MachineStatePalette {
  /** The known state values: small integers and the single bits of a 16-bit word. */
  static readonly stateValues: readonly number[] = [0, 1, 2, 3, 4, 5, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096, 8192, 16384, 32768];

  /** Paired by position with `stateValues`. */
  static readonly colors: readonly number[] = [
    0xff4caf50, // green
    0xff2196f3, // blue
    0xffff9800, // orange
    0xfff44336, // red
    0xff9c27b0, // purple
    0xff009688, // teal
    0xffe91e63, // pink
    0xffffc107, // amber
    0xff00bcd4, // cyan
    0xffcddc39, // lime
    0xff3f51b5, // indigo
    0xff795548, // brown
    0xffff5722, // deep orange
    0xff673ab7, // deep purple
    0xff8bc34a, // light green
    0xff03a9f4, // light blue
    0xffffeb3b, // yellow
    0xff9e9e9e, // grey
    0xff607d8b, // blue grey
  ];

  /** Colour of values outside the list. */
  static readonly fallbackColor = 0xff9e9e9e;

  private constructor() {}

  static colorForState(value: number): number {
    const at = MachineStatePalette.stateValues.indexOf(value);
    return at < 0 ? MachineStatePalette.fallbackColor : MachineStatePalette.colors[at]!;
  }

  /** The colour at `index` modulo 19, taken non-negative (so -1 is the last colour). */
  static colorByIndex(index: number): number {
    const n = MachineStatePalette.colors.length;
    return MachineStatePalette.colors[((index % n) + n) % n]!;
  }
}

/** CSS colour text of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
