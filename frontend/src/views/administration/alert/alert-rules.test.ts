/*
 * Checks the pure rules behind the alerts list and the alert edit dialog. The first group covers
 * sorting, searching and the one-line summary of a definition. The second follows a definition
 * into its form, through validation and back into the definition to save, with attention to what
 * is trimmed, dropped or refused on the way.
 */
import { describe, expect, it } from 'vitest';
import { AlertDefinition, AlertOperator, AlertSeverity } from '../../../domain/model/administration/alert-definition';
import { enAdminAlerts } from '../../../l10n/en/admin-alerts';
import { alertForm, alertSummary, alertToSave, applyAlertSort, bindingsOf, filterAlerts, formatThreshold, validateAlertForm, type AlertForm } from './alert-rules';

/**
 * Adds the two messages the cooldown cases expect, which are looked up under error code keys
 * rather than alert keys.
 */
const texts = { ...enAdminAlerts, adminErrorCodesFieldOffsetInvalid: 'Integer ≥ 0', adminErrorCodesNumberTooLarge: 'Too large' };
const named = (name: string, severity: AlertSeverity) => new AlertDefinition({ name, severity });
/**
 * Two entries share the severity warning, so the sort cases also show how ties are ordered.
 */
const list = [named('beta', AlertSeverity.warning), named('Alpha', AlertSeverity.critical), named('alpha2', AlertSeverity.warning)];
const names = (l: readonly AlertDefinition[]) => l.map((d) => d.name);

describe('the alerts list', () => {
  it.each([
    ['bySeverity', 'descending', ['Alpha', 'beta', 'alpha2']],
    ['bySeverity', 'ascending', ['alpha2', 'beta', 'Alpha']],
    ['byName', 'ascending', ['Alpha', 'alpha2', 'beta']],
    ['byName', 'descending', ['beta', 'alpha2', 'Alpha']],
  ] as const)('sorted %s %s reads %j, the input unchanged', (sorting, direction, expected) => {
    // By severity, ascending is the exact reverse of descending, ties included: beta and alpha2
    // swap places as well.
    expect(names(applyAlertSort(list, sorting, direction))).toEqual(expected);
    // Guards against sorting in place, which would also disturb the later cases that share this
    // list.
    expect(names(list)).toEqual(['beta', 'Alpha', 'alpha2']);
  });

  it.each([
    ['PH', ['Alpha', 'alpha2']],
    [' a', []],
    ['', ['beta', 'Alpha', 'alpha2']],
  ])('search %j keeps %j', (query, expected) => {
    // Letter case is ignored and a match may sit inside the name, but the query is not trimmed, so
    // " a" finds nothing.
    expect(names(filterAlerts(list, query))).toEqual(expected);
  });

  it.each([
    [5, '5'],
    [-2, '-2'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('writes the threshold %j as %j', (value, text) => {
    expect(formatThreshold(value)).toBe(text);
  });

  it.each([
    [{ bqlExpression: 'avg(x)', operator: AlertOperator.gte, threshold: 80 }, 'avg(x) ≥ 80'],
    [{ bqlExpression: 'avg(x)', operator: AlertOperator.gte, threshold: 0.5 }, 'avg(x) ≥ 0.5'],
    [{ threshold: 3 }, '3'],
    [{ condition: '', bqlBindings: new Map([['a', 'q']]) }, ''],
    [{ condition: 'a > 1', bqlExpression: 'ignored' }, 'a > 1'],
  ])('summarises %j as %j', (fields, summary) => {
    // A condition takes precedence over an expression, and even an empty one with bindings yields
    // an empty summary. Without an expression the threshold stands alone.
    expect(alertSummary(new AlertDefinition(fields))).toBe(summary);
  });
});

describe('the alert edit dialog', () => {
  // Starts from a valid simple form, so a case sees only the messages its own patch causes.
  const form = (patch: Partial<AlertForm>): AlertForm => ({ ...alertForm(new AlertDefinition()), name: 'n', bqlExpression: 'avg(x)', threshold: '1', ...patch });

  it('keeps one binding per trimmed name, the later query at the earlier place, blank names left out', () => {
    expect([...bindingsOf([['a', 'q1'], [' ', 'q2'], ['a', 'q3']])]).toEqual([['a', 'q3']]);
    // After trimming, the third pair meets the first under b: its query y replaces q, yet b stays
    // ahead of a.
    expect([...bindingsOf([[' b ', ' q '], ['a', 'x'], ['b', 'y']])]).toEqual([['b', 'y'], ['a', 'x']]);
  });

  it.each([
    ['1,5', 1.5, undefined],
    [' -2.25 ', -2.25, undefined],
    ['1,000.5', undefined, 'Invalid number'],
    ['NaN', undefined, 'Invalid number'],
    ['Infinity', undefined, 'Invalid number'],
    ['', undefined, 'Threshold is required'],
  ])('reads the threshold %j as %j (message %j)', (threshold, value, message) => {
    const f = form({ threshold });
    // A single comma works as the decimal sign, so "1,5" is 1.5, while "1,000.5" is refused rather
    // than read as a thousand.
    expect(validateAlertForm(f, texts).threshold).toBe(message);
    if (message === undefined) expect(alertToSave(undefined, f).threshold).toBe(value);
  });

  it.each([
    ['', undefined, undefined],
    [' 60 ', 60, undefined],
    ['1.5', undefined, 'Integer ≥ 0'],
    ['abc', undefined, 'Integer ≥ 0'],
    ['-5', undefined, 'Integer ≥ 0'],
    ['1000000000000000', undefined, 'Too large'],
  ])('reads the cooldown %j as %j (message %j)', (cooldown, value, message) => {
    const f = form({ cooldown });
    // An empty cooldown is valid and saves as undefined. The too large case is one above
    // 999,999,999,999,999.
    expect(validateAlertForm(f, texts).cooldown).toBe(message);
    if (message === undefined) expect(alertToSave(undefined, f).cooldownSeconds).toBe(value);
  });

  it('requires the fields of the chosen form only', () => {
    expect(validateAlertForm(form({ name: ' ', bqlExpression: '', threshold: '' }), texts)).toEqual({
      name: 'Name is required',
      bqlExpression: 'BQL expression is required',
      threshold: 'Threshold is required',
    });
    // The empty expression and the unreadable threshold "x" raise no message here, since they
    // belong to the simple form.
    expect(validateAlertForm(form({ kalvex: true, bqlExpression: '', threshold: 'x', condition: ' ' }), texts)).toEqual({ condition: 'Condition is required' });
  });

  it('switching a kalvex definition to the simple form saves no condition and no bindings', () => {
    const kalvex = new AlertDefinition({ id: 'a1', name: 'K', condition: 'a > 1', bqlBindings: new Map([['a', 'q']]), severity: AlertSeverity.info });
    // Keeps the old condition and bindings in the form and flips only the flag, as the dialog's
    // toggle does.
    const saved = alertToSave('a1', { ...alertForm(kalvex), kalvex: false, bqlExpression: ' avg(y) ', threshold: '2', description: '  ' });
    expect(saved).toEqual(
      new AlertDefinition({ id: 'a1', name: 'K', bqlExpression: 'avg(y)', operator: AlertOperator.gt, threshold: 2, severity: AlertSeverity.info }),
    );
    // Checked separately because toEqual ignores properties that are undefined.
    expect(saved.isKalvexForm).toBe(false);
  });

  it('opens a definition with its texts, the operator gt when absent', () => {
    // Bindings without a condition are enough to open the kalvex form.
    const f = alertForm(new AlertDefinition({ name: 'x', threshold: 80, cooldownSeconds: 300, bqlBindings: new Map([['a', 'q']]) }));
    expect(f).toMatchObject({ threshold: '80', cooldown: '300', operator: AlertOperator.gt, kalvex: true, bindings: [['a', 'q']], description: '' });
  });
});
