import type { ReactNode } from 'react';

/** The three views that render calendar labels. */
export interface TempiraLabelBuilders {
  readonly dayHeader: (date: Date, isToday: boolean) => ReactNode;
  readonly weekLabel: (weekNumber: number, isCurrentWeek: boolean) => ReactNode;
  readonly hourLabel: (hour: number) => ReactNode;
}
