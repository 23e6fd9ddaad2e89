import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'tempira',
    environment: 'jsdom',
    globals: true,
    // Daylight-saving cases are written for this zone.
    env: { TZ: 'Europe/Berlin' },
    setupFiles: ['./src/setup-tests.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    // Component and property tests run long on a loaded machine.
    testTimeout: 30_000,
  },
});
