import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'quodra',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/setup-tests.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    // Component and property tests run long on a loaded machine.
    testTimeout: 30_000,
  },
});
