/*
 * Checks the travel curve's values and symmetry, how theme equality relates to the hash, and the
 * conversion of ARGB numbers to CSS.
 */
import { StrovelTheme, argbToCss } from './strovel-theme';
import { StrovelTravelCurve } from './strovel-travel-curve';

describe('travel curve', () => {
  const curve = new StrovelTravelCurve(0.3);

  it.each([
    [0, 0],
    [0.1, 0.048],
    [0.25, 0.1709],
    [0.5, 0.5],
    [0.75, 0.8291],
    [0.9, 0.952],
    [1, 1],
  ])('maps %f to %f', (t, v) => {
    expect(curve.transform(t)).toBeCloseTo(v, 4);
  });

  it('is exact at both ends and symmetric', () => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // Points mirrored about the middle add up to 1, as 0.1709 and 0.8291 do for 0.25 and 0.75.
    for (const t of [0.05, 0.2, 0.33, 0.47]) expect(curve.transform(1 - t)).toBeCloseTo(1 - curve.transform(t), 6);
  });

  it('prints its spread', () => {
    expect(String(StrovelTheme.standard.travelCurve)).toBe('StrovelTravelCurve(spread: 0.3)');
  });
});

describe('canvas theme', () => {
  it('leaves travel settings out of the hash but not out of equality', () => {
    const a = new StrovelTheme();
    const b = new StrovelTheme({ travelDuration: 900 });
    expect(a.equals(b)).toBe(false);
    // Unequal themes may share a hash; only equal themes must.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new StrovelTheme())).toBe(true);
    expect(a.hashCode).not.toBe(new StrovelTheme({ gridSize: 40 }).hashCode);
  });

  it('converts ARGB colours to CSS', () => {
    expect(argbToCss(0xff43a047)).toBe('rgba(67,160,71,1)');
    // Alpha 0x0a is 10 / 255, rounded to three decimals.
    expect(argbToCss(0x0a000000)).toBe('rgba(0,0,0,0.039)');
    // The opacity multiplies the colour's own alpha, here 1.
    expect(argbToCss(0xff2962ff, 0.35)).toBe('rgba(41,98,255,0.35)');
  });
});
