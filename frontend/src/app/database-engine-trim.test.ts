// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseAst } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unusedEngineParts, withoutEngineParts } from '../../vite-first-page-plugin';
import type { EnginePart } from '../../vite-first-page-plugin';

const engineDir = fileURLToPath(new URL('../../../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url));
const engineFile = readdirSync(engineDir).find((name) => /^sqlite3-bundler-friendly-[\w-]+\.mjs$/.test(name))!;
const engine = readFileSync(join(engineDir, engineFile), 'utf8');

type Program = Parameters<typeof withoutEngineParts>[1];
const trim = (code: string, parts: readonly EnginePart[]) => withoutEngineParts(code, parseAst(code) as unknown as Program, parts);

interface Sqlite3 {
  readonly oo1: { readonly DB: new (name: string, mode: string) => { selectValue(sql: string): unknown; close(): void } };
  readonly installOpfsSAHPoolVfs?: unknown;
  readonly initWorker1API?: unknown;
  readonly vtab?: unknown;
  readonly capi: { readonly sqlite3session_create?: unknown; readonly sqlite3_exec?: unknown };
}

const scratch = mkdtempSync(join(tmpdir(), 'engine-trim-'));
// The whole engine warns that its other OPFS file systems cannot start here.
beforeAll(() => void ((globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined }));
afterAll(() => {
  delete (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig;
  rmSync(scratch, { recursive: true, force: true });
});

/** Starts an engine script in this process, its WebAssembly read from the package. */
async function start(code: string, name: string): Promise<Sqlite3> {
  const file = join(scratch, `${name}.mjs`);
  writeFileSync(file, code);
  const { t: init } = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
    t: (options: { instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object }) => Promise<Sqlite3>;
  };
  const wasm = readFileSync(join(engineDir, 'sqlite3.wasm'));
  return init({
    instantiateWasm: (imports, done) => {
      void WebAssembly.instantiate(wasm, imports).then((result) => done(result.instance));
      return {};
    },
  });
}

describe('the database engine without its unused parts', () => {
  it('still runs SQL and installs the SAH-pool file system, and lacks the parts cut', async () => {
    const whole = await start(engine, 'whole');
    const trimmed = await start(trim(engine, unusedEngineParts), 'trimmed');
    for (const sqlite3 of [whole, trimmed]) {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      expect(db.selectValue('select 6 * 7')).toBe(42);
      db.close();
      expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');
    }
    expect([typeof whole.initWorker1API, typeof whole.vtab]).toEqual(['function', 'object']);
    expect([typeof trimmed.initWorker1API, typeof trimmed.vtab]).toEqual(['undefined', 'undefined']);
    expect([typeof whole.capi.sqlite3session_create, typeof trimmed.capi.sqlite3session_create]).toEqual(['function', 'undefined']);
    expect(typeof trimmed.capi.sqlite3_exec).toBe('function');
    expect(trim(engine, unusedEngineParts).length).toBeLessThan(engine.length * 0.85);
  });

  it.each([
    ['a part the engine no longer has', { name: 'gone part', marker: 'sqlite3.noSuchApi = function' }, /gone part: 0 initializers/],
    ['a marker in more than one part', { name: 'vague part', marker: 'const toss' }, /vague part: \d+ initializers/],
    ['a guard the engine no longer has', { name: 'gone guard', marker: 'wasm.exports.sqlite3_no_such_api', guarded: true }, /gone guard: 0 guarded statements/],
    ['a guard condition held by more than one statement', { name: 'vague guard', marker: 'wasm.bigIntEnabled', guarded: true }, /vague guard: \d+ guarded statements/],
  ])('fails on %s instead of cutting by guess', (_case, part, message) => {
    expect(() => trim(engine, [part])).toThrow(message);
  });

  it('cuts only whole initializers and leaves the code around them', () => {
    const code = [
      'const sqlite3ApiBootstrap = { initializers: [] };',
      'sqlite3ApiBootstrap.initializers.push(function (s) { s.kept = 1; });',
      'sqlite3ApiBootstrap.initializers.push(function (s) { s.cut = 1; });',
      'export const after = 2;',
    ].join('\n');
    const trimmed = trim(code, [{ name: 'cut part', marker: 's.cut = 1' }]);
    expect(trimmed).toContain('s.kept = 1');
    expect(trimmed).toContain('export const after = 2;');
    expect(trimmed).not.toContain('s.cut');
    expect(() => parseAst(trimmed)).not.toThrow();
  });

  it('cuts a guarded statement by its condition alone, also inside a part cut', () => {
    const code = [
      'const sqlite3ApiBootstrap = { initializers: [] };',
      'sqlite3ApiBootstrap.initializers.push(function (s) { if (s.optional) { s.extra = 1; } s.kept = 1; });',
      'sqlite3ApiBootstrap.initializers.push(function (s) { if (s.inner) { s.gone = 1; } s.cut = 1; });',
    ].join('\n');
    const trimmed = trim(code, [
      { name: 'extra', marker: 's.optional', guarded: true },
      { name: 'cut part', marker: 's.cut = 1' },
      { name: 'inner', marker: 's.inner', guarded: true },
    ]);
    expect(trimmed).toContain('s.kept = 1');
    expect(trimmed).not.toContain('s.extra');
    expect(trimmed).not.toContain('s.cut');
    expect(() => parseAst(trimmed)).not.toThrow();
  });
});
