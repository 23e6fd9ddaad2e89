/**
 * pdfmake with the report fonts: a sans family (regular, bold, italic, bold-italic) and a monospace face, all
 * TrueType covering Latin Extended-A, and the fallback faces a document needs, all embedded and subset by pdfmake.
 * The font bytes reach pdfmake through its virtual file system; every URL and every local path is refused, so a
 * document can load nothing from outside.
 */
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { FontFaces } from './font-faces';
import type { FallbackFaceSource, PdfFaces } from './pdf-faces';
import { pdfMonoFamily, pdfSansFamily } from './pdf-vector-charts';

/** Turns a document definition into PDF bytes (pdfmake with the embedded fonts registered). */
export interface PdfEngine {
  /** The faces for the characters of a document, by the family they are set in; loads the fallbacks they need. */
  facesFor(codePoints: ReadonlyMap<string, ReadonlySet<number>>): Promise<PdfFaces>;
  bytesOf(document: TDocumentDefinitions): Promise<Uint8Array>;
}

/** The font files by their name in the virtual file system. */
export const pdfFontFiles = {
  sansRegular: 'BrenvikSans-Regular.ttf',
  sansBold: 'BrenvikSans-Bold.ttf',
  sansItalic: 'BrenvikSans-Italic.ttf',
  sansBoldItalic: 'BrenvikSans-BoldItalic.ttf',
  mono: 'BrenvikMono.ttf',
} as const;

export type PdfFontBytes = Record<keyof typeof pdfFontFiles, Uint8Array>;

const fonts: TFontDictionary = {
  [pdfSansFamily]: {
    normal: pdfFontFiles.sansRegular,
    bold: pdfFontFiles.sansBold,
    italics: pdfFontFiles.sansItalic,
    bolditalics: pdfFontFiles.sansBoldItalic,
  },
  // One face: code is never bold or italic, but a style that asks for it still finds the face.
  [pdfMonoFamily]: { normal: pdfFontFiles.mono, bold: pdfFontFiles.mono, italics: pdfFontFiles.mono, bolditalics: pdfFontFiles.mono },
};

/** What this module needs of a pdfmake instance (the browser build and the Node one alike). */
export interface PdfmakeLike {
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy?(callback: (url: string) => boolean): void;
  setLocalAccessPolicy?(callback: (path: string) => boolean): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/**
 * Registers the fonts and the refusing access policies; `writeFile` puts one font file into pdfmake's file system,
 * `fallbacks` lists the fallback faces (asked the first time a document has a character the fonts lack).
 */
export function pdfmakeEngine(
  pdfmake: PdfmakeLike,
  writeFile: (name: string, bytes: Uint8Array) => void,
  bytes: PdfFontBytes,
  fallbacks: () => Promise<readonly FallbackFaceSource[]>,
): PdfEngine {
  for (const key of Object.keys(pdfFontFiles) as (keyof typeof pdfFontFiles)[]) writeFile(pdfFontFiles[key], bytes[key]);
  const registered: TFontDictionary = { ...fonts };
  pdfmake.setFonts(registered);
  pdfmake.setUrlAccessPolicy?.(() => false);
  pdfmake.setLocalAccessPolicy?.(() => false);
  // The font reader loads with the first document.
  let reader: Promise<FontFaces> | undefined;
  const fontFaces = () =>
    (reader ??= import('./font-faces').then(
      ({ FontFaces }) =>
        new FontFaces(
          {
            [pdfSansFamily]: { normal: bytes.sansRegular, bold: bytes.sansBold, italics: bytes.sansItalic, bolditalics: bytes.sansBoldItalic },
            [pdfMonoFamily]: { normal: bytes.mono, bold: bytes.mono, italics: bytes.mono, bolditalics: bytes.mono },
          },
          fallbacks,
        ),
    ));
  return {
    async facesFor(codePoints) {
      const faces = await fontFaces();
      const fresh = await faces.load(codePoints);
      if (fresh.size > 0) {
        for (const [family, file] of fresh) {
          writeFile(`${family}.woff`, file);
          // One face: a fallback is printed upright and regular whatever the style asks.
          registered[family] = { normal: `${family}.woff`, bold: `${family}.woff`, italics: `${family}.woff`, bolditalics: `${family}.woff` };
        }
        pdfmake.setFonts(registered);
      }
      return faces;
    },
    async bytesOf(document) {
      const buffer = await pdfmake.createPdf(document).getBuffer();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  };
}
