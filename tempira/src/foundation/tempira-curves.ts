/** An easing curve: maps linear progress 0..1 to eased progress. */
export type TempiraCurve = (t: number) => number;

export const easeOutCubic: TempiraCurve = (t) => {
  const u = 1 - t;
  return 1 - u * u * u;
};

export const linearCurve: TempiraCurve = (t) => t;

export const easeInOut: TempiraCurve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
