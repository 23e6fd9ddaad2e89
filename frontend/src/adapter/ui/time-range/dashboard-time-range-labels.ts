import { format } from 'date-fns';
import type { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { localDate } from '../../../domain/model/time-range/local-time';
import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The localized labels of a time range, as the time-range menu and card titles show them. */
export class DashboardTimeRangeLabels {
  private constructor() {}

  /** "01.03. 08:05 – 02.03. 08:05" for an absolute range, "24 h" or "7 days" for a relative one. */
  static localizedLabel(range: DashboardTimeRange, l10n: AppLocalizations): string {
    const { start, end } = range;
    if (start && end) {
      return l10n.dashboardRangeAbsoluteLabel(DashboardTimeRangeLabels._fmtAbs(start), DashboardTimeRangeLabels._fmtAbs(end));
    }
    switch (range.unit.name) {
      case 'minutes':
        return l10n.dashboardRangeMinutes(range.amount);
      case 'hours':
        return l10n.dashboardRangeHours(range.amount);
      case 'days':
        return l10n.dashboardRangeDays(range.amount);
      case 'weeks':
        return l10n.dashboardRangeWeeks(range.amount);
    }
  }

  /** The label with "last" in front for a relative range; the plain label for an absolute one. */
  static localizedMenuLabel(range: DashboardTimeRange, l10n: AppLocalizations): string {
    const label = DashboardTimeRangeLabels.localizedLabel(range, l10n);
    return range.isAbsolute ? label : l10n.dashboardRangeLast(label);
  }

  /** Day and month, each with a point, then the time of day: 01.03. 08:05 (local time, or in `timeZone`). */
  static _fmtAbs(instant: Date, timeZone?: string): string {
    return format(localDate(instant, timeZone), 'dd.MM. HH:mm');
  }
}
