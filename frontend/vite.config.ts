import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { brenvikLicenses } from './vite-licenses-plugin.ts';

const licenses = brenvikLicenses();

// The dev gallery exists in the dev server and the test build only; the production build drops it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), licenses.app()],
  define: {
    __GALLERY__: JSON.stringify(mode !== 'production'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [licenses.worker()] },
  build: { target: 'es2022', sourcemap: false },
  test: {
    name: 'frontend',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/setup-tests.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    // Component tests render whole pages in jsdom; a loaded machine must not turn slowness into failures.
    testTimeout: 30_000,
  },
}));
