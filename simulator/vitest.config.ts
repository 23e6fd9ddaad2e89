import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'simulator',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
    // In-process clusters mint tokens and build seeds: give a loaded machine time.
    testTimeout: 30_000,
  },
});
