/**
 * Pins the texts that `DashboardTimeRangeLabels` gives for relative and absolute ranges in English
 * and German. The expected clock times are local ones, so the process time zone is set to Berlin
 * for the whole run and put back at the end. Relative ranges go through the label and the menu
 * label, absolute ones also through `_fmtAbs` directly.
 */
const previousTimeZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted.
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DashboardTimeRangeLabels } from './dashboard-time-range-labels';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const rel = DashboardTimeRange.relative;
const { minutes, hours, days, weeks } = TimeRangeUnit;

describe('time range labels', () => {
  test.each([
    [rel(90, minutes), '90 min', 'last 90 min', 'letzte 90 Min'],
    [rel(24, hours), '24 h', 'last 24 h', 'letzte 24 Std'],
    [rel(1, days), '1 day', 'last 1 day', 'letzte 1 Tag'],
    [rel(7, days), '7 days', 'last 7 days', 'letzte 7 Tage'],
    [rel(1, weeks), '1 week', 'last 1 week', 'letzte 1 Woche'],
    [rel(3, weeks), '3 weeks', 'last 3 weeks', 'letzte 3 Wochen'],
  ])('%s is labelled "%s" and in the menu "%s"', (range, label, menu, menuDe) => {
    expect(DashboardTimeRangeLabels.localizedLabel(range, en)).toBe(label);
    expect(DashboardTimeRangeLabels.localizedMenuLabel(range, en)).toBe(menu);
    expect(DashboardTimeRangeLabels.localizedMenuLabel(range, de)).toBe(menuDe);
  });

  test('an absolute range shows both ends in local time, in the menu too', () => {
    // Berlin is one hour ahead of UTC in March and two in July, so 07:05 becomes 08:05 and 16:30
    // becomes 18:30 within one label.
    const range = DashboardTimeRange.absolute(new Date('2024-03-01T07:05:00Z'), new Date('2024-07-02T16:30:00Z'));
    expect(DashboardTimeRangeLabels.localizedLabel(range, en)).toBe('01.03. 08:05 – 02.07. 18:30');
    expect(DashboardTimeRangeLabels.localizedMenuLabel(range, de)).toBe('01.03. 08:05 – 02.07. 18:30');
  });

  // One minute before midnight UTC on 31 December is already 1 January in Berlin. The two October
  // instants lie an hour apart on either side of the clock change and both read 02:30. A zone
  // passed in takes precedence over the process zone: New York is five hours behind UTC, hence
  // 02:05.
  test.each([
    ['2024-03-01T07:05:00Z', undefined, '01.03. 08:05'],
    ['2024-12-31T23:59:00Z', undefined, '01.01. 00:59'],
    ['2024-10-27T00:30:00Z', undefined, '27.10. 02:30'],
    ['2024-10-27T01:30:00Z', undefined, '27.10. 02:30'],
    ['2024-03-01T07:05:00Z', 'America/New_York', '01.03. 02:05'],
  ])('%s is written %s', (instant, zone, text) => {
    expect(DashboardTimeRangeLabels._fmtAbs(new Date(instant), zone)).toBe(text);
  });
});
