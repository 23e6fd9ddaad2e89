/*
 * Runs the package's src tests under Node, passing with none.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_notification_service',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
