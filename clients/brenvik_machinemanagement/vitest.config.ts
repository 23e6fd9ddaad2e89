/*
 * Runs the `*.test.ts` files below `src` under Node and passes when there are none.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_machinemanagement',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
