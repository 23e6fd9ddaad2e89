/*
 * Pins down the rules behind the picker's menu without rendering anything: which entries a query
 * hits, where group headings go, how high the menu gets and when closing it drops the choice. The
 * cases are mostly tables of input and expected result, built from short entries made by one
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { PickerEntry } from './picker-entry';
import { pickerHits, pickerMenuHeight, pickerRows, pickerSettleClears } from './picker-rules';

/**
 * The value defaults to the label, so the tests on closing the menu can name a choice by its
 * label.
 */
const e = (label: string, more: Partial<{ subtitle: string; group: string; searchTerms: string[]; value: string }> = {}) =>
  new PickerEntry<string>({ value: more.value ?? label, label, ...more });

describe('picker matching', () => {
  it.each([
    ['', e('Abc'), true],
    ['ab', e('Abc'), true],
    ['AB', e('xaB'), true],
    ['ab', e('cd'), false],
    ['ab', e('cd', { subtitle: 'sub AB' }), true],
    ['ab', e('cd', { group: 'GrAB' }), true],
    ['ab', e('cd', { searchTerms: ['zz', 'ABx'] }), true],
    ['é', e('e'), false],
    ['e', e('é'), false],
    ['line 1', e('Line 1 hall'), true],
    ['line 1', e('Line  1'), false],
    ['1 line', e('Line 1'), false],
  ])('query %j against %o gives %s', (query, entry, expected) => {
    expect(entry.matches(query)).toBe(expected);
  });

  it('trims the query and keeps the order of the entries, without ranking', () => {
    // "cd" matches through its subtitle alone and still stays ahead of "Abc", which matches by
    // label. Trimming has to happen in pickerHits, as the entry's own matching keeps blanks.
    const entries = [e('cd', { subtitle: 'ab' }), e('Abc'), e('cd'), e('xaB')];
    expect(pickerHits(entries, '  ab  ').map((h) => h.label)).toEqual(['cd', 'Abc', 'xaB']);
  });

  it.each([[undefined], [''], ['   ']])('an empty query %j gives every entry unchanged', (query) => {
    const entries = [e('b'), e('a')];
    // Checks identity, not just equality: without a query the same array comes back, not a copy.
    expect(pickerHits(entries, query)).toBe(entries);
  });
});

describe('picker group headings', () => {
  const headings = (groups: (string | undefined)[]) =>
    pickerRows(groups.map((g, i) => e(`x${i}`, g === undefined ? {} : { group: g })))
      .filter((r) => r.kind === 'heading')
      .map((r) => (r.kind === 'heading' ? r.group : ''));

  // Headings need two different groups, so a single group gives none, even beside ungrouped
  // entries. A group that returns after another gets its heading again.
  it.each([
    [['A', 'A', 'B'], ['A', 'B']],
    [['A', 'A', 'A'], []],
    [[undefined, undefined], []],
    [['A', 'B', 'A'], ['A', 'B', 'A']],
    [['A', undefined, 'B'], ['A', 'B']],
    [[undefined, 'A', 'B'], ['A', 'B']],
    [['A', undefined], []],
  ])('groups %j give headings %j', (groups, expected) => {
    expect(headings(groups)).toEqual(expected);
  });

  it('puts each heading right before the first entry of its run', () => {
    const rows = pickerRows([e('a', { group: 'G1' }), e('b', { group: 'G2' })]);
    expect(rows.map((r) => (r.kind === 'heading' ? `#${r.group}` : r.entry.label))).toEqual(['#G1', 'a', '#G2', 'b']);
  });
});

describe('picker menu height', () => {
  // The expected heights fit 1000 less the field's bottom, the keyboard and 12 for the space
  // below, and the field's top less 24 and 12 for the space above. A bottom of 800 gives 188; at
  // 829 only 159 remain, and the 114 above are raised to 160.
  const base = { screenHeight: 1000, keyboardHeight: 0, topPadding: 24 };
  it.each([
    ['space below clamped to 400', { fieldTop: 100, fieldBottom: 156 }, 400],
    ['little below, space above 588 clamped', { fieldTop: 624, fieldBottom: 900 }, 400],
    ['space below 188', { fieldTop: 500, fieldBottom: 800 }, 188],
    ['space below exactly 160', { fieldTop: 500, fieldBottom: 828 }, 160],
    ['space below 159 uses the smaller space above', { fieldTop: 150, fieldBottom: 829 }, 160],
    ['no space anywhere', { fieldTop: 20, fieldBottom: 995 }, 320],
  ])('%s', (_, field, expected) => {
    expect(pickerMenuHeight({ ...base, ...field })).toBe(expected);
  });

  it('subtracts the on-screen keyboard', () => {
    // 1000 - 300 - 456 - 12 = 232.
    expect(pickerMenuHeight({ ...base, keyboardHeight: 300, fieldTop: 400, fieldBottom: 456 })).toBe(232);
  });
});

describe('closing the menu with an open query', () => {
  const entries = [e('Abc'), e('cd')];
  // Clearing takes both a query without hits and a choice to clear. A blank query hits every
  // entry, so it leaves the choice alone.
  it.each([
    ['no query', undefined, 'Abc', false],
    ['a query without hits, with a choice', 'zz', 'Abc', true],
    ['a query without hits, without a choice', 'zz', undefined, false],
    ['a query with hits', 'c', 'Abc', false],
    ['a blank query', '  ', 'Abc', false],
  ])('%s clears the choice: %s', (_, query, value, expected) => {
    expect(pickerSettleClears(entries, query, value)).toBe(expected);
  });
});
