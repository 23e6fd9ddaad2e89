/** The PDF engine in Node: pdfmake's server build with the font files read from their packages. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fallbackPackages, fallbackSources, type FallbackPackage } from '../pdf-fallback-fonts';
import { pdfmakeEngine, type PdfEngine, type PdfmakeLike } from '../pdf-engine';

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
  }, () => {
    const unicode = Object.fromEntries(fallbackPackages.map((pack) => [pack, require(`@fontsource/${pack}/unicode.json`) as Record<string, string>]));
    return Promise.resolve(fallbackSources(unicode as Record<FallbackPackage, Record<string, string>>, (pack, name) => Promise.resolve(file(`@fontsource/${pack}/files/${name}`))));
  });
}
