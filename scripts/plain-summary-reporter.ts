import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** Writes Vitest's counts and failed tests to the file in VITEST_SUMMARY_FILE, for the test command's closing lines. */
export default class PlainSummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const counts = { passed: 0, failed: 0, skipped: 0, failures: [] as string[] };
    for (const module of modules) {
      // A file that fails to load has no tests of its own but must count as a failure.
      if (module.state() === 'failed' && [...module.children.allTests()].length === 0) {
        counts.failed++;
        counts.failures.push(`${relative(process.cwd(), module.moduleId)} (the file did not load)`);
      }
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed' || state === 'failed') counts[state]++;
        else counts.skipped++;
        if (state === 'failed') counts.failures.push(`${relative(process.cwd(), module.moduleId)} › ${test.fullName}`);
      }
    }
    const file = process.env.VITEST_SUMMARY_FILE;
    if (file) writeFileSync(file, JSON.stringify(counts));
  }
}
