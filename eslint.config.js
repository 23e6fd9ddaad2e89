import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
];
const graph = (allowed) => ({
  group: ours.flatMap((p) => [p, `${p}/*`]).concat(allowed.map((a) => `!${a}`), allowed.map((a) => `!${a}/*`)),
  message: 'This package may not import that package (see the package graph in the architecture notes).',
});
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const refuse = (allowed) => restrict(graph(allowed));
const frontendGraph = graph(['brenvik_client_core', 'brenvik_*', 'tempira', 'strovel', 'quodra']);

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
  { files: ['clients/core/**'], rules: refuse([]) },
  { files: ['clients/brenvik_*/**'], rules: refuse(['brenvik_client_core']) },
  { files: ['tempira/**', 'strovel/**', 'simulator/**'], rules: refuse([]) },
  { files: ['quodra/**'], rules: refuse(['strovel']) },
  { files: ['e2e/**'], rules: refuse(['brenvik-simulator']) },
  {
    files: ['frontend/**'],
    rules: restrict(frontendGraph),
  },
  {
    files: ['frontend/src/domain/**'],
    rules: restrict(
      frontendGraph,
      { group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'], message: 'domain/ is plain logic: no React.' },
      { group: ['**/adapter/**', '**/views/**', '**/components/**'], message: 'domain/ imports no adapter or view.' },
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
