// Pins down the planning values: duration text, catalogue items, planned steps, production ids and
// recurrence rules. Each group builds its values directly and compares results with tables or with
// a second, equal value. The zone is fixed because several expectations use `new Date(year, month,
// day)`, which means local midnight; on a machine in another zone the local-day case would give a
// different day.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { NonProductionItem, Product, ProductionItem } from './catalog';
import { formatIsoDuration, parseIsoDuration } from './iso-duration';
import { PlannedProduction } from './planned-production';
import { ProductionEntityId } from './production-entity-id';
import { Recurrence, RecurrenceFrequency, RecurrenceWeekday } from './recurrence';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('ISO-8601 durations', () => {
  // Days count as 24 hours, while weeks, months and years are refused. The sign stands before the
  // "P", not inside a part. Fractions are read for seconds, with comma or dot, and rounded to
  // whole milliseconds: 0.0005 s is 0.5 ms and gives 1, 0.0004 s gives 0.
  it.each<[string, number | undefined]>([
    ['PT1H30M', 90 * m],
    ['  pt1h30m ', 90 * m],
    ['P1D', 24 * h],
    ['P1DT2H', 26 * h],
    ['P1DT', 24 * h],
    ['PT1,5S', 1500],
    ['PT1.5S', 1500],
    ['PT0.0005S', 1],
    ['PT0.0004S', 0],
    ['-PT5M', -5 * m],
    ['PT0S', 0],
    ['PT90M', 90 * m],
    ['', undefined],
    ['   ', undefined],
    ['P', undefined],
    ['PT', undefined],
    ['-PT', undefined],
    ['P1W', undefined],
    ['P1Y', undefined],
    ['P1M', undefined],
    ['PT1.5H', undefined],
    ['1H', undefined],
    ['PT-5M', undefined],
  ])('reads %j as %s ms', (text, expected) => {
    expect(parseIsoDuration(text)).toBe(expected);
  });

  // Hours are not folded into days (50 h stays "PT50H") and zero parts are left out: 3605 s is 1 h
  // and 5 s, without minutes. The last row is -120010 ms, so 2 min and 0.01 s behind one leading
  // sign.
  it.each<[number, string]>([
    [0, 'PT0S'],
    [3661 * s, 'PT1H1M1S'],
    [3605 * s, 'PT1H5S'],
    [-90 * s, '-PT1M30S'],
    [50 * h, 'PT50H'],
    [1500, 'PT1.5S'],
    [1250, 'PT1.25S'],
    [500, 'PT0.5S'],
    [0.4, 'PT0S'],
    [-2 * m - 10, '-PT2M0.01S'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(formatIsoDuration(ms)).toBe(text);
  });

  it('reads back what it writes, milliseconds included', () => {
    // The negative sample is 1 h 2 min 3.004 s, so sign, every time part and the fraction must
    // survive together.
    for (const ms of [1, 999, 1500, 90 * m, 48 * h + 1, -3723004]) expect(parseIsoDuration(formatIsoDuration(ms))).toBe(ms);
    expect(formatIsoDuration(undefined)).toBeUndefined();
  });
});

describe('catalogue values', () => {
  it('gives a new item an empty product and no packagings; only non-production items are value-equal', () => {
    const item = new ProductionItem();
    expect(item.product).toBeInstanceOf(Product);
    expect(item.product.name).toBeUndefined();
    expect(item.packaging.size).toBe(0);
    expect(new NonProductionItem({ id: 1n, name: 'Clean', defaultDuration: h }).equals(new NonProductionItem({ id: 1n, name: 'Clean', defaultDuration: h }))).toBe(true);
    expect(new NonProductionItem({ id: 1n }).equals(new NonProductionItem({ id: 2n }))).toBe(false);
    expect(new Product({ id: 1n })).not.toBe(new Product({ id: 1n }));
  });
});

describe('planned steps', () => {
  const at = Date.UTC(2024, 4, 1, 6);
  // The spread comes last so that a case can override the defaults, even with an explicit
  // undefined; the case without planned time needs that.
  const step = (fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]>) =>
    new PlannedProduction({ productionLine: 1n, plannedTimeMillis: at, ...fields });

  // Estimates under one minute, zero, negative or absent give a step of one hour; exactly 60 s is
  // the shortest that is kept.
  it.each<[number | undefined, number]>([
    [59 * s, h],
    [60 * s, 60 * s],
    [undefined, h],
    [0, h],
    [-5 * s, h],
  ])('a step estimated at %s ms lasts %s ms', (duration, length) => {
    const p = step({ estimatedDuration: duration });
    expect(p.to.getTime() - p.from.getTime()).toBe(length);
  });

  // Seconds go in and milliseconds come out; zero and negative delays read as no delay.
  it.each<[number | undefined, number | undefined]>([
    [0, undefined],
    [-30, undefined],
    [90, 90 * s],
  ])('a delay of %s s reads as %s ms', (seconds, delay) => {
    expect(step({ delaySeconds: seconds }).delay).toBe(delay);
  });

  it('starts a step without planned time now and tells apart steps that differ only in item colour', () => {
    const before = Date.now();
    expect(step({ plannedTimeMillis: undefined }).from.getTime()).toBeGreaterThanOrEqual(before);
    expect(step({ itemColor: '#111111' }).equals(step({ itemColor: '#222222' }))).toBe(false);
    expect(step({ itemColor: '#111111' }).equals(step({ itemColor: '#111111' }))).toBe(true);
  });
});

describe('production ids', () => {
  it('parses the feed form and compares by line and instant', () => {
    const id = ProductionEntityId.tryParse('3:2024-05-01T06:00:00Z');
    expect(id?.key).toBe('3:1714543200000');
    // 08:00 at +02:00 is 06:00 UTC, the same instant, so the differing text does not matter.
    expect(ProductionEntityId.tryParse('3:2024-05-01T08:00:00+02:00')?.equals(id)).toBe(true);
    expect(ProductionEntityId.fromMillis(3n, 1714543200000).equals(id)).toBe(true);
    expect(String(ProductionEntityId.fromMillis(3n, 1714543200000))).toBe('3:1714543200000');
  });

  // In order: a start that is no date-time, an empty line, a line that is no number, an empty
  // start, and no colon at all.
  it.each(['3:1714543200000', ':2024-05-01', 'x:2024-05-01', '3:', 'no colon'])('refuses %j', (text) => {
    expect(ProductionEntityId.tryParse(text)).toBeUndefined();
  });

  it('gives the local day of the start', () => {
    // 23:30 UTC is 01:30 on 2 May in Berlin summer time, so the local day is one later than the
    // UTC day.
    const late = ProductionEntityId.tryParse('1:2024-05-01T23:30:00Z')!;
    expect(late.localDate).toEqual(new Date(2024, 4, 2));
  });
});

describe('recurrence rules', () => {
  const rule = new Recurrence({ frequency: RecurrenceFrequency.daily, interval: 1, exceptionDates: [new Date(2024, 4, 1), new Date(2024, 4, 3)] });

  it('adds, removes and toggles without changing the receiver', () => {
    // 14:30 is cut to midnight of 3 May, which the rule already has, so the very same object comes
    // back.
    expect(rule.withExceptionDateAdded(new Date(2024, 4, 3, 14, 30))).toBe(rule);
    expect(rule.withExceptionDateAdded(new Date(2024, 4, 2, 9)).exceptionDates).toEqual([
      new Date(2024, 4, 1),
      new Date(2024, 4, 2),
      new Date(2024, 4, 3),
    ]);
    // Removing a day that is not listed still builds a new rule, hence `equals` and not `toBe`.
    expect(rule.withExceptionDateRemoved(new Date(2024, 4, 9)).equals(rule)).toBe(true);
    // Sunday is toggled first, yet Monday must lead the result.
    const toggled = rule.withWeekdayToggled(RecurrenceWeekday.sunday).withWeekdayToggled(RecurrenceWeekday.monday);
    expect(toggled.exceptionWeekdays).toEqual([RecurrenceWeekday.monday, RecurrenceWeekday.sunday]);
    expect(toggled.withWeekdayToggled(RecurrenceWeekday.monday).withWeekdayToggled(RecurrenceWeekday.monday).equals(toggled)).toBe(true);
    expect(rule.exceptionDates).toHaveLength(2);
    // `clearUntil` wins over an `until` given in the same call.
    expect(rule.copyWith({ until: new Date(), clearUntil: true }).until).toBeUndefined();
  });
});
