/*
 * Runs this package's tests in Node and passes when none are found.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_production_planning',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
