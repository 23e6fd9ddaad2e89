/*
 * Checks how the state object compares, copies, builds cache keys and answers questions about
 * machine codes. The code questions share one fixture: machine 7n with two fields that both list
 * code 5 but give it different classes and colours, so each answer reveals which field supplied
 * it. The state is never changed in place, which lets the tests share it and derive variants with
 * `copyWith`. The key tests fix the exact strings on which storing and reading a cached result
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import { MachineKPIs } from '../../../domain/model/machine-analytics/machine-kpis';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { MachineCubitState } from './machine-cubit-state';
import { MachineLoadStatus } from './machine-load-status';

const text = (language: string, meaning: string, isDefault = false) => new MachineFieldValueTranslation({ language, meaning, isDefault });
const value = (code: number, operatingClass: MachineOperatingClass, translations: MachineFieldValueTranslation[] = [], colorArgb?: number) =>
  new MachineFieldValue({ value: code, operatingClass, translations, colorArgb });

/**
 * The `agentField` matters to the last test, whose expected texts all come from field B.
 */
const machine = new Machine({ id: 7n, name: 'Filler', agentField: 'B' });
/**
 * The order counts: A stands before B, so A's entry for code 5 wins whenever no field filter is
 * given.
 */
const catalogue = [
  new MachineField({ name: 'A', values: [value(5, MachineOperatingClass.down, [text('de', '')], 0xff0000ff)] }),
  new MachineField({
    name: 'B',
    values: [
      value(5, MachineOperatingClass.productive, [text('en', 'Running', true)], 0xff00ff00),
      value(1, MachineOperatingClass.standby, [text('de', 'Bereit'), text('en', 'Ready')]),
      value(2, MachineOperatingClass.standby),
    ],
  }),
];
const state = new MachineCubitState({ machines: [machine], machineFieldCodes: new Map([[7n, catalogue]]) });

describe('MachineCubitState', () => {
  it('starts empty, and two initial states are equal', () => {
    const initial = new MachineCubitState();
    expect(initial.machineLoadStatus).toBe(MachineLoadStatus.initial);
    expect(initial.machineLoadError).toBeUndefined();
    expect([initial.machines, initial.lines, initial.plcProtocols]).toEqual([[], [], []]);
    expect(initial.machineKpis.size + initial.topicStatistics.size + initial.machineFieldCodes.size).toBe(0);
    expect(initial.equals(new MachineCubitState())).toBe(true);
    expect(String(MachineLoadStatus.loaded)).toBe('MachineLoadStatus.loaded');
  });

  it('compares maps by content and lets the clear flag win over a given error', () => {
    const withError = new MachineCubitState().copyWith({ machineLoadError: 'boom' });
    // A copy that does not mention the error keeps it; starting a new load does not clear it by
    // itself.
    expect(withError.copyWith({ machineLoadStatus: MachineLoadStatus.loading }).machineLoadError).toBe('boom');
    expect(withError.copyWith({ machineLoadError: 'new', clearMachineLoadError: true }).machineLoadError).toBeUndefined();
    // Builds a new map and a new KPI object on each call, so equality cannot come from shared
    // references.
    const kpis = (a: number) => new Map([['k', new MachineKPIs(a, 1, new Date(0), 24)]]);
    expect(new MachineCubitState({ machineKpis: kpis(1) }).equals(new MachineCubitState({ machineKpis: kpis(1) }))).toBe(true);
    expect(new MachineCubitState({ machineKpis: kpis(1) }).equals(new MachineCubitState({ machineKpis: kpis(2) }))).toBe(false);
  });

  // The keys are computed while the tests are being collected, so an exception in a key builder
  // breaks the whole file and not a single case.
  it.each([
    [MachineCubitState.kpiKey(7n, DashboardTimeRange.last24Hours), '7|24h|oh:off'],
    [MachineCubitState.kpiKey(7n, DashboardTimeRange.last24Hours, { startMinutes: 360, endMinutes: 1080 }), '7|24h|oh:360-1080'],
    [
      MachineCubitState.kpiKey(1n, DashboardTimeRange.absolute(new Date('2024-05-01T06:00:00Z'), new Date('2024-05-01T14:00:00Z'))),
      '1|abs:2024-05-01T06:00:00.000Z_2024-05-01T14:00:00.000Z|oh:off',
    ],
    [MachineCubitState.decodeFieldKey(['b', 'a']), 'decode:a,b'],
    [MachineCubitState.topicFieldKey('T', 'F', DashboardTimeRange.last24Hours.histogramCacheKey()), 'T|F|24h|auto|'],
    [MachineCubitState.topicFieldKey('T', 'F', DashboardTimeRange.last24Hours.statisticsCacheKey('top=3')), 'T|F|24h|top=3'],
  ])('cache key %s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it('reads stored KPIs under the same key', () => {
    const kpis = new MachineKPIs(90, 80, new Date(0), 24);
    // Stores under a literal key instead of calling `kpiKey`, which ties `getKPIsFor` to the
    // written format.
    const withKpis = state.copyWith({ machineKpis: new Map([['7|24h|oh:360-1080', kpis]]) });
    expect(withKpis.getKPIsFor(7n, DashboardTimeRange.last24Hours, { operatingHours: { startMinutes: 360, endMinutes: 1080 } })).toBe(kpis);
    // Looks for '7|24h|oh:off', which is not stored; the entry with operating hours does not stand
    // in for it.
    expect(withKpis.getKPIsFor(7n, DashboardTimeRange.last24Hours)).toBeUndefined();
  });

  // With {B}, field A is skipped and B makes code 5 productive. The empty set filters nothing, so
  // A comes first and makes it down. Code 9 is in neither field.
  it.each([
    ['the field set {B} ignores code 5 of A', new Set(['B']), 5, MachineOperatingClass.productive],
    ['with the empty set the first field listing 5 decides', new Set<string>(), 5, MachineOperatingClass.down],
    ['an unlisted code', new Set<string>(), 9, MachineOperatingClass.unknown],
  ])('operatingClassFor: %s', (_name, fields, code, expected) => {
    expect(state.operatingClassFor(7n, fields, code)).toBe(expected);
  });

  it('answers unknown, none and false for a machine without catalogue', () => {
    // An undefined id and an id without a catalogue take different exits but give the same answer.
    expect(state.operatingClassFor(undefined, new Set(), 5)).toBe(MachineOperatingClass.unknown);
    expect(state.operatingClassFor(8n, new Set(), 5)).toBe(MachineOperatingClass.unknown);
    expect(state.fieldCodeColor(8n, new Set(), 5)).toBeUndefined();
    expect(state.hasStateCatalogueFor(undefined, new Set())).toBe(false);
    expect(state.stateCatalogueFor(new Machine({ id: 8n, name: 'x' }), 'en')).toEqual(new Map());
  });

  it('answers down codes, colours and meanings by the same walk', () => {
    expect(state.isDownCode(machine, new Set(), 5)).toBe(true);
    expect(state.isDownCode(machine, new Set(['B']), 5)).toBe(false);
    expect(state.fieldCodeColor(7n, new Set(['B']), 5)).toBe(0xff00ff00);
    // A lists 5 with only an empty German text, B with an English default text.
    expect(state.fieldCodeMeaning(7n, new Set(), 5, 'fr')).toBe('Running');
    // With A alone the only text is empty, and the answer is undefined, not an empty string.
    expect(state.fieldCodeMeaning(7n, new Set(['A']), 5, 'fr')).toBeUndefined();
    // No field is called C, so a filter that matches nothing counts as having no catalogue, even
    // though the machine has one.
    expect(state.hasStateCatalogueFor(machine, new Set(['C']))).toBe(false);
    expect(state.hasStateCatalogueFor(machine, new Set(['A']))).toBe(true);
  });

  it('maps the status field codes with a meaning to their texts', () => {
    // Code 5 has no German text and falls back to its default 'Running', code 1 has 'Bereit', and
    // code 2 has no translations and is left out.
    expect(state.stateCatalogueFor(machine, 'de')).toEqual(new Map([['5', 'Running'], ['1', 'Bereit']]));
  });
});
