/**
 * The PDF engine in the browser: pdfmake and the font files load on the first export only (pdfmake as its own
 * chunk, the fonts as assets of the app's build, fetched from our own origin); the fallback faces load only for a
 * report with a character those fonts lack.
 */
import monoUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf?url';
import sansItalicUrl from 'pdfmake/fonts/Roboto/Roboto-Italic.ttf?url';
import sansBoldUrl from 'pdfmake/fonts/Roboto/Roboto-Medium.ttf?url';
import sansBoldItalicUrl from 'pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf?url';
import sansRegularUrl from 'pdfmake/fonts/Roboto/Roboto-Regular.ttf?url';
import { pdfmakeEngine, type PdfEngine, type PdfFontBytes, type PdfmakeLike } from './pdf-engine';

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}

interface BrowserPdfmake extends PdfmakeLike {
  addVirtualFileSystem(vfs: Record<string, { data: string; encoding: 'base64' }>): void;
}

async function load(): Promise<PdfEngine> {
  const [module, sansRegular, sansBold, sansItalic, sansBoldItalic, mono] = await Promise.all([
    import('pdfmake'),
    bytesAt(sansRegularUrl),
    bytesAt(sansBoldUrl),
    bytesAt(sansItalicUrl),
    bytesAt(sansBoldItalicUrl),
    bytesAt(monoUrl),
  ]);
  const pdfmake = ((module as { default?: unknown }).default ?? module) as BrowserPdfmake;
  const fonts: PdfFontBytes = { sansRegular, sansBold, sansItalic, sansBoldItalic, mono };
  return pdfmakeEngine(
    pdfmake,
    (name, bytes) => pdfmake.addVirtualFileSystem({ [name]: { data: base64Of(bytes), encoding: 'base64' } }),
    fonts,
    async () => (await import('./browser-fallback-fonts')).browserFallbackSources(bytesAt),
  );
}

let engine: Promise<PdfEngine> | undefined;

/** The one engine of the page; a failed load is tried again on the next export. */
export function browserPdfEngine(): Promise<PdfEngine> {
  engine ??= load();
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}
