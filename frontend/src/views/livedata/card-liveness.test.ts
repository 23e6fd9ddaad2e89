/*
 * Checks the logic behind the live cards without rendering any: when a card counts as healthy, how
 * configured fields become fault sources, what code labels fall back to, and how durations and
 * timestamps are written. The parts share no state. Most cases are table rows of input and
 * expected result; only the liveness steps build on one another, since they drive a single
 * monitor.
 */
import { describe, expect, it } from 'vitest';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import { DistributionSource } from '../../domain/model/dashboard/widget-values';
import { MachineStatePalette } from '../../domain/model/machine/machine-state-palette';
import { deDashboardWidgets } from '../../l10n/de/dashboard-widgets';
import { enDashboardWidgets } from '../../l10n/en/dashboard-widgets';
import { FaultCodeLabels } from './fault-code-labels';
import {
  DurationUnits,
  formatCompactDuration,
  formatRoundDuration,
  timestampFormatFor,
} from './fault-list-format';
import { planFaultSources } from './fault-sources';
import { LivenessMonitor } from './liveness-monitor';

describe('card liveness', () => {
  it('is healthy with a connection and data, again at a reconnection without new data, and not after a reset', () => {
    let changes = 0;
    const monitor = new LivenessMonitor(() => changes++);
    // A row holds the step, the health expected after it and the running total of change
    // callbacks. Order matters, as the monitor carries over from row to row: the second onData
    // leaves the total at 1 because health did not change, and 'connected' after reset stays
    // unhealthy until data comes again.
    const steps: [() => void, boolean, number][] = [
      [() => monitor.onConnectionState('connecting'), false, 0],
      [() => monitor.onConnectionState('connected'), false, 0],
      [() => monitor.onData(), true, 1],
      [() => monitor.onData(), true, 1],
      [() => monitor.onConnectionState('disconnected'), false, 2],
      [() => monitor.onConnectionState('connected'), true, 3],
      [() => monitor.reset(), false, 4],
      [() => monitor.onConnectionState('connected'), false, 4],
      [() => monitor.onData(), true, 5],
    ];
    for (const [step, healthy, count] of steps) {
      step();
      expect([monitor.isHealthy, changes]).toEqual([healthy, count]);
    }
  });
});

describe('planning fault sources', () => {
  it.each<[string, ReadonlyMap<string, FieldDescriptor>, unknown[]]>([
    [
      'a bitmask field with its offset and a state field',
      new Map([
        ['alarms', new FieldDescriptor('BITMASK', 100)],
        ['state', new FieldDescriptor('INTEGER')],
      ]),
      [
        { fieldName: 'alarms', kind: 'bitmask', offset: 100 },
        { fieldName: 'state', kind: 'state', offset: undefined },
      ],
    ],
    [
      'fields missing from the catalogue as state fields',
      new Map([['other', new FieldDescriptor('bitmask', 1)]]),
      [
        { fieldName: 'alarms', kind: 'state', offset: undefined },
        { fieldName: 'state', kind: 'state', offset: undefined },
      ],
    ],
    [
      'every field of an empty catalogue as a state field',
      new Map(),
      [
        { fieldName: 'alarms', kind: 'state', offset: undefined },
        { fieldName: 'state', kind: 'state', offset: undefined },
      ],
    ],
  ])('%s', (_, catalogue, expected) => {
    // The same two sources are planned against each catalogue, and the expected lists keep their
    // order. In the second case the catalogue's only entry, 'other', is not a configured field, so
    // it must not show up in the result.
    const sources = [new DistributionSource('filler_1', 'alarms'), new DistributionSource('filler_1', 'state')];
    expect(planFaultSources(sources, catalogue)).toEqual(expected);
  });
});

describe('code labels without a machine', () => {
  it('give palette colours by rank, no description and no down code', () => {
    const labels = new FaultCodeLabels(new MachineCubitState(), undefined, 'en', new Set(['alarms']));
    // Code 5 comes at ranks 0 and 3 to show that the colour follows the rank, not the code. Ranks
    // -1 and 20 are compared with the palette's own answer, so the test fixes no particular colour
    // for them.
    for (const [rank, code] of [[0, 5], [3, 5], [-1, 101], [20, 7]] as const) {
      expect(labels.color(false, 'alarms', code, rank)).toBe(MachineStatePalette.colorByIndex(rank));
      expect(labels.description('alarms', code)).toBeUndefined();
      expect(labels.isDown('state', code)).toBe(false);
    }
  });
});

describe('duration and timestamp formats', () => {
  const en = DurationUnits.of(enDashboardWidgets);
  const de = DurationUnits.of(deDashboardWidgets);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // The first row is 3,907 s, which gives 1 hour and 5 minutes; the minutes are padded to 05 and
  // the 7 s are dropped. Zero hours after days are kept, unlike in the round format.
  it.each<[number, string, string]>([
    [h + 5 * min + 7 * s, `1 ${en.hours} 05 ${en.minutes}`, '1 Std 05 Min'],
    [2 * d + 3 * h + 4 * min, `2 ${en.days} 3 ${en.hours}`, '2 Tg 3 Std'],
    [2 * d + 4 * min, `2 ${en.days} 0 ${en.hours}`, '2 Tg 0 Std'],
    [4 * min + 7 * s, `4 ${en.minutes} 07 ${en.seconds}`, '4 Min 07 Sek'],
    [42 * s, `42 ${en.seconds}`, '42 Sek'],
    [-5 * s, `0 ${en.seconds}`, '0 Sek'],
  ])('compactly writes %d ms as "%s" and "%s"', (ms, english, german) => {
    expect(formatCompactDuration(ms, en)).toBe(english);
    expect(formatCompactDuration(ms, de)).toBe(german);
  });

  // 59.6 s is past the decimal range, so it is rounded to 60 s first and then split, giving 1
  // minute and no seconds. For 3 h 20 s the next smaller unit is minutes, which is zero, so the 20
  // s are left out.
  it.each<[number, string, string]>([
    [2.5 * s, `2.5 ${en.seconds}`, '2,5 Sek'],
    [9999.999, `10 ${en.seconds}`, '10 Sek'],
    [10 * s, `10 ${en.seconds}`, '10 Sek'],
    [3 * h + 20 * s, `3 ${en.hours}`, '3 Std'],
    [90 * s, `1 ${en.minutes} 30 ${en.seconds}`, '1 Min 30 Sek'],
    [d + 2 * h + 3 * min, `1 ${en.days} 2 ${en.hours}`, '1 Tg 2 Std'],
    [59.6 * s, `1 ${en.minutes}`, '1 Min'],
    [-1, `0 ${en.seconds}`, '0 Sek'],
  ])('roundly writes %d ms as "%s" and "%s"', (ms, english, german) => {
    expect(formatRoundDuration(ms, en, 'en')).toBe(english);
    expect(formatRoundDuration(ms, de, 'de')).toBe(german);
  });

  it('takes the decimal form up to 9.999999 s and whole seconds from 10 s on', () => {
    expect(formatRoundDuration(9999.999, de, 'de')).toMatch(/^10 /);
    expect(formatRoundDuration(1234, de, 'de')).toBe('1,2 Sek');
    // The decimal form would give "10,4" here, so this tells the two forms apart, which 10 s
    // exactly could not.
    expect(formatRoundDuration(10_400, de, 'de')).toBe('10 Sek');
  });

  // 48 h is the first range written with a date; one minute less still gets seconds instead.
  it.each<[number, string, string]>([
    [48 * h, 'dd.MM HH:mm', '05.03 07:08'],
    [47 * h + 59 * min, 'HH:mm:ss', '07:08:09'],
    [h, 'HH:mm:ss', '07:08:09'],
  ])('writes times of a %d ms range as %s', (range, pattern, text) => {
    // Months count from 0, so 2 is March and prints as 03. The date is built and read in local
    // time, which keeps the expected text independent of the time zone, and its one-digit parts
    // show the padding.
    const time = new Date(2026, 2, 5, 7, 8, 9);
    for (const locale of ['en', 'de']) {
      const format = timestampFormatFor(range, locale);
      expect(format.pattern).toBe(pattern);
      expect(format.format(time)).toBe(text);
    }
  });
});
