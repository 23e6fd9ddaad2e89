import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { parseAst, runnerImport } from 'vite';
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

/** A file of the build the first page needs early, and how index.html asks for it. */
export interface EarlyFetch {
  readonly file: RegExp;
  /**
   * `modulepreload` for a chunk the page's code imports later; `fetch` for a file a worker fetches itself (the
   * worker's script, its WebAssembly), which the worker's request then finds in the HTTP cache. The file names carry
   * their content hash, so the responses are cached for good.
   */
  readonly as: 'modulepreload' | 'fetch';
}

function linkFor(href: string, as: EarlyFetch['as']): string {
  if (as === 'modulepreload') return `<link rel="modulepreload" crossorigin href="${href}">`;
  // No crossorigin: a CORS-mode preload sends an Origin header, which a worker's requests do not, so under
  // `Vary: Origin` the cached response would not match them.
  return `<link rel="preload" href="${href}" as="fetch">`;
}

/**
 * Lets the page fetch what its first page waits for alongside its first script, instead of one after another: the
 * database worker's chunk, script and WebAssembly. Each pattern must match exactly one file of the build.
 */
export function earlyFetches(fetches: readonly EarlyFetch[]): Plugin {
  let base = '/';
  return {
    name: 'brenvik-early-fetches',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
        const links = fetches.map(({ file, as }) => {
          const files = Object.keys(bundle).filter((name) => file.test(name));
          if (files.length !== 1) this.error(`expected one file matching ${file}, found ${files.length}`);
          return linkFor(`${base}${files[0]}`, as);
        });
        // After the first script, so that the page's own code is asked for first.
        const script = /([ \t]*)(<script type="module"[^>]*><\/script>)/;
        if (!script.test(page.source)) this.error('index.html has no module script to put the early fetches after');
        page.source = page.source.replace(script, (_all, indent: string, tag: string) => [tag, ...links].join(`\n${indent}`).replace(/^/, indent));
      },
    },
  };
}

/** One part of the database engine's script that the app never calls, named by a statement only it holds. */
export interface EnginePart {
  readonly name: string;
  readonly marker: string;
  /** An `if` statement whose condition holds the marker, instead of an initializer holding it. */
  readonly guarded?: boolean;
}

/**
 * The engine's parts the app does without: it runs the engine in its own worker on the SAH-pool file system, so the
 * engine's worker API, virtual-table helpers, key/value store and other OPFS file systems are never installed.
 */
export const unusedEngineParts: readonly EnginePart[] = [
  { name: 'worker API', marker: 'sqlite3.initWorker1API = function' },
  { name: 'virtual-table helpers', marker: 'sqlite3.vtab = vtab' },
  { name: 'key/value file system', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'OPFS helpers of the other file systems', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null);' },
  { name: 'OPFS file system', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { name: 'OPFS file system with locks', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
  { name: 'session and changeset bindings', marker: '!!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create', guarded: true },
  { name: 'session wrappers', marker: 'capi.sqlite3session_create', guarded: true },
];

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** `sqlite3ApiBootstrap.initializers.push(function ...)` or `...initializersAsync.push(...)`, as a statement. */
function isInitializer(node: AstNode): boolean {
  if (node.type !== 'ExpressionStatement' || !isNode(node.expression) || node.expression.type !== 'CallExpression') return false;
  const callee = node.expression.callee;
  if (!isNode(callee) || callee.type !== 'MemberExpression' || !isNode(callee.property) || callee.property.name !== 'push') return false;
  const list = callee.object;
  return isNode(list) && list.type === 'MemberExpression' && isNode(list.object) && list.object.name === 'sqlite3ApiBootstrap';
}

/** Every top-most initializer statement below `node`, in source order. */
function initializersIn(node: AstNode, found: AstNode[] = []): AstNode[] {
  if (isInitializer(node)) {
    found.push(node);
    return found;
  }
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) initializersIn(item, found);
    } else if (isNode(value)) {
      initializersIn(value, found);
    }
  }
  return found;
}

/** Every `if` statement below `node` without an `else`, in source order. */
function guardsIn(node: AstNode, found: AstNode[] = []): AstNode[] {
  if (node.type === 'IfStatement' && !node.alternate) found.push(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) guardsIn(item, found);
    } else if (isNode(value)) {
      guardsIn(value, found);
    }
  }
  return found;
}

/**
 * The engine's script without the initializers of `parts` (or, for a guarded part, the `if` statement whose condition
 * holds its marker): each part must match exactly one, so an engine update that moves or renames one fails the build
 * instead of shipping it, or dropping more than meant.
 */
export function withoutEngineParts(code: string, program: AstNode, parts: readonly EnginePart[]): string {
  const initializers = initializersIn(program);
  const guards = parts.some((part) => part.guarded) ? guardsIn(program) : [];
  const cuts = parts.map((part) => {
    const matches = part.guarded
      ? guards.filter((node) => isNode(node.test) && code.slice(node.test.start, node.test.end).includes(part.marker))
      : initializers.filter((node) => code.slice(node.start, node.end).includes(part.marker));
    const kind = part.guarded ? 'guarded statements' : 'initializers';
    if (matches.length !== 1) throw new Error(`The database engine's ${part.name}: ${matches.length} ${kind} hold "${part.marker}", expected one`);
    return matches[0]!;
  });
  let trimmed = '';
  let at = 0;
  for (const cut of [...new Set(cuts)].sort((a, b) => a.start - b.start)) {
    if (cut.start < at) continue; // inside a part already cut
    trimmed += `${code.slice(at, cut.start)};`;
    at = cut.end;
  }
  return trimmed + code.slice(at);
}

/**
 * Builds and the dev server load the database engine without its parts the app never installs (see
 * `unusedEngineParts`): a third less script for the worker the first page waits for. Goes into the worker plugins
 * and the page's (the in-page fallback driver loads the same engine).
 */
export function databaseEngineTrim(): Plugin {
  return {
    name: 'brenvik-database-engine-trim',
    transform: {
      filter: { id: /@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[\w-]+\.mjs$/ },
      handler(code) {
        try {
          return { code: withoutEngineParts(code, parseAst(code) as unknown as AstNode, unusedEngineParts), map: null };
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}

/** Whether minified code names the text key: as a member (`.key`), an object or pattern key (`key:`) or a string. */
function namesTextKey(code: string, key: string): boolean {
  return new RegExp(`\\.${key}\\b|[{,]\\s*${key}\\s*:|["'\`]${key}["'\`]`).test(code);
}

/** The keys of `keys` outside `firstKeys` that the code names, in the order of `keys`. */
export function laterTextsNamedIn(code: string, keys: readonly string[], firstKeys: readonly string[]): string[] {
  const first = new Set(firstKeys);
  return keys.filter((key) => !first.has(key) && namesTextKey(code, key));
}

/** A module's exported texts object, named by file and export. */
export interface TextsExport {
  readonly file: string;
  readonly name: string;
}

export interface FirstPageTextsOptions {
  /** The catalogue whose keys are every text. */
  readonly catalogue: TextsExport;
  /** The first pages' texts, which load ahead of the rest. */
  readonly firstTexts: TextsExport;
}

async function keysOf(texts: TextsExport): Promise<string[]> {
  const { module } = await runnerImport<Record<string, object>>(texts.file, { configFile: false, logLevel: 'error' });
  const value = module[texts.name];
  if (!value) throw new Error(`${texts.file} exports no ${texts.name}`);
  return Object.keys(value);
}

/**
 * The first pages are handed the first texts alone until the rest of the catalogue has loaded: the build fails when
 * the first scripts (the entry chunk and what it imports statically) name any other text.
 */
export function firstPageTexts(options: FirstPageTextsOptions): Plugin {
  let keys: string[] = [];
  let firstKeys: string[] = [];
  return {
    name: 'brenvik-first-page-texts',
    apply: 'build',
    async buildStart() {
      [keys, firstKeys] = await Promise.all([keysOf(options.catalogue), keysOf(options.firstTexts)]);
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (!chunk || chunk.type !== 'chunk' || chunks.has(name)) return;
        chunks.set(name, chunk.code);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
      const named = laterTextsNamedIn([...chunks.values()].join('\n'), keys, firstKeys);
      if (named.length) this.error(`The first scripts read texts that are not among the first pages' texts: ${named.join(', ')}`);
    },
  };
}

/**
 * Modules that only define what they export, declared so where their packages do not say it: what the app never
 * uses of them is left out (emotion imports `hoist-non-react-statics` for `withTheme` alone, which MUI never calls).
 */
export function sideEffectFree(modules: RegExp): Plugin {
  return {
    name: 'brenvik-side-effect-free',
    transform: {
      filter: { id: modules },
      handler(code) {
        return { code, map: null, moduleSideEffects: false };
      },
    },
  };
}

/** The modules of MUI's CSS-variables themes, as its theme maker and provider import them, and their exports. */
const cssVariablesModules: Readonly<Record<string, readonly string[]>> = {
  './createThemeWithVars.mjs': ['default', 'createGetCssVar'],
  './ThemeProviderWithVars.mjs': ['CssVarsProvider', 'useColorScheme', 'getInitColorSchemeScript', 'Experimental_CssVarsProvider'],
};

const cssVariablesStub = '\0brenvik-without-css-variables:';

/**
 * The app's themes are plain ones (no `cssVariables`, no `colorSchemes`): MUI's theme maker and provider are built
 * without its CSS-variables themes, whose exports fail with a message when called.
 */
export function withoutCssVariableThemes(): Plugin {
  let build = false;
  const stubbed = new Set<string>();
  return {
    name: 'brenvik-without-css-variable-themes',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(source, importer) {
      if (!importer || !(source in cssVariablesModules)) return undefined;
      if (!/[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider|index|experimental_extendTheme)\.mjs$/.test(importer)) return undefined;
      stubbed.add(source);
      return `${cssVariablesStub}${source}`;
    },
    // An MUI update that moves these modules fails the build instead of shipping them again unnoticed.
    buildEnd(error) {
      if (!build || error) return;
      const missing = Object.keys(cssVariablesModules).filter((source) => !stubbed.has(source));
      if (missing.length) this.error(`MUI's theme modules no longer import ${missing.join(', ')}`);
    },
    load(id) {
      if (!id.startsWith(cssVariablesStub)) return undefined;
      const names = cssVariablesModules[id.slice(cssVariablesStub.length)]!;
      const lines = [
        `const unavailable = () => { throw new Error('MUI CSS-variables themes are not part of this build'); };`,
        ...names.map((name) => (name === 'default' ? 'export default unavailable;' : `export const ${name} = unavailable;`)),
      ];
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
  };
}
