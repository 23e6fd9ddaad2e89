/*
 * Runs the package's tests under Node and succeeds even if none match.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_data_provider',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
