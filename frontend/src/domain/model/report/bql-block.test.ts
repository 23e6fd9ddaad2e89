/*
 * Feeds small report sources through splitting, block parsing and key building, and fixes the
 * exact outcome of each. Most cases are table rows of source lines, joined with line feeds and
 * handed to the splitter, so a rule about fences, YAML or defaults is tested through the whole
 * path and not on an inner function. Results are flattened to short strings or arrays, which lets
 * one comparison cover kind, order and content. The helpers keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BqlBlockParseError,
  BqlBlockSpec,
  BqlChartType,
  BqlSegment,
  BqlValuesParseError,
  BqlValuesSegment,
  collectValueDefs,
  extractBqlBlocks,
  kValueNamePattern,
  MarkdownSegment,
  queryHash,
  splitReportSegments,
  type ReportSegment,
} from './bql-block';

/**
 * Gives lines and not one text, so that tables can spread it between other lines. The query is
 * inserted unquoted and must therefore be a plain YAML scalar.
 */
const chart = (query = 'q') => ['```bql', 'type: pie', `query: ${query}`, '```'];

/** Each segment as a short form: "md:<text>", "bql:<index>:<query or error>", "values:<index>:<names or error>". */
function shape(segments: readonly ReportSegment[]): string[] {
  return segments.map((s) => {
    if (s instanceof MarkdownSegment) return `md:${s.text}`;
    // A failed block has the query "", so the error takes its place here; "bql:0:invalidYaml" is
    // block 0 with a syntax error.
    if (s instanceof BqlSegment) return `bql:${s.spec.index}:${s.spec.error ?? s.spec.query}`;
    return `values:${s.spec.index}:${s.spec.error ?? s.spec.values.map((v) => v.name).join(',')}`;
  });
}

describe('cutting a source into segments', () => {
  // The rows expecting invalidYaml show indirectly that a line did not close the fence: it became
  // part of the body, where the YAML reader rejects it, and the real fence after it ended the
  // block. In the row indented by four blanks the roles turn: the first line is plain text, so the
  // last "```" opens an ordinary block that stays open to the end.
  it.each<[string, string[], string[]]>([
    ['an empty source', [], []],
    ['text without fences, every line ending in a line feed', ['a', '', 'b'], ['md:a\n\nb\n']],
    ['text around and between blocks, none empty between two blocks', ['a', ...chart('one'), ...chart('two'), 'b'], ['md:a\n', 'bql:0:one', 'bql:1:two', 'md:b\n']],
    ['a fence indented by three blanks, with tildes, longer and with trailing blanks', ['   ~~~~bql  ', 'type: pie', 'query: q', '   ~~~~~ '], ['bql:0:q']],
    ['a fence indented by four blanks', ['    ```bql', 'type: pie', '```'], ['md:    ```bql\ntype: pie\n```\n']],
    ['"BQL" in capitals is an ordinary code block', ['```BQL', 'x', '```'], ['md:```BQL\nx\n```\n']],
    ['two words after the fence make an ordinary line', ['```bql title', 'x'], ['md:```bql title\nx\n']],
    ['four backticks close three', ['```bql', 'type: pie', 'query: q', '````'], ['bql:0:q']],
    ['two backticks do not close three', ['```bql', 'type: pie', 'query: q', '``', '```'], ['bql:0:invalidYaml']],
    ['backticks followed by text do not close', ['```bql', 'type: pie', 'query: q', '``` x', '```'], ['bql:0:invalidYaml']],
    ['tildes do not close backticks', ['```bql', 'type: pie', 'query: q', '~~~', '```'], ['bql:0:invalidYaml']],
    ['three tildes do not close four', ['~~~~', '~~~', 'x', '~~~~', 'y'], ['md:~~~~\n~~~\nx\n~~~~\ny\n']],
    ['a closing fence indented by three blanks', ['```bql', 'type: pie', 'query: q', '   ```'], ['bql:0:q']],
    ['a bql line inside an ordinary tilde block is content', ['~~~', '```bql', 'type: pie', '~~~'], ['md:~~~\n```bql\ntype: pie\n~~~\n']],
    ['a bql fence left open is still parsed, with the next index', [...chart('one'), 'x', '```bql', 'type: pie', 'query: two'], ['bql:0:one', 'md:x\n', 'bql:1:two']],
  ])('%s', (_case, lines, expected) => {
    // The joined text has no final line feed, yet each Markdown line in the result ends in one,
    // because the splitter adds it per line.
    expect(shape(splitReportSegments(lines.join('\n')))).toEqual(expected);
  });

  it('splits at CR LF and CR too', () => {
    // "\r\n" has to count as one terminator; taken as two, it would put an empty line between a
    // and b. The final "\n" adds no fourth line.
    expect(shape(splitReportSegments('a\r\nb\rc\n'))).toEqual(['md:a\nb\nc\n']);
  });

  it('counts chart and values blocks together and collects the values', () => {
    const source = [...chart('one'), '```bql', 'type: values', 'values:', '  a:', '    query: qa', '```', ...chart('two')].join('\n');
    expect(shape(splitReportSegments(source))).toEqual(['bql:0:one', 'values:1:a', 'bql:2:two']);
    // The counter rises for each bql fence before its YAML is read, so the values block uses up
    // index 1 and the chart list has a gap there.
    expect(extractBqlBlocks(source).map((b) => b.index)).toEqual([0, 2]);
  });
});

/**
 * Takes the first segment only. Without arguments the body is empty, which still makes a block.
 */
const block = (...lines: string[]) => splitReportSegments(['```bql', ...lines, '```'].join('\n'))[0]!;
/**
 * The cast is not checked at run time. Syntax errors and bodies that are no map also arrive as a
 * BqlSegment, so this helper serves the failure cases too.
 */
const chartSpec = (...lines: string[]) => (block(...lines) as BqlSegment).spec;
/**
 * Needs "type: values" among the lines, otherwise the spec is that of a chart.
 */
const valuesSpec = (...lines: string[]) => (block(...lines) as BqlValuesSegment).spec;

describe('reading a chart block', () => {
  it('reads type, trimmed query, untrimmed title and options', () => {
    // The quotes keep the outer blanks through YAML. Only the query is trimmed, and its inner
    // double blank stays, since runs of white space are collapsed for the hash alone.
    const spec = chartSpec('type: histogram', 'title: " Faults "', 'query: "  a  b  "', 'options:', '  topN: 3', '  showLegend: false', '  height: 120.5', '  other: 1');
    expect([spec.type, spec.title, spec.query, spec.options.topN, spec.options.showLegend, spec.options.height, spec.isValid]).toEqual([
      BqlChartType.histogram, ' Faults ', 'a  b', 3, false, 120.5, true,
    ]);
  });

  // The checks run in the order map, type, query, and the first that fails decides. The pareto row
  // passes the type check and still ends as pie, because a failed spec drops what was read before.
  it.each<[string, string[], BqlBlockParseError, string | undefined]>([
    ['an empty block', [], BqlBlockParseError.notAMap, undefined],
    ['a plain scalar', ['just text'], BqlBlockParseError.notAMap, undefined],
    ['a list', ['- a', '- b'], BqlBlockParseError.notAMap, undefined],
    ['an unknown type, as written', ['type: Pie', 'query: q'], BqlBlockParseError.unknownType, 'Pie'],
    ['a missing type, written "null"', ['query: q'], BqlBlockParseError.unknownType, 'null'],
    ['a query of blanks', ['type: pie', 'query: "   "'], BqlBlockParseError.missingQuery, undefined],
    ['a missing query', ['type: pareto'], BqlBlockParseError.missingQuery, undefined],
  ])('%s gives its error', (_case, lines, error, detail) => {
    const spec = chartSpec(...lines);
    expect([spec.error, spec.errorDetail, spec.isValid, spec.type, spec.query, spec.title]).toEqual([error, detail, false, BqlChartType.pie, '', undefined]);
  });

  it('gives the YAML reader’s message without its location', () => {
    const spec = chartSpec('type: [pie', 'query: q');
    expect(spec.error).toBe(BqlBlockParseError.invalidYaml);
    // The wording belongs to the YAML library, so only the presence of a message is required.
    expect(spec.errorDetail).toBeTruthy();
    expect(spec.errorDetail).not.toMatch(/line \d+/);
  });

  // Indents each line by two blanks to nest it under "options:".
  const options = (...lines: string[]) => chartSpec('type: pie', 'query: q', 'options:', ...lines.map((l) => `  ${l}`)).options;

  // 5 and 5.0 are the same number once parsed, so only the source text can tell them apart. The
  // quoted "5" fails earlier, its value being a string.
  it.each<[string, number | undefined]>([
    ['0', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['5.0', undefined],
    ['"5"', undefined],
    ['text', undefined],
    ['5', 5],
    ['12', 12],
  ])('a topN of %s is %s', (value, topN) => {
    expect(options(`topN: ${value}`).topN).toBe(topN);
  });

  // Unlike topN, a height needs no integer source, so 2.5 and 5.0 pass; only the bound above 0
  // applies.
  it.each<[string, number]>([
    ['0', 300],
    ['-1', 300],
    ['text', 300],
    ['2.5', 2.5],
    ['5.0', 5],
    ['12', 12],
  ])('a height of %s is %s', (value, height) => {
    expect(options(`height: ${value}`).height).toBe(height);
  });

  // A quoted "false" and a bare no are both strings to this YAML reader, so neither hides the
  // legend.
  it.each<[string, boolean]>([
    ['false', false],
    ['true', true],
    ['"false"', true],
    ['no', true],
  ])('a showLegend of %s is %s', (value, shown) => {
    expect(options(`showLegend: ${value}`).showLegend).toBe(shown);
  });

  it('takes the default options when "options" is no map', () => {
    // A wrong "options" node does not fail the block; it only falls back.
    const spec = chartSpec('type: pie', 'query: q', 'options: 5');
    expect([spec.options.topN, spec.options.showLegend, spec.options.height]).toEqual([undefined, true, 300]);
  });
});

describe('reading a values block', () => {
  it('reads the values in order with factor, decimals and unit', () => {
    const spec = valuesSpec('type: values', 'values:', '  b_1:', '    query: " qb "', '    factor: 0.5', '    decimals: 2', '    unit: h', '  a-2:', '    query: qa');
    expect(spec.values.map((v) => [v.name, v.query, v.factor, v.decimals, v.unit])).toEqual([
      ['b_1', 'qb', 0.5, 2, 'h'],
      ['a-2', 'qa', 1, 0, undefined],
    ]);
  });

  // Two routes lead to 0: -1 is an integer and is clamped, while 2.0 is none by its source text
  // and takes the default, so it does not become 2. The upper clamp turns 12 into 8.
  it.each<[string, number]>([
    ['12', 8],
    ['-1', 0],
    ['2.0', 0],
    ['2.5', 0],
    ['5.0', 0],
    ['0', 0],
    ['text', 0],
    ['3', 3],
  ])('decimals of %s become %s', (value, decimals) => {
    expect(valuesSpec('type: values', 'values:', '  a:', '    query: q', `    decimals: ${value}`).values[0]!.decimals).toBe(decimals);
  });

  it('accepts a factor of 0 or below and reads a text factor as 1', () => {
    // Only an undefined factor is replaced by 1, so 0 survives; a truthiness test in the parser
    // would turn it into 1.
    const spec = valuesSpec('type: values', 'values:', '  a: {query: q, factor: -2}', '  b: {query: q, factor: 0}', '  c: {query: q, factor: x}');
    expect(spec.values.map((v) => v.factor)).toEqual([-2, 0, 1]);
  });

  // The first bad entry ends the reading and discards the definitions gathered so far. For each
  // entry the name is checked before the query, and the detail carries the name concerned.
  it.each<[string, string[], BqlValuesParseError, string | undefined]>([
    ['no "values"', [], BqlValuesParseError.missingValues, undefined],
    ['an empty map', ['values: {}'], BqlValuesParseError.missingValues, undefined],
    ['a list of values', ['values: [a]'], BqlValuesParseError.missingValues, undefined],
    ['a name starting with a digit', ['values:', '  1a: {query: q}'], BqlValuesParseError.invalidValueName, '1a'],
    ['a name with a blank', ['values:', '  "a b": {query: q}'], BqlValuesParseError.invalidValueName, 'a b'],
    ['a second entry without query, dropping the first too', ['values:', '  a: {query: q}', '  b: {factor: 2}'], BqlValuesParseError.valueMissingQuery, 'b'],
    ['an entry that is no map', ['values:', '  a: q'], BqlValuesParseError.valueMissingQuery, 'a'],
  ])('%s gives its error and keeps no value', (_case, lines, error, detail) => {
    const spec = valuesSpec('type: values', ...lines);
    expect([spec.error, spec.errorDetail, spec.values]).toEqual([error, detail, []]);
  });

  it('makes the later of two definitions of a name the one that counts, in its first place', () => {
    // Two blocks are needed, because the YAML reader reports a repeated key within one map as an
    // error.
    const source = ['```bql', 'type: values', 'values:', '  a: {query: q1}', '  b: {query: qb}', '```', '```bql', 'type: values', 'values:', '  a: {query: q2}', '```'].join('\n');
    const defs = collectValueDefs(source);
    // Setting an existing key of a Map changes its value but not its position, hence a before b
    // although a was written last.
    expect([...defs.keys()]).toEqual(['a', 'b']);
    expect(defs.get('a')!.query).toBe('q2');
  });

  it('leaves out the values of a block with an error', () => {
    // The entry a is fine by itself and is lost only because "1" is no valid name.
    const source = ['```bql', 'type: values', 'values:', '  a: {query: q}', '  "1": {query: q}', '```'].join('\n');
    expect(collectValueDefs(source).size).toBe(0);
  });

  it('matches value names by the pattern', () => {
    // The pattern has no global flag, so repeated calls of test carry no position from one text to
    // the next.
    expect(['a', 'A1_-', 'z'].every((n) => kValueNamePattern.test(n))).toBe(true);
    expect(['', '1a', '_a', 'a b', 'ä'].some((n) => kValueNamePattern.test(n))).toBe(false);
  });
});

describe('block keys', () => {
  it('is the index and the first 12 hex digits of the SHA-256 of the query with its white space collapsed', () => {
    // SHA-256 of "abc" is ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.
    expect(queryHash('abc')).toBe('ba7816bf8f01');
    // Trimming leaves "a \t\n b", and the run between the letters becomes one blank.
    expect(queryHash(' \n a \t\n b  ')).toBe(queryHash('a b'));
    expect(extractBqlBlocks(chart('abc').join('\n'))[0]!.blockKey).toBe('0:ba7816bf8f01');
  });

  it('keeps the key of a block whose query changes only in white space, and changes it when the block moves', () => {
    // The literal block yields "a   b" with a line feed at its end; both differences vanish before
    // hashing.
    const [first] = extractBqlBlocks(['```bql', 'type: pie', 'query: |', '  a   b', '```'].join('\n'));
    const [same] = extractBqlBlocks(chart('a b').join('\n'));
    expect(first!.blockKey).toBe(same!.blockKey);
    // The same query now stands at index 1, so the hash part stays and only the prefix differs.
    const moved = extractBqlBlocks([...chart('other'), ...chart('a b')].join('\n'))[1]!;
    expect(moved.blockKey).toBe(`1:${queryHash('a b')}`);
    expect(moved.blockKey).not.toBe(same!.blockKey);
  });

  it('gives two charts of one query two keys, and one name and query one key in any values block', () => {
    const [a, b] = extractBqlBlocks([...chart('q'), ...chart('q')].join('\n'));
    expect(a!.blockKey).not.toBe(b!.blockKey);
    // The lines put before shift the values block from index 0 to 1, which must not show in the
    // key, as it holds the name instead of an index.
    const value = (before: string[]) => collectValueDefs([...before, '```bql', 'type: values', 'values:', '  n: {query: q}', '```'].join('\n')).get('n')!;
    expect(value([]).blockKey).toBe(value(chart('x')).blockKey);
    expect(value([]).blockKey).toBe(`v:n:${queryHash('q')}`);
  });

  it('has a failed block answer the key of an empty query', () => {
    // The index still enters the key, so failed blocks at different positions keep different keys.
    expect(BqlBlockSpec.failed(2, BqlBlockParseError.notAMap).blockKey).toBe(`2:${queryHash('')}`);
  });
});
