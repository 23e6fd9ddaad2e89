// Checks how plan data and machine segments become the gantt's lanes, bars, blocked spans and bar
// looks. Small builders make steps, blocks and lane input with defaults that each case overrides,
// and some bars go on through the real Tempira layout to check their final geometry. The time zone
// is pinned because the fixtures are built from local clock times.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { TempiraGanttBarLayout } from 'tempira';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import { BlockOccurrence, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import { MachineCubitState } from '../machine/machine-cubit-state';
import { MachineSegmentEntry, NonProductiveEntry, ProductionEntry, ShiftEntry } from './calendar-entry';
import { CalendarOverlayController } from './calendar-overlay-controller';
import { ganttBarLook, ganttBarsFrom, ganttBlockedSpansFrom, ganttLanesFrom, machineIdFromLaneId, machineLaneId, planningSubLanes } from './gantt-adapter';
import { MachineSegmentsState } from '../machine-segments/machine-segments-state';

/**
 * Months count from 0, so 2 is March: `local(8)` is 08:00 on 5 March 2025, well before that year's
 * change to summer time.
 */
const local = (h: number, min = 0, d = 5) => new Date(2025, 2, d, h, min);
const step = (fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]> = {}) =>
  new PlannedProduction({ productionLine: 2n, plannedTimeMillis: local(8).getTime(), ...fields });
const texts = { calendarShiftDefaultTitle: 'Shift', calendarStageDefaultTitle: 'Nonproductive stage' };

describe('planning lane bars', () => {
  const shift = new ShiftOccurrence({ shiftId: 1n, lineId: undefined, start: local(6), end: local(14), label: 'Early' });
  const planned = step();
  const expected = step({ expectedStartMillis: local(9).getTime(), expectedEndMillis: local(11, 30).getTime() });
  // With no expected end, the bar should start at 09:00 and still end at the planned end.
  const startOnly = step({ expectedStartMillis: local(9).getTime() });
  // The expected start lies one hour (3,600,000 ms) after the planned end, so start and end come
  // out in reverse order.
  const backwards = step({ expectedStartMillis: planned.to.getTime() + 3_600_000 });
  const stage = new PlannedNonproductiveStage({ id: 's', name: 'Cleaning', plannedTimeMillis: local(12).getTime(), estimatedDuration: 3_600_000 });

  it('puts shifts first, then steps, then stages, each at its expected times before its planned ones', () => {
    // The arguments go steps, shifts, stages, but the bars are expected as shifts, steps, stages.
    // Within the steps the given order is kept.
    const bars = ganttBarsFrom([planned, expected, startOnly], [shift], [stage]);
    expect(bars.map((b) => b.payload.constructor)).toEqual([ShiftEntry, ProductionEntry, ProductionEntry, ProductionEntry, NonProductiveEntry]);
    expect(bars.map((b) => [b.start, b.end])).toEqual([
      [local(6), local(14)],
      [planned.from, planned.to],
      [local(9), local(11, 30)],
      [local(9), startOnly.to],
      [stage.from, stage.to],
    ]);
  });

  it('keeps a step that is expected to start after its planned end, which lays out at width 0', () => {
    const [bar] = ganttBarsFrom([backwards], undefined, undefined);
    // The adapter neither drops the bar nor swaps its times; it passes the reversed range on to
    // the layout.
    expect(bar!.end.getTime()).toBeLessThan(bar!.start.getTime());
    // One unit per minute since midnight, so 09:00 gives 540.
    const x = (t: Date) => (t.getTime() - local(0).getTime()) / 60_000;
    const [placed] = TempiraGanttBarLayout.layoutSubLanes([bar!], planningSubLanes, 144, x, -1e6, 1e6);
    // The end lies 60 minutes before the start, which is -60 on this scale; the layout has to give
    // 0 rather than a negative width.
    expect(placed!.rect.right - placed!.rect.left).toBe(0);
  });

  it('gives no bars for absent lists', () => {
    expect(ganttBarsFrom(undefined, undefined, undefined)).toEqual([]);
  });
});

describe('blocked spans', () => {
  // Without a `lineId` the block applies to the whole plant.
  const block = (start: Date, end: Date, lineId?: bigint, color?: string) => new BlockOccurrence({ blockId: 1n, lineId, start, end, color });
  const plantWide = block(local(8), local(10), undefined, '#112233');
  const line3 = block(local(8), local(10), 3n);
  const line5 = block(local(8), local(10), 5n);

  it.each([
    [3n, [plantWide, line3]],
    [undefined, [plantWide]],
  ])('with line %s selected, hatches the plant-wide occurrences and those of the line', (line, kept) => {
    // The first call fixes the blocks and the line and returns a function that is asked per lane
    // id and time window; this window spans all three blocks.
    const spans = ganttBlockedSpansFrom([plantWide, line3, line5], line)('planning', local(0), local(23));
    expect(spans.map((s) => [s.start, s.end])).toEqual(kept.map((o) => [o.start, o.end]));
  });

  it('gives none for an occurrence that ends at the window start, and hatches unreadable colours in the default', () => {
    const unreadable = block(local(10), local(11), undefined, 'teal');
    const spans = ganttBlockedSpansFrom([plantWide, unreadable], undefined);
    // The plant-wide block ends at 10:00, exactly where the window starts, so touching does not
    // count as overlapping and only the 'teal' block is left. Its colour is no hex value and
    // becomes null.
    expect(spans('any', local(10), local(12)).map((s) => s.block.color)).toEqual([null]);
    // Starting the window at 09:00 brings the first block back, and '#112233' gains a full alpha
    // byte to become 0xff112233.
    expect(spans('any', local(9), local(12)).map((s) => s.block.color)).toEqual([0xff112233, null]);
  });
});

describe('bar looks', () => {
  const machine = new Machine({ id: 12n, name: 'Filler', kafkaTopic: 'FILLER', agentField: 'state' });
  // State 3 ties the cases together: it is the catalogue value below, and without a catalogue it
  // is also the bar's text.
  const entry = new MachineSegmentEntry(machine, new MachineSegment(3, local(8), local(9), 3_600_000, false, false));
  const catalogue = new MachineField({
    name: 'state',
    values: [
      new MachineFieldValue({
        value: 3,
        colorArgb: 0xffcc0000,
        translations: [
          new MachineFieldValueTranslation({ language: 'de', meaning: 'Störung' }),
          new MachineFieldValueTranslation({ language: 'en', meaning: 'Fault' }),
        ],
      }),
    ],
  });
  // The catalogue is found by machine id 12, and its field name 'state' matches the machine's
  // `agentField`.
  const withCatalogue = new MachineCubitState({ machines: [machine], machineFieldCodes: new Map([[12n, [catalogue]]]) });

  // Without a catalogue the colour comes from the palette and the text is the bare number. With
  // one, both come from the field value, and a missing language gives the German meaning.
  it.each([
    ['without a catalogue', new MachineCubitState({ machines: [machine] }), 'en', { color: MachineStatePalette.colorForState(3), text: '3' }],
    ['with the catalogue in English', withCatalogue, 'en', { color: 0xffcc0000, text: 'Fault' }],
    ['with the catalogue and no locale', withCatalogue, undefined, { color: 0xffcc0000, text: 'Störung' }],
  ])('shows a segment %s', (_name, state, language, look) => {
    expect(ganttBarLook(entry, state, texts, language)).toEqual(look);
  });

  // The default titles stand in for a shift without a label and a stage without a name, but a step
  // without a product name stays blank. The machine state is empty because plan bars take their
  // text from the entry.
  it.each([
    [new ProductionEntry(step({ productName: 'Lager' })), 'Lager'],
    [new ProductionEntry(step()), ''],
    [new ShiftEntry(new ShiftOccurrence({ shiftId: 2n, lineId: undefined, start: local(6), end: local(14) })), 'Shift'],
    [new NonProductiveEntry(new PlannedNonproductiveStage({ id: 'x' })), 'Nonproductive stage'],
  ])('names a plan bar by its entry (%#)', (e, text) => {
    expect(ganttBarLook(e, new MachineCubitState(), texts, 'en').text).toBe(text);
  });
});

describe('lane ids', () => {
  // A plain `BigInt` conversion would not do here: it throws on 'x' and turns an empty suffix into
  // 0n, where undefined is expected for both.
  it.each([
    ['machine-12', 12n],
    ['machine-x', undefined],
    ['machine-', undefined],
    ['planning', undefined],
  ])('reads %s as machine %s', (id, machineId) => {
    expect(machineIdFromLaneId(id)).toBe(machineId);
  });

  it('round-trips a machine id', () => {
    expect(machineIdFromLaneId(machineLaneId(12n))).toBe(12n);
  });
});

describe('lanes', () => {
  const feeder = new Machine({ id: 2n, name: 'Washer', kafkaTopic: 'WASHER', agentField: 'state', targets: [] });
  const filler = new Machine({ id: 12n, name: 'Filler', kafkaTopic: 'FILLER', agentField: 'state' });
  // Has no Kafka topic, so no lane is expected for it.
  const silent = new Machine({ id: 7n, name: 'No topic', agentField: 'state' });
  const segment = new MachineSegment(1, local(8), local(9), 3_600_000, false, false);
  const input = (overrides: Partial<Parameters<typeof ganttLanesFrom>[1]> = {}) => ({
    steps: [step({ productName: 'A' }), step({ productionLine: 5n, productName: 'B' })],
    stages: [],
    shifts: [new ShiftOccurrence({ shiftId: 1n, lineId: undefined, start: local(6), end: local(14) })],
    machines: [filler, silent, feeder],
    segments: new MachineSegmentsState(new Map([[12n, [segment]], [2n, [segment]]])),
    planningLabel: 'Planning',
    ...overrides,
  });

  it('gives the planning lane, then one lane per streaming machine; a hidden machine keeps its lane but not its visibility', () => {
    const overlays = new CalendarOverlayController();
    overlays.toggleMachineHidden(12n);
    const lanes = ganttLanesFrom(overlays, input());
    // Machine 12 comes before machine 2, so the lanes are not sorted by id. The hidden lane still
    // carries its one bar and differs only in `visible`.
    expect(lanes.map((l) => [l.id, l.visible, l.bars.length])).toEqual([
      ['planning', true, 3],
      ['machine-12', false, 1],
      ['machine-2', true, 1],
    ]);
    expect(lanes[0]!.label).toBe('Planning');
  });

  it('filters steps by the selected line, and lets steps fill the lane while shifts are off', () => {
    const overlays = new CalendarOverlayController();
    overlays.selectedLine = 5n;
    overlays.showShifts = false;
    const [planning] = ganttLanesFrom(overlays, input());
    expect(planning!.bars.map((b) => (b.payload as ProductionEntry).production.productName)).toEqual(['B']);
    // This scale counts minutes since 1970, about 29 million for these dates, so the last two
    // arguments are far larger than in the width test.
    const [placed] = TempiraGanttBarLayout.layoutSubLanes(planning!.bars, planning!.subLanes!, 144, (t) => t.getTime() / 60_000, -1e12, 1e12);
    // In a lane 144 high, the bar runs from 2 to 142: the full height less 2 at each edge, with no
    // room kept for the absent shifts.
    expect([placed!.rect.top, placed!.rect.bottom]).toEqual([2, 142]);
  });
});
