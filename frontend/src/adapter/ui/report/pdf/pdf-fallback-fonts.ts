/**
 * The fallback faces of the report PDF, tried in this order for a character the embedded families lack: Hebrew,
 * symbols and arrows, emoji (monochrome), Chinese with Japanese kana, Arabic, then Korean. Each package ships its font cut into
 * subsets by character range (its unicode.json); only the subsets a report needs are loaded. All are under the SIL
 * Open Font License, which allows embedding.
 */
import type { FallbackFaceSource } from './pdf-faces';
import { unicodeRanges } from './pdf-faces';

export const fallbackPackages = ['noto-sans-hebrew', 'noto-sans-symbols-2', 'noto-emoji', 'noto-sans-sc', 'noto-sans-arabic', 'noto-sans-kr'] as const;
export type FallbackPackage = (typeof fallbackPackages)[number];

/** The file of one subset in its package's files/ folder: "hebrew" → noto-sans-hebrew-hebrew-400-normal.woff, "[4]" → noto-sans-sc-4-400-normal.woff. */
export function fallbackFileName(pack: FallbackPackage, subset: string): string {
  return `${pack}-${subset.replace(/^\[(\d+)\]$/, '$1')}-400-normal.woff`;
}

/** The sources of all subsets, in order; `load` reads one file of a package. */
export function fallbackSources(
  unicode: Readonly<Record<FallbackPackage, Readonly<Record<string, string>>>>,
  load: (pack: FallbackPackage, file: string) => Promise<Uint8Array>,
): FallbackFaceSource[] {
  return fallbackPackages.flatMap((pack) =>
    Object.entries(unicode[pack]).map(([subset, ranges]) => {
      const file = fallbackFileName(pack, subset);
      return { family: `BrenvikFallback-${file.replace(/\.woff$/, '')}`, ranges: unicodeRanges(ranges), load: () => load(pack, file) };
    }),
  );
}
