/*
 * Drives `LatestOnly` with tasks that end only when the test says so, which fixes the order of
 * requests and answers.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly, type TaskAnswer } from './csv-import-requests';

function controlledRunner() {
  const runs: { request: string; finish: (result: string) => void }[] = [];
  return {
    runs,
    // The promise executor runs at once, so a started request is in `runs` as soon as `run`
    // returns.
    run: (request: string) => new Promise<string>((resolve) => runs.push({ request, finish: resolve })),
  };
}
/**
 * A timer fires after the pending promise callbacks, so the answer has been handled by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('requests of which only the latest counts', () => {
  it('runs one at a time, skips the ones replaced while waiting, and delivers only the answer of the latest', async () => {
    const runner = controlledRunner();
    const delivered: TaskAnswer<string>[] = [];
    const busy: boolean[] = [];
    const latest = new LatestOnly(runner, (a) => delivered.push(a), (b) => busy.push(b));
    latest.request('a');
    latest.request('b');
    latest.request('c');
    expect(runner.runs.map((r) => r.request)).toEqual(['a']);
    runner.runs[0]!.finish('A');
    await settle();
    expect(runner.runs.map((r) => r.request)).toEqual(['a', 'c']);
    expect(delivered).toEqual([]);
    runner.runs[1]!.finish('C');
    await settle();
    expect(delivered).toEqual([{ ok: true, result: 'C' }]);
    // The two `true` stand for 'a' and 'c'. No `false` comes between them, because the waiting
    // request starts before idle is reported.
    expect(busy).toEqual([true, true, false]);
  });

  it('delivers nothing once closed', async () => {
    const runner = controlledRunner();
    const delivered: unknown[] = [];
    const latest = new LatestOnly(runner, (a) => delivered.push(a), () => undefined);
    latest.request('a');
    latest.close();
    runner.runs[0]!.finish('A');
    await settle();
    expect(delivered).toEqual([]);
  });
});
