/*
 * Turns the text of one query into its syntax tree by recursive descent. The text is tokenized
 * first; a parser instance then walks the tokens with a single forward-moving index, and the
 * leading word decides which form is read. Each method expects the index on the first token of its
 * construct and leaves it just after the last. Limits on numbers, durations, times and option
 * repeats are enforced during reading, so a bad query fails with the position of the offending
 * token before any evaluation.
 */
import type { BqlQuery, DurationSumQuery, DwellBinsQuery, DwellScalarQuery, DurationUnit, FieldSelector, GroupBy, HistogramQuery, HistogramSource, RangeSpec, SegmentsQuery, SeriesQuery, ValueItem } from './ast';
import { BqlSyntaxError, tokenize, type Token } from './tokenizer';

/**
 * The offset is mandatory because Date.parse would read a date and time without one as local time.
 * Seconds and up to nine fraction digits are optional.
 */
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

class Parser {
  private index = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  private get current(): Token {
    // Relies on the token list closing with an `end` token, which keeps the index within bounds.
    return this.tokens[this.index]!;
  }

  private next(): Token {
    const token = this.current;
    // The `end` token is never consumed, so reading on at the end keeps reporting the end of the
    // query.
    if (token.kind !== 'end') this.index++;
    return token;
  }

  /**
   * Callers that have already consumed the bad token pass it in, so the position points at it and
   * not at its successor. The `never` return type lets the compiler narrow types after a call.
   */
  private fail(expected: string, token: Token = this.current): never {
    const found = token.kind === 'end' ? 'the end of the query' : `'${token.kind === 'string' ? `"${token.text}"` : token.text}'`;
    throw new BqlSyntaxError(`expected ${expected}, found ${found}`, token.position);
  }

  /**
   * Compares the kind as well as the text, so a quoted string holding the same characters does not
   * match.
   */
  private isPunct(text: string): boolean {
    return this.current.kind === 'punct' && this.current.text === text;
  }

  private isIdent(text: string): boolean {
    return this.current.kind === 'ident' && this.current.text === text;
  }

  private punct(text: string): void {
    if (!this.isPunct(text)) this.fail(`'${text}'`);
    this.next();
  }

  private keyword(text: string): void {
    if (!this.isIdent(text)) this.fail(`'${text}'`);
    this.next();
  }

  /**
   * `what` is the wording used in the error, not a value to match.
   */
  private string(what: string): string {
    if (this.current.kind !== 'string') this.fail(what);
    return this.next().text;
  }

  private number(what: string): number {
    if (this.current.kind !== 'number') this.fail(what);
    return this.next().value!;
  }

  private wholeNumber(what: string): number {
    // Kept before `number` moves on, so a fraction is reported at its own position.
    const token = this.current;
    const n = this.number(what);
    if (!Number.isInteger(n)) this.fail(what, token);
    return n;
  }

  parseQuery(): BqlQuery {
    const token = this.current;
    let query: BqlQuery;
    // Must come before the plain histogram branch, which starts with the same word. The deciding
    // token is two places on: `histogram`, `(`, `segments`.
    if (this.isIdent('histogram') && this.startsSegments(2)) query = this.dwellBins();
    else if (this.isIdent('percentile') || this.isIdent('avg') || this.isIdent('max')) query = this.dwellScalar();
    else if (this.isIdent('histogram') || this.isIdent('dwell_histogram')) query = this.histogram();
    else if (this.isIdent('sum')) query = this.durationSum();
    else if (this.isIdent('segments') || this.isIdent('code_segments')) query = this.segments();
    else if (this.isIdent('field')) query = this.series();
    else if (this.isIdent('bit')) query = this.bitSeries();
    else this.fail("'histogram', 'dwell_histogram', 'sum', 'segments', 'code_segments', 'field', 'bit', 'percentile', 'avg' or 'max'", token);
    // Anything left after a complete query is refused rather than ignored.
    if (this.current.kind !== 'end') this.fail('the end of the query');
    return query;
  }

  /** The token `ahead` places on is segments or code_segments. */
  private startsSegments(ahead: number): boolean {
    // Looking past the last token gives undefined, which counts as no match.
    const token = this.tokens[this.index + ahead];
    return token?.kind === 'ident' && (token.text === 'segments' || token.text === 'code_segments');
  }

  private segmentsExpression(): SegmentsQuery {
    // This check is needed because `segments` consumes its first word without testing it. It is
    // what refuses avg over a plain field.
    if (!this.isIdent('segments') && !this.isIdent('code_segments')) this.fail("'segments' or 'code_segments'");
    return this.segments();
  }

  /** percentile(P)(E) with P from 0 to 100, avg(E) or max(E); E a segments or code_segments expression. */
  private dwellScalar(): DwellScalarQuery {
    const name = this.next().text;
    let statistic: DwellScalarQuery['statistic'];
    if (name === 'percentile') {
      this.punct('(');
      const at = this.current;
      const p = this.number('a percentile from 0 to 100');
      // Both ends are allowed and the number need not be whole; 101 is refused at its own
      // position.
      if (p < 0 || p > 100) this.fail('a percentile from 0 to 100', at);
      this.punct(')');
      statistic = { kind: 'percentile', p };
    } else statistic = { kind: name as 'avg' | 'max' };
    this.punct('(');
    const segments = this.segmentsExpression();
    this.punct(')');
    return { kind: 'dwellScalar', statistic, segments };
  }

  /** histogram(E, bins=[0s, 10s, 1m, …]): ascending edges, at least one. */
  private dwellBins(): DwellBinsQuery {
    this.keyword('histogram');
    this.punct('(');
    const segments = this.segmentsExpression();
    this.punct(',');
    this.keyword('bins');
    this.punct('=');
    this.punct('[');
    const edgesMs: number[] = [];
    for (;;) {
      const token = this.current;
      // A bare 0 is accepted as an edge besides 0s; other edges need a unit.
      const zero = token.kind === 'number' && token.value === 0;
      // An empty list fails here too, because `]` is not an edge.
      if (!zero && (token.kind !== 'duration' || !Number.isInteger(token.value) || token.value! < 0)) this.fail('a bin edge such as 0s, 10s or 1h');
      this.next();
      const ms = zero ? 0 : token.value! * durationMs[token.unit as DurationUnit];
      // Edges are compared in milliseconds, so 60s followed by 1m is refused as equal. The dwell
      // counting relies on strictly ascending edges.
      if (edgesMs.length > 0 && ms <= edgesMs[edgesMs.length - 1]!) this.fail('ascending bin edges', token);
      edgesMs.push(ms);
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.punct(']');
    this.punct(')');
    return { kind: 'dwellBins', edgesMs, segments };
  }

  private histogram(): HistogramQuery {
    // The two histogram words share this grammar; the flag later selects time held instead of
    // sample counts.
    const weighted = this.next().text === 'dwell_histogram';
    this.punct('(');
    const source = this.source();
    let values: ValueItem[] | undefined;
    let exclude: ValueItem[] | undefined;
    let top: number | undefined;
    while (this.isPunct(',')) {
      this.next();
      const option = this.current;
      // The undefined test enforces one use per option: a repeated one falls through to the error
      // branch. An empty list also counts as given.
      if (this.isIdent('values') && values === undefined) {
        this.next();
        this.punct('=');
        values = this.valueList();
      } else if (this.isIdent('exclude') && exclude === undefined) {
        this.next();
        this.punct('=');
        exclude = this.valueList();
      } else if (this.isIdent('top') && top === undefined) {
        this.next();
        this.punct('=');
        const at = this.current;
        top = this.wholeNumber('a whole number');
        if (top < 1) this.fail('a number of at least 1', at);
      } else this.fail("'values', 'exclude' or 'top' (each once)", option);
    }
    this.punct(')');
    let groupBy: GroupBy | undefined;
    // Grouping follows the closing parenthesis and is not one of the comma-separated options.
    if (this.isIdent('group')) groupBy = this.groupBy();
    return { kind: 'histogram', weighted, source, values, exclude, top, groupBy };
  }

  private source(): HistogramSource {
    // With decode the range stands inside its parentheses, as in decode(field{…}[24h]).
    if (this.isIdent('decode')) {
      this.next();
      this.punct('(');
      const selector = this.selector();
      const range = this.range();
      this.punct(')');
      return { selector, decode: true, range };
    }
    const selector = this.selector();
    return { selector, decode: false, range: this.range() };
  }

  /** field{topic="T", field="F"} or field{topic="T", field=["F1", "F2"]}, the two members in either order. */
  private selector(): FieldSelector {
    this.keyword('field');
    this.punct('{');
    let topic: string | undefined;
    let fields: string[] | undefined;
    let isList = false;
    // Exactly two members are read and neither may repeat, so both topic and fields are set when
    // the loop ends.
    for (let member = 0; member < 2; member++) {
      if (member > 0) this.punct(',');
      const at = this.current;
      if (this.isIdent('topic') && topic === undefined) {
        this.next();
        this.punct('=');
        topic = this.string('a quoted topic');
      } else if (this.isIdent('field') && fields === undefined) {
        this.next();
        this.punct('=');
        if (this.isPunct('[')) {
          // A list of one name still counts as a list, and the evaluator refuses a list in a
          // histogram without decode.
          isList = true;
          fields = this.nameList();
        } else fields = [this.string('a quoted field name or a list of them')];
      } else this.fail(topic === undefined ? "'topic'" : "'field'", at);
    }
    this.punct('}');
    return { topic: topic!, fields: fields!, isList };
  }

  private nameList(): string[] {
    this.punct('[');
    const names = [this.string('a quoted field name')];
    while (this.isPunct(',')) {
      this.next();
      names.push(this.string('a quoted field name'));
    }
    this.punct(']');
    return names;
  }

  /** [24h] or ["<ISO time with offset>" .. "<ISO time with offset>"]. */
  private range(): RangeSpec {
    this.punct('[');
    const token = this.current;
    if (token.kind === 'duration') {
      this.next();
      if (!Number.isInteger(token.value) || token.value! <= 0) this.fail('a positive whole amount', token);
      this.punct(']');
      // The amount and unit stay unresolved, since a relative range depends on the instant of
      // evaluation.
      return { kind: 'relative', amount: token.value!, unit: token.unit as DurationUnit };
    }
    if (token.kind === 'string') {
      const startMs = this.instant();
      this.punct('..');
      const endMs = this.instant();
      this.punct(']');
      return { kind: 'absolute', startMs, endMs };
    }
    // Reached when the bracket opens with neither a duration nor a string.
    return this.fail('a relative range such as 24h or an absolute range "start" .. "end"');
  }

  private instant(): number {
    const token = this.current;
    const text = this.string('a quoted ISO-8601 time');
    // The pattern checks only the shape; a time such as month 13 passes it and is caught by
    // Date.parse giving NaN.
    const ms = isoWithOffset.test(text) ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(ms)) this.fail('an ISO-8601 time with an offset', token);
    return ms;
  }

  /** [1, 2, 5 .. 10, 7 .., .. 3]; may be empty. */
  private valueList(): ValueItem[] {
    this.punct('[');
    const items: ValueItem[] = [];
    if (this.isPunct(']')) {
      this.next();
      return items;
    }
    // A comma must be followed by another item, so a trailing comma is refused.
    for (;;) {
      items.push(this.valueItem());
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.punct(']');
    return items;
  }

  private valueItem(): ValueItem {
    // A leading `..` needs an upper bound, so `..` alone is refused.
    if (this.isPunct('..')) {
      this.next();
      return { lo: undefined, hi: this.number('a number') };
    }
    const lo = this.number('a number or ..');
    // A single number becomes a range with equal bounds: 5 reads as 5 to 5.
    if (!this.isPunct('..')) return { lo, hi: lo };
    this.next();
    // A number after `..` closes the range, as in 5 .. 10; anything else leaves it open upwards,
    // as in 7 ...
    if (this.current.kind === 'number') return { lo, hi: this.next().value! };
    return { lo, hi: undefined };
  }

  private groupBy(): GroupBy {
    this.keyword('group');
    this.keyword('by');
    const token = this.current;
    // Buckets in seconds are refused, as are zero and fractional amounts.
    if (token.kind !== 'duration' || token.unit === 's' || !Number.isInteger(token.value) || token.value! <= 0) {
      this.fail('a bin such as 1m, 1h, 1d or 1w');
    }
    // Minutes and hours may be multiplied, but days and weeks only come singly: 15m is accepted,
    // 2d is not.
    if ((token.unit === 'd' || token.unit === 'w') && token.value !== 1) this.fail('1d or 1w', token);
    this.next();
    let timeZone: string | undefined;
    if (this.isIdent('tz')) {
      this.next();
      const at = this.current;
      timeZone = this.string('a quoted time-zone name');
      // The name is checked while reading, so an unknown zone is a syntax error with a position.
      if (!isTimeZone(timeZone)) throw new BqlSyntaxError(`unknown time zone "${timeZone}"`, at.position);
    }
    return { amount: token.value!, unit: token.unit as GroupBy['unit'], timeZone };
  }

  /**
   * segments(field{topic="T", field="F"}R[, resolution=S][, lookback=L][, lookahead=A][, values=[…]]) and
   * code_segments(field{topic="T", field=["F1", "F2"]}R, lookback=L[, lookahead=A][, codes=[…]]); options in any order, each once.
   */
  private segments(): SegmentsQuery {
    // The word is consumed untested; callers make sure it is one of the two.
    const codes = this.next().text === 'code_segments';
    this.punct('(');
    const at = this.current;
    const selector = this.selector();
    // code_segments accepts a single field as well as a list.
    if (!codes && selector.isList) this.fail('a single field', at);
    const range = this.range();
    let resolutionMs: number | undefined;
    let lookbackMs: number | undefined;
    let lookaheadMs: number | undefined;
    let values: ValueItem[] | undefined;
    const listName = codes ? 'codes' : 'values';
    while (this.isPunct(',')) {
      this.next();
      const option = this.current;
      // Only `segments` takes a resolution; for code_segments the word ends in the error branch.
      if (!codes && this.isIdent('resolution') && resolutionMs === undefined) {
        this.next();
        this.punct('=');
        resolutionMs = this.span();
      } else if (this.isIdent('lookback') && lookbackMs === undefined) {
        this.next();
        this.punct('=');
        lookbackMs = this.span();
      } else if (this.isIdent('lookahead') && lookaheadMs === undefined) {
        this.next();
        this.punct('=');
        lookaheadMs = this.span();
      } else if (this.isIdent(listName) && values === undefined) {
        this.next();
        this.punct('=');
        // The codes list is stored under `values` too, so both forms share one field in the
        // result.
        values = this.valueList();
      } else {
        this.fail(codes ? "'lookback', 'lookahead' or 'codes' (each once)" : "'resolution', 'lookback', 'lookahead' or 'values' (each once)", option);
      }
    }
    // code_segments cannot do without a look-back. The check waits until the loop ends because
    // options come in any order.
    if (codes && lookbackMs === undefined) this.fail("', lookback='");
    this.punct(')');
    return { kind: 'segments', codes, selector, range, resolutionMs, lookbackMs, lookaheadMs, values };
  }

  /** field{topic="T", field="F"}R resolution=auto or resolution=S. */
  private series(): SeriesQuery {
    const { topic, field, range } = this.singleFieldSource();
    // The resolution is compulsory here and follows the range without a comma.
    this.keyword('resolution');
    this.punct('=');
    let resolution: number | 'auto';
    if (this.isIdent('auto')) {
      this.next();
      resolution = 'auto';
    } else resolution = this.span();
    return { kind: 'series', topic, field, range, resolution, bit: undefined };
  }

  /** bit(field{topic="T", field="F"}R, B) with B from 0 to 31, sampled as resolution=auto. */
  private bitSeries(): SeriesQuery {
    this.keyword('bit');
    this.punct('(');
    const { topic, field, range } = this.singleFieldSource();
    this.punct(',');
    const at = this.current;
    const bit = this.wholeNumber('a bit number');
    // Bits count from 0, unlike decoded codes, which are offset + bit + 1.
    if (bit < 0 || bit > 31) this.fail('a bit number from 0 to 31', at);
    this.punct(')');
    return { kind: 'series', topic, field, range, resolution: 'auto', bit };
  }

  private singleFieldSource(): { topic: string; field: string; range: RangeSpec } {
    const at = this.current;
    const selector = this.selector();
    if (selector.isList) this.fail('a single field', at);
    return { topic: selector.topic, field: selector.fields[0]!, range: this.range() };
  }

  /** A duration such as 30s, 5m, 1h or 7d, in milliseconds. */
  private span(): number {
    const token = this.current;
    // Zero is refused here, although 0s is a valid bin edge.
    if (token.kind !== 'duration' || !Number.isInteger(token.value) || token.value! <= 0) this.fail('a duration such as 30s, 5m, 1h or 7d');
    this.next();
    return token.value! * durationMs[token.unit as DurationUnit];
  }

  /** sum(duration(topic="T", field="F" == [c1, c2])R), or with a field selector: sum(duration(field{…} != [8])R). */
  private durationSum(): DurationSumQuery {
    this.keyword('sum');
    this.punct('(');
    this.keyword('duration');
    this.punct('(');
    let topic: string;
    let field: string;
    // Checks for the brace as well, since only field{…} starts the selector form; otherwise the
    // topic must come first.
    if (this.isIdent('field') && this.tokens[this.index + 1]?.text === '{') {
      const at = this.current;
      const selector = this.selector();
      if (selector.isList) this.fail('a single field', at);
      topic = selector.topic;
      field = selector.fields[0]!;
    } else {
      this.keyword('topic');
      this.punct('=');
      topic = this.string('a quoted topic');
      this.punct(',');
      this.keyword('field');
      this.punct('=');
      field = this.string('a quoted field name');
    }
    let negate: boolean;
    if (this.isPunct('==')) negate = false;
    else if (this.isPunct('!=')) negate = true;
    else return this.fail("'==' or '!='");
    this.next();
    this.punct('[');
    // At least one code is required, unlike the value lists, which may be empty.
    const codes = [this.wholeNumber('a whole-number code')];
    while (this.isPunct(',')) {
      this.next();
      codes.push(this.wholeNumber('a whole-number code'));
    }
    this.punct(']');
    this.punct(')');
    // The range stands between the two closing parentheses: sum(duration(topic="T", field="F" ==
    // [1, 2])[24h]).
    const range = this.range();
    this.punct(')');
    return { kind: 'durationSum', topic, field, negate, codes, range };
  }
}

/**
 * Defined below the class that uses it, which works because the methods run only after the module
 * has loaded.
 */
const durationMs = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 } as const;

function isTimeZone(name: string): boolean {
  try {
    // Built only for its check: the constructor throws for a zone name it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Reads one query; a `BqlSyntaxError` names the position of the first token that does not fit. */
export function parseBql(text: string): BqlQuery {
  return new Parser(tokenize(text)).parseQuery();
}
