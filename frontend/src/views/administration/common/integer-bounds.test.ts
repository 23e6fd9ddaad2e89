import { describe, expect, it } from 'vitest';
import { isValidOffset as isValidMachineFieldOffset, isValidPollingInterval } from '../../../domain/usecase/line-view/machine-dialog-values';
import { Recurrence } from '../../../domain/model/production-planning/recurrence';
import { withIntervalText } from '../../production-planning/dialogs/recurrence-editor';
import { isValidCooldown } from '../alert/alert-rules';
import { validateCodeValue, validateOffset } from '../errorcodes/error-code-rules';
import { isValidDurationPart } from '../non-production-item/non-production-item-rules';
import { isValidOrder } from '../packaging/packaging-rules';

const fifteenNines = '999999999999999';
const sixteenDigits = '1000000000000000';
const twentyNines = '99999999999999999999';

/** Every integer field of the forms, as "accepts this text". */
const fields: [string, (text: string) => boolean][] = [
  ['packaging order', isValidOrder],
  ['alert cooldown', isValidCooldown],
  ['error-code value', (t) => validateCodeValue(t, new Set(), undefined, { invalid: 'invalid', taken: 'taken' }) === undefined],
  ['error-code field offset', (t) => validateOffset(t, 'BITMASK', { invalid: 'invalid', onlyBitmask: 'only bitmask' }) === undefined],
  ['machine field offset', isValidMachineFieldOffset],
  ['machine polling interval', isValidPollingInterval],
  ['shift recurrence interval', (t) => withIntervalText(Recurrence.empty, t) !== 'none'],
];

describe('integer fields refuse what cannot be stored', () => {
  it.each(fields)('%s: 15 nines pass, 16 digits and 20 nines do not', (_name, accepts) => {
    expect([fifteenNines, sixteenDigits, twentyNines].map(accepts)).toEqual([true, false, false]);
  });

  it('an error-code value in hexadecimal is held to the same bound', () => {
    const check = (t: string) => validateCodeValue(t, new Set(), undefined, { invalid: 'invalid', taken: 'taken' });
    expect([check('0x38D7EA4C67FFF'), check('0x38D7EA4C68000')]).toEqual([undefined, 'invalid']);
  });

  it.each([
    ['hours', 0, '277777777', '277777778'],
    ['minutes', 1, '16666666666', '16666666667'],
    ['seconds', 2, '999999999999', '1000000000000'],
  ])('a non-production duration in %s stays within the bound in milliseconds', (_name, part, largest, beyond) => {
    expect([isValidDurationPart(largest, part), isValidDurationPart(beyond, part)]).toEqual([true, false]);
  });
});
