// The signed-in app is a chunk of its own, which the host session loads once signed in. A test file that renders the
// host session loads it before its tests, as it did while the chunk was a static import, so that this first import
// (thousands of modules to transform) does not count against a test's time limits.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';

const testFile = expect.getState().testPath;
if (testFile && /(from |import\()'(\.\.\/components\/main-view|\.)\/main-view'/.test(readFileSync(testFile, 'utf8'))) {
  await import('../components/main-view/composition-root');
}
