/**
 * A host's date and time as the host list shows it: day.month.year hour:minute, only the minute padded
 * (5.3.2026 9:07), in the device's local time.
 */
export function formatHostDateTime(instant: Date): string {
  const minute = String(instant.getMinutes()).padStart(2, '0');
  return `${instant.getDate()}.${instant.getMonth() + 1}.${instant.getFullYear()} ${instant.getHours()}:${minute}`;
}
