/**
 * The fallback faces in the browser, a chunk of its own that loads only for a report with a character the embedded
 * fonts lack. The subset files are assets of the build fetched from our own origin, never precached.
 */
import hebrew from '@fontsource/noto-sans-hebrew/unicode.json';
import symbols from '@fontsource/noto-sans-symbols-2/unicode.json';
import emoji from '@fontsource/noto-emoji/unicode.json';
import chinese from '@fontsource/noto-sans-sc/unicode.json';
import arabic from '@fontsource/noto-sans-arabic/unicode.json';
import korean from '@fontsource/noto-sans-kr/unicode.json';
import type { FallbackFaceSource } from './pdf-faces';
import { fallbackSources } from './pdf-fallback-fonts';

const urls = import.meta.glob<string>('../../../../../../node_modules/@fontsource/{noto-sans-hebrew,noto-sans-symbols-2,noto-emoji,noto-sans-sc,noto-sans-arabic,noto-sans-kr}/files/*-400-normal.woff', {
  query: '?url',
  import: 'default',
  eager: true,
});
const urlByFile = new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

export function browserFallbackSources(bytesAt: (url: string) => Promise<Uint8Array>): FallbackFaceSource[] {
  return fallbackSources({ 'noto-sans-hebrew': hebrew, 'noto-sans-symbols-2': symbols, 'noto-emoji': emoji, 'noto-sans-sc': chinese, 'noto-sans-arabic': arabic, 'noto-sans-kr': korean }, (_, file) => {
    const url = urlByFile.get(file);
    return url === undefined ? Promise.reject(new Error(`${file}: not in the build`)) : bytesAt(url);
  });
}
