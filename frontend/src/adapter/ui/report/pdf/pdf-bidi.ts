/**
 * Right-to-left text in reading order. A text block with right-to-left characters is broken into lines here, by
 * measuring its words, and each line is then reordered by the Unicode bidirectional algorithm, the paragraph left to
 * right as in the app's views. The writer sets every piece of a line on its own, and sets a piece whose first
 * letters are of a right-to-left script from right to left by itself: so a piece is handed over in the order that
 * comes out right, the letters of a word as written (Arabic stays joined), digits and other runs as they are to be
 * seen.
 */
import bidiFactory, { type EmbeddingLevels } from 'bidi-js';
import { LineBreaker } from 'linebreak';
import { faceRuns, type FaceStyle, type PdfFaces, type StyledText } from './pdf-faces';
import { pdfSansFamily } from './pdf-vector-charts';

const bidi = bidiFactory();

/** Embeddings, overrides, isolates and marks: they steer the ordering and are not printed. */
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const rightToLeftTypes = new Set(['R', 'AL', 'RLE', 'RLO', 'RLI']);
const space = /^\s$/u;
/** The scripts the writer sets from right to left, found as it finds them: the first letter that is of a script. */
const ofAScript = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const rightToLeftScript =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Cypriot}\p{Script=Kharoshthi}\p{Script=Phoenician}\p{Script=Nko}\p{Script=Lydian}\p{Script=Avestan}\p{Script=Imperial_Aramaic}\p{Script=Inscriptional_Pahlavi}\p{Script=Inscriptional_Parthian}\p{Script=Old_South_Arabian}\p{Script=Old_Turkic}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Meroitic_Cursive}\p{Script=Meroitic_Hieroglyphs}\p{Script=Manichaean}\p{Script=Mende_Kikakui}\p{Script=Nabataean}\p{Script=Old_North_Arabian}\p{Script=Palmyrene}\p{Script=Psalter_Pahlavi}]/u;
/** Room for rounding between the measured and the printed width. */
const slack = 1;

function withoutControls(text: string): string {
  return text.replace(bidiControls, '');
}

/**
 * Whether the block needs the ordering: it holds right-to-left text, or characters of a script the writer sets from
 * right to left (Arabic-Indic and Persian digits are of that script but not of a right-to-left type).
 */
function needsOrdering(text: string): boolean {
  for (const character of text) if (rightToLeftTypes.has(bidi.getBidiCharTypeName(character)) || rightToLeftScript.test(character)) return true;
  return false;
}

/** Whether the writer sets the piece from right to left. */
function setRightToLeft(text: string): boolean {
  const letter = ofAScript.exec(text);
  return letter !== null && rightToLeftScript.test(letter[0]);
}

const reversed = (text: string) => Array.from(text).reverse().join('');

/**
 * The spans of a text block `width` points wide, each line ended by a line break and in reading order, every piece
 * a span of its own that the writer does not break again, bidirectional controls left out. Answers undefined when
 * the block needs no ordering (see `needsOrdering`).
 */
export function bidiLines(spans: readonly StyledText[], base: FaceStyle, width: number, faces: PdfFaces): StyledText[] | undefined {
  if (!needsOrdering(spans.map((span) => span.text).join(''))) return undefined;
  const { text, owner, family, measure } = measured(spans, base, faces);
  const lines = breakLines(text, width - slack, measure);
  const levels = bidi.getEmbeddingLevels(text, 'ltr');
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  const out: StyledText[] = [];
  lines.forEach(([from, to], index) => {
    const pieces = linePieces(text, from, to, levels, owner, family);
    const last = index === lines.length - 1;
    if (pieces.length === 0) {
      if (!last) out.push({ text: '\n', noWrap: true });
      return;
    }
    pieces.forEach((piece, p) => {
      let seen = '';
      for (let i = piece.from; i < piece.to; ) {
        const point = text.codePointAt(i)!;
        const character = String.fromCodePoint(point);
        seen += piece.odd ? (mirrored.get(i) ?? character) : character;
        i += character.length;
      }
      if (piece.odd) seen = reversed(seen);
      const printed = setRightToLeft(seen) ? reversed(seen) : seen;
      const { text: _, ...style } = spans[piece.span]!;
      out.push({ ...style, text: printed + (p === pieces.length - 1 && !last ? '\n' : ''), noWrap: true });
    });
  });
  return out;
}

/**
 * Where the lines of a text block `width` points wide end, as offsets into the joined text of its spans, the block
 * broken as `bidiLines` breaks it.
 */
export function lineEnds(spans: readonly StyledText[], base: FaceStyle, width: number, faces: PdfFaces): number[] {
  const { text, measure } = measured(spans, base, faces);
  return breakLines(text, width - slack, measure).map(([, to]) => to);
}

/** The joined text of the spans, per code unit the span it belongs to and the face that prints it, and a measure of its ranges. */
function measured(spans: readonly StyledText[], base: FaceStyle, faces: PdfFaces) {
  const text = spans.map((span) => span.text).join('');
  const owner = new Uint16Array(text.length);
  const family: (string | undefined)[] = new Array(text.length);
  let at = 0;
  spans.forEach((span, s) => {
    const style = { ...base, ...span };
    for (const run of faceRuns(span.text, style.font ?? pdfSansFamily, faces)) {
      for (let i = 0; i < run.text.length; i++) {
        owner[at] = s;
        family[at++] = run.family;
      }
    }
  });
  const styleOf = (s: number): FaceStyle => ({ ...base, ...spans[s] });
  const measure = (from: number, to: number) => {
    let sum = 0;
    let start = from;
    for (let i = from; i <= to; i++) {
      if (i === to || owner[i] !== owner[start]) {
        if (i > start) sum += faces.widthOf(withoutControls(text.slice(start, i)), styleOf(owner[start]!));
        start = i;
      }
    }
    return sum;
  };
  return { text, owner, family, measure };
}

interface Piece {
  readonly from: number;
  readonly to: number;
  readonly odd: boolean;
  readonly span: number;
}

/** The pieces of one line in the order they are seen, its white space at both ends and its controls left out. */
function linePieces(
  text: string,
  from: number,
  to: number,
  levels: EmbeddingLevels,
  owner: Uint16Array,
  family: readonly (string | undefined)[],
): Piece[] {
  let start = from;
  let end = to;
  while (start < end && /\s/u.test(text[start]!)) start++;
  while (end > start && /\s/u.test(text[end - 1]!)) end--;
  if (start === end) return [];
  const pieces: (Piece & { key: number })[] = [];
  const visual = bidi.getReorderedIndices(text, levels, start, end - 1);
  const position = new Map<number, number>();
  visual.forEach((logical, seen) => position.set(logical, seen));
  let pieceStart = -1;
  const close = (i: number) => {
    if (pieceStart < 0) return;
    const level = levels.levels[pieceStart]!;
    let key = Infinity;
    for (let j = pieceStart; j < i; j++) key = Math.min(key, position.get(j) ?? Infinity);
    pieces.push({ from: pieceStart, to: i, odd: level % 2 === 1, span: owner[pieceStart]!, key });
    pieceStart = -1;
  };
  for (let i = start; i < end; ) {
    const character = String.fromCodePoint(text.codePointAt(i)!);
    bidiControls.lastIndex = 0;
    if (bidiControls.test(character)) {
      close(i);
    } else if (
      pieceStart >= 0 &&
      (levels.levels[i] !== levels.levels[pieceStart] ||
        owner[i] !== owner[pieceStart] ||
        family[i] !== family[pieceStart] ||
        family[i] === undefined ||
        space.test(character) !== space.test(text[pieceStart]!))
    ) {
      close(i);
      pieceStart = i;
    } else if (pieceStart < 0) {
      pieceStart = i;
    }
    i += character.length;
  }
  close(end);
  return pieces.sort((a, b) => a.key - b.key);
}

/**
 * The lines of a text as [from, to) ranges: as many words as fit the width (white space at a line's end not
 * counted), a hard break ending a line, a word wider than the line broken between its characters.
 */
function breakLines(text: string, limit: number, measure: (from: number, to: number) => number): [number, number][] {
  const lines: [number, number][] = [];
  const trimmed = (from: number, to: number) => {
    let end = to;
    while (end > from && /\s/u.test(text[end - 1]!)) end--;
    return end;
  };
  let lineStart = 0;
  let used = 0; // width of the words taken since lineStart, each with its white space
  let lastBreak = 0;
  const breaker = new LineBreaker(text);
  for (let found = breaker.nextBreak(); found; found = breaker.nextBreak()) {
    const wordEnd = found.position;
    let word = lastBreak;
    const fits = () => used + measure(word, trimmed(word, wordEnd)) <= limit;
    if (word > lineStart && !fits()) {
      lines.push([lineStart, word]);
      lineStart = word;
      used = 0;
    }
    while (!fits()) {
      // A word wider than the line: as many of its characters as fit, at least one.
      let cut = word + String.fromCodePoint(text.codePointAt(word)!).length;
      while (cut < wordEnd) {
        const next = cut + String.fromCodePoint(text.codePointAt(cut)!).length;
        if (measure(lineStart, next) > limit) break;
        cut = next;
      }
      lines.push([lineStart, cut]);
      lineStart = word = cut;
      used = 0;
      if (word >= trimmed(word, wordEnd)) break;
    }
    used += measure(word, wordEnd);
    lastBreak = wordEnd;
    if (found.required && /[\n\r\u2028\u2029\v\f\u0085]$/u.test(text.slice(lineStart, wordEnd))) {
      lines.push([lineStart, wordEnd]);
      lineStart = wordEnd;
      used = 0;
    }
  }
  if (lineStart < text.length || lines.length === 0) lines.push([lineStart, text.length]);
  return lines;
}
