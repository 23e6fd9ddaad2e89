/** Which days the calendar shows: one, a Monday-based week, or one to seven from the anchor. */
export const TempiraViewMode = {
  day: 'day',
  week: 'week',
  nDays: 'nDays',
} as const;
export type TempiraViewMode = (typeof TempiraViewMode)[keyof typeof TempiraViewMode];
