import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';

// Which of our packages each package may import (the package graph); anything else of ours is refused.
const ours = [
  'brenvik-frontend',
  'brenvik-simulator',
  'brenvik-e2e',
  'brenvik_client_core',
  'brenvik_*',
  'tempira',
  'strovel',
  'quodra',
  'brenvik-bench-frame',
];
const graph = (allowed) => ({
  group: ours.flatMap((p) => [p, `${p}/*`]).concat(allowed.map((a) => `!${a}`), allowed.map((a) => `!${a}/*`)),
  message: 'This package may not import that package (see the package graph in docs/ARCHITECTURE.md).',
});
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const refuse = (allowed) => restrict(graph(allowed));
const frontendGraph = graph(['brenvik_client_core', 'brenvik_*', 'tempira', 'strovel', 'quodra']);

// Which folders of frontend/src each folder may import, lowest layer first (see "Frontend layers" in
// docs/ARCHITECTURE.md). A key is a folder under frontend/src; a file belongs to its longest key. '*' allows anything
// (the start-up and the dev gallery). Pages (views/) are imported by the area registry files alone: the composition
// root, the frame, the navigation and the bars receive them from the registry's tables. Tests and test harnesses
// wire real stores and fakes, so the table does not bind them.
const componentsMay = ['views/common', 'widgets', 'adapter', 'providers', 'repositories', 'services', 'platform', 'domain', 'l10n', 'theme', 'util', 'logger'];
const folderTable = {
  logger: [],
  util: ['logger'],
  domain: ['util'],
  l10n: ['util', 'logger'],
  theme: ['util'],
  platform: ['util', 'logger'],
  services: ['platform', 'util', 'logger'],
  repositories: ['domain', 'platform', 'services', 'util', 'logger'],
  'adapter/internal': ['domain', 'platform', 'services', 'util', 'logger'],
  'adapter/external': ['adapter/internal', 'domain', 'platform', 'services', 'util', 'l10n', 'logger'],
  'adapter/ui': ['adapter/external', 'domain', 'widgets', 'l10n', 'theme', 'util', 'logger'],
  providers: ['adapter/internal', 'domain', 'platform', 'repositories', 'services', 'util', 'logger'],
  widgets: ['adapter/external/auth', 'l10n', 'theme', 'util', 'logger'],
  'views/common': ['widgets', 'domain', 'l10n', 'theme', 'util', 'logger'],
  components: componentsMay,
  views: ['views', 'components', 'widgets', 'adapter/ui', 'adapter/external/auth', 'providers', 'domain', 'l10n', 'theme', 'util', 'logger'],
  'components/main-view': ['components', ...componentsMay],
  'components/main-view/registry': ['components', 'views', ...componentsMay],
  app: ['*'],
  dev: ['*'],
};
const folderKeys = Object.keys(folderTable).sort((a, b) => b.length - a.length);
const folderOf = (path) => folderKeys.find((k) => path === k || path.startsWith(`${k}/`));
const isTestFile = (path) => /\.test\.tsx?$/.test(path) || /(^|\/)testing\//.test(path) || path === 'setup-tests.ts';
const frontendSource = `${import.meta.dirname}/frontend/src/`;

const folderImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    if (!file.startsWith(frontendSource)) return {};
    const own = file.slice(frontendSource.length);
    const from = folderOf(own);
    if (!from || isTestFile(own) || folderTable[from].includes('*')) return {};
    const check = (node) => {
      const spec = node?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = posix.normalize(posix.join(posix.dirname(own), spec));
      const to = folderOf(target) ?? target.split('/')[0];
      if (to === from) return;
      const allowed = folderTable[from].some((a) => a === to || to.startsWith(`${a}/`) || target.startsWith(`${a}/`));
      if (!allowed) {
        context.report({
          node,
          message: `${from}/ may not import ${to}/ (the folder import table in eslint.config.js; see "Frontend layers" in docs/ARCHITECTURE.md).`,
        });
      }
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

// The workspace packages' folders. A package reaches another by its name, never by a relative path out of its folder.
const rootDir = import.meta.dirname.replaceAll('\\', '/');
const packageDirs = JSON.parse(readFileSync(`${rootDir}/package.json`, 'utf8'))
  .workspaces.flatMap((p) =>
    p.endsWith('/*')
      ? readdirSync(`${rootDir}/${p.slice(0, -2)}`, { withFileTypes: true })
          .filter((e) => e.isDirectory() && existsSync(`${rootDir}/${p.slice(0, -2)}/${e.name}/package.json`))
          .map((e) => `${p.slice(0, -2)}/${e.name}`)
      : [p],
  )
  .sort((a, b) => b.length - a.length);

const packageBounds = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    if (!file.startsWith(`${rootDir}/`)) return {};
    const own = file.slice(rootDir.length + 1);
    const pkg = packageDirs.find((d) => own.startsWith(`${d}/`));
    if (!pkg) return {};
    const check = (node) => {
      const spec = node?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = posix.normalize(posix.join(posix.dirname(own), spec));
      if (target.startsWith(`${pkg}/`)) return;
      context.report({ node, message: `${pkg}/ reaches ${target} by a path out of its folder: import the package by its name (the package graph).` });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-*/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true, named: true, defaultFrom: true, namedFrom: true, namespaceFrom: true } }],
    },
  },
  {
    files: ['**/*.tsx', 'frontend/**/*.ts', 'tempira/**/*.ts', 'strovel/**/*.ts', 'quodra/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  // Config files of the tools need their default export.
  { files: ['**/*.config.{ts,js,mjs}', 'eslint.config.js', 'scripts/*-reporter.ts'], rules: { 'no-restricted-exports': 'off' } },
  {
    files: ['frontend/**', 'simulator/**', 'e2e/**', 'clients/**', 'tempira/**', 'strovel/**', 'quodra/**', 'bench-frame/**'],
    plugins: { packages: { rules: { 'package-bounds': packageBounds } } },
    rules: { 'packages/package-bounds': 'error' },
  },
  { files: ['clients/core/**'], rules: refuse([]) },
  { files: ['clients/brenvik_*/**'], rules: refuse(['brenvik_client_core']) },
  { files: ['tempira/**', 'strovel/**', 'simulator/**', 'bench-frame/**'], rules: refuse([]) },
  { files: ['quodra/**'], rules: refuse(['strovel']) },
  // The benches run in Chromium through the shared bench frame.
  { files: ['tempira/bench/**', 'strovel/bench/**'], rules: refuse(['brenvik-bench-frame']) },
  { files: ['quodra/bench/**'], rules: refuse(['strovel', 'brenvik-bench-frame']) },
  { files: ['e2e/**'], rules: refuse(['brenvik-simulator']) },
  {
    files: ['frontend/**'],
    plugins: { brenvik: { rules: { 'folder-imports': folderImports } } },
    rules: { ...restrict(frontendGraph), 'brenvik/folder-imports': 'error' },
  },
  // The frontend's benches meet the files built to cost that the scenarios meet, from the simulator's testing folder.
  { files: ['frontend/bench/**'], rules: restrict(graph(['brenvik_client_core', 'brenvik_*', 'tempira', 'strovel', 'quodra', 'brenvik-bench-frame', 'brenvik-simulator'])) },
  // No file of frontend/src imports itself through others, type imports too. The text catalogues' type is drawn from
  // the English catalogue, whose texts object is typed by it: the catalogue index and the catalogues are left out.
  {
    files: ['frontend/src/**/*.{ts,tsx}'],
    ignores: [
      'frontend/src/**/*.test.{ts,tsx}',
      'frontend/src/l10n/{app-localizations,catalogue,texts-object}.ts',
      'frontend/src/l10n/*/app-localizations-*.ts',
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'frontend/tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['frontend/src/domain/**'],
    rules: restrict(
      frontendGraph,
      { group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'], message: 'domain/ is plain logic: no React.' },
      { group: ['brenvik_*', 'brenvik_client_core'], message: 'domain/ does not call clients.' },
    ),
  },
  {
    files: ['frontend/src/views/**', 'frontend/src/components/**'],
    // The composition root is the one place that wires clients to repositories.
    ignores: ['frontend/src/components/main-view/**'],
    rules: restrict(frontendGraph, {
      group: ['brenvik_*', '!brenvik_client_core'],
      importNamePattern: 'Api$',
      message: 'Views never call a client directly.',
    }),
  },
);
