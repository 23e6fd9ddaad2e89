/*
 * Checks how a code gets its colour, label and legend entry, all against one small catalogue built
 * below. Each case takes the default context from `style` and changes only the part it is about,
 * so an expected value follows from the catalogue, the state palette and that one change. Expected
 * palette colours are read from `MachineStatePalette` instead of being written out, so a changed
 * palette colour does not break the cases.
 */
import { describe, expect, it } from 'vitest';
import { MachineCubitState } from '../../../adapter/ui/machine/machine-cubit-state';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import { MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import { codeColors, codeGrey, codeLabeller, legendEntries, type CodeStyleContext } from './code-style';

/**
 * The id is the key of the field codes in the catalogue below, and the topic is the agent name in
 * the default plan; the fixtures belong together through these two values.
 */
const machine = new Machine({ id: 7n, name: 'Filler', kafkaTopic: 'FILLER' });
/**
 * German is marked as the default, so a language with neither text, such as "fr", falls back to
 * it.
 */
const texts = (de: string, en: string) => [
  new MachineFieldValueTranslation({ language: 'de', meaning: de, isDefault: true }),
  new MachineFieldValueTranslation({ language: 'en', meaning: en }),
];
/**
 * The two codes differ on purpose: 1 has a colour of its own but no operating class, 3 is down but
 * has no colour. So 1 shows the catalogue's colour and 3 the fallback behind it.
 */
const catalogue = new MachineCubitState({
  machines: [machine],
  machineFieldCodes: new Map([
    [
      7n,
      [
        new MachineField({
          name: 'state',
          values: [
            new MachineFieldValue({ value: 1, colorArgb: 0xff123456, translations: texts('Läuft', 'Running') }),
            new MachineFieldValue({ value: 3, operatingClass: MachineOperatingClass.down, translations: texts('Störung', 'Fault') }),
          ],
        }),
      ],
    ],
  ]),
});
const { colors: palette, stateValues } = MachineStatePalette;
/**
 * Works only for a code listed in `stateValues`; for another one `indexOf` gives -1 and the result
 * is undefined.
 */
const paletteOf = (code: number) => palette[stateValues.indexOf(code)];

/**
 * The changes are spread last, so an explicit `machine: undefined` replaces the default machine.
 */
const style = (changes: Partial<CodeStyleContext> = {}): CodeStyleContext => ({
  machine,
  machineState: catalogue,
  fieldNames: new Set(['state']),
  forceRaw: false,
  plan: { decoded: [], raw: [{ agentName: 'FILLER', field: 'state' }] },
  language: 'en',
  ...changes,
});

describe('the colour of a code', () => {
  // Positions count in the ascending list, not in the given order. With forceRaw, 7, 1, 3 become
  // 1, 3, 7: code 1 keeps its catalogue colour but still takes up position 0, so 3 gets
  // `palette[1]` and 7 gets `palette[2]`.
  it.each([
    ['the catalogue colour, else the state palette by value, grey outside it', style(), [1, 3, 7], [0xff123456, paletteOf(3), codeGrey]],
    ['with forceRaw the catalogue colour stays, the rest by position', style({ forceRaw: true }), [7, 1, 3], [0xff123456, palette[1], palette[2]]],
    ['decoded bitmask fields use the positions', style({ plan: { decoded: ['errors'], raw: [] } }), [1, 2, 3], [0xff123456, palette[1], palette[2]]],
    ['without a machine every code by position', style({ machine: undefined }), [4, 2], [palette[0], palette[1]]],
  ] as const)('%s', (_, context, codes, expected) => {
    const colors = codeColors(codes, context);
    // Keys and values are compared as arrays because equality of two maps would not check their
    // order.
    expect([...colors.keys()]).toEqual([...codes].sort((a, b) => a - b));
    expect([...colors.values()]).toEqual(expected);
  });

  it('the positions run over the palette again past its end', () => {
    // One code more than the palette has colours: the last one stands at position `palette.length`
    // and wraps to the first colour.
    const codes = Array.from({ length: palette.length + 1 }, (_, i) => 100 + i);
    expect(codeColors(codes, style({ machine: undefined })).get(100 + palette.length)).toBe(palette[0]);
  });
});

describe('the label and the legend of a code', () => {
  it.each([
    ['the meaning in the language', style(), 1, 'Running'],
    ['the default text when the language has none', style({ language: 'fr' }), 3, 'Störung'],
    ['the decimal code outside the catalogue', style(), 42, '42'],
    ['the decimal code with forceRaw', style({ forceRaw: true }), 1, '1'],
  ] as const)('%s', (_, context, code, expected) => {
    expect(codeLabeller(context)(code)).toBe(expected);
  });

  it('writes down codes in the down style, never with forceRaw, and keeps the given order', () => {
    // Code 1 is left out although the catalogue has a colour for it: the legend reads colours from
    // the given map alone, so the entry turns grey.
    const colors = new Map([[3, 0xff000001]]);
    expect(legendEntries([3, 1], colors, style())).toEqual([
      { code: 3, label: 'Fault', color: 0xff000001, down: true },
      { code: 1, label: 'Running', color: codeGrey, down: false },
    ]);
    // forceRaw withholds the machine from both lookups, so the label becomes the number and the
    // down mark goes, while the colour from the map stays.
    expect(legendEntries([3], colors, style({ forceRaw: true }))).toEqual([{ code: 3, label: '3', color: 0xff000001, down: false }]);
  });
});
