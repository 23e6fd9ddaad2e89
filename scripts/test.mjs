// The one test command: type-check, lint, Vitest and the Playwright scenarios, closing with "N passed, N failed".
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, ensurePoppler, root, run } from './lib.mjs';

// Prepares the tools, then runs each check in turn as a child process and adds its outcome to
// shared totals. A failing check does not stop the later ones, so one run reports everything.
// Vitest and Playwright hand their counts over in JSON files, while the other checks count as one
// pass or failure each by exit status.
ensureDependencies();
ensureChromium();
// The report PDF sample checks read their files with poppler's tools.
ensurePoppler();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const tmp = mkdtempSync(join(tmpdir(), 'brenvik-test-'));
const totals = { passed: 0, failed: 0 };
const failedSteps = [];
// Named again just above the closing line, where a long log's tail still shows them.
const failedTests = [];

function step(name, ok) {
  if (ok) totals.passed++;
  else {
    totals.failed++;
    failedSteps.push(name);
  }
}

/** The titles of the scenarios Playwright's JSON report marks unexpected, as file › title. */
function unexpectedScenarios(results) {
  const names = [];
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      // A flaky scenario, which passed on a retry, has another status and is not listed.
      if (spec.tests?.some((t) => t.status === 'unexpected')) names.push(`e2e/tests/${spec.file ?? file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child, child.file ?? file);
  };
  for (const suite of results.suites ?? []) walk(suite, suite.file);
  return names;
}

console.log('\n== type-check');
step('type-check', run('node', ['scripts/typecheck.mjs']) === 0);

console.log('\n== lint');
step('lint', run(bin('eslint'), ['.', '--max-warnings=0']) === 0);

console.log('\n== area map');
step('area map', run('node', ['scripts/check-areas.mjs']) === 0);

console.log('\n== unit and component tests (Vitest)');
const vitestSummary = join(tmp, 'vitest.json');
/**
 * The reporter's relative path resolves because `run` starts in the root folder.
 */
const vitestStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=./scripts/plain-summary-reporter.ts'], {
  env: { ...process.env, VITEST_SUMMARY_FILE: vitestSummary },
});
if (existsSync(vitestSummary)) {
  const v = JSON.parse(readFileSync(vitestSummary, 'utf8'));
  totals.passed += v.passed;
  totals.failed += v.failed;
  failedTests.push(...(v.failures ?? []));
  if (v.failed) failedSteps.push('vitest');
}
// Catches a run that failed without a counted failure, such as a crash before the summary was
// written; the name check keeps failures already counted from adding one more.
if (vitestStatus !== 0 && !failedSteps.includes('vitest')) step('vitest', false);

console.log('\n== browser scenarios (Playwright)');
const resultsFile = join(root, 'e2e', 'test-results', 'results.json');
const playwrightStatus = run(bin('playwright'), ['test'], { cwd: join(root, 'e2e') });
if (existsSync(resultsFile)) {
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  const stats = results.stats ?? {};
  failedTests.push(...unexpectedScenarios(results));
  // Flaky scenarios count as passed: 10 expected, 1 flaky and 2 unexpected add 11 passed and 2
  // failed.
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
  if (stats.unexpected) failedSteps.push('playwright');
}
if (playwrightStatus !== 0 && !failedSteps.includes('playwright')) step('playwright', false);

if (failedTests.length) console.log(`\nFailed tests:\n${failedTests.map((name) => `  ${name}`).join('\n')}`);
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed ? 1 : 0);
