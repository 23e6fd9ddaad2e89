/** The PDF engine in Node: pdfmake's server build with the font files read from their packages. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PdfEngine } from '../report-pdf-builder';
import { pdfmakeEngine, type PdfmakeLike } from '../pdf-engine';

const require = createRequire(import.meta.url);

interface NodePdfmake extends PdfmakeLike {
  sharedVirtualfs: { writeFileSync(name: string, content: Buffer): void };
}

export function nodePdfEngine(): PdfEngine {
  const pdfmake = require('pdfmake') as NodePdfmake;
  const file = (specifier: string) => readFileSync(require.resolve(specifier));
  return pdfmakeEngine(pdfmake, (name, bytes) => pdfmake.sharedVirtualfs.writeFileSync(name, Buffer.from(bytes)), {
    sansRegular: file('pdfmake/fonts/Roboto/Roboto-Regular.ttf'),
    sansBold: file('pdfmake/fonts/Roboto/Roboto-Medium.ttf'),
    sansItalic: file('pdfmake/fonts/Roboto/Roboto-Italic.ttf'),
    sansBoldItalic: file('pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf'),
    mono: file('dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf'),
  });
}
