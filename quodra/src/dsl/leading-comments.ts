import type { KalvexPosition } from '../model/kalvex-position.ts';
import { PosMarker } from './pos-marker.ts';

const BLANK_RUN = /[ \t]+/g;
const LEADING_LINE_OPENER = /^\s*\/\//;
const LEADING_BLOCK_OPENER = /^\s*\/\*/;
const TRAILING_BLOCK_CLOSER = /\*\/\s*$/;

/** The cleaned comments above a declaration and the position read from their marker. */
export class LeadingComments {
  static readonly none = new LeadingComments([], undefined);

  constructor(
    readonly comments: readonly string[],
    readonly position: KalvexPosition | undefined,
  ) {}

  /** From the comment texts in source order, top first. */
  static from(texts: readonly string[]): LeadingComments {
    if (texts.length === 0) return LeadingComments.none;
    let position: KalvexPosition | undefined;
    const comments: string[] = [];
    for (const text of texts) {
      if (position === undefined) position = PosMarker.read(text);
      const cleaned = text.replace(PosMarker.allPattern, '').replace(BLANK_RUN, ' ').trimEnd();
      if (!LeadingComments._isEmptyComment(cleaned)) comments.push(cleaned);
    }
    return new LeadingComments(comments, position);
  }

  /** Nothing but the comment's delimiters and whitespace. */
  static _isEmptyComment(text: string): boolean {
    return (
      text.replace(LEADING_LINE_OPENER, '').replace(LEADING_BLOCK_OPENER, '').replace(TRAILING_BLOCK_CLOSER, '').trim()
        .length === 0
    );
  }
}
