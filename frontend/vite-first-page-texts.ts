// A check of the build: the first scripts name only the first texts, which the first pages are handed alone.
import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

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
