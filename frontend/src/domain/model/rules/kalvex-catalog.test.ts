/*
 * Checks the editor completion from both ends. The catalogue builders turn agents, products,
 * packagings, categories and rule variables into sorted entries, and the catalogue ranks them for
 * a typed word. The token cases then find the word at a caret and put a chosen completion in its
 * place. Small factories build the inputs, and most expectations compare labels in order, so a
 * changed sort or rank fails here.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '../agent/agent';
import { FieldDescriptor } from '../agent/field-descriptor';
import { Packaging, Product, ProductCategory } from '../production-planning/catalog';
import { calculationCatalog } from './calculation-catalog';
import { applyCompletion, CompletionToken, KalvexCatalog, KalvexCompletion, KalvexCompletionKind } from './kalvex-catalog';
import { ExtensionKind, ExtensionParameter, KalvexExtension, ProductionRuleVariable } from './kalvex-extension';
import { productionCatalog } from './production-catalog';

/**
 * The label doubles as the inserted text unless a second argument sets them apart.
 */
const entry = (label: string, insert = label) => new KalvexCompletion(insert, label, undefined, KalvexCompletionKind.variable);
const labels = (list: readonly KalvexCompletion[]) => list.map((c) => c.label);
/**
 * The kind stays `effect` even for a predicate, so the flag alone decides between the predicate
 * and action completion kinds.
 */
const ext = (name: string, params: string[] = [], isPredicate = false) =>
  new KalvexExtension(name, isPredicate, ExtensionKind.effect, undefined, params.map((p) => new ExtensionParameter(p)));

describe('ranking and limits of completionsFor', () => {
  // The second entry inserts "zzz" under another label, so the empty result for "zzz" proves that
  // only labels are matched. For "alp" the extension comes before "DATA.alpha", since a prefix
  // match outranks an inner one even across the border between entries and extensions.
  const catalog = new KalvexCatalog([entry('ALPHA.x'), entry('DATA.alpha', 'zzz')], [ext('alpine', ['a'])]);

  it.each([
    ['alp', ['ALPHA.x', 'alpine(a)', 'DATA.alpha']],
    ['ALP', ['ALPHA.x', 'alpine(a)', 'DATA.alpha']],
    ['pha', ['ALPHA.x', 'DATA.alpha']],
    ['zzz', []],
    ['DATA.', ['DATA.alpha']],
  ])('the word %s gives %j', (word, expected) => {
    expect(labels(catalog.completionsFor(word))).toEqual(expected);
  });

  it('cuts to 40 by default, and gives every entry then every extension for an empty word with 500', () => {
    const many = new KalvexCatalog(
      Array.from({ length: 60 }, (_, i) => entry(`V${String(i).padStart(2, '0')}`)),
      [ext('sum', ['a', 'b']), ext('stop')],
    );
    // All 60 labels start with "V" and match the lower-case word, so the default limit cuts the
    // list after V39.
    const ranked = many.completionsFor('v');
    expect(ranked).toHaveLength(40);
    expect(ranked[39]!.label).toBe('V39');
    const all = many.completionsFor('', 500);
    expect(all).toHaveLength(62);
    expect(all.slice(60).map((c) => [c.insertText, c.label, c.kind])).toEqual([
      ['sum(', 'sum(a, b)', KalvexCompletionKind.action],
      ['stop()', 'stop()', KalvexCompletionKind.action],
    ]);
    // The completion is a predicate by the flag, yet still carries the extension's own kind.
    expect(new KalvexCatalog([], [ext('hot', [], true)]).completionsFor('ho')[0]).toEqual(
      new KalvexCompletion('hot()', 'hot()', undefined, KalvexCompletionKind.predicate, ExtensionKind.effect),
    );
  });
});

describe('the word at the caret and applying a completion', () => {
  it.each([
    ['x CALC.te y', 9, 2, 9, 'CALC.te'],
    ['x CALC.te y', 4, 2, 9, 'CALC.te'],
    ['a bc', 2, 2, 4, 'bc'],
    ['a  b', 2, 2, 2, ''],
    ['"LINE 1".sp', 11, 6, 11, '1".sp'],
    ['f(Ab"c', 99, 2, 6, 'Ab"c'],
    ['über', 4, 1, 4, 'ber'],
  ])('in %j at %i the word runs from %i to %i', (text, offset, start, end, word) => {
    expect(CompletionToken.at(text, offset)).toEqual(new CompletionToken(start, end, word));
  });

  // The prefix test respects case: "ca" does not start "CALC.", so the range 2 to 4 is replaced as
  // a whole. With "LI" the missing quote goes in front, and the caret lands at 0 + 9, the length
  // of the inserted text.
  it.each([
    ['completes a prefix', 'x CA', 4, 'CALC.', 'x CALC.', 7],
    ['replaces a word of other case', 'x ca', 4, 'CALC.', 'x CALC.', 7],
    ['puts the quote in front of a quoted name typed without it', 'LI y', 2, '"LINE 1".', '"LINE 1". y', 9],
    ['inserts at an empty word', 'a  b', 2, 'sum(', 'a sum( b', 6],
  ])('%s', (_case, text, offset, insert, after, caret) => {
    const token = CompletionToken.at(text, offset);
    expect(applyCompletion(text, token, entry('l', insert))).toEqual({ text: after, caret });
  });
});

/**
 * Without fields the agent gets undefined instead of an empty map, and the catalogue then offers
 * just its topic.
 */
const agent = (key: string, fields?: Record<string, string>, alive = true) =>
  new Agent(key, key, fields && new Map(Object.entries(fields).map(([n, t]) => [n, new FieldDescriptor(t)])), alive);

describe('calculationCatalog', () => {
  it('offers topics and their fields, quoting what is no bare name, sorted by code units', () => {
    const catalog = calculationCatalog(
      [agent('line 1', { speed: 'FLOAT' }, false), agent('calc', { when: 'INT', speed_2: 'FLOAT' }), agent(''), agent('b'), agent('B')],
      [],
    );
    expect(catalog.entries.map((c) => [c.insertText, c.label, c.detail, c.kind])).toEqual([
      ['"LINE 1".speed', '"LINE 1".speed', 'FLOAT', KalvexCompletionKind.variable],
      ['B.', 'B', undefined, KalvexCompletionKind.topic],
      ['B.', 'B', undefined, KalvexCompletionKind.topic],
      ['CALC.', 'CALC', undefined, KalvexCompletionKind.topic],
      ['CALC."when"', 'CALC."when"', 'INT', KalvexCompletionKind.variable],
      ['CALC.speed_2', 'CALC.speed_2', 'FLOAT', KalvexCompletionKind.variable],
      ['"LINE 1".', 'LINE 1', 'offline', KalvexCompletionKind.topic],
    ]);
  });

  it('offers no key or field name that holds a quote or a line break', () => {
    // A refused key drops the agent's fields too, so "x" is not offered either.
    const catalog = calculationCatalog([agent('a"b', { x: 'INT' }), agent('ok', { 'q"': 'INT', 'l\nf': 'INT', 'c\rr': 'INT', fine: 'INT' })], []);
    expect(labels(catalog.entries)).toEqual(['OK', 'OK.fine']);
  });
});

describe('productionCatalog', () => {
  const cat = (name?: string) => new ProductCategory({ name });
  const a = cat('A');

  it('offers a map variable as a topic with one entry test per distinct category', () => {
    // Category "A" comes from both the list and the product but is expected once; the empty and
    // the undefined name give nothing. The quoted name sorts before "A" because the quote has the
    // lower code unit.
    const products = [new Product({ name: 'Pils', categories: new Set([cat('A'), cat('two words'), cat('')]) })];
    const catalog = productionCatalog([a, cat(undefined)], [], [], products, [new ProductionRuleVariable('cat', 'Kategorien', true)]);
    expect(catalog.entries.map((c) => [c.insertText, c.label, c.detail, c.kind])).toEqual([
      ['cat.', 'cat', 'Kategorien', KalvexCompletionKind.topic],
      ['cat."two words" == true', 'cat."two words" == true', 'Kategorie', KalvexCompletionKind.variable],
      ['cat.A == true', 'cat.A == true', 'Kategorie', KalvexCompletionKind.variable],
    ]);
  });

  // Literals depend on the variable's exact name: a plural or another case gets none.
  it.each([
    ['newProductName', ['"Pils"', '"Weizen"', 'newProductName']],
    ['newProductNames', ['newProductNames']],
    ['newProductname', ['newProductname']],
    ['crPackagingName', ['"Kiste"', 'crPackagingName']],
  ])('the variable %s offers %j', (name, expected) => {
    // "Pils" appears twice but is expected once, and the name holding quotes is left out, as is
    // the packaging with a line break.
    const products = [new Product({ name: 'Pils' }), new Product({ name: 'Weizen' }), new Product({ name: 'Pils' }), new Product({ name: 'Say "hi"' })];
    const packagings = [new Packaging({ name: 'Kiste' }), new Packaging({ name: 'Two\nlines' })];
    const catalog = productionCatalog([], [], packagings, products, [new ProductionRuleVariable(name), new ProductionRuleVariable('')]);
    expect(labels(catalog.entries)).toEqual(expected);
    // Rows without literals pass through this loop without a check; the label comparison above
    // covers them.
    for (const c of catalog.entries.filter((e) => e.label.startsWith('"'))) expect(c.kind).toBe(KalvexCompletionKind.keyword);
  });

  it('sorts labels by code units: B, a, b', () => {
    // Code units put "B" (66) before "a" (97), where a locale order would usually give a, b, B.
    const catalog = productionCatalog([], [], [], [], ['b', 'B', 'a'].map((n) => new ProductionRuleVariable(n)));
    expect(labels(catalog.entries)).toEqual(['B', 'a', 'b']);
  });

  it('refuses a category with a quote or a line break', () => {
    const catalog = productionCatalog([cat('x"y'), cat('l\r\nf'), cat('ok')], [], [], [], [new ProductionRuleVariable('cat', undefined, true)]);
    expect(labels(catalog.entries)).toEqual(['cat', 'cat.ok == true']);
  });
});
