/*
 * Checks the load cycle of `CalculationSourceCubit`, with the test deciding when and how each
 * listing ends. Because a listing stays open until its `pending` entry is settled, the tests can
 * look at the state in the middle of a load or close the cubit before the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import { CalculationSourceCubit, type CalculationSourceLister } from './calculation-source-cubit';
import { CalculationSourceState, CalculationSourceStatus } from './calculation-source-state';

const source = (name: string) => new MetricSource(MetricSourceKind.calculation, name, name.toUpperCase(), new Map([['v', 'FLOAT']]));

/** A lister whose listings are settled by the test, one per `list()` call. */
function heldLister() {
  const pending: { resolve: (s: MetricSource[]) => void; reject: (e: Error) => void }[] = [];
  const lister: CalculationSourceLister = {
    // The promise executor runs synchronously and `load()` calls `list()` before its first await,
    // so `pending[0]` exists as soon as `load()` has returned its promise.
    list: () => new Promise<MetricSource[]>((resolve, reject) => pending.push({ resolve, reject })),
  };
  return { lister, pending };
}

/**
 * Reduces a state to status, labels and error; `source('a')` appears as 'a' because its label is
 * the plain name.
 */
const shape = (s: CalculationSourceState) => [s.status, s.sources.map((x) => x.label), s.error];

describe('CalculationSourceCubit', () => {
  it('holds status initial and no sources before its first load, and lists nothing by itself', () => {
    const { lister, pending } = heldLister();
    const cubit = new CalculationSourceCubit(lister);
    expect(shape(cubit.state)).toEqual([CalculationSourceStatus.initial, [], undefined]);
    expect(pending).toHaveLength(0);
  });

  it('clears the list while a reload runs, then shows the new sources', async () => {
    const { lister, pending } = heldLister();
    const cubit = new CalculationSourceCubit(lister);
    const states: CalculationSourceState[] = [];
    cubit.subscribe((s) => states.push(s));
    const first = cubit.load();
    pending[0]!.resolve([source('a'), source('b')]);
    await first;
    const second = cubit.load();
    // Checked before the second listing is settled: the sources 'a' and 'b' are already gone,
    // since `load()` emits an empty loading state first.
    expect(shape(cubit.state)).toEqual([CalculationSourceStatus.loading, [], undefined]);
    pending[1]!.resolve([source('c')]);
    await second;
    // Here the first `loading` is recorded, because it differs from the `initial` status the cubit
    // starts with.
    expect(states.map(shape)).toEqual([
      [CalculationSourceStatus.loading, [], undefined],
      [CalculationSourceStatus.loaded, ['a', 'b'], undefined],
      [CalculationSourceStatus.loading, [], undefined],
      [CalculationSourceStatus.loaded, ['c'], undefined],
    ]);
  });

  it('shows a failed listing as its error text without sources, logged as a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { lister, pending } = heldLister();
    const cubit = new CalculationSourceCubit(lister);
    const load = cubit.load();
    pending[0]!.reject(new Error('listing refused'));
    await load;
    expect(shape(cubit.state)).toEqual([CalculationSourceStatus.error, [], 'listing refused']);
    expect(warn.mock.calls.some((c) => c.map(String).join(' ').includes('Rechensenken nicht ladbar: '))).toBe(true);
    vi.restoreAllMocks();
  });

  it.each([
    ['succeeds', (p: { resolve: (s: MetricSource[]) => void }) => p.resolve([source('late')])],
    ['fails', (p: { reject: (e: Error) => void }) => p.reject(new Error('late'))],
  ])('emits nothing once closed when a listing %s afterwards', async (_name, settle) => {
    // Needed for the failing case: the cubit logs the failure before it checks whether it is
    // closed.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { lister, pending } = heldLister();
    const cubit = new CalculationSourceCubit(lister);
    const load = cubit.load();
    // Keeps the state object itself, so the `toBe` below would notice even an equal state emitted
    // after closing.
    const loading = cubit.state;
    await cubit.close();
    settle(pending[0]!);
    // The load must still resolve after closing; a late rejection is caught inside the cubit and
    // doesn't reach the caller.
    await load;
    expect(cubit.state).toBe(loading);
    vi.restoreAllMocks();
  });
});
