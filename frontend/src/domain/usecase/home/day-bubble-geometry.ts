// The ring of a day bubble: equal segments with gaps, clockwise from the top, and the staggered intro of a strip.

/** One drawn segment, in radians, clockwise from the top. */
export interface RingArc {
  readonly startAngle: number;
  readonly sweepAngle: number;
}

export class DayBubbleGeometry {
  static readonly bubble = new DayBubbleGeometry(68, 4.5, 0.7, 9);

  constructor(
    readonly size: number,
    readonly strokeWidth: number,
    readonly inset: number,
    readonly gap: number,
  ) {}

  /** Radius of the ring's centre line. */
  get radius(): number {
    return this.size / 2 - this.strokeWidth / 2 - this.inset;
  }

  get circumference(): number {
    return 2 * Math.PI * this.radius;
  }

  private gapFor(segments: number): number {
    return segments > 1 ? this.gap : 0;
  }

  segmentLength(segments: number): number {
    return Math.max(0, this.circumference / segments - this.gapFor(segments));
  }

  /** Where segment i starts along the ring; half a gap lies before the first. */
  segmentStart(index: number, segments: number): number {
    const gap = this.gapFor(segments);
    return index * (this.segmentLength(segments) + gap) + gap / 2;
  }

  /** One entry per segment, none where nothing of it is revealed yet; the whole ring without a revealed length. */
  arcs(segments: number, revealed?: number): (RingArc | undefined)[] {
    if (segments < 1) return [];
    const length = this.segmentLength(segments);
    const shown = revealed ?? this.circumference;
    return Array.from({ length: segments }, (_, i) => {
      const start = this.segmentStart(i, segments);
      const visible = Math.min(length, Math.max(0, shown - start));
      if (visible <= 0.01) return undefined;
      return { startAngle: start / this.radius - Math.PI / 2, sweepAngle: visible / this.radius };
    });
  }
}

/** Width of one cell of the day strip. */
export const dayCellWidth = 88;
const introStagger = 70;
const introRing = 900;

/** The strip's intro: how many cells it staggers (those that fit), and its length in milliseconds. */
export function dayStripIntro(cells: number, width: number): { readonly count: number; readonly durationMs: number } {
  const count = Math.max(1, Math.min(cells, Math.ceil(width / dayCellWidth)));
  return { count, durationMs: Math.round((count - 1) * introStagger + introRing) };
}

/** The part of the intro (0 to 1) over which cell i draws its ring; cells past the visible ones go with the last. */
export function dayIntroInterval(index: number, intro: { count: number; durationMs: number }): { readonly begin: number; readonly end: number } {
  const begin = (Math.min(intro.count - 1, index) * introStagger) / intro.durationMs;
  return { begin, end: Math.min(1, begin + introRing / intro.durationMs) };
}

/** The cubic ease-in of a cell's ring over its interval, at the intro's progress t. */
export function dayIntroProgress(t: number, interval: { begin: number; end: number }): number {
  if (t <= interval.begin) return 0;
  if (t >= interval.end) return 1;
  const x = (t - interval.begin) / (interval.end - interval.begin);
  return x * x * x;
}
