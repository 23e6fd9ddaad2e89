/**
 * The faces of the report PDF read from their font files (the same files pdfmake embeds): which characters each
 * has and how wide they are. Loaded with the PDF engine, as the font reader is large.
 */
import { create, type Font } from 'fontkit';
import { bidiLines, lineEnds } from './pdf-bidi';
import { faceRuns, ignorable, needsGlyph, unprintableMarker, type FaceStyle, type FallbackFaceSource, type PdfFaces, type StyledText } from './pdf-faces';
import { pdfSansFamily } from './pdf-vector-charts';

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

/** Advances in em, by face and text: a report measures the same few words many times. */
const advances = new WeakMap<Font, Map<string, number>>();

/** The advance of the text laid out in the face as the writer lays it out (joined, ligatures, kerning), in em. */
function advance(font: Font, text: string): number {
  let known = advances.get(font);
  if (!known) advances.set(font, (known = new Map()));
  let em = known.get(text);
  if (em === undefined) {
    em = font.layout(text).advanceWidth / font.unitsPerEm;
    known.set(text, em);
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
      // A format character alone loads nothing: it is printed in the face of its cluster or dropped.
      for (const point of points) if (needsGlyph(point) && !ignorable.test(String.fromCodePoint(point)) && this.familyFor(point, family) !== family) missing.set(point, 0);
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
          // A face that failed to arrive is asked for again by the next document.
          loading.catch(() => this.loaded.delete(source));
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

  familyForAll(codePoints: readonly number[], family: string): string | undefined {
    const has = (font: Font) => codePoints.every((point) => font.hasGlyphForCodePoint(point));
    const own = this.primary.get(family) ?? this.primary.get(pdfSansFamily)!;
    if (has(own.normal)) return family;
    return this.fallbacks.find((face) => has(face.font))?.family;
  }

  widthOf(text: string, style: FaceStyle): number {
    const family = style.font ?? pdfSansFamily;
    const size = style.fontSize ?? 11;
    let em = 0;
    for (const run of faceRuns(text, family, this)) {
      const primary = this.primary.get(run.family ?? family);
      if (run.family === undefined) em += advance(faceOf(primary ?? this.primary.get(pdfSansFamily)!, style), unprintableMarker);
      else if (primary) em += advance(faceOf(primary, style), run.text);
      else em += advance(this.fallbacks.find((face) => face.family === run.family)!.font, run.text);
    }
    return em * size;
  }

  linesOf(spans: readonly StyledText[], base: FaceStyle, width: number): StyledText[] | undefined {
    return bidiLines(spans, base, width, this);
  }

  lineEnds(spans: readonly StyledText[], base: FaceStyle, width: number): number[] {
    return lineEnds(spans, base, width, this);
  }
}
