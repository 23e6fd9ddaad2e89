import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { databaseEngineTrim, earlyFetches, firstPageTexts, iconFontSubset, sideEffectFree, withoutCssVariableThemes } from './vite-first-page-plugin.ts';
import { brenvikLicenses } from './vite-licenses-plugin.ts';

const licenses = brenvikLicenses();

// The icon font holds only the glyphs the code names; the gantt's pin lives in tempira.
const iconFont = iconFontSubset({
  stylesheet: 'material-symbols/outlined.css',
  font: 'material-symbols-outlined.woff2',
  sources: ['src', '../tempira/src', '../strovel/src', '../quodra/src'].map((dir) => fileURLToPath(new URL(dir, import.meta.url))),
  cacheDir: fileURLToPath(new URL('./node_modules/.brenvik-icon-font', import.meta.url)),
});

/**
 * The production build's service worker: it precaches the app shell, so an installed app starts without network.
 * A new version waits until every window of the app is closed and takes over at the next start. The app's own
 * manifests (public/) stay as they are. The URL of the app never changes, so only its own pages fall back to the
 * cached shell; everything else the origin serves (an identity provider, the services) goes to the network.
 */
const appShell = VitePWA({
  injectRegister: 'script-defer',
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,wasm,woff2,svg,png,webmanifest}'],
    // The report PDF's fallback faces load only for a report that needs them, from the network.
    globIgnores: ['**/node_modules/**/*', 'assets/noto-*'],
    // The sqlite engine and the icon font are larger than the default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/, /^\/oidc\/(callback|signed-out)$/],
    cleanupOutdatedCaches: true,
    // One worker per scope: the shell worker also carries the local notifications (public/notification-sw.js).
    importScripts: ['notification-sw.js'],
    skipWaiting: false,
    clientsClaim: false,
  },
});

// The onboarding page waits for the stored hosts: the database worker's chunk, script and engine load with the page.
const firstPageFetches = earlyFetches([
  { file: /^assets\/worker-sqlite-driver-[\w-]+\.js$/, as: 'modulepreload' },
  { file: /^assets\/sqlite-worker-[\w-]+\.js$/, as: 'fetch' },
  { file: /^assets\/sqlite3-[\w-]+\.wasm$/, as: 'fetch' },
]);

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

// The dev gallery exists in the dev server and the test build only; the production build drops it. The shell
// worker belongs to the production build only: the dev server and the test build register the notification worker
// alone, and the component tests none.
export default defineConfig(({ mode, command }) => ({
  plugins: [withoutCssVariableThemes(), sideEffectFree(/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/), react(), licenses.app(), iconFont, firstPageFetches, engineTrim, firstTexts, ...(command === 'build' && mode === 'production' && !process.env.VITEST ? [appShell] : [])],
  define: {
    __GALLERY__: JSON.stringify(mode !== 'production'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [licenses.worker(), databaseEngineTrim()] },
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { output: { chunkFileNames } } },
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
