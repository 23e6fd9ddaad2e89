/*
 * Runs the package's tests in Node; finding none still passes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_alert_service',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
