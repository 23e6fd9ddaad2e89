/*
 * Holds the integer fields of several forms to one shared upper bound, 999999999999999, typed as
 * decimal, as hexadecimal or as part of a duration. Two tables bring each form's own check into a
 * common shape: `fields` says whether a text is accepted, `messages` which kind of problem it
 * gives. The parameterized tests then run the same inputs through each row, so a new field is
 * covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldRowProblems,
  isValidOffset as isValidMachineFieldOffset,
  isValidPollingInterval,
  pollingIntervalProblem,
} from '../../../domain/usecase/line-view/machine-dialog-values';
import { MachineFieldDirection } from '../../../domain/model/machine/machine-field-direction';
import { Recurrence } from '../../../domain/model/production-planning/recurrence';
import { withIntervalText } from '../../production-planning/dialogs/recurrence-editor';
import { isValidCooldown, validateAlertForm } from '../alert/alert-rules';
import { validateCodeValue, validateOffset } from '../errorcodes/error-code-rules';
import { isValidDurationPart } from '../non-production-item/non-production-item-rules';
import { isValidOrder, orderProblem } from '../packaging/packaging-rules';
import { durationPartProblem } from '../non-production-item/non-production-item-rules';

/**
 * The largest accepted value.
 */
const fifteenNines = '999999999999999';
/**
 * Exactly one more than fifteen nines, so the two together pin the bound from both sides.
 */
const sixteenDigits = '1000000000000000';
/**
 * Far past the range in which a `Number` is exact: it is rounded to 100000000000000000000 and must
 * still be refused.
 */
const twentyNines = '99999999999999999999';
/**
 * The messages are plain marker words, so a returned message shows directly which rule refused the
 * text.
 */
const codeTexts = { invalid: 'invalid', tooLarge: 'tooLarge', taken: 'taken' };
const offsetTexts = { invalid: 'invalid', tooLarge: 'tooLarge', onlyBitmask: 'only bitmask' };

/** Every integer field of the forms, as "accepts this text". */
const fields: [string, (text: string) => boolean][] = [
  ['packaging order', isValidOrder],
  ['alert cooldown', isValidCooldown],
  ['error-code value', (t) => validateCodeValue(t, new Set(), undefined, codeTexts) === undefined],
  ['error-code field offset', (t) => validateOffset(t, 'BITMASK', offsetTexts) === undefined],
  ['machine field offset', isValidMachineFieldOffset],
  ['machine polling interval', isValidPollingInterval],
  ['shift recurrence interval', (t) => withIntervalText(Recurrence.empty, t) !== 'none'],
];

describe('integer fields refuse what cannot be stored', () => {
  it.each(fields)('%s: 15 nines pass, 16 digits and 20 nines do not', (_name, accepts) => {
    expect([fifteenNines, sixteenDigits, twentyNines].map(accepts)).toEqual([true, false, false]);
  });

  it('an error-code value in hexadecimal is held to the same bound', () => {
    const check = (t: string) => validateCodeValue(t, new Set(), undefined, codeTexts);
    // 0x38D7EA4C67FFF is 999999999999999 and 0x38D7EA4C68000 is one more, so the bound applies to
    // the value and not to the number of characters.
    expect([check('0x38D7EA4C67FFF'), check('0x38D7EA4C68000')]).toEqual([undefined, 'tooLarge']);
  });

  // Each pair lies on either side of the bound once turned into milliseconds: 277777777 hours are
  // 999999997200000 ms, and one hour more gives 1000000000800000 ms.
  it.each([
    ['hours', 0, '277777777', '277777778'],
    ['minutes', 1, '16666666666', '16666666667'],
    ['seconds', 2, '999999999999', '1000000000000'],
  ])('a non-production duration in %s stays within the bound in milliseconds', (_name, part, largest, beyond) => {
    expect([isValidDurationPart(largest, part), isValidDurationPart(beyond, part)]).toEqual([true, false]);
  });
});

type Verdict = 'accepted' | 'invalid' | 'tooLarge';
/**
 * Only undefined counts as accepted, and any message other than the exact word `tooLarge` counts
 * as invalid. Checks that take no text table must therefore return that word themselves.
 */
const verdictOf = (problem: string | undefined): Verdict =>
  problem === undefined ? 'accepted' : problem === 'tooLarge' ? 'tooLarge' : 'invalid';
const alertTexts = { adminAlertsNameRequired: '', adminAlertsBqlRequired: '', adminAlertsThresholdRequired: '', adminAlertsThresholdInvalid: '', adminAlertsConditionRequired: '', adminErrorCodesFieldOffsetInvalid: 'invalid', adminErrorCodesNumberTooLarge: 'tooLarge' };
/**
 * Only `cooldown` is replaced and read back in the table below, so problems of other fields don't
 * affect the verdict.
 */
const alertForm = { name: 'a', kalvex: true, condition: 'c', bqlExpression: '', threshold: '', cooldown: '' } as Parameters<typeof validateAlertForm>[0];
const machineRow = { name: 'm', type: 'BITMASK', direction: MachineFieldDirection.read, plcAddress: '', offset: '' } as Parameters<typeof fieldRowProblems>[0][number];

/** Every integer field with a message, as the kind of message it gives a text. */
const messages: [string, (text: string) => Verdict][] = [
  ['packaging order', (t) => verdictOf(orderProblem(t))],
  ['alert cooldown', (t) => verdictOf(validateAlertForm({ ...alertForm, cooldown: t }, alertTexts).cooldown)],
  ['error-code value', (t) => verdictOf(validateCodeValue(t, new Set(), undefined, codeTexts))],
  ['error-code field offset', (t) => verdictOf(validateOffset(t, 'BITMASK', offsetTexts))],
  ['machine field offset', (t) => verdictOf(fieldRowProblems([{ ...machineRow, offset: t }], 0).offset)],
  ['machine polling interval', (t) => verdictOf(pollingIntervalProblem(t))],
  ['non-production duration in seconds', (t) => verdictOf(durationPartProblem(['', '', t], 2))],
];

describe('integer fields tell a number too large to store from text that is no whole number', () => {
  it.each(messages)('%s', (_name, verdict) => {
    // Twelve nines are used here because the seconds row multiplies by 1000: 999999999999 s are
    // 999999999999000 ms and fit, while fifteen nines would be too large.
    expect([fifteenNines.slice(0, 12), sixteenDigits, twentyNines, '1.5', '-1'].map(verdict)).toEqual(['accepted', 'tooLarge', 'tooLarge', 'invalid', 'invalid']);
  });

  it('an error-code value in hexadecimal past the bound is too large', () => {
    expect(validateCodeValue('0x38D7EA4C68000', new Set(), undefined, codeTexts)).toBe('tooLarge');
  });
});
