import { createRequire } from 'node:module';
import { constants as zlibConstants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { databaseEngineTrim, earlyFetches, firstPagesPrecache, firstPageTexts, iconFontSubset, inlineEntryStyles, sideEffectFree, withoutCssVariableThemes } from './vite-first-page-plugin.ts';
import { brenvikLicenses } from './vite-licenses-plugin.ts';

const licenses = brenvikLicenses();

// The icon font holds only the glyphs the code names; the gantt's pin lives in tempira.
const iconFont = iconFontSubset({
  stylesheet: 'material-symbols/outlined.css',
  font: 'material-symbols-outlined.woff2',
  sources: ['src', '../tempira/src', '../strovel/src', '../quodra/src'].map((dir) => fileURLToPath(new URL(dir, import.meta.url))),
  cacheDir: fileURLToPath(new URL('./node_modules/.brenvik-icon-font', import.meta.url)),
  entry: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
});

// The files the first pages load (the onboarding and sign-in path, the signed-in shell and its landing page, every
// language's texts): the service worker precaches these alone.
const firstPages = firstPagesPrecache({
  chunks: [
    /\/src\/adapter\/external\/auth\/pkce\/(oidc-callback|signed-out)-page\.tsx?$/,
    /\/src\/components\/main-view\/(main-view|composition-root)\.tsx$/,
    /\/src\/views\/home\/home-view\.tsx$/,
    /\/src\/l10n\/\w+\/app-localizations-\w+(-first)?\.ts$/,
  ],
  assets: [/^assets\/sqlite-worker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/, /^assets\/ntfy-task-worker-[\w-]+\.js$/, /^assets\/(roboto|nunito)-latin-\d+-normal-[\w-]+\.woff2$/, /^assets\/material-symbols-outlined-[\w-]+\.woff2$/],
});

/** Whether the precache keeps a file: the first pages' files among the assets, and the small files around them. */
const precached = (url: string) => (url.startsWith('assets/') ? firstPages.files.has(url) : url !== 'licenses.json');

/**
 * The production build's service worker: it precaches the app shell and its first pages, so an installed app starts
 * without network; every other file of the build is cached the first time it is used (the file names under /assets/
 * carry their content hash, so a cached one stays valid). A new version waits until every window of the app is
 * closed and takes over at the next start; the first version takes over the window that installed it, so what that
 * window opens next is cached too. The app's own manifests (public/) stay as they are. The URL of the app never
 * changes, so only its own pages fall back to the cached shell; everything else the origin serves (an identity
 * provider, the services) goes to the network.
 */
const appShell = VitePWA({
  injectRegister: 'script-defer',
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,wasm,woff2,svg,png,webmanifest}'],
    // The report PDF's fallback faces load only for a report that needs them, from the network.
    globIgnores: ['**/node_modules/**/*', 'assets/noto-*'],
    manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => precached(entry.url)), warnings: [] })],
    // The sqlite engine is larger than the default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: /\/assets\/[^/]+-[\w-]{8}\.\w+$/,
        handler: 'CacheFirst',
        // Same-origin files whatever the request's Origin header (module scripts send one, workers' fetches do not).
        options: { cacheName: 'brenvik-assets', expiration: { maxEntries: 400, purgeOnQuotaError: true }, matchOptions: { ignoreVary: true } },
      },
      {
        urlPattern: /\/(licenses\.json|assets\/animations\/[^/]+\.json)$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'brenvik-files' },
      },
    ],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/, /^\/oidc\/(callback|signed-out)$/],
    cleanupOutdatedCaches: true,
    // One worker per scope: the shell worker also carries the local notifications (public/notification-sw.js).
    importScripts: ['notification-sw.js'],
    skipWaiting: false,
    clientsClaim: true,
  },
});

// The first page asks the database driver whether anything is stored: its chunk loads with the page. The engine
// (the worker's script and the WebAssembly) is left to the worker: a fresh installation's first page does without
// it, and an installed app has it in its cache.
const firstPageFetches = earlyFetches([{ file: /^assets\/worker-sqlite-driver-[\w-]+\.js$/, as: 'modulepreload' }]);

// Every compressible file of the build also lies beside itself brotli-compressed (name.br), for servers that send
// such files as they are; the largest on the first page's path, the database engine, is some 60 KB smaller so than
// gzipped. The files stay too, for clients that accept no brotli.
const precompressed = compression({
  algorithms: [defineAlgorithm('brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })],
  include: /\.(js|mjs|css|html|json|wasm|svg|webmanifest|txt)$/,
  threshold: 1024,
  skipIfLargerOrEqual: true,
  // Compressions at the highest quality run side by side: the build waits for the largest one alone.
  scheduler: { limit: 8 },
  logLevel: 'silent',
});

// The first pages read the first texts alone until the rest of the catalogue has loaded.
const firstTexts = firstPageTexts({
  catalogue: { file: fileURLToPath(new URL('./src/l10n/en/app-localizations-en.ts', import.meta.url)), name: 'enCatalogue' },
  firstTexts: { file: fileURLToPath(new URL('./src/l10n/en/app-localizations-en-first.ts', import.meta.url)), name: 'enFirstTexts' },
});

/**
 * Each language's whole catalogue is named for what the first start loads it as, the rest of its texts; its first
 * pages' texts keep the catalogue's name.
 */
function chunkFileNames(chunk: { readonly facadeModuleId: string | null }): string {
  const language = /[\\/]l10n[\\/](\w+)[\\/]app-localizations-\1\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
  return language ? `assets/more-texts-${language}-[hash].js` : 'assets/[name]-[hash].js';
}

// The database engine without the parts the app never installs, in the worker and in the in-page fallback driver.
const engineTrim = databaseEngineTrim();

// Workers have no document, but their imports resolve for the page: the Markdown reader's entity decoder takes its
// build without a document there.
const workerEntityDecoder: Plugin = {
  name: 'worker-entity-decoder',
  enforce: 'pre',
  resolveId: (source) => (source === 'decode-named-character-reference' ? createRequire(import.meta.url).resolve(source) : null),
};

// The dev gallery exists in the dev server and the test build only; the production build drops it. The shell
// worker belongs to the production build only: the dev server and the test build register the notification worker
// alone, and the component tests none.
export default defineConfig(({ mode, command }) => ({
  plugins: [withoutCssVariableThemes(), sideEffectFree(/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/), react(), licenses.app(), iconFont, firstPageFetches, inlineEntryStyles(), engineTrim, firstTexts, ...(command === 'build' && mode === 'production' && !process.env.VITEST ? [firstPages, appShell, precompressed] : [])],
  define: {
    __GALLERY__: JSON.stringify(mode !== 'production'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [licenses.worker(), databaseEngineTrim(), workerEntityDecoder] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: inlined into the style sheet they would load with the first paint, every subset alike.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: { output: { chunkFileNames } },
  },
  test: {
    name: 'frontend',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/setup-tests.ts', './src/l10n/every-catalogue.test-setup.ts', './src/app/signed-in-app.test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    // Component tests render whole pages in jsdom; a loaded machine must not turn slowness into failures.
    testTimeout: 30_000,
  },
}));
