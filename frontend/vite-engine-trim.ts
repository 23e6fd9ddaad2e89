// The database engine's script without the parts the app never calls.
import { parseAst } from 'vite';
import type { Plugin } from 'vite';

/** One part of the database engine's script that the app never calls, named by a statement only it holds. */
export interface EngineInitializerPart {
  readonly name: string;
  readonly marker: string;
  /** An `if` statement whose condition holds the marker, instead of an initializer holding it. */
  readonly guarded?: boolean;
  /** The innermost bare block (`{ ... }` standing as a statement) or loop body that holds the marker. */
  readonly block?: boolean;
}

/**
 * Definitions the engine makes but never names again: object and class members, assignments to a member
 * (`capi.x = ...`, `Module["x"] = ...`) and entries of its function tables (`["sqlite3_x", ...]`). Each is cut only
 * while no code left names it (as a property, variable or string), so an engine update that starts to use one fails
 * the build instead of shipping it broken.
 */
export interface EngineMembersPart {
  readonly name: string;
  /** The start of the one statement or declaration that holds the members; the whole script when absent. */
  readonly within?: string;
  /** The members by name, each defined once there; or every assignment there to a member of `assignedOn`. */
  readonly members: readonly string[] | { readonly assignedOn: string };
}

export type EnginePart = EngineInitializerPart | EngineMembersPart;

/**
 * The engine's parts the app does without: it runs the engine in its own worker on the SAH-pool file system, so the
 * engine's worker API, virtual-table helpers, key/value store and other OPFS file systems are never installed. Of the
 * rest it calls only `oo1.DB`'s `exec`, `changes` and `close`, two C functions (total changes, last row id) and the
 * pool's installer: the members below are those neither the app nor the engine's code left names.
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
  { name: 'SQL functions written in JavaScript', marker: 'const __cfProxy = ', block: true },
  { name: 'their removal when a database closes', marker: 'const fmap = i ? m.wudf : m.udf;', block: true },
  { name: 'the window functions\' record for that removal', marker: 'wasm.exports.sqlite3_create_window_function', guarded: true },
  {
    name: 'SQL function placeholders',
    within: 'Object.assign(capi, {',
    members: ['sqlite3_create_function_v2', 'sqlite3_create_function', 'sqlite3_create_window_function'],
  },
  // The module's copies of the WebAssembly exports: the API reads them from the exports themselves.
  { name: 'export table', within: 'function assignWasmExports(', members: { assignedOn: 'Module' } },
  {
    name: 'C function bindings',
    within: 'const bindingSignatures = {',
    members: [
      'sqlite3__wasm_db_reset', 'sqlite3__wasm_qfmt_token', 'sqlite3__wasm_vfs_unlink', 'sqlite3_backup_finish',
      'sqlite3_backup_init', 'sqlite3_backup_pagecount', 'sqlite3_backup_remaining', 'sqlite3_backup_step',
      'sqlite3_bind_pointer', 'sqlite3_bind_zeroblob', 'sqlite3_busy_timeout', 'sqlite3_collation_needed',
      'sqlite3_column_decltype', 'sqlite3_column_int', 'sqlite3_complete', 'sqlite3_context_db_handle',
      'sqlite3_data_count', 'sqlite3_db_readonly', 'sqlite3_db_status', 'sqlite3_db_status64', 'sqlite3_deserialize',
      'sqlite3_errcode', 'sqlite3_error_offset', 'sqlite3_expanded_sql', 'sqlite3_extended_errcode', 'sqlite3_file_control',
      'sqlite3_get_auxdata', 'sqlite3_initialize', 'sqlite3_interrupt', 'sqlite3_is_interrupted', 'sqlite3_keyword_check',
      'sqlite3_keyword_count', 'sqlite3_keyword_name', 'sqlite3_libversion_number', 'sqlite3_limit', 'sqlite3_malloc64',
      'sqlite3_msize', 'sqlite3_next_stmt', 'sqlite3_open', 'sqlite3_overload_function', 'sqlite3_realloc64',
      'sqlite3_result_error_code', 'sqlite3_result_error_toobig', 'sqlite3_result_pointer', 'sqlite3_result_subtype',
      'sqlite3_result_zeroblob', 'sqlite3_result_zeroblob64', 'sqlite3_serialize', 'sqlite3_set_auxdata',
      'sqlite3_set_last_insert_rowid', 'sqlite3_shutdown', 'sqlite3_sourceid', 'sqlite3_status', 'sqlite3_status64',
      'sqlite3_stmt_status', 'sqlite3_strglob', 'sqlite3_stricmp', 'sqlite3_strlike', 'sqlite3_strnicmp',
      'sqlite3_table_column_metadata', 'sqlite3_txn_state', 'sqlite3_uri_boolean', 'sqlite3_uri_int64', 'sqlite3_uri_key',
      'sqlite3_uri_parameter', 'sqlite3_user_data', 'sqlite3_value_dup', 'sqlite3_value_free', 'sqlite3_value_frombind',
      'sqlite3_value_int', 'sqlite3_value_nochange', 'sqlite3_value_numeric_type', 'sqlite3_value_pointer',
      'sqlite3_value_subtype', 'sqlite3__wasm_vfs_create_file', 'sqlite3__wasm_posix_create_file', 'sqlite3_column_value',
      'sqlite3_aggregate_context', 'sqlite3_bind_parameter_name', 'sqlite3_stmt_readonly', 'sqlite3_compileoption_used',
      'sqlite3_compileoption_get', 'sqlite3_stmt_busy', 'sqlite3_result_blob', 'sqlite3_result_double', 'sqlite3_result_int',
      'sqlite3_result_int64', 'sqlite3_result_null', 'sqlite3_result_text', 'sqlite3_result_error', 'sqlite3_result_error_nomem',
    ],
  },
  // Stored data lives in the SAH pool's files; the in-memory file system keeps only its devices and directories.
  {
    name: 'file system extras',
    within: 'var FS = {',
    members: [
      'createLazyFile', 'forceLoadFile', 'analyzePath', 'syncfs', 'unmount', 'getMounts', 'readFile', 'writeFile', 'createFile', 'createPath',
      'chdir', 'mkdirTree', 'chown', 'lchown', 'lchmod', 'statfsStream', 'quit',
    ],
  },
  { name: 'file system preloading', members: ['createPreloadedFile', 'preloadFile'] },
  { name: 'file system statistics', within: 'var SYSCALLS = {', members: ['writeStatFs'] },
  {
    name: 'C API helpers',
    members: [
      'sqlite3_db_config', 'sqlite3_config', 'sqlite3_js_db_export', 'sqlite3_js_vfs_create_file', 'sqlite3_js_posix_create_file',
      'sqlite3_js_retry_busy', 'sqlite3_js_on_pointer_dispose', 'sqlite3_js_db_uses_vfs', 'sqlite3_js_vfs_list', 'sqlite3_auto_extension',
      'sqlite3_create_collation', 'sqlite3_column_js', 'sqlite3_js_aggregate_context', 'sqlite3_reset_auto_extension',
      'sqlite3_cancel_auto_extension', 'sqlite3_wasmfs_filename_is_persistent', 'sqlite3_js_sql_to_string', 'sqlite3_vtab_config',
      'sqlite3changeset_new_js', 'sqlite3changeset_old_js', 'sqlite3_preupdate_new_js', 'sqlite3_preupdate_old_js', 'compileOptionUsed',
      'sqlite3_wasmfs_opfs_dir', 'affirmIsDb', 'setVfsPostOpenCallback', 'addFunction', '_addUDF', 'sqlite3_result_js', 'sqlite3_values_to_js', 'affirmDbHeader', 'sqlite3_result_error_js',
    ],
  },
  {
    name: 'memory helpers',
    within: 'const WhWasmUtilInstaller = ',
    members: [
      'peek16', 'poke16', 'peek32', 'peek64', 'peek32f', 'poke32f', 'peek64f', 'poke64f', 'scopedAllocCall', 'scopedAllocPtr',
      'scopedInstallFunction', 'jstrToUintArray', 'allocMainArgv', 'scopedAllocMainArgv', 'xCallWrapped', 'testConvertResult', 'testConvertArg',
    ],
  },
  {
    name: 'struct helpers',
    within: 'StructType.prototype = Object.create(null, {',
    members: ['memoryDump', 'lookupMember', 'memberIsString', 'memberToJsString', 'setMemberCString'],
  },
  {
    name: 'SAH pool utilities',
    within: 'class OpfsSAHPoolUtil {',
    members: ['reduceCapacity', 'getFileNames', 'reserveMinimumCapacity', 'exportFile', 'importDb', 'wipeFiles', 'pauseVfs', 'unpauseVfs', 'isPaused'],
  },
  {
    name: 'SAH pool maintenance',
    within: 'class OpfsSAHPool {',
    members: ['reduceCapacity', 'getFileNames', 'exportFile', 'importDbChunked', 'importDb', 'pauseVfs', 'unpauseVfs', 'isPaused'],
  },
  {
    name: 'database methods',
    within: 'DB.prototype = {',
    members: [
      'createFunction', 'transaction', 'savepoint', 'selectValues', 'dbVfsName', 'dbFilename', 'openStatementCount', 'selectObjects',
      'selectObject', 'selectArrays', 'selectArray',
    ],
  },
  {
    name: 'statement methods',
    within: 'Stmt.prototype = {',
    members: [
      'bindAsBlob', 'stepFinalize', 'getParamIndex', 'getParamName', 'getColumnName', 'getJSON', 'getInt', 'getFloat', 'getString',
      'getBlob', 'stepReset', 'isBusy', 'isReadOnly', 'resetNoThrow',
    ],
  },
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

/** Calls `visit` for every node below `node` (and itself) with its parent, in source order; not below a node it returns false for. */
function walk(node: AstNode, visit: (node: AstNode, parent: AstNode | undefined) => boolean | void, parent?: AstNode): void {
  if (visit(node, parent) === false) return;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) walk(item, visit, node);
    } else if (isNode(value)) {
      walk(value, visit, node);
    }
  }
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
function initializersIn(node: AstNode): AstNode[] {
  const found: AstNode[] = [];
  walk(node, (n) => {
    if (!isInitializer(n)) return true;
    found.push(n);
    return false;
  });
  return found;
}

/** The name a property key, a member access or a string stands for, if it is not computed at run time. */
function nameOf(node: unknown, computed = false): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (!computed && (node.type === 'Identifier' || node.type === 'PrivateIdentifier')) return node.name as string;
  return undefined;
}

/** The member an assignment statement (`a.b = ...`, `a["b"] = ...`) defines, and the object it defines it on. */
function assignedMember(node: AstNode): { readonly on: AstNode; readonly name: string } | undefined {
  if (node.type !== 'ExpressionStatement' || !isNode(node.expression) || node.expression.type !== 'AssignmentExpression') return undefined;
  const left = node.expression.left;
  if (!isNode(left) || left.type !== 'MemberExpression' || !isNode(left.object)) return undefined;
  const name = nameOf(left.property, left.computed === true);
  return name === undefined ? undefined : { on: left.object, name };
}

/** The name a definition gives: an object or class member, a member assignment, or a function table entry. */
function definedName(node: AstNode, parent: AstNode | undefined): string | undefined {
  if (node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') return nameOf(node.key, node.computed === true);
  if (node.type === 'ExpressionStatement') return assignedMember(node)?.name;
  if (node.type === 'ArrayExpression' && parent?.type === 'ArrayExpression') return nameOf((node.elements as unknown[])[0], true);
  return undefined;
}

interface Cut {
  readonly start: number;
  readonly end: number;
  /** What stands in for the cut text: a statement keeps its place as an empty statement. */
  readonly replacement: string;
}

/** What a block can stand in, to be cut to an empty statement: another block or a loop. */
const blockHolders = new Set(['BlockStatement', 'ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement']);

const statementTypes = new Set(['ExpressionStatement', 'VariableDeclaration', 'FunctionDeclaration', 'ClassDeclaration']);

/** A member's text with the comma that joins it to its list, so the list stays well formed. */
function memberCut(node: AstNode, parent: AstNode | undefined): Cut {
  if (node.type === 'ExpressionStatement') return { start: node.start, end: node.end, replacement: ';' };
  const list = parent && ((parent.properties ?? parent.elements ?? parent.body) as AstNode[] | undefined);
  const at = list?.indexOf(node) ?? -1;
  if (!list || at < 0 || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') return { start: node.start, end: node.end, replacement: '' };
  if (at + 1 < list.length) return { start: node.start, end: list[at + 1]!.start, replacement: '' };
  return { start: at > 0 ? list[at - 1]!.end : node.start, end: node.end, replacement: '' };
}

/** The cuts of an initializer part: the one initializer, or the one guard without `else`, that holds its marker. */
function initializerCut(code: string, program: AstNode, part: EngineInitializerPart): Cut {
  const matches: AstNode[] = [];
  if (part.guarded) {
    walk(program, (node) => {
      if (node.type === 'IfStatement' && !node.alternate && isNode(node.test) && code.slice(node.test.start, node.test.end).includes(part.marker)) matches.push(node);
    });
  } else if (part.block) {
    const blocks: AstNode[] = [];
    walk(program, (node, parent) => {
      if (node.type === 'BlockStatement' && parent && blockHolders.has(parent.type) && code.slice(node.start, node.end).includes(part.marker)) blocks.push(node);
    });
    matches.push(...blocks.filter((block) => !blocks.some((inner) => inner !== block && block.start <= inner.start && inner.end <= block.end)));
  } else {
    matches.push(...initializersIn(program).filter((node) => code.slice(node.start, node.end).includes(part.marker)));
  }
  const kind = part.guarded ? 'guarded statements' : part.block ? 'blocks' : 'initializers';
  if (matches.length !== 1) throw new Error(`The database engine's ${part.name}: ${matches.length} ${kind} hold "${part.marker}", expected one`);
  return { start: matches[0]!.start, end: matches[0]!.end, replacement: ';' };
}

/** The cuts of a members part, with the names each must no longer be named by. */
function memberCuts(code: string, program: AstNode, part: EngineMembersPart): { readonly cut: Cut; readonly name: string }[] {
  let scope = program;
  if (part.within !== undefined) {
    const holders: AstNode[] = [];
    walk(program, (node) => {
      if (statementTypes.has(node.type) && code.startsWith(part.within!, node.start)) holders.push(node);
    });
    if (holders.length !== 1) throw new Error(`The database engine's ${part.name}: ${holders.length} statements start with "${part.within}", expected one`);
    scope = holders[0]!;
  }
  const found: { readonly cut: Cut; readonly name: string }[] = [];
  const { members } = part;
  if (!('assignedOn' in members)) {
    const wanted = new Set(members);
    const byName = new Map<string, { node: AstNode; parent: AstNode | undefined }[]>();
    walk(scope, (node, parent) => {
      const name = definedName(node, parent);
      if (name !== undefined && wanted.has(name)) byName.set(name, [...(byName.get(name) ?? []), { node, parent }]);
    });
    for (const name of members) {
      const matches = byName.get(name) ?? [];
      if (matches.length !== 1) throw new Error(`The database engine's ${part.name}: ${matches.length} definitions of "${name}", expected one`);
      found.push({ cut: memberCut(matches[0]!.node, matches[0]!.parent), name });
    }
  } else {
    const on = members.assignedOn;
    walk(scope, (node) => {
      const member = assignedMember(node);
      if (member && member.on.type === 'Identifier' && member.on.name === on) found.push({ cut: memberCut(node, undefined), name: member.name });
    });
    if (found.length === 0) throw new Error(`The database engine's ${part.name}: no assignments to members of ${on}`);
  }
  return found;
}

/** Where each name is written in the code: identifiers, property names and strings. */
function namesIn(program: AstNode): Map<string, number[]> {
  const names = new Map<string, number[]>();
  walk(program, (node) => {
    const name = node.type === 'Identifier' || node.type === 'PrivateIdentifier' ? (node.name as string) : nameOf(node, true);
    if (name === undefined) return;
    const places = names.get(name);
    if (places) places.push(node.start);
    else names.set(name, [node.start]);
  });
  return names;
}

/**
 * The engine's script without `parts`: each initializer part must match exactly one initializer (or one guard), each
 * member once in its place, and no member cut may be named by the code left. An engine update that moves, renames or
 * starts to use one fails the build instead of shipping it, or dropping more than meant.
 */
export function withoutEngineParts(code: string, program: AstNode, parts: readonly EnginePart[]): string {
  const cuts: Cut[] = [];
  const unnamed: { readonly part: string; readonly name: string; readonly cut: Cut }[] = [];
  for (const part of parts) {
    if ('marker' in part) {
      cuts.push(initializerCut(code, program, part));
    } else {
      for (const { cut, name } of memberCuts(code, program, part)) {
        cuts.push(cut);
        unnamed.push({ part: part.name, name, cut });
      }
    }
  }
  const sorted = [...new Set(cuts)].sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: Cut[] = [];
  for (const cut of sorted) {
    const last = merged[merged.length - 1];
    if (last && cut.start < last.end) merged[merged.length - 1] = { ...last, end: Math.max(last.end, cut.end) };
    else merged.push(cut);
  }
  if (unnamed.length > 0) {
    const names = namesIn(program);
    const isCut = (at: number) => merged.some((cut) => cut.start <= at && at < cut.end);
    for (const { part, name } of unnamed) {
      const left = (names.get(name) ?? []).filter((at) => !isCut(at));
      if (left.length > 0) throw new Error(`The database engine's ${part}: "${name}" is still named at ${left.length} places, so it is not unused`);
    }
  }
  let trimmed = '';
  let at = 0;
  for (const cut of merged) {
    trimmed += code.slice(at, cut.start) + cut.replacement;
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
