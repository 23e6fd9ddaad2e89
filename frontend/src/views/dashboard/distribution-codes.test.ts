/*
 * Checks how `codeStyling` picks the colour, label and down mark of a code as the inputs change.
 * All cases share one immutable-by-use fixture, a machine with a single field catalogue, and
 * `inputs` overrides only what a case varies. Each case then runs the same codes through the
 * styling and compares the three answers.
 */
import { describe, expect, it } from 'vitest';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { Machine } from '../../domain/model/machine/machine';
import { MachineField } from '../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../domain/model/machine/machine-operating-class';
import { MachineStatePalette } from '../../domain/model/machine/machine-state-palette';
import { codeStyling, type CodeStylingInputs } from './distribution-codes';

const machine = new Machine({ id: 1n, name: 'm', kafkaTopic: 'M' });
/**
 * Code 1 has a meaning but no colour, code 3 has both, and code 7 is absent, so each step of the
 * colour fallback is reached. The map key must equal the machine's id, `1n`, or no catalogue is
 * found.
 */
const state = new MachineCubitState({
  machines: [machine],
  machineFieldCodes: new Map([
    [
      1n,
      [
        new MachineField({
          name: 'state',
          values: [
            new MachineFieldValue({ value: 1, operatingClass: MachineOperatingClass.productive, translations: [new MachineFieldValueTranslation({ language: 'en', meaning: 'Running' })] }),
            new MachineFieldValue({ value: 3, colorArgb: 0xff123456, operatingClass: MachineOperatingClass.down, translations: [new MachineFieldValueTranslation({ language: 'en', meaning: 'Fault' })] }),
          ],
        }),
      ],
    ],
  ]),
});
const inputs = (changes: Partial<CodeStylingInputs> = {}): CodeStylingInputs => ({
  machine,
  machineState: state,
  fieldNames: new Set(['state']),
  plan: { decoded: [], raw: [{ agentName: 'M', field: 'state' }] },
  forceRaw: false,
  language: 'en',
  ...changes,
});

describe('colours, labels and down marks of counted codes', () => {
  it.each<[string, Partial<CodeStylingInputs>, number[], [string, string], [boolean, boolean]]>([
    ['a state catalogue', {}, [MachineStatePalette.colors[1]!, 0xff123456, 0xff9e9e9e], ['Running', 'Fault'], [false, true]],
    [
      'raw codes',
      { forceRaw: true },
      [MachineStatePalette.colors[0]!, 0xff123456, MachineStatePalette.colors[2]!],
      ['1', '3'],
      [false, false],
    ],
    [
      'decoded bitmask fields',
      { plan: { decoded: ['state'], raw: [] } },
      [MachineStatePalette.colors[0]!, 0xff123456, MachineStatePalette.colors[2]!],
      ['Running', 'Fault'],
      [false, true],
    ],
    ['no machine', { machine: undefined }, [MachineStatePalette.colors[0]!, MachineStatePalette.colors[1]!, MachineStatePalette.colors[2]!], ['1', '3'], [false, false]],
  ])('with %s', (_, changes, colors, labels, down) => {
    // Unsorted codes with a repeated 3 show that positions count after sorting and removing
    // duplicates: 1, 3, 7 sit at 0, 1, 2. Without a state catalogue, code 1 therefore takes
    // palette colour 0; with one, it takes colour 1, by its value.
    const styling = codeStyling([7, 3, 1, 3], inputs(changes));
    expect([1, 3, 7].map((c) => styling.colorOf(c))).toEqual(colors);
    // Code 7 is left out here; only its colour is checked.
    expect([styling.labelOf(1), styling.labelOf(3)]).toEqual(labels);
    expect([styling.isDown(1), styling.isDown(3)]).toEqual(down);
  });
});
