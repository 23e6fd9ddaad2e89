/*
 * Runs the bench script as a child process in the frontend directory, then checks its exit status
 * and the report it printed. Measured times are matched by their format alone, while card counts
 * and the closing verdicts must match word for word.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';

const frontend = resolve(import.meta.dirname, '..', '..', 'frontend');

test('the live bench runs 20 cards against the simulator in bench mode and prints its figures', () => {
  // The child gets 230 s, 10 s less than the test. A child stopped by its own limit has a null
  // status, so the status check fails with its output already logged.
  test.setTimeout(240_000);
  const run = spawnSync('npx', ['tsx', 'bench/live-bench.ts'], {
    cwd: frontend,
    encoding: 'utf8',
    timeout: 230_000,
    env: { ...process.env, LIVE_BENCH_PORT: String(testAppPort + 2) },
  });
  const out = run.stdout;
  console.log(out);
  expect(run.status).toBe(0);
  expect(out).not.toContain('could not run');
  expect(out).toMatch(/20 wholly on screen at 1280x800, 20 sessions/);
  expect(out).toMatch(/frames \d+ \(\d+\.\d per second\); work per frame p50 \d+\.\d ms, p95 \d+\.\d ms, max \d+\.\d ms/);
  expect(out).toMatch(/dropped \d+ of \d+ intervals/);
  expect(out).toMatch(/main thread busy outside frames: \d+\.\d %/);
  expect(out).toMatch(/messages received \d+ per second/);
  // What the bench checks besides the times: the batching and the last values hold on any machine.
  expect(out).toContain('renders: at most 1 of one card in one frame');
  expect(out).toContain('every card shows the last value sent');
});
