// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseAst } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { executeOn } from '../platform/sqlite/oo1-execute';
import { unusedEngineParts, withoutEngineParts } from '../../vite-first-page-plugin';
import type { EnginePart } from '../../vite-first-page-plugin';

/**
 * Three levels up from this directory is the folder above `frontend`, so the package is expected
 * in the `node_modules` there.
 */
const engineDir = fileURLToPath(new URL('../../../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url));
/**
 * The middle of the file name is matched by pattern, so a renamed build is still found. If no file
 * matches, `join` on the next line throws on undefined and the whole test file fails while
 * loading.
 */
const engineFile = readdirSync(engineDir).find((name) => /^sqlite3-bundler-friendly-[\w-]+\.mjs$/.test(name))!;
const engine = readFileSync(join(engineDir, engineFile), 'utf8');

/**
 * Both engine types and this one are taken from the signatures of the functions under test, so a
 * change there surfaces here as a type error.
 */
type Program = Parameters<typeof withoutEngineParts>[1];
/**
 * The tree is parsed from the same string that is cut, so the two cannot get out of step.
 */
const trim = (code: string, parts: readonly EnginePart[]) => withoutEngineParts(code, parseAst(code) as unknown as Program, parts);

type Engine = Parameters<typeof executeOn>[0];
type EngineDb = Parameters<typeof executeOn>[1];

/**
 * Describes just what these tests touch. The members that a trimmed engine may lack are optional,
 * which is why the tests probe them with `typeof` instead of calling them.
 */
interface Sqlite3 {
  readonly oo1: { readonly DB: (new (name: string, mode: string) => EngineDb & { selectValue(sql: string): unknown }) & { readonly prototype: object } };
  readonly installOpfsSAHPoolVfs?: unknown;
  readonly initWorker1API?: unknown;
  readonly vtab?: unknown;
  readonly capi: { readonly sqlite3session_create?: unknown; readonly sqlite3_exec?: unknown; readonly [name: string]: unknown };
}

/** The names of the members cut one by one. */
const membersCut = unusedEngineParts.flatMap((part) => ('members' in part && Array.isArray(part.members) ? part.members : []));

/** The app's code that uses the engine: every source file (tests aside) that imports it. */
const srcDir = fileURLToPath(new URL('../', import.meta.url));
/**
 * Tests have to be left out: this very file contains the import text searched for below and also
 * names cut members such as `createFunction`, so it would make the check for unused names fail.
 */
const appFiles = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test(-setup)?\.tsx?$/.test(name))
  .map((name) => readFileSync(join(srcDir, name), 'utf8'))
  .filter((text) => text.includes("from '@sqlite.org/sqlite-wasm'"));
/**
 * Joining with a newline keeps the last word of one file from fusing with the first word of the
 * next, which would hide a name from the whole-word search.
 */
const appCode = appFiles.join('\n');

const scratch = mkdtempSync(join(tmpdir(), 'engine-trim-'));
// The whole engine warns that its other OPFS file systems cannot start here.
beforeAll(() => void ((globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined }));
// Takes back both side effects of this file: the global engine configuration and the scratch
// directory with the scripts written into it.
afterAll(() => {
  delete (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig;
  rmSync(scratch, { recursive: true, force: true });
});

/** Starts an engine script in this process, its WebAssembly read from the package. */
async function start(code: string, name: string): Promise<Sqlite3> {
  // The name must differ per engine. Modules are cached by URL, so a second script under the same
  // name would yield the first engine again.
  const file = join(scratch, `${name}.mjs`);
  writeFileSync(file, code);
  const { t: init } = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
    t: (options: { instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object }) => Promise<Sqlite3>;
  };
  // The script runs from the scratch directory, which holds no WebAssembly file, so the binary is
  // read from the package and handed over through `instantiateWasm`. Both engines therefore share
  // one binary and differ in their script alone.
  const wasm = readFileSync(join(engineDir, 'sqlite3.wasm'));
  return init({
    // Instantiation is asynchronous: the empty object returned tells the loader that the exports
    // come later, through `done`.
    instantiateWasm: (imports, done) => {
      void WebAssembly.instantiate(wasm, imports).then((result) => done(result.instance));
      return {};
    },
  });
}

/**
 * The promise is kept rather than the engine, so a caller that arrives during the start joins it
 * instead of starting another. A failed start is kept as well and fails every later caller.
 */
let wholeStart: Promise<Sqlite3> | undefined;
let trimmedStart: Promise<Sqlite3> | undefined;
// Each engine starts once for the whole file: the whole one reads the global configuration only at its first start.
const wholeEngine = () => (wholeStart ??= start(engine, 'whole'));
const trimmedEngine = () => (trimmedStart ??= start(trim(engine, unusedEngineParts), 'trimmed'));

describe('the database engine without its unused parts', () => {
  it('still runs SQL and installs the SAH-pool file system, and lacks the parts cut', async () => {
    const whole = await wholeEngine();
    const trimmed = await trimmedEngine();
    for (const sqlite3 of [whole, trimmed]) {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      expect(db.selectValue('select 6 * 7')).toBe(42);
      db.close();
      expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');
    }
    // The whole engine is checked first to prove that these parts exist there; without that, the
    // undefined values on the next line could come from a misspelt name.
    expect([typeof whole.initWorker1API, typeof whole.vtab]).toEqual(['function', 'object']);
    expect([typeof trimmed.initWorker1API, typeof trimmed.vtab]).toEqual(['undefined', 'undefined']);
    expect([typeof whole.capi.sqlite3session_create, typeof trimmed.capi.sqlite3session_create]).toEqual(['function', 'undefined']);
    expect(typeof trimmed.capi.sqlite3_exec).toBe('function');
    // At least a fifth of the script's characters must go: a script of 1,000,000 has to end up
    // below 800,000. The WebAssembly file does not count here.
    expect(trim(engine, unusedEngineParts).length).toBeLessThan(engine.length * 0.8);
  });

  it('runs the app\'s statements: bound values, rows as objects, changed rows and the last row id', async () => {
    const sqlite3 = await trimmedEngine();
    const engineApi = sqlite3 as unknown as Engine;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const run = (sql: string, bind: Parameters<typeof executeOn>[3] = []) => executeOn(engineApi, db, sql, bind);
    // On a new connection nothing has been changed or inserted yet, so both numbers are 0.
    expect(run('create table hosts (id integer primary key, name text, port integer, key blob, weight real)')).toEqual({ rows: [], changes: 0, lastInsertRowId: 0 });
    expect(run('insert into hosts (name, port, key, weight) values (?, ?, ?, ?)', ['plant', 8080, new Uint8Array([1, 2]), 0.5])).toEqual({ rows: [], changes: 1, lastInsertRowId: 1 });
    // One statement inserts ids 2 and 3: `changes` counts both rows, while the last row id is that
    // of the second.
    expect(run('insert into hosts (name, port) values (?, ?), (?, ?)', ['a', 1, 'b', null])).toMatchObject({ changes: 2, lastInsertRowId: 3 });
    // Port 8080 becomes 8081 and 1 becomes 2; the row with a null port is filtered out, hence 2
    // changes of 3 rows.
    expect(run('update hosts set port = port + 1 where port is not null')).toMatchObject({ changes: 2 });
    expect(run('select name, port, key, weight from hosts where id = ?', [1]).rows).toEqual([{ name: 'plant', port: 8081, key: new Uint8Array([1, 2]), weight: 0.5 }]);
    expect(run('select count(*) as n from hosts where port is null').rows).toEqual([{ n: 1 }]);
    expect(() => run('select * from no_such_table')).toThrow(/no such table/);
    db.close();
  });

  it('cuts members the app never names, and keeps every one the engine still names', async () => {
    // Guards the next check against passing on nothing: with no files found, `appCode` would be
    // empty and no cut name could appear in it.
    expect(appFiles.length).toBeGreaterThanOrEqual(3);
    // Names are searched as whole words, so `exec` would not be found in `executeOn`. The dollar
    // sign is escaped because it would otherwise mean the end of the text. Comments and strings in
    // the app's code count as uses too.
    expect(membersCut.filter((name) => new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`).test(appCode))).toEqual([]);
    const whole = await wholeEngine();
    const trimmed = await trimmedEngine();
    // Methods are looked up on the prototype, so no database has to be opened.
    const dbMethods = (sqlite3: Sqlite3) => ['createFunction', 'transaction', 'exec', 'changes', 'close'].map((name) => typeof (sqlite3.oo1.DB.prototype as Record<string, unknown>)[name]);
    expect(dbMethods(whole)).toEqual(['function', 'function', 'function', 'function', 'function']);
    expect(dbMethods(trimmed)).toEqual(['undefined', 'undefined', 'function', 'function', 'function']);
    const cFunctions = (sqlite3: Sqlite3) =>
      ['sqlite3_backup_init', 'sqlite3_js_db_export', 'sqlite3_create_function_v2', 'sqlite3_total_changes', 'sqlite3_last_insert_rowid', 'sqlite3_prepare_v3'].map(
        (name) => typeof sqlite3.capi[name],
      );
    expect(cFunctions(whole)).toEqual(['function', 'function', 'function', 'function', 'function', 'function']);
    // The first three functions are cut, while the last three must survive.
    expect(cFunctions(trimmed)).toEqual(['undefined', 'undefined', 'undefined', 'function', 'function', 'function']);
  });

  // Each row is a single cut that must be refused, with the part's name and the count found in the
  // message. Rows for missing code expect 0; rows for ambiguous code leave the number open, so
  // they do not depend on the engine's exact count.
  it.each([
    ['a part the engine no longer has', { name: 'gone part', marker: 'sqlite3.noSuchApi = function' }, /gone part: 0 initializers/],
    ['a marker in more than one part', { name: 'vague part', marker: 'const toss' }, /vague part: \d+ initializers/],
    ['a guard the engine no longer has', { name: 'gone guard', marker: 'wasm.exports.sqlite3_no_such_api', guarded: true }, /gone guard: 0 guarded statements/],
    ['a guard condition held by more than one statement', { name: 'vague guard', marker: 'wasm.bigIntEnabled', guarded: true }, /vague guard: \d+ guarded statements/],
    ['a block the engine no longer has', { name: 'gone block', marker: 'const noSuchProxy = ', block: true }, /gone block: 0 blocks/],
    ['a member still named by the engine', { name: 'used member', within: 'DB.prototype = {', members: ['exec'] }, /used member: "exec" is still named at \d+ places/],
    ['a member the engine no longer defines', { name: 'gone member', members: ['sqlite3_no_such_helper'] }, /gone member: 0 definitions of "sqlite3_no_such_helper"/],
    ['a member defined more than once', { name: 'vague member', members: ['close'] }, /vague member: \d+ definitions of "close"/],
    ['a place the engine no longer has', { name: 'gone place', within: 'const noSuchTable = {', members: ['x'] }, /gone place: 0 statements start with/],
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
    // The marker occurs in the second `push` alone. That whole statement goes, while its neighbour
    // and the export stay.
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
    // The third guard lies inside the initializer that the second entry removes, so two cuts
    // overlap. The result must still parse, and the kept initializer loses just its `if`
    // statement.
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

  it('cuts the innermost bare block or loop body that holds the marker', () => {
    const code = [
      'function close(m) {',
      '  { const proxy = 1; { const inner = proxy; } }',
      '  for (let i = 0; i < 2; ++i) { const map = i ? m.a : m.b; }',
      '  return m;',
      '}',
    ].join('\n');
    // The first marker sits in two nested blocks, and the inner one is cut, so `proxy` stays. A
    // semicolon takes the place of a cut block, because a `for` without a body would not parse.
    const trimmed = trim(code, [
      { name: 'inner', marker: 'const inner = ', block: true },
      { name: 'loop', marker: 'const map = ', block: true },
    ]);
    expect(() => parseAst(trimmed)).not.toThrow();
    expect(trimmed).toContain('{ const proxy = 1; ; }');
    expect(trimmed).toContain('for (let i = 0; i < 2; ++i) ;');
    expect(trimmed).toContain('return m;');
  });

  it('cuts members with the commas that join them, and assignments as statements', () => {
    const code = [
      'var FS = { keep() { return 1; }, cutA: 1, cutB() {}, last: FS_keep };',
      'const table = { core: [["f_keep", "int"], ["f_cut", "int"], ["f_cut2", void 0]] };',
      'class Pool { kept() { return this.other(); } gone() {} other() {} }',
      'function assignExports(e) { Module["_a"] = e["a"]; Module["_b"] = e["b"]; memalign = e["m"]; }',
      'api.helper = function () { return table.core; };',
      'export const used = [FS.keep, FS.last, new Pool().kept, memalign];',
    ].join('\n');
    // `within` limits the search to the statement starting with that text; `helper` has none and
    // is found by its assignment. `assignedOn` lists no names: both assignments to `Module` go,
    // and the one to `memalign` stays.
    const trimmed = trim(code, [
      { name: 'fs', within: 'var FS = {', members: ['cutA', 'cutB'] },
      { name: 'table', within: 'const table = {', members: ['f_cut', 'f_cut2'] },
      { name: 'pool', within: 'class Pool', members: ['gone'] },
      { name: 'exports', within: 'function assignExports(', members: { assignedOn: 'Module' } },
      { name: 'helper', members: ['helper'] },
    ]);
    expect(() => parseAst(trimmed)).not.toThrow();
    expect(trimmed).toContain('keep() { return 1; }, last: FS_keep');
    // A comma may remain after the last entry, since a trailing comma adds no element to an array.
    expect(trimmed).toMatch(/core: \[\["f_keep", "int"\],? ?\]/);
    expect(trimmed).toContain('kept() { return this.other(); }');
    expect(trimmed).toContain('memalign = e["m"]');
    // `f_cut` also covers `f_cut2`, and `gone()` has its parentheses to mean the method.
    for (const gone of ['cutA', 'cutB', 'f_cut', 'gone()', 'Module', 'api.helper']) expect(trimmed).not.toContain(gone);
  });
});
