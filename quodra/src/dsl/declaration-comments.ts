import type { KalvexPosition } from '../model/kalvex-position';
import type { Items } from '../model/value-equality';
import { LeadingComments } from './leading-comments';
import { isWrittenMarker, writtenMarkerPosition } from './pos-marker';
import type { TokenBuffer } from './token-buffer';

const NO_COMMENTS: readonly string[] = Object.freeze([]);

/**
 * The comments right above a declaration: their cleaned texts and the position marker among them,
 * and whether the one comment above a rule is written as the emitter writes it.
 */
export class DeclarationComments {
  /** What `read` read last. */
  leadingComments: Items<string> = NO_COMMENTS;
  private leadingPosition: KalvexPosition | undefined = undefined;
  /** Where the marker of `leadingComments` stands, or -1; then `leadingPosition` is not read. */
  leadingMarker = -1;
  private readonly source: string;

  constructor(
    private readonly tokens: TokenBuffer,
    /** By line, 1 + the index of the last comment ending on it, 0 for none; absent without comments. */
    private readonly commentEnding: Int32Array | undefined,
  ) {
    this.source = tokens.source;
  }

  /** The position `read` found, read from its marker where need be. */
  position(): KalvexPosition | undefined {
    const at = this.leadingMarker;
    return at < 0 ? this.leadingPosition : writtenMarkerPosition(this.source, at, this.source.indexOf(')', at) + 1);
  }

  /** The comment ending on each line, as `commentEnding`; a later comment on the same end line wins. */
  static endingByLine(tokens: TokenBuffer): Int32Array | undefined {
    const n = tokens.commentCount;
    if (n === 0) return undefined;
    const source = tokens.source;
    const { commentStarts, commentEnds, commentLines } = tokens;
    // The eof token stands on the last line.
    const ending = new Int32Array((tokens.lines[tokens.count - 1] as number) + 2);
    for (let i = 0; i < n; i++) {
      let endLine = commentLines[i] as number;
      const start = commentStarts[i] as number;
      // A line comment ends at its line feed; only a block comment spans lines.
      if (source.charCodeAt(start + 1) === 42) {
        const end = commentEnds[i] as number;
        for (let lf = source.indexOf('\n', start); lf >= 0 && lf < end; lf = source.indexOf('\n', lf + 1)) endLine++;
      }
      ending[endLine] = i + 1;
    }
    return ending;
  }

  /**
   * Reads the comments right above a declaration on `line` into `leadingComments` (one comment as
   * its text alone) and `leadingPosition`, or into `leadingMarker` when the position is that of the
   * one marker of a single comment, written as the emitter writes it at the comment's end.
   */
  read(line: number): void {
    this.leadingComments = NO_COMMENTS;
    this.leadingPosition = undefined;
    this.leadingMarker = -1;
    const ending = this.commentEnding;
    if (ending === undefined) return;
    const nearest = (ending[line - 1] as number) - 1;
    if (nearest < 0) return;
    const tokens = this.tokens;
    const lines = tokens.commentLines;
    if (ending[(lines[nearest] as number) - 1] === 0) {
      const start = tokens.commentStarts[nearest] as number;
      const end = tokens.commentEnds[nearest] as number;
      const source = this.source;
      const at = DeclarationComments._lastMarkerIn(source, start, end);
      if (at >= 0 && source.indexOf('@pos(', start) === at && isWrittenMarker(source, at, end)) {
        this.leadingMarker = at;
        // "// " and the marker alone leave no comment, and need no text made.
        if (at === start + 3 && source.startsWith('// ', start)) return;
        this.leadingComments = LeadingComments._clean(tokens.commentText(nearest), false) ?? NO_COMMENTS;
        return;
      }
      this.leadingComments = LeadingComments._clean(tokens.commentText(nearest), true) ?? NO_COMMENTS;
      this.leadingPosition = LeadingComments._cleanedMarker();
      return;
    }
    const texts: string[] = [];
    let l = line - 1;
    for (let c = (ending[l] as number) - 1; c >= 0; c = (ending[l] as number) - 1) {
      texts.push(this.tokens.commentText(c));
      l = (lines[c] as number) - 1;
    }
    texts.reverse();
    const leading = LeadingComments.from(texts);
    this.leadingComments = leading.comments;
    this.leadingPosition = leading.position;
  }

  /**
   * Where the last "@pos(" of the comment source[start, end) ending in ")" stands, or -1; searched
   * within the comment only, where a search of the whole text would run on into the rules below.
   */
  static _lastMarkerIn(source: string, start: number, end: number): number {
    // "@pos(1, 2)" is the shortest marker.
    if (source.charCodeAt(end - 1) !== 41) return -1;
    for (let i = end - 10; i >= start; i--) {
      if (source.charCodeAt(i) === 64 && source.startsWith('@pos(', i)) return i;
    }
    return -1;
  }

  /**
   * Where the one line comment right above the rule starts when the emitter writes it, with the
   * rule's position marker, exactly as it stands; else -1.
   */
  writtenAsIs(ruleLine: number, ruleStart: number): number {
    const ending = this.commentEnding;
    if (ending === undefined) return -1;
    const c = (ending[ruleLine - 1] as number) - 1;
    const tokens = this.tokens;
    if (c < 0 || ending[(tokens.commentLines[c] as number) - 1] !== 0) return -1;
    const start = tokens.commentStarts[c] as number;
    const end = tokens.commentEnds[c] as number;
    const source = this.source;
    // "//", then the rule on the next line with nothing between.
    if (source.charCodeAt(start) !== 47 || source.charCodeAt(start + 1) !== 47) return -1;
    if (source.charCodeAt(end) !== 10 || ruleStart !== end + 1) return -1;
    // One comment above the rule: its cleaned text alone, or no text.
    const comments = this.leadingComments;
    const text = typeof comments === 'string' ? comments : comments.length === 0 ? undefined : (comments[0] as string);
    if (typeof comments !== 'string' && comments.length > 1) return -1;
    if (this.leadingPosition === undefined && this.leadingMarker < 0) {
      return text !== undefined && end - start === text.length && source.startsWith(text, start) ? start : -1;
    }
    // The emitter puts the marker after the comment's text, or after "// " when none is left: the
    // comment's one marker, written as the emitter writes it at the end, which is `leadingMarker`.
    const marker = this.leadingMarker;
    if (marker < 0) return -1;
    if (text === undefined) return marker === start + 3 && source.charCodeAt(start + 2) === 32 ? start : -1;
    if (marker !== start + text.length + 1 || source.charCodeAt(marker - 1) !== 32) return -1;
    return source.startsWith(text, start) ? start : -1;
  }
}
