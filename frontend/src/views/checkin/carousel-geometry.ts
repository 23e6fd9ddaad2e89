import type { ShiftOccurrence } from '../../domain/model/production-planning/series';

const endsSoonMs = 30 * 60_000;
/** Vertical speed (px/s) above which a drag's end moves one bullet further. */
export const flingSpeed = 420;

/** Size of a bullet and the step between neighbours, from the carousel's width and height. */
export function carouselMetrics(width: number, height: number): { size: number; step: number } {
  const size = Math.min(0.8 * width, 0.48 * height);
  return { size, step: 0.84 * size };
}

/** Where bullet `index` is drawn: its top, scale and opacity for the carousel position. */
export function bulletPlacement(index: number, position: number, height: number, size: number, step: number) {
  const offset = index - position;
  const distance = Math.abs(offset);
  return {
    distance,
    top: height / 2 + offset * step - size / 2,
    scale: Math.min(1, Math.max(0.3, 1 - 0.42 * distance)),
    opacity: Math.min(1, Math.max(0.15, 1 - 0.55 * distance)),
  };
}

/** The shifts one can check in to: with a shift id, not ended at `now`, by start. */
export function checkinCandidates(occurrences: readonly ShiftOccurrence[], now: Date): ShiftOccurrence[] {
  return occurrences
    .filter((o) => o.shiftId !== undefined && o.end.getTime() > now.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The highest index of a running candidate; 0 when none runs. */
export function mostLikelyIndex(candidates: readonly ShiftOccurrence[], now: Date): number {
  const t = now.getTime();
  let found = 0;
  candidates.forEach((c, i) => {
    if (c.start.getTime() <= t && t < c.end.getTime()) found = i;
  });
  return found;
}

/** Whether the shift ends within 30 minutes of `now`. */
export function endsSoon(occurrence: ShiftOccurrence, now: Date): boolean {
  return occurrence.end.getTime() < now.getTime() + endsSoonMs;
}

/** Better-matching shifts than `tapped`: running ones that do not end soon, then upcoming ones, by start. */
export function suggestions(candidates: readonly ShiftOccurrence[], tapped: ShiftOccurrence, now: Date): ShiftOccurrence[] {
  const t = now.getTime();
  const running = candidates.filter((c) => c.start.getTime() <= t && c.end.getTime() > t + endsSoonMs);
  const upcoming = candidates.filter((c) => c.start.getTime() > t);
  return [...running, ...upcoming]
    .filter((c) => c.shiftId !== undefined && !c.equals(tapped))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The index a drag settles to, from where it ended and its vertical speed (px/s; negative is upwards). */
export function settleTarget(position: number, velocity: number, count: number): number {
  let target: number;
  if (velocity < -flingSpeed) target = Math.floor(position) + 1;
  else if (velocity > flingSpeed) target = Math.ceil(position) - 1;
  else target = Math.sign(position) * Math.round(Math.abs(position));
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/** The position after a drag of `delta` pixels (dragging up moves to later bullets). */
export function draggedPosition(position: number, delta: number, step: number, count: number): number {
  return Math.min(Math.max(position - delta / step, 0), Math.max(count - 1, 0));
}

const two = (n: number) => String(n).padStart(2, '0');
/** Local 24-hour "HH:MM". */
export const hhmm = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
export const spanText = (o: ShiftOccurrence) => `${hhmm(o.start)}–${hhmm(o.end)}`;

/** An ARGB number as a CSS colour. */
export const argbCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The text of a failed load as the state holder words it, at most 300 characters. */
export function loadErrorText(error: string): string {
  const text = error.trim();
  return text.length > 300 ? text.slice(0, 300) : text;
}
