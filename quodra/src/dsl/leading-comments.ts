import type { KalvexPosition } from '../model/kalvex-position.ts';
import { PosMarker } from './pos-marker.ts';

const BLANK_RUN = /[ \t]+/g;
const NO_COMMENTS: readonly string[] = Object.freeze([]);
const LEADING_LINE_OPENER = /^\s*\/\//;
const LEADING_BLOCK_OPENER = /^\s*\/\*/;
const TRAILING_BLOCK_CLOSER = /\*\/\s*$/;

/** The cleaned comments above a declaration and the position read from their marker. */
export class LeadingComments {
  static readonly none = new LeadingComments(NO_COMMENTS, undefined);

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
      let cleaned = text;
      if (text.includes('@pos(')) {
        position ??= PosMarker.read(text);
        cleaned = cleaned.replace(PosMarker.allPattern, '');
      }
      if (cleaned.includes('  ') || cleaned.includes('\t')) cleaned = cleaned.replace(BLANK_RUN, ' ');
      cleaned = cleaned.trimEnd();
      if (!LeadingComments._isEmptyComment(cleaned)) comments.push(cleaned);
    }
    return new LeadingComments(comments.length === 0 ? NO_COMMENTS : comments, position);
  }

  /** Nothing but the comment's delimiters and whitespace. */
  static _isEmptyComment(text: string): boolean {
    // Fast path for the common "// word" form.
    if (text.length > 3 && text.charCodeAt(0) === 47 && text.charCodeAt(1) === 47 && text.charCodeAt(2) === 32) {
      const c = text.charCodeAt(3);
      if (c !== 32 && c !== 9 && c !== 42 && c !== 47) return false;
    }
    return (
      text.replace(LEADING_LINE_OPENER, '').replace(LEADING_BLOCK_OPENER, '').replace(TRAILING_BLOCK_CLOSER, '').trim()
        .length === 0
    );
  }
}
