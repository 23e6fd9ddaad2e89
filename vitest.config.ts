import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['frontend', 'simulator', 'clients/*', 'tempira', 'strovel', 'quodra'],
  },
});
