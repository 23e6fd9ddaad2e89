/**
 * The faces a report is printed in: the embedded sans and monospace families, and fallback faces for characters
 * they lack, each loaded only when a report holds a character that it alone covers. A character no face has is
 * printed as the marker "\uFFFD" in its own family. Widths are measured from the same font files pdfmake embeds.
 */
import { create, type Font } from 'fontkit';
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
  /** Width in points of the text in the style, every character in the face that prints it. */
  widthOf(text: string, style: FaceStyle): number;
}

/** A fallback face that can be loaded: a pdfmake family name and the code points its file claims to cover. */
export interface FallbackFaceSource {
  readonly family: string;
  readonly ranges: readonly (readonly [number, number])[];
  load(): Promise<Uint8Array>;
}

/** White space and control characters take no glyph; format characters (joiners, variation selectors) are dropped where no face has them. */
const noGlyph = /^[\p{Cc}\p{Zs}\p{Zl}\p{Zp}]$/u;
const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

export function needsGlyph(codePoint: number): boolean {
  return !noGlyph.test(String.fromCodePoint(codePoint));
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

function fontOf(bytes: Uint8Array): Font {
  const font = create(bytes);
  if (!('hasGlyphForCodePoint' in font)) throw new Error('a font collection is not a face');
  return font;
}

interface FamilyFonts {
  readonly normal: Font;
  readonly bold: Font;
  readonly italics: Font;
  readonly bolditalics: Font;
}

const faceOf = (fonts: FamilyFonts, style: FaceStyle) =>
  style.bold ? (style.italics ? fonts.bolditalics : fonts.bold) : style.italics ? fonts.italics : fonts.normal;

/** Advances in em, by face and code point: a report measures the same few characters many times. */
const advances = new WeakMap<Font, Map<number, number>>();

function advance(font: Font, codePoint: number): number {
  let known = advances.get(font);
  if (!known) advances.set(font, (known = new Map()));
  let em = known.get(codePoint);
  if (em === undefined) {
    em = font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm;
    known.set(codePoint, em);
  }
  return em;
}

/** The primary families by name, and the loader of fallback faces. */
export class FontFaces implements PdfFaces {
  private readonly primary: ReadonlyMap<string, FamilyFonts>;
  private readonly fallbacks: { readonly family: string; readonly font: Font }[] = [];
  private readonly loaded = new Map<FallbackFaceSource, Promise<Font>>();
  private sources: readonly FallbackFaceSource[] = [];
  private listed: Promise<readonly FallbackFaceSource[]> | undefined;

  /** `list` answers the fallback sources; it is asked the first time a character is missing. */
  constructor(
    primary: Readonly<Record<string, Record<keyof FamilyFonts, Uint8Array>>>,
    private readonly list: () => Promise<readonly FallbackFaceSource[]>,
  ) {
    this.primary = new Map(
      Object.entries(primary).map(([family, bytes]) => {
        const cache = new Map<Uint8Array, Font>();
        const font = (b: Uint8Array) => cache.get(b) ?? cache.set(b, fontOf(b)).get(b)!;
        return [family, { normal: font(bytes.normal), bold: font(bytes.bold), italics: font(bytes.italics), bolditalics: font(bytes.bolditalics) }];
      }),
    );
  }

  /**
   * Loads, in the order of the sources, the fallback faces that the characters missing from their family need;
   * answers the bytes of every face loaded for the first time, by family, for the writer to register.
   */
  async load(codePoints: ReadonlyMap<string, ReadonlySet<number>>): Promise<Map<string, Uint8Array>> {
    const fresh = new Map<string, Uint8Array>();
    let missing = new Map<number, number>(); // code point → index of the next source to try
    for (const [family, points] of codePoints) {
      for (const point of points) if (needsGlyph(point) && this.familyFor(point, family) !== family) missing.set(point, 0);
    }
    if (missing.size === 0) return fresh;
    this.listed ??= this.list();
    this.sources = await this.listed.catch((error: unknown) => {
      this.listed = undefined;
      throw error;
    });
    while (missing.size > 0) {
      const wanted = new Map<number, FallbackFaceSource>();
      for (const [point, from] of missing) {
        if (this.fallbacks.some((face) => face.font.hasGlyphForCodePoint(point))) continue;
        const at = this.sources.findIndex((source, i) => i >= from && source.ranges.some(([low, high]) => point >= low && point <= high));
        if (at >= 0) wanted.set(point, this.sources[at]!);
      }
      const next = new Map<number, number>();
      await Promise.all(
        [...new Set(wanted.values())].map(async (source) => {
          if (this.loaded.has(source)) return this.loaded.get(source);
          const loading = source.load().then((bytes) => {
            const font = fontOf(bytes);
            this.fallbacks.push({ family: source.family, font });
            this.fallbacks.sort((a, b) => this.order(a.family) - this.order(b.family));
            fresh.set(source.family, bytes);
            return font;
          });
          this.loaded.set(source, loading);
          return loading;
        }),
      );
      for (const [point, source] of wanted) {
        const font = await this.loaded.get(source)!;
        if (!font.hasGlyphForCodePoint(point)) next.set(point, this.sources.indexOf(source) + 1);
      }
      missing = next;
    }
    return fresh;
  }

  private order(family: string): number {
    return this.sources.findIndex((source) => source.family === family);
  }

  familyFor(codePoint: number, family: string): string | undefined {
    const own = this.primary.get(family) ?? this.primary.get(pdfSansFamily)!;
    if (own.normal.hasGlyphForCodePoint(codePoint)) return family;
    const fallback = this.fallbacks.find((face) => face.font.hasGlyphForCodePoint(codePoint));
    if (fallback) return fallback.family;
    for (const [name, fonts] of this.primary) if (fonts.normal.hasGlyphForCodePoint(codePoint)) return name;
    return undefined;
  }

  widthOf(text: string, style: FaceStyle): number {
    const family = style.font ?? pdfSansFamily;
    const size = style.fontSize ?? 11;
    let em = 0;
    for (const character of text) {
      const point = character.codePointAt(0)!;
      const printedIn = this.familyFor(point, family);
      const primary = printedIn === undefined ? this.primary.get(family) : this.primary.get(printedIn);
      if (primary) em += advance(faceOf(primary, style), printedIn === undefined ? unprintableMarker.codePointAt(0)! : point);
      else em += advance(this.fallbacks.find((face) => face.family === printedIn)!.font, point);
    }
    return em * size;
  }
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
    for (const character of text) {
      const point = character.codePointAt(0)!;
      let printedIn: string | undefined = family;
      let printed = character;
      if (needsGlyph(point)) {
        printedIn = faces.familyFor(point, family);
        if (printedIn === undefined) {
          changed = true;
          if (ignorable.test(character)) continue;
          unprintable += 1;
          printedIn = family;
          printed = unprintableMarker;
        }
      }
      if (printedIn !== family) changed = true;
      const last = runs[runs.length - 1];
      if (last && last.family === printedIn) last.text += printed;
      else runs.push({ family: printedIn, text: printed });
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
