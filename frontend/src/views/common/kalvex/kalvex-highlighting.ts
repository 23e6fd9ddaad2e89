import { KalvexLexer } from 'quodra';
import { Kind, Kw } from 'quodra/dsl/token-buffer';
import type { BrenvikTokens } from '../../../theme/tokens';

/** The ten colours of kalvex source text, taken from the theme's tokens. */
export class KalvexPalette {
  constructor(
    readonly identifier: string,
    readonly keyword: string,
    readonly whenKeyword: string,
    readonly thenKeyword: string,
    readonly elseKeyword: string,
    readonly call: string,
    readonly punctuation: string,
    readonly number: string,
    readonly string: string,
    readonly comment: string,
  ) {
    Object.freeze(this);
  }

  /** The palette of a theme: text, teal, green, red, orange and muted text. */
  static of(tokens: BrenvikTokens): KalvexPalette {
    const text = tokens.textPrimary;
    return new KalvexPalette(text, tokens.secondary, text, tokens.success, tokens.error, tokens.warning, text, tokens.success, tokens.warning, tokens.textSecondary);
  }

  equals(other: unknown): boolean {
    return other instanceof KalvexPalette && kalvexRoles.every((r) => other[r] === this[r]);
  }
}

/** The palette fields, one per colour role of a token. */
export const kalvexRoles = [
  'identifier',
  'keyword',
  'whenKeyword',
  'thenKeyword',
  'elseKeyword',
  'call',
  'punctuation',
  'number',
  'string',
  'comment',
] as const;
export type KalvexRole = (typeof kalvexRoles)[number];

/** One coloured range of the text. */
export interface KalvexColouredRange {
  readonly from: number;
  readonly to: number;
  readonly role: KalvexRole;
}

/** Kind of a comment in the span list (the lexer's token kinds end below it). */
const COMMENT = 255;

/** The offsets at which lines start: 0 and one after each line feed (a carriage return starts no line). */
export function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

function roleOf(kind: number, keyword: number, nextKind: number | undefined): KalvexRole {
  switch (kind) {
    case COMMENT:
      return 'comment';
    case Kind.string:
    case Kind.bql:
      return 'string';
    case Kind.number:
      return 'number';
    case Kind.keyword:
      return keyword === Kw.when ? 'whenKeyword' : keyword === Kw.then ? 'thenKeyword' : keyword === Kw.else ? 'elseKeyword' : 'keyword';
    case Kind.identifier:
      return nextKind === Kind.lparen ? 'call' : 'identifier';
    default:
      return 'punctuation';
  }
}

/** Coloured ranges as parallel arrays: range i covers [from[i], to[i]) in the colour of `kalvexRoles[role[i]]`. */
export interface KalvexColourRuns {
  readonly count: number;
  readonly from: Int32Array;
  readonly to: Int32Array;
  readonly role: Uint8Array;
}

const roleIndex = Object.fromEntries(kalvexRoles.map((r, i) => [r, i])) as Record<KalvexRole, number>;

/**
 * The coloured ranges of kalvex text, in text order: each token and comment of one lexer pass, placed by its line
 * and column, sorted by start; a range that starts inside an earlier one is dropped. An identifier whose next span
 * (which may be a comment) is "(" is a call. Characters in no range keep the base colour. Allocates no object per
 * range, so that it can run on every keystroke over a long text.
 */
export function kalvexColourRuns(text: string): KalvexColourRuns {
  if (text === '') return { count: 0, from: new Int32Array(0), to: new Int32Array(0), role: new Uint8Array(0) };
  const buffer = new KalvexLexer(text).scan().buffer;
  const starts = lineStarts(text);
  const length = text.length;
  // Spans as parallel arrays: tokens (without the end-of-input token) merged with comments by start.
  const count = buffer.count + buffer.commentCount;
  const spanStart = new Int32Array(count);
  const spanEnd = new Int32Array(count);
  const spanKind = new Uint8Array(count);
  const spanKeyword = new Uint8Array(count);
  let n = 0;
  const place = (line: number, column: number, textLength: number, kind: number, keyword: number) => {
    const lineIndex = line - 1;
    if (lineIndex < 0 || lineIndex >= starts.length) return;
    const start = (starts[lineIndex] as number) + column - 1;
    if (start < 0 || start >= length) return;
    const end = Math.min(Math.max(start + textLength, start), length);
    if (end <= start) return;
    spanStart[n] = start;
    spanEnd[n] = end;
    spanKind[n] = kind;
    spanKeyword[n] = keyword;
    n++;
  };
  let t = 0;
  let c = 0;
  const tokenCount = buffer.count;
  const commentCount = buffer.commentCount;
  while (t < tokenCount || c < commentCount) {
    const takeToken =
      c >= commentCount || (t < tokenCount && (buffer.starts[t] as number) <= (buffer.commentStarts[c] as number));
    if (takeToken) {
      const kind = buffer.kinds[t] as number;
      if (kind !== Kind.eof) {
        place(buffer.lines[t] as number, buffer.columns[t] as number, (buffer.ends[t] as number) - (buffer.starts[t] as number), kind, buffer.keywords[t] as number);
      }
      t++;
    } else {
      place(buffer.commentLines[c] as number, buffer.commentColumns[c] as number, (buffer.commentEnds[c] as number) - (buffer.commentStarts[c] as number), COMMENT, 0);
      c++;
    }
  }
  // Placement keeps the lexer's order; a stable sort by start is needed only when placing reordered spans.
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) sorted = (spanStart[i - 1] as number) <= (spanStart[i] as number);
  let order: number[] | undefined;
  if (!sorted) {
    order = Array.from({ length: n }, (_, i) => i);
    order.sort((a, b) => (spanStart[a] as number) - (spanStart[b] as number));
  }
  const from = new Int32Array(n);
  const to = new Int32Array(n);
  const role = new Uint8Array(n);
  let out = 0;
  let position = 0;
  for (let k = 0; k < n; k++) {
    const i = order === undefined ? k : (order[k] as number);
    const start = spanStart[i] as number;
    if (start < position) continue;
    const next = k + 1 < n ? (order === undefined ? k + 1 : (order[k + 1] as number)) : undefined;
    from[out] = start;
    to[out] = spanEnd[i] as number;
    role[out] = roleIndex[roleOf(spanKind[i] as number, spanKeyword[i] as number, next === undefined ? undefined : spanKind[next])];
    out++;
    position = spanEnd[i] as number;
  }
  return { count: out, from, to, role };
}

/** The coloured ranges of kalvex text as objects (see `kalvexColourRuns`). */
export function kalvexColouredRanges(text: string): KalvexColouredRange[] {
  const runs = kalvexColourRuns(text);
  const ranges: KalvexColouredRange[] = [];
  for (let i = 0; i < runs.count; i++) ranges.push({ from: runs.from[i] as number, to: runs.to[i] as number, role: kalvexRoles[runs.role[i] as number] as KalvexRole });
  return ranges;
}
