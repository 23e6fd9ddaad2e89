/**
 * The faces a report is printed in: the embedded sans and monospace families, and fallback faces for characters
 * they lack, each loaded only when a report holds a character that it alone covers. A character no face has is
 * printed as the marker "\uFFFD" in its own family.
 */
import type { Content } from 'pdfmake/interfaces';
import { pdfSansFamily } from './pdf-vector-charts';

/** What a text span says about the face it is set in. */
export interface FaceStyle {
  readonly font?: string;
  readonly bold?: boolean;
  readonly italics?: boolean;
  readonly fontSize?: number;
}

/** Stands in for a character that no face has. */
export const unprintableMarker = '\uFFFD';

export interface PdfFaces {
  /** The family that prints the character in text set in `family`: that family, a fallback, or none. */
  familyFor(codePoint: number, family: string): string | undefined;
  /** The family that prints all the code points together in text set in `family` (that family first), or none. */
  familyForAll(codePoints: readonly number[], family: string): string | undefined;
  /** Width in points of the text in the style, every character in the face that prints it. */
  widthOf(text: string, style: FaceStyle): number;
  /**
   * The spans of a text block `width` wide in the base style laid out in lines in reading order, when it holds
   * right-to-left text or characters of a right-to-left script (see `bidiLines`); else none.
   */
  linesOf(spans: readonly StyledText[], base: FaceStyle, width: number): StyledText[] | undefined;
  /** Where the lines of a text block `width` wide end, as offsets into its joined text (see `lineEnds`). */
  lineEnds(spans: readonly StyledText[], base: FaceStyle, width: number): number[];
}

/** A piece of text with the style the writer reads of it. */
export type StyledText = FaceStyle & { readonly text: string; readonly noWrap?: boolean };

/** A fallback face that can be loaded: a pdfmake family name and the code points its file claims to cover. */
export interface FallbackFaceSource {
  readonly family: string;
  readonly ranges: readonly (readonly [number, number])[];
  load(): Promise<Uint8Array>;
}

/** White space and control characters take no glyph; format characters (joiners, variation selectors) are dropped where no face has them. */
const noGlyph = /^[\p{Cc}\p{Zs}\p{Zl}\p{Zp}]$/u;
export const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

export function needsGlyph(codePoint: number): boolean {
  return !noGlyph.test(String.fromCodePoint(codePoint));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A run of text and the family it is printed in; none when no face has its characters (one character each). */
export interface FaceRun {
  readonly family: string | undefined;
  readonly text: string;
}

/**
 * The text cut into runs by the family that prints them: a character without a glyph stays in `family`; a cluster of
 * several characters (an emoji sequence joined by U+200D, a letter with its marks) stays in one face when a face has
 * all of them, so that the face can join it; else each character goes to the first face that has it.
 */
export function faceRuns(text: string, family: string, faces: PdfFaces): FaceRun[] {
  const runs: { family: string | undefined; text: string }[] = [];
  const add = (printedIn: string | undefined, part: string) => {
    const last = runs[runs.length - 1];
    if (last && last.family === printedIn && printedIn !== undefined) last.text += part;
    else runs.push({ family: printedIn, text: part });
  };
  for (const { segment } of graphemes.segment(text)) {
    const points = Array.from(segment, (character) => character.codePointAt(0)!).filter(needsGlyph);
    const whole = points.length > 1 ? faces.familyForAll(points, family) : undefined;
    if (whole !== undefined) {
      add(whole, segment);
      continue;
    }
    for (const character of segment) {
      const point = character.codePointAt(0)!;
      add(needsGlyph(point) ? faces.familyFor(point, family) : family, character);
    }
  }
  return runs;
}

/** The code points of a CSS unicode-range list ("U+0590-05FF,U+20AA"). */
export function unicodeRanges(list: string): [number, number][] {
  return list.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const from = parseInt(match[1]!, 16);
    return [[from, match[2] ? parseInt(match[2], 16) : from] as [number, number]];
  });
}

/** The style a node passes down to its text. */
interface Inherited {
  readonly font: string;
  readonly bold: boolean;
  readonly italics: boolean;
}

type Span = string | ({ text: unknown } & Record<string, unknown>);

function own(node: Record<string, unknown>, inherited: Inherited): Inherited {
  return {
    font: typeof node.font === 'string' ? node.font : inherited.font,
    bold: typeof node.bold === 'boolean' ? node.bold : inherited.bold,
    italics: typeof node.italics === 'boolean' ? node.italics : inherited.italics,
  };
}

const childKeys = ['stack', 'columns', 'ul', 'ol'] as const;

/** Every text of the content with the family it is set in, to know which faces a document needs. */
export function codePointsOf(content: Content): Map<string, Set<number>> {
  const found = new Map<string, Set<number>>();
  const add = (text: string, family: string) => {
    let points = found.get(family);
    if (!points) found.set(family, (points = new Set()));
    for (const character of text) points.add(character.codePointAt(0)!);
  };
  const visit = (node: unknown, inherited: Inherited): void => {
    if (typeof node === 'string') return add(node, inherited.font);
    if (Array.isArray(node)) return node.forEach((child) => visit(child, inherited));
    if (typeof node !== 'object' || node === null) return;
    const record = node as Record<string, unknown>;
    const style = own(record, inherited);
    if ('text' in record) visit(record.text, style);
    for (const key of childKeys) if (key in record) visit(record[key], style);
    if (typeof record.table === 'object' && record.table !== null) visit((record.table as { body?: unknown }).body, style);
  };
  visit(content, { font: pdfSansFamily, bold: false, italics: false });
  return found;
}

/**
 * The content with every character in a face that has it: runs of characters the node's family lacks become spans
 * in the fallback family that has them; a character no face has becomes the marker, a format character no face
 * has is dropped. Answers how many characters became the marker.
 */
export function fitToFaces(content: Content[], faces: PdfFaces): { content: Content[]; unprintable: number } {
  let unprintable = 0;
  const split = (text: string, family: string): Span[] | undefined => {
    const runs: { family: string; text: string }[] = [];
    let changed = false;
    const add = (printedIn: string, printed: string) => {
      if (printedIn !== family) changed = true;
      const last = runs[runs.length - 1];
      if (last && last.family === printedIn) last.text += printed;
      else runs.push({ family: printedIn, text: printed });
    };
    for (const run of faceRuns(text, family, faces)) {
      if (run.family !== undefined) {
        add(run.family, run.text);
        continue;
      }
      changed = true;
      if (ignorable.test(run.text)) continue;
      unprintable += 1;
      add(family, unprintableMarker);
    }
    if (!changed) return undefined;
    return runs.map((run) => (run.family === family ? run.text : { text: run.text, font: run.family }));
  };
  const fitText = (text: unknown, inherited: Inherited): unknown => {
    if (typeof text === 'string') {
      const runs = split(text, inherited.font);
      return runs === undefined ? text : runs.length === 1 && typeof runs[0] === 'string' ? runs[0] : runs;
    }
    if (Array.isArray(text)) {
      // pdfmake drops the style of a span nested in a span: a split span becomes siblings that carry its style.
      return text.flatMap((span: unknown) => {
        if (typeof span === 'string') return split(span, inherited.font) ?? [span];
        if (typeof span !== 'object' || span === null || typeof (span as { text?: unknown }).text !== 'string') return [fitNode(span, inherited)];
        const record = span as { text: string } & Record<string, unknown>;
        const runs = split(record.text, own(record, inherited).font);
        if (runs === undefined) return [span];
        return runs.map((run) => (typeof run === 'string' ? { ...record, text: run } : { ...record, ...run }));
      });
    }
    return text;
  };
  const fitNode = (node: unknown, inherited: Inherited): unknown => {
    if (Array.isArray(node)) return node.map((child) => fitNode(child, inherited));
    if (typeof node === 'string') return fitText(node, inherited);
    if (typeof node !== 'object' || node === null) return node;
    const record = { ...(node as Record<string, unknown>) };
    const style = own(record, inherited);
    if ('text' in record) record.text = fitText(record.text, style);
    for (const key of childKeys) if (key in record) record[key] = fitNode(record[key], style);
    if (typeof record.table === 'object' && record.table !== null) {
      const table = record.table as { body: unknown[][] };
      record.table = { ...table, body: table.body.map((row) => row.map((cell) => fitNode(cell, style))) };
    }
    return record;
  };
  const fitted = content.map((node) => fitNode(node, { font: pdfSansFamily, bold: false, italics: false }) as Content);
  return { content: fitted, unprintable };
}
