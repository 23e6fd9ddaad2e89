/**
 * Easing of the travel animation: the distribution function of a normal distribution centred at 0.5 with standard
 * deviation `spread`, cut to 0 .. 1 and stretched to run from 0 to 1.
 */
export class StrovelTravelCurve {
  constructor(readonly spread: number = 0.3) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const k = 1 / (this.spread * Math.SQRT2);
    const e = erf(k / 2);
    if (e === 0) return t;
    return (erf((t - 0.5) * k) + e) / (2 * e);
  }

  equals(o: StrovelTravelCurve | undefined | null): boolean {
    return o != null && o.spread === this.spread;
  }

  toString(): string {
    return `StrovelTravelCurve(spread: ${this.spread})`;
  }
}

/** Abramowitz and Stegun 7.1.26 (error below 1.5e-7). */
export function erf(x: number): number {
  const a = Math.abs(x);
  const u = 1 / (1 + 0.3275911 * a);
  const y = 1 - u * (0.254829592 + u * (-0.284496736 + u * (1.421413741 + u * (-1.453152027 + u * 1.061405429)))) * Math.exp(-a * a);
  return x < 0 ? -y : y;
}
