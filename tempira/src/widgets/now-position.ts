import type { TempiraZone } from '../geometry/tempira-zone';
import type { TempiraTheme } from '../theme/tempira-theme';

/** Minutes of the current time after the top of the visible hours, or null when outside them. */
export function nowMinuteInView(theme: TempiraTheme, zone: TempiraZone, now: Date): number | null {
  const x = zone.wallClockMinute(now) - theme.startHour * 60;
  if (x < 0 || x > (theme.endHour - theme.startHour) * 60) return null;
  return x;
}
