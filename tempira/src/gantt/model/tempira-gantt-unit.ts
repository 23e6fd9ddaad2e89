/** Units of the gantt's time axis, from coarse to fine; the order is part of the contract. */
export const TempiraGanttUnit = {
  weeks: 'weeks',
  days: 'days',
  halfDays: 'halfDays',
  quarterDays: 'quarterDays',
  hours: 'hours',
  halfHours: 'halfHours',
  quarterHours: 'quarterHours',
  tenMinutes: 'tenMinutes',
  fiveMinutes: 'fiveMinutes',
  minutes: 'minutes',
} as const;
export type TempiraGanttUnit = (typeof TempiraGanttUnit)[keyof typeof TempiraGanttUnit];

/** Every unit in enumeration order. */
export const tempiraGanttUnits: readonly TempiraGanttUnit[] = Object.values(TempiraGanttUnit);

const spans: Record<TempiraGanttUnit, number> = {
  weeks: 10080,
  days: 1440,
  halfDays: 720,
  quarterDays: 360,
  hours: 60,
  halfHours: 30,
  quarterHours: 15,
  tenMinutes: 10,
  fiveMinutes: 5,
  minutes: 1,
};

/** The unit's length in minutes. */
export function ganttUnitMinutes(unit: TempiraGanttUnit): number {
  return spans[unit];
}

/** The unit's index in enumeration order (0 = weeks). */
export function ganttUnitIndex(unit: TempiraGanttUnit): number {
  return tempiraGanttUnits.indexOf(unit);
}

/** The unit at an index, clamped to the enumeration. */
export function ganttUnitAt(index: number): TempiraGanttUnit {
  const i = Math.max(0, Math.min(tempiraGanttUnits.length - 1, Math.trunc(index)));
  return tempiraGanttUnits[i] as TempiraGanttUnit;
}
