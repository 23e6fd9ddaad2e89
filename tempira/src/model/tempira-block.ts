import type { TempiraColor } from '../theme/tempira-color';

/** A blocked slot; `color` is the colour of its hatching (the theme's when absent). */
export class TempiraBlock {
  constructor(readonly color: TempiraColor | null = null) {}

  equals(other: unknown): boolean {
    return other instanceof TempiraBlock && other.color === this.color;
  }

  get hashCode(): number {
    return this.color ?? 0;
  }
}
