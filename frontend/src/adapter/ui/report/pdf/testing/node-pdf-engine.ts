/** The PDF engine in Node: pdfmake's server build with the font files read from their packages. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fallbackPackages, fallbackSources, type FallbackPackage } from '../pdf-fallback-fonts';
import { pdfmakeEngine, type PdfEngine, type PdfFontBytes, type PdfmakeLike } from '../pdf-engine';
import type { FallbackFaceSource } from '../pdf-faces';

/**
 * An ES module has no require of its own; this one resolves font files inside packages and loads
 * JSON and pdfmake.
 */
const require = createRequire(import.meta.url);

interface NodePdfmake extends PdfmakeLike {
  /**
   * Narrowed to the one method used here, which puts a font where pdfmake can find it by name.
   */
  sharedVirtualfs: { writeFileSync(name: string, content: Buffer): void };
}

const file = (specifier: string) => readFileSync(require.resolve(specifier));

export function nodeFontBytes(): PdfFontBytes {
  // The Medium weights of Roboto serve as the bold faces.
  return {
    sansRegular: file('pdfmake/fonts/Roboto/Roboto-Regular.ttf'),
    sansBold: file('pdfmake/fonts/Roboto/Roboto-Medium.ttf'),
    sansItalic: file('pdfmake/fonts/Roboto/Roboto-Italic.ttf'),
    sansBoldItalic: file('pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf'),
    mono: file('dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf'),
  };
}

/** The fallback faces read from their packages; `onLoad` hears of every file read. */
export function nodeFallbackSources(onLoad: (file: string) => void = () => undefined): FallbackFaceSource[] {
  // The unicode.json of every pack is loaded at once, whereas a font file is read only when the
  // callback below runs for it.
  const unicode = Object.fromEntries(fallbackPackages.map((pack) => [pack, require(`@fontsource/${pack}/unicode.json`) as Record<string, string>]));
  return fallbackSources(unicode as Record<FallbackPackage, Record<string, string>>, (pack, name) => {
    onLoad(name);
    return Promise.resolve(file(`@fontsource/${pack}/files/${name}`));
  });
}

export function nodePdfEngine(): PdfEngine {
  // Node caches a required module, so engines built in one process share this pdfmake and its
  // virtual file system.
  const pdfmake = require('pdfmake') as NodePdfmake;
  return pdfmakeEngine(pdfmake, (name, bytes) => pdfmake.sharedVirtualfs.writeFileSync(name, Buffer.from(bytes)), nodeFontBytes(), () =>
    Promise.resolve(nodeFallbackSources()),
  );
}
