/**
 * pdfmake with the report fonts: a sans family (regular, bold, italic, bold-italic) and a monospace face, all
 * TrueType covering Latin Extended-A, embedded and subset by pdfmake. The font bytes reach pdfmake through its
 * virtual file system; every URL and every local path is refused, so a document can load nothing from outside.
 */
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { PdfEngine } from './report-pdf-builder';
import { pdfMonoFamily, pdfSansFamily } from './pdf-vector-charts';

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

/** Registers the fonts and the refusing access policies; `writeFile` puts one font file into pdfmake's file system. */
export function pdfmakeEngine(pdfmake: PdfmakeLike, writeFile: (name: string, bytes: Uint8Array) => void, bytes: PdfFontBytes): PdfEngine {
  for (const key of Object.keys(pdfFontFiles) as (keyof typeof pdfFontFiles)[]) writeFile(pdfFontFiles[key], bytes[key]);
  pdfmake.setFonts(fonts);
  pdfmake.setUrlAccessPolicy?.(() => false);
  pdfmake.setLocalAccessPolicy?.(() => false);
  return {
    async bytesOf(document) {
      const buffer = await pdfmake.createPdf(document).getBuffer();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
  };
}
