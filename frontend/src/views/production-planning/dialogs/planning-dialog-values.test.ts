// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { colorToHex } from '../../../adapter/ui/production-planning/calendar-adapter';
import { PlannedProductionCubit } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { BlockCubit, ShiftCubit } from '../../../adapter/ui/production-planning/series-cubits';
import type { OwnChangeTrackerPort, PlannedProductionRepository } from '../../../adapter/external/production-planning/planned-production-repository';
import type { BlockRepository, ShiftRepository } from '../../../adapter/external/production-planning/series-repositories';
import { ConflictException } from '../../../adapter/external/production-planning/conflict-exception';
import { Product, ProductionItem } from '../../../domain/model/production-planning/catalog';
import { PlannedProduction, PlannedTimeline, ProductionUnit } from '../../../domain/model/production-planning/planned-production';
import { Recurrence, RecurrenceFrequency } from '../../../domain/model/production-planning/recurrence';
import { Block, Shift } from '../../../domain/model/production-planning/series';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { colorReadouts } from './calendar-color-field';
import { atDayAndTime } from './date-formats';
import { findNearbyProduction } from './nearby-production';
import { productionCreateInput } from './planning-dialogs';
import {
  initialFormValues,
  parseQuantity,
  productionDialogMode,
  quantityError,
  quantityText,
  stepToSave,
  usesDecimalComma,
} from './production-dialog-values';
import { withFrequency, withIntervalText } from './recurrence-editor';
import { blockToSave, initialSeriesValues, seriesFormError, shiftToSave } from './series-dialog-values';

/**
 * A local time on one fixed day (month index 2 is March), read in the zone set at the top of the
 * file.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m);
const hour = 3_600_000;
/**
 * Builds a step whose production starts with the step itself unless `start` is given. Steps belong
 * to the same production when they share line and start, so a test with several steps must pass a
 * common `start`.
 */
const step = (fields: { line?: bigint; start?: number; index?: number; from: Date; durationMs?: number }) =>
  new PlannedProduction({
    productionLine: fields.line ?? 1n,
    startTimeEpochMillis: fields.start ?? fields.from.getTime(),
    stepIndex: fields.index,
    plannedTimeMillis: fields.from.getTime(),
    plannedDateMillis: new Date(2025, 2, 5).getTime(),
    estimatedDuration: fields.durationMs,
  });

describe('finding a nearby production', () => {
  // Line 2, 08:00 for two hours: its window runs from 07:30 to 10:30, strictly.
  const pils = step({ line: 2n, index: 0, from: at(8), durationMs: 2 * hour });
  // No duration: the one-hour default, window 11:30 to 13:30.
  const bare = step({ line: 1n, index: 0, from: at(12) });

  // The first window ends at 10:30 and the second begins at 11:30, so no time lies in both and the
  // results don't hang on the order of the list.
  it.each([
    ['on the window start', at(7, 30), undefined],
    ['just inside the start', at(7, 31), pils],
    ['29 minutes after the end', at(10, 29), pils],
    ['30 minutes after the end', at(10, 30), undefined],
    ['90 minutes after a start without duration', at(13, 30), undefined],
    ['89 minutes after a start without duration', at(13, 29), bare],
  ])('%s', (_name, time, expected) => {
    // Compares by identity: the answer has to be the very step from the list, not an equal one.
    expect(findNearbyProduction(time, [pils, bare])?.matchedStep).toBe(expected);
  });

  it('answers the last step of the production, whichever of its steps matched', () => {
    const start = at(6).getTime();
    // Three one-hour steps at 6:00, 8:00 and 10:00 with a common start, hence one production.
    const steps = [0, 1, 2].map((i) => step({ line: 1n, start, index: i, from: at(6 + 2 * i) }));
    // The highest index comes first in the list, so taking the list's final entry as the last step
    // would fail here.
    const shuffled = [steps[2]!, steps[0]!, steps[1]!];
    for (const matched of steps) {
      // Ten minutes into each step. The windows run 5:30 to 7:30, 7:30 to 9:30 and 9:30 to 11:30
      // and exclude their ends, so each time matches exactly one step.
      const found = findNearbyProduction(new Date(matched.from.getTime() + 10 * 60_000), shuffled);
      expect(found?.lastStepIndex).toBe(2);
      expect(found?.lastStepEndTime).toEqual(steps[2]!.to);
      expect(found?.matchedStep).toBe(matched);
    }
  });

  // 10:20 lies inside the step's window, which ends at 10:30. What differs between the cases is
  // whether the calendar shows the step: a hidden one can't be joined, and the tap plans a new
  // production.
  it.each([
    ['all lines', { showProduction: true, selectedLine: undefined }, 'addStep'],
    ['the step’s line', { showProduction: true, selectedLine: 2n }, 'addStep'],
    ['another line', { showProduction: true, selectedLine: 1n }, 'create'],
    ['the production calendar hidden', { showProduction: false, selectedLine: undefined }, 'create'],
  ] as const)('a tap at 10:20 beside a line-2 step with %s shown opens the dialog in %s mode', (_n, shown, mode) => {
    const input = productionCreateInput(at(10, 20), [pils], shown);
    expect(productionDialogMode(input)).toBe(mode);
    if (mode === 'addStep') {
      expect(input).toMatchObject({ existingProductionLine: 2n, existingStartTimeMillis: pils.startTimeEpochMillis, insertAfterStepIndex: 0 });
      // The form starts where the last step ends, 8:00 plus two hours, and not at the tapped
      // 10:20.
      expect(initialFormValues(input)).toMatchObject({ line: 2n, hour: 10, minute: 0 });
    }
  });
});

/**
 * Filled in `beforeAll`, so they can be read inside tests but not in the `it.each` tables, which
 * are built earlier. The tables therefore name languages as text.
 */
let en: AppLocalizations;
let de: AppLocalizations;
beforeAll(async () => {
  // The lookups below come after both catalogues have loaded.
  await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('de')]);
  en = lookupAppLocalizations('en');
  de = lookupAppLocalizations('de');
});
/**
 * The id equals the stored step's `productionItemId`, and the product's name is what a saved step
 * carries as `productName`.
 */
const item = new ProductionItem({ id: 6n, product: new Product({ name: 'Pils' }) });

describe('the production dialog', () => {
  // Planned for 8:15 in a production that starts at 8:00, so the two times can't be mistaken for
  // each other in the checks.
  const stored = new PlannedProduction({
    productionLine: 2n,
    startTimeEpochMillis: at(8).getTime(),
    stepIndex: 0,
    plannedTimeMillis: at(8, 15).getTime(),
    quantity: 1000,
    unit: ProductionUnit.hectoLiters,
    productionItemId: 6n,
  });

  it('decides its mode and starts from the edited step', () => {
    expect(productionDialogMode({ initialDate: at(9), production: stored })).toBe('edit');
    // A production alone doesn't make it an edit: this one has neither a start time nor a step
    // index, and the dialog treats it as new.
    expect(productionDialogMode({ initialDate: at(9), production: new PlannedProduction({ productionLine: 1n }) })).toBe('create');
    // The edited step wins over `initialDate`: the form shows its 8:15, not 9:00.
    expect(initialFormValues({ initialDate: at(9), production: stored })).toMatchObject({
      hour: 8,
      minute: 15,
      quantityText: '1000.0',
      unit: ProductionUnit.hectoLiters,
      line: 2n,
    });
    // Without a production the time comes from `initialDate`, and the rest are the defaults of a
    // new form.
    expect(initialFormValues({ initialDate: at(9, 45) })).toMatchObject({ hour: 9, minute: 45, quantityText: '', unit: ProductionUnit.liters, line: 1n });
  });

  // Whole numbers keep one decimal place, and a missing quantity gives an empty field, not a zero.
  it.each([
    [1000, '1000.0'],
    [40, '40.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [undefined, ''],
  ])('shows the quantity %s as %s', (q, text) => expect(quantityText(q)).toBe(text));

  // A comma counts as the decimal sign in the comma languages only, while a point is read in
  // German too. Grouping isn't supported: "1.000,5" is rejected and not read as 1000.5.
  // Surrounding spaces, a sign and an exponent are accepted.
  it.each([
    ['en', '1.5', 1.5],
    ['en', '1,5', undefined],
    ['en', ' -2e3 ', -2000],
    ['en', 'abc', undefined],
    ['de', '1,5', 1.5],
    ['de', '1.5', 1.5],
    ['de', '1,5,0', undefined],
    ['de', '1.000,5', undefined],
    ['cs', '1,5', 1.5],
    ['es', '1,5', 1.5],
    ['fr', '1,5', 1.5],
    ['it', '1,5', 1.5],
    ['pl', '1,5', 1.5],
  ] as const)('in %s reads %j as %s', (language, text, value) => {
    expect(parseQuantity(text, usesDecimalComma(language))).toBe(value);
  });

  it('answers the quantity checks with their texts', () => {
    // Blank text gets its own message, apart from text that isn't a number.
    expect(quantityError('  ', false, en)).toBe('Please enter a quantity');
    expect(quantityError('1,5', false, en)).toBe('Please enter a valid number');
    // The same "1,5" that fails in English passes once the locale uses a decimal comma.
    expect(quantityError('1,5', usesDecimalComma(de.localeName), de)).toBeUndefined();
  });

  // The clocks change on this day, which makes midnight and afternoon differ in their offset:
  // midnight is at UTC+1, so 23:00 UTC of the day before, and 14:30 is at UTC+2, so 12:30 UTC.
  // Subtracting 14.5 hours from the planned time would miss midnight by an hour.
  it('saves 31 March 2024 at 14:30 in Berlin with the day’s local midnight', () => {
    const values = { ...initialFormValues({ initialDate: new Date(2024, 2, 31, 9) }), hour: 14, minute: 30, quantityText: '40' };
    const saved = stepToSave(values, item, false, undefined);
    expect(new Date(saved.plannedTimeMillis!).toISOString()).toBe('2024-03-31T12:30:00.000Z');
    expect(new Date(saved.plannedDateMillis!).toISOString()).toBe('2024-03-30T23:00:00.000Z');
    expect(saved).toMatchObject({ productName: 'Pils', productionItemId: 6n, quantity: 40, stepIndex: undefined, startTimeEpochMillis: undefined });
    // With a stored step passed in, its index and start time carry over, although the form's own
    // time is different.
    expect(stepToSave(values, item, false, stored)).toMatchObject({ stepIndex: 0, startTimeEpochMillis: stored.startTimeEpochMillis });
  });
});

describe('the form fields', () => {
  // Sets an end, an exception date and a zone as well, so that a part lost in a change of
  // frequency or interval would show.
  const weekly = new Recurrence({ frequency: RecurrenceFrequency.weekly, interval: 2, until: new Date(2025, 5, 1), exceptionDates: [new Date(2025, 3, 1)], zoneId: 'Europe/Berlin' });

  it('reports a frequency choice: a new rule, the kept parts, or none', () => {
    // With no earlier rule, the new one begins at interval 1.
    expect(withFrequency(undefined, RecurrenceFrequency.weekly)).toEqual(new Recurrence({ frequency: RecurrenceFrequency.weekly, interval: 1 }));
    expect(withFrequency(weekly, RecurrenceFrequency.daily)).toEqual(weekly.copyWith({ frequency: RecurrenceFrequency.daily }));
    // Both the explicit "none" and a missing choice remove the rule, and the kept parts go with
    // it.
    expect(withFrequency(weekly, RecurrenceFrequency.none)).toBeUndefined();
    expect(withFrequency(weekly, undefined)).toBeUndefined();
  });

  it.each([[''], ['0'], ['-2'], ['abc'], ['2.5']])('reports nothing for the interval text %j', (text) => {
    // The text 'none' stands for "report nothing". It differs from undefined, which
    // `withFrequency` uses for removing the rule.
    expect(withIntervalText(weekly, text)).toBe('none');
  });

  it('reports interval 3 for " 3 "', () => {
    expect(withIntervalText(weekly, ' 3 ')).toEqual(weekly.copyWith({ interval: 3 }));
  });

  it('drops seconds when the date or the time changes', () => {
    // Carries seconds and milliseconds, so both checks below would fail if either were kept. It
    // serves once as the source of the day and once as the source of the time.
    const value = new Date(2025, 4, 5, 14, 37, 25, 500);
    expect(atDayAndTime(value, new Date(2025, 0, 1, 9, 0, 12))).toEqual(new Date(2025, 4, 5, 9, 0, 0));
    expect(atDayAndTime(new Date(2025, 4, 9), value)).toEqual(new Date(2025, 4, 9, 14, 37, 0));
  });

  // The alpha byte is dropped, even for a fully transparent colour, and leading zeros stay, so the
  // text has six digits.
  it.each([
    [0xff9e9e9e, '#9E9E9E'],
    [0x809e9e9e, '#9E9E9E'],
    [0xff000a0b, '#000A0B'],
    [0x00ffffff, '#FFFFFF'],
  ])('writes the colour %s as %s', (color, hex) => expect(colorToHex(color)).toBe(hex));

  it('reads out RGB, HSV and HSL of a colour', () => {
    // Green is 128 / 255, about 0.502, and times 60 that is a hue of 30.1, rounded to 30.
    expect(colorReadouts('#FF8000')).toEqual({ rgb: [255, 128, 0], hsv: [30, 100, 100], hsl: [30, 100, 50] });
    // A grey has hue and saturation 0; 158 / 255 is 0.6196, hence 62 for both value and lightness.
    expect(colorReadouts('#9E9E9E')).toEqual({ rgb: [158, 158, 158], hsv: [0, 0, 62], hsl: [0, 0, 62] });
  });
});

describe('the series that save builds', () => {
  // Has no zone of its own, which the test of the device zone below depends on.
  const rule = new Recurrence({ frequency: RecurrenceFrequency.weekly, interval: 1 });

  it('opens a new block plant-wide for eight hours on line 1', () => {
    const values = initialSeriesValues(undefined, at(10, 15));
    // Eight hours after 10:15 is 18:15. The line is preset to 1 even though a plant-wide block
    // doesn't use it.
    expect(values).toMatchObject({ start: at(10, 15), end: at(18, 15), plantWide: true, line: 1n, label: '', color: undefined, recurrence: undefined });
    expect(seriesFormError(values)).toBeUndefined();
    // The end has to lie strictly after the start; an equal time is already an error.
    expect(seriesFormError({ ...values, end: values.start })).toBe('endNotAfterStart');
  });

  it('sends no line for a plant-wide block, also after switching it off and on, and no blank label', () => {
    const values = { ...initialSeriesValues(undefined, at(10)), line: 3n, label: '   ' };
    const block = blockToSave(undefined, { ...values, plantWide: true }, 'Europe/Berlin');
    expect(block.lineId).toBeUndefined();
    expect(block.label).toBeUndefined();
    // A real label is trimmed, whereas the blank one above becomes undefined.
    expect(blockToSave(7n, { ...values, plantWide: false, label: ' Cleaning ' }, undefined)).toMatchObject({ id: 7n, lineId: 3n, label: 'Cleaning' });
  });

  it('gives the device zone only to a rule without one', () => {
    const values = { ...initialSeriesValues(undefined, at(10)), recurrence: rule };
    expect(shiftToSave(undefined, values, 'Europe/Berlin').recurrence?.zoneId).toBe('Europe/Berlin');
    // Without a device zone the rule is saved with none; no default is put in.
    expect(shiftToSave(undefined, values, undefined).recurrence?.zoneId).toBeUndefined();
    const zoned = { ...values, recurrence: rule.copyWith({ zoneId: 'America/New_York' }) };
    // A rule's own zone wins, so editing a series on a device in another zone doesn't move it.
    expect(shiftToSave(undefined, zoned, 'Europe/Berlin').recurrence?.zoneId).toBe('America/New_York');
    expect(shiftToSave(undefined, { ...values, recurrence: undefined }, 'Europe/Berlin').recurrence).toBeUndefined();
  });

  it('keeps an edited series’ line, span and id', () => {
    const shift = new Shift({ id: 4n, lineId: 0n, start: at(6), end: at(14), label: 'Early' });
    const values = initialSeriesValues(shift, undefined);
    // A round trip through the form without edits has to give back an equal series.
    expect(shiftToSave(shift.id, values, undefined)).toEqual(shift);
    const block = new Block({ id: 5n, lineId: 2n, start: at(6), end: at(8) });
    // A block with a line opens as not plant-wide; otherwise saving it unchanged would drop the
    // line.
    expect(initialSeriesValues(block, undefined).plantWide).toBe(false);
  });
});

describe('the writes answer whether they succeeded', () => {
  const tracker = { beginMutation: () => {}, endMutation: () => {} } as unknown as OwnChangeTrackerPort;
  const quiet = { d: () => {}, i: () => {}, w: () => {}, e: () => {} };
  // Has the start time and step index that name a stored step, so `deleteStep` gets as far as the
  // repository.
  const stored = new PlannedProduction({ productionLine: 1n, startTimeEpochMillis: 1, stepIndex: 0 });

  it.each([
    ['succeeds', async () => [], true],
    ['fails', async () => Promise.reject(new Error('HTTP 500')), false],
  ] as const)('production writes answer %s', async (_n, write, ok) => {
    // The three write methods share one outcome, so a single table row covers them all.
    const repository = {
      retrieveByDateRange: vi.fn(async () => new PlannedTimeline([], [])),
      saveOrUpdate: vi.fn(write),
      addStep: vi.fn(write),
      deleteStep: vi.fn(write),
    } as unknown as PlannedProductionRepository;
    const cubit = new PlannedProductionCubit(repository, tracker, quiet);
    await cubit.retrieveByDateRange(at(0), at(23));
    expect(await cubit.saveOrUpdate(stored)).toBe(ok);
    expect(await cubit.addStep(1n, 1, stored, 0)).toBe(ok);
    expect(await cubit.deleteStep(stored)).toBe(ok);
    // Checked before the deletion below, so the state reflects the three repository writes alone.
    expect(cubit.state.error !== undefined).toBe(!ok);
    // A step without start time and index can't be deleted. The answer is false even in the row
    // where the repository would succeed.
    expect(await cubit.deleteStep(new PlannedProduction({ productionLine: 1n }))).toBe(false);
  });

  // A conflict answers false just like another failure, so the caller needs no special case to
  // keep its dialog open.
  it.each([
    ['succeeds', async () => [], true],
    ['meets a conflict', async () => Promise.reject(new ConflictException('Overlaps')), false],
    ['fails', async () => Promise.reject(new Error('HTTP 500')), false],
  ] as const)('series writes answer when the write %s', async (_n, write, ok) => {
    // Both cubits get this one object, so the call count at the end covers blocks and shifts
    // together.
    const repository = { retrieveOccurrences: vi.fn(async () => []), saveOrUpdate: vi.fn(write), delete: vi.fn(write) };
    const blocks = new BlockCubit(repository as unknown as BlockRepository, quiet);
    const shifts = new ShiftCubit(repository as unknown as ShiftRepository, quiet);
    await blocks.load(at(0), at(23));
    expect(await blocks.saveOrUpdate(new Block({ lineId: undefined, start: at(1), end: at(2) }))).toBe(ok);
    expect(await blocks.delete(1n)).toBe(ok);
    expect(await shifts.saveOrUpdate(new Shift({ lineId: 1n, start: at(1), end: at(2) }))).toBe(ok);
    expect(await shifts.delete(1n)).toBe(ok);
    expect(blocks.state.error !== undefined).toBe(!ok);
    // One call is the `load` above. A successful run adds two more, and a failed one adds none: a
    // write that didn't go through causes no new read.
    expect(repository.retrieveOccurrences).toHaveBeenCalledTimes(ok ? 3 : 1);
  });
});
