import type { AppLocalizations } from '../../l10n/app-localizations';

/** The short unit words of durations. */
export interface DurationUnits {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

export const DurationUnits = {
  of(
    texts: Pick<
      AppLocalizations,
      'dashboardUnitShortDays' | 'dashboardUnitShortHours' | 'dashboardUnitShortMinutes' | 'dashboardUnitShortSeconds'
    >,
  ): DurationUnits {
    return {
      days: texts.dashboardUnitShortDays,
      hours: texts.dashboardUnitShortHours,
      minutes: texts.dashboardUnitShortMinutes,
      seconds: texts.dashboardUnitShortSeconds,
    };
  },
};

const hourMs = 3_600_000;

/** A timestamp format: "HH:mm:ss" for a range under 48 h, else "dd.MM HH:mm", digits in the locale's form. */
export interface TimestampFormat {
  readonly pattern: 'HH:mm:ss' | 'dd.MM HH:mm';
  format(time: Date): string;
}

export function timestampFormatFor(rangeMs: number, locale: string): TimestampFormat {
  const two = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  const d = (n: number) => two.format(n);
  if (rangeMs < 48 * hourMs) {
    return {
      pattern: 'HH:mm:ss',
      format: (t) => `${d(t.getHours())}:${d(t.getMinutes())}:${d(t.getSeconds())}`,
    };
  }
  return {
    pattern: 'dd.MM HH:mm',
    format: (t) => `${d(t.getDate())}.${d(t.getMonth() + 1)} ${d(t.getHours())}:${d(t.getMinutes())}`,
  };
}

/** "2 d 3 h", "1 h 05 min", "4 min 07 s" or "42 s"; a negative duration counts as zero. */
export function formatCompactDuration(durationMs: number, units: DurationUnits): string {
  const total = Math.floor(Math.max(0, durationMs) / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  if (days > 0) return `${days} ${units.days} ${hours} ${units.hours}`;
  if (hours > 0) return `${hours} ${units.hours} ${pad(minutes)} ${units.minutes}`;
  if (minutes > 0) return `${minutes} ${units.minutes} ${pad(seconds)} ${units.seconds}`;
  return `${seconds} ${units.seconds}`;
}

/**
 * Below 10 s the seconds with at most one decimal ("2.5 s"); from 10 s on the largest unit above zero with the next
 * smaller one when that is not zero ("1 min 30 s", "3 h"); a negative duration counts as zero.
 */
export function formatRoundDuration(durationMs: number, units: DurationUnits, locale: string): string {
  const ms = Math.max(0, durationMs);
  if (ms * 1000 <= 9_999_999) {
    const number = new Intl.NumberFormat(locale, { maximumFractionDigits: 1, useGrouping: false });
    return `${number.format(ms / 1000)} ${units.seconds}`;
  }
  const t = Math.round(ms / 1000);
  const parts: [number, string][] = [
    [Math.floor(t / 86_400), units.days],
    [Math.floor((t % 86_400) / 3600), units.hours],
    [Math.floor((t % 3600) / 60), units.minutes],
    [t % 60, units.seconds],
  ];
  const largest = parts.slice(0, 3).findIndex(([n]) => n > 0);
  if (largest < 0) return `${t % 60} ${units.seconds}`;
  const [n, word] = parts[largest]!;
  const [next, nextWord] = parts[largest + 1]!;
  return next !== 0 ? `${n} ${word} ${next} ${nextWord}` : `${n} ${word}`;
}
