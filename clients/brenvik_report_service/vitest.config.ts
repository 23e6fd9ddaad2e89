import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'brenvik_report_service',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
  },
});
