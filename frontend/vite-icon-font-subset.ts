// The icon font cut down to the glyphs the sources name.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** The subsetter's call (HarfBuzz's hb-subset in WebAssembly); the package ships no types. */
type SubsetFont = (font: Buffer, text: string, options: { readonly targetFormat: 'sfnt' | 'woff' | 'woff2' }) => Promise<Buffer>;
const subsetFont = require('subset-font') as SubsetFont;

/** The private-use planes where icon fonts keep their glyphs. */
function isPrivateUse(codePoint: number): boolean {
  return (codePoint >= 0xe000 && codePoint <= 0xf8ff) || (codePoint >= 0xf0000 && codePoint <= 0x10fffd);
}

const hexLiteral = /\b0x([0-9a-fA-F]{4,6})\b/g;
// Decimal code points given by name, as the gantt's pin glyph (`codePoint: 61709`).
const namedDecimal = /\bcodePoint\s*[:=]\s*(\d{5,7})\b/g;

/**
 * The icon code points a source text names: private-use hex literals (`codePoint={0xe145}`, `icon: 0xe88a`, constants
 * handed to `MaterialSymbol`) and decimal ones after `codePoint`. A private-use literal that is no icon only keeps
 * one glyph more, and one the font lacks is ignored by the subsetter.
 */
export function iconCodePointsIn(source: string): Set<number> {
  const found = new Set<number>();
  for (const match of source.matchAll(hexLiteral)) {
    const value = Number.parseInt(match[1]!, 16);
    if (isPrivateUse(value)) found.add(value);
  }
  for (const match of source.matchAll(namedDecimal)) {
    const value = Number(match[1]);
    if (isPrivateUse(value)) found.add(value);
  }
  return found;
}

function sourceFilesUnder(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFilesUnder(path));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** Every icon code point named in the non-test sources below the folders, ascending. */
export function collectIconCodePoints(dirs: readonly string[]): number[] {
  const all = new Set<number>();
  for (const dir of dirs) {
    for (const file of sourceFilesUnder(dir)) for (const codePoint of iconCodePointsIn(readFileSync(file, 'utf8'))) all.add(codePoint);
  }
  return [...all].sort((a, b) => a - b);
}

/** The font cut down to the glyphs of the code points (and what their layout needs), as WOFF2. */
export function subsetIconFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

export interface IconFontSubsetOptions {
  /** The style sheet whose font is subset, as imported ("material-symbols/outlined.css"). */
  readonly stylesheet: string;
  /** The font file the style sheet names, relative to it. */
  readonly font: string;
  /** Folders whose sources name the icons the app shows. */
  readonly sources: readonly string[];
  /** Where the subset fonts are written for the build to pick up. */
  readonly cacheDir: string;
}

/**
 * Builds ship the icon font cut down to the glyphs the code names: the code points are collected from the sources
 * when the build starts, the font is subset by HarfBuzz (all variation axes kept), and the style sheet's font
 * reference points at the subset. The dev server serves the whole font.
 */
export function iconFontSubset(options: IconFontSubsetOptions): Plugin {
  const stylesheetPath = require.resolve(options.stylesheet);
  let subsetPath: string | undefined;
  return {
    name: 'brenvik-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const codePoints = collectIconCodePoints(options.sources);
      const original = readFileSync(join(dirname(stylesheetPath), options.font));
      const key = createHash('sha256').update(original).update(codePoints.join(',')).digest('hex').slice(0, 16);
      const path = join(options.cacheDir, key, options.font.replace(/^.*\//, ''));
      try {
        readFileSync(path);
      } catch {
        const subset = await subsetIconFont(original, codePoints);
        mkdirSync(dirname(path), { recursive: true });
        // Builds may run side by side: each writes its own file and moves it into place whole.
        const partial = `${path}.${process.pid}.partial`;
        writeFileSync(partial, subset);
        renameSync(partial, path);
      }
      subsetPath = path;
      this.info(`icon font: ${codePoints.length} code points`);
    },
    transform(code, id) {
      if (id.split('?')[0] !== stylesheetPath || !subsetPath) return undefined;
      const target = relative(dirname(stylesheetPath), subsetPath).replace(/\\/g, '/');
      const replaced = code.replaceAll(`./${options.font}`, target.startsWith('.') ? target : `./${target}`);
      if (replaced === code) this.error(`${options.stylesheet} no longer names ./${options.font}`);
      return { code: replaced, map: null };
    },
  };
}
