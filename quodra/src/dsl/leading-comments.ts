import { kalvexPosition, type KalvexPosition } from '../model/kalvex-position';
import { PosMarker, isWrittenMarker, writtenMarkerPosition } from './pos-marker';

const BLANK_RUN = /[ \t]+/g;
const NO_COMMENTS: readonly string[] = Object.freeze([]);
const LEADING_LINE_OPENER = /^\s*\/\//;
const LEADING_BLOCK_OPENER = /^\s*\/\*/;
const TRAILING_BLOCK_CLOSER = /\*\/\s*$/;
/** Every position marker; the first one's numbers are the position. */
const MARKERS = new RegExp(PosMarker.allPattern.source, 'g');

/** The marker position found by the last `_clean`; a second result without an object per call. */
let cleanedMarker: KalvexPosition | undefined;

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
    if (texts.length === 1) return LeadingComments.fromOne(texts[0] as string);
    let position: KalvexPosition | undefined;
    const comments: string[] = [];
    for (const text of texts) {
      const cleaned = LeadingComments._clean(text, position === undefined);
      position ??= cleanedMarker;
      if (cleaned !== undefined) comments.push(cleaned);
    }
    return new LeadingComments(comments.length === 0 ? NO_COMMENTS : comments.slice(), position);
  }

  /** From the one comment text above a declaration. */
  static fromOne(text: string): LeadingComments {
    const cleaned = LeadingComments._clean(text, true);
    const position = cleanedMarker;
    if (cleaned === undefined) return position === undefined ? LeadingComments.none : new LeadingComments(NO_COMMENTS, position);
    return new LeadingComments([cleaned], position);
  }

  /** The position `_clean` found last, when it was asked to read one. */
  static _cleanedMarker(): KalvexPosition | undefined {
    return cleanedMarker;
  }

  /**
   * The comment without its markers, blank runs made one space and trailing blanks cut; undefined
   * when nothing but delimiters is left. With `readMarker`, `cleanedMarker` is set to the position
   * of the first well-formed marker (else undefined).
   */
  static _clean(text: string, readMarker: boolean): string | undefined {
    cleanedMarker = undefined;
    let cleaned = text;
    const at = text.indexOf('@pos(');
    if (at >= 0 && text.indexOf('@pos(', at + 5) < 0 && isWrittenMarker(text, at, text.length)) {
      // The usual form: one marker as the emitter writes it, at the end. It is the only place the
      // pattern could match, and what is left before it holds no marker.
      if (readMarker) {
        cleanedMarker = writtenMarkerPosition(text, at, text.length);
      }
      // "// " and the marker, as the emitter writes a marker alone: no comment is left.
      if (at === 3 && text.charCodeAt(0) === 47 && text.charCodeAt(1) === 47 && text.charCodeAt(2) === 32) return undefined;
      cleaned = text.slice(0, at);
      if (LeadingComments._removalJoinsBadly(cleaned)) cleaned = LeadingComments._spaceOutMarkers(text);
    } else if (at >= 0) {
      MARKERS.lastIndex = 0;
      let m = MARKERS.exec(text);
      if (m !== null) {
        if (readMarker) cleanedMarker = kalvexPosition(Number(m[1]), Number(m[2]));
        let kept = '';
        let from = 0;
        do {
          kept += text.slice(from, m.index);
          from = m.index + m[0].length;
          m = MARKERS.exec(text);
        } while (m !== null);
        cleaned = kept + text.slice(from);
        if (LeadingComments._removalJoinsBadly(cleaned)) cleaned = LeadingComments._spaceOutMarkers(text);
      }
    }
    if (cleaned.includes('  ') || cleaned.includes('\t')) cleaned = cleaned.replace(BLANK_RUN, ' ');
    cleaned = cleaned.trimEnd();
    return LeadingComments._isEmptyComment(cleaned) ? undefined : cleaned;
  }

  /**
   * Whether taking the markers out joined their neighbours into a new marker, or into a "*\/" that
   * would end a block comment early: the next read would then keep less than this text.
   */
  static _removalJoinsBadly(kept: string): boolean {
    if (kept.includes('@pos(') && PosMarker.pattern.test(kept)) return true;
    return kept.startsWith('/*') && kept.indexOf('*/', 2) < kept.length - 2;
  }

  /**
   * The text with each marker made one blank until none is left. A blank stands between the
   * neighbours of every marker taken out, so no "*\/" is made; each round shortens the text.
   */
  static _spaceOutMarkers(text: string): string {
    let spaced = text;
    do spaced = spaced.replace(MARKERS, ' ');
    while (PosMarker.pattern.test(spaced));
    return spaced;
  }

  /** Nothing but the comment's delimiters and whitespace. */
  static _isEmptyComment(text: string): boolean {
    // What a comment holding only a marker leaves.
    if (text === '//') return true;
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
