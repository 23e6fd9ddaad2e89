/*
 * Checks how error fields are sorted into groups by business category, using a table of cases.
 * Each case lists fields as short tuples, which are turned into real `MachineField` objects,
 * grouped, and flattened to pairs of category and names. The pairs are compared as arrays, so the
 * order of the groups and of the names within them is part of every expectation.
 */
import { describe, expect, it } from 'vitest';
import { MachineField } from './machine-field';
import { MachineFieldTechCategory } from './machine-field-tech-category';
import { machineErrorFieldGroups } from './machine-error-field-group';

const { error, warning, status } = MachineFieldTechCategory;
type Spec = [name: string, category: MachineFieldTechCategory, business?: string];
/**
 * A tuple without a third element leaves the category undefined. `MachineField` stores both texts
 * untrimmed, so any trimming seen in the results comes from the grouping.
 */
const fields = (specs: Spec[]) =>
  specs.map(([name, techCategory, businessCategory]) => new MachineField({ name, techCategory, businessCategory }));
const groupsOf = (specs: Spec[]) =>
  machineErrorFieldGroups({ fields: fields(specs) }).map((g) => [g.businessCategory, [...g.fields]]);

describe('grouping a machine\'s error fields', () => {
  // Input order differs from output order on purpose. "Alpha" and "alpha" are equal in lower case,
  // so the plain comparison decides and the capital comes first. Names ignore locale: B (66), a
  // (97), b (98), Ä (196).
  it.each<[string, Spec[], [string | undefined, string[]][]]>([
    ['no fields', [], []],
    ['only fields of other categories', [['state', status], ['temp_warn', warning, 'Hydraulik']], []],
    [
      'the group without category first, then the categories sorted, names sorted',
      [
        ['z_err', error, 'Pneumatik'],
        ['b_err', error],
        ['y_err', error, 'Hydraulik'],
        ['a_err', error],
        ['x_err', error, 'Hydraulik'],
      ],
      [
        [undefined, ['a_err', 'b_err']],
        ['Hydraulik', ['x_err', 'y_err']],
        ['Pneumatik', ['z_err']],
      ],
    ],
    [
      'categories ordered case-insensitively, ties by plain comparison',
      [
        ['e1', error, 'beta'],
        ['e2', error, 'Alpha'],
        ['e3', error, 'alpha'],
        ['e4', error, 'Gamma'],
      ],
      [
        ['Alpha', ['e2']],
        ['alpha', ['e3']],
        ['beta', ['e1']],
        ['Gamma', ['e4']],
      ],
    ],
    [
      'names in code-unit order (upper case before lower case)',
      [['b', error], ['B', error], ['a', error], ['Ä', error]],
      [[undefined, ['B', 'a', 'b', 'Ä']]],
    ],
    [
      'trimmed names and categories, blank categories as none, empty names skipped, duplicates once',
      [
        ['  motor  ', error, ' Antrieb '],
        ['motor', error, 'Antrieb'],
        ['   ', error, 'Antrieb'],
        ['door', error, '   '],
        ['door', error],
        ['', error],
      ],
      [
        [undefined, ['door']],
        ['Antrieb', ['motor']],
      ],
    ],
    ['no group without category when every error field has one', [['e', error, 'Hydraulik']], [['Hydraulik', ['e']]]],
  ])('%s', (_name, specs, expected) => {
    expect(groupsOf(specs)).toEqual(expected);
  });
});
