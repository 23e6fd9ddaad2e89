// Checks what planning tiles say, how delays are written, how the calendar moves between one,
// three and seven visible days, and how far the header is padded beside the side sheet. The tile
// cases run a production step or a shift through tileTexts and compare the resulting strings,
// flags and colour. Dates are wall-clock times in March 2025, so the expected hours can be read
// straight off the fixtures.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { TempiraController, TempiraEvent } from 'tempira';
import { ShiftEntry, ProductionEntry, type CalendarEntry } from '../../adapter/ui/production-planning/calendar-entry';
import { PlannedProduction, ProductionUnit } from '../../domain/model/production-planning/planned-production';
import { ShiftOccurrence } from '../../domain/model/production-planning/series';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { headerSheetInsetRight, setCalendarView } from './calendar-header';
import { formatDelay, tileTexts } from './calendar-tile-texts';

/**
 * The month index 2 is March. 5 and 12 March 2025 are Wednesdays, so their weeks begin on Monday
 * the 3rd and Monday the 10th, the anchors expected below.
 */
const local = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

function stepTexts(fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]>) {
  // The overrides are spread last, so passing a field as undefined removes the default; the cases
  // without unit or quantity depend on that.
  const step = new PlannedProduction({
    productionLine: 2n,
    productName: 'Pils',
    quantity: 40,
    unit: ProductionUnit.hectoLiters,
    plannedTimeMillis: local(5, 8).getTime(),
    estimatedDuration: 2 * 3600_000,
    ...fields,
  });
  // The event carries the expected times where a step has them, while the step keeps its planned
  // ones. tileTexts needs both to tell a late or forecast end from the planned end.
  const start = step.expectedStartMillis !== undefined ? new Date(step.expectedStartMillis) : step.from;
  const end = step.expectedEndMillis !== undefined ? new Date(step.expectedEndMillis) : step.to;
  return tileTexts(new ProductionEntry(step), new TempiraEvent<CalendarEntry>(start, end, new ProductionEntry(step), 'x'), en);
}

describe('delay text', () => {
  it.each([
    [65 * 60_000, '1:05'],
    [25 * 3600_000, '25:00'],
    [40_000, '0:00'],
  ])('writes %s ms as %s', (ms, text) => expect(formatDelay(ms)).toBe(text));
});

describe('tile texts', () => {
  it('shows planned times and quantity with the step unit', () => {
    expect(stepTexts({})).toMatchObject({ timeText: '08:00-10:00', title: 'Pils (40.0 hl)', delayText: undefined, forecastText: undefined, color: 0xff2196f3 });
    expect(stepTexts({ quantity: 12.5, unit: ProductionUnit.liters }).title).toBe('Pils (12.5 l)');
    expect(stepTexts({ unit: undefined }).title).toBe('Pils (40.0)');
    expect(stepTexts({ quantity: undefined }).title).toBe('Pils');
  });

  it('shows a delay after the expected end, and a forecast end after the planned one', () => {
    // The plan ends at 10:00 and the expected end is 11:05, which is 65 minutes or the 3900
    // seconds given as delay.
    const late = stepTexts({ expectedEndMillis: local(5, 11, 5).getTime(), delaySeconds: 3900, fitsInShift: false });
    expect(late).toMatchObject({ timeText: '08:00-11:05', delayText: '+1:05', hasDelay: true, fitsShift: false, forecastText: undefined });
    const forecast = stepTexts({ expectedEndMillis: local(5, 10, 45).getTime(), forecastEndMillis: local(5, 10, 45).getTime() });
    expect(forecast).toMatchObject({ timeText: '08:00-(10:00)', forecastText: '10:45', delayText: undefined, hasDelay: false });
  });

  it.each([
    [en, 'Shift'],
    [de, 'Schicht'],
  ])('titles a shift without label in its language', (texts, title) => {
    const occurrence = new ShiftOccurrence({ shiftId: 1n, lineId: 1n, start: local(5, 6), end: local(5, 14), color: '#4E79A7' });
    const entry = new ShiftEntry(occurrence);
    const result = tileTexts(entry, new TempiraEvent<CalendarEntry>(occurrence.start, occurrence.end, entry, 's'), texts);
    expect([result.title, result.timeText, result.color]).toEqual([title, '06:00-14:00', 0xff4e79a7]);
  });
});

describe('calendar views', () => {
  it('cycles week, day of today, three days and back to the week', () => {
    const controller = new TempiraController(local(5, 10));
    setCalendarView(controller, 1, local(5, 10));
    expect([controller.columnCount, controller.anchor]).toEqual([1, local(5, 0)]);
    setCalendarView(controller, 3, local(5, 10));
    expect([controller.columnCount, controller.anchor]).toEqual([3, local(5, 0)]);
    setCalendarView(controller, 7, local(5, 10));
    expect([controller.columnCount, controller.anchor]).toEqual([7, local(3, 0)]);
  });

  it('chooses the first visible day when today is not shown', () => {
    // The shown week starts on the 10th and today is the 5th, so the one-day view cannot jump to
    // today.
    const controller = new TempiraController(local(12, 10));
    setCalendarView(controller, 1, local(5, 10));
    expect(controller.anchor).toEqual(local(10, 0));
  });
});

describe('header beside the side sheet', () => {
  // From the page's sheet sizes: 320 expanded plus 8 gives 328, 24 collapsed plus 8 gives 32. A
  // width of 500 is under the page's breakpoint of 600, so only the 8 remain.
  it.each([
    [700, true, 328],
    [700, false, 32],
    [500, true, 8],
  ])('at width %s with the sheet expanded %s pads %s on the right', (width, expanded, padding) => {
    expect(headerSheetInsetRight(width, expanded)).toBe(padding);
  });
});
