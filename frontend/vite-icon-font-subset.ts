// The icon font cut down to the glyphs the sources name.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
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

const staticImport = /^[ \t]*(?:import|export)\b([^;]*?)\bfrom\s*['"](\.[^'"]+)['"]|^[ \t]*import\s*['"](\.[^'"]+)['"]/gm;

/** The relative modules a source imports statically (type-only imports and `import()` left out), as written. */
export function staticImportsIn(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(staticImport)) {
    if (match[1] !== undefined && /^\s*type\b/.test(match[1])) continue;
    found.push((match[2] ?? match[3])!);
  }
  return found;
}

function existingSource(path: string): string | undefined {
  for (const candidate of [path, `${path}.ts`, `${path}.tsx`, join(path, 'index.ts'), join(path, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The source files an entry module reaches through static relative imports, the entry among them. */
export function staticallyReached(entry: string): string[] {
  const reached = new Set<string>([entry]);
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    for (const specifier of staticImportsIn(readFileSync(file, 'utf8'))) {
      const target = existingSource(resolve(dirname(file), specifier));
      if (target && !reached.has(target)) {
        reached.add(target);
        queue.push(target);
      }
    }
  }
  return [...reached];
}

/** The font cut down to the glyphs of the code points (and what their layout needs), as WOFF2. */
export function subsetIconFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

const rangeText = (from: number, to: number) => {
  const hex = (c: number) => c.toString(16).toUpperCase();
  return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;
};

/** A CSS unicode-range of the code points (ascending), runs written as ranges. */
export function unicodeRange(codePoints: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < codePoints.length; ) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j]! + 1) j++;
    runs.push(rangeText(codePoints[i]!, codePoints[j]!));
    i = j + 1;
  }
  return runs.join(', ');
}

/** The private-use code points outside `taken` (ascending), as a CSS unicode-range. */
export function privateUseRangeWithout(taken: readonly number[]): string {
  const runs: string[] = [];
  for (const [start, end] of [[0xe000, 0xf8ff], [0xf0000, 0x10fffd]] as const) {
    let from: number = start;
    for (const c of taken.filter((t) => t >= start && t <= end)) {
      if (c > from) runs.push(rangeText(from, c - 1));
      from = c + 1;
    }
    if (from <= end) runs.push(rangeText(from, end));
  }
  return runs.join(', ');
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
  /**
   * The app's entry module: the icons its static imports name (the first pages) get a small font of their own, so
   * that the first page loads only that one; the rest load with the first page that shows one of them.
   */
  readonly entry?: string;
}

/** Writes the subset of `codePoints` once into the cache (by the font's and the code points' hash); its path. */
async function cachedSubset(original: Buffer, codePoints: readonly number[], cacheDir: string, fileName: string): Promise<string> {
  const key = createHash('sha256').update(original).update(codePoints.join(',')).digest('hex').slice(0, 16);
  const path = join(cacheDir, key, fileName);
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
  return path;
}

/** A style sheet's @font-face rule that names `font`, with its text. */
function fontFaceNaming(css: string, font: string): string | undefined {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map((m) => m[0]).find((rule) => rule.includes(`./${font}`));
}

/**
 * Builds ship the icon font cut down to the glyphs the code names: the code points are collected from the sources
 * when the build starts, the font is subset by HarfBuzz (all variation axes kept), and the style sheet's font
 * reference points at the subset. With an entry, the first pages' glyphs form a second, small font whose face
 * covers their code points alone (unicode-range), and the larger one covers every other code point. The dev server
 * serves the whole font.
 */
export function iconFontSubset(options: IconFontSubsetOptions): Plugin {
  const stylesheetPath = require.resolve(options.stylesheet);
  const fileName = options.font.replace(/^.*\//, '');
  let faces: { readonly path: string; readonly range?: string }[] = [];
  return {
    name: 'brenvik-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const codePoints = collectIconCodePoints(options.sources);
      const original = readFileSync(join(dirname(stylesheetPath), options.font));
      const named = new Set(codePoints);
      const first = options.entry
        ? [...new Set(staticallyReached(options.entry).flatMap((file) => [...iconCodePointsIn(readFileSync(file, 'utf8'))]))]
            .filter((c) => named.has(c))
            .sort((a, b) => a - b)
        : [];
      if (first.length === 0) {
        faces = [{ path: await cachedSubset(original, codePoints, options.cacheDir, fileName) }];
      } else {
        const firstSet = new Set(first);
        const rest = codePoints.filter((c) => !firstSet.has(c));
        faces = [
          { path: await cachedSubset(original, rest, options.cacheDir, fileName), range: privateUseRangeWithout(first) },
          { path: await cachedSubset(original, first, options.cacheDir, fileName.replace(/(\.\w+)$/, '-first$1')), range: unicodeRange(first) },
        ];
      }
      this.info(`icon font: ${codePoints.length} code points, ${first.length} of them on the first pages`);
    },
    transform(code, id) {
      if (id.split('?')[0] !== stylesheetPath || faces.length === 0) return undefined;
      const rule = fontFaceNaming(code, options.font);
      if (!rule) this.error(`${options.stylesheet} no longer names ./${options.font} in a font face`);
      const target = (path: string) => {
        const relativePath = relative(dirname(stylesheetPath), path).replace(/\\/g, '/');
        return relativePath.startsWith('.') ? relativePath : `./${relativePath}`;
      };
      const rules = faces.map(({ path, range }) => {
        const face = rule.replaceAll(`./${options.font}`, target(path));
        return range ? face.replace(/\}$/, `  unicode-range: ${range};\n}`) : face;
      });
      return { code: code.replace(rule, rules.join('\n')), map: null };
    },
  };
}
