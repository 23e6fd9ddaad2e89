/*
 * Drives the report list cubit against a repository whose answers wait until the test settles or
 * fails them by operation name. That lets a test look at the state while a call is in flight, and
 * choose the order in which answers arrive. The usual sequence is to start a cubit method without
 * awaiting it, settle its repository calls in the order the method makes them, and then await the
 * method's promise. Awaiting first would hang, because nothing would answer the pending call.
 */
import { describe, expect, it } from 'vitest';
import { ReportInstance } from '../../../domain/model/report/report-instance';
import { ReportInstanceCubit, ReportInstanceError, ReportInstanceState, ReportInstanceStatus } from './report-instance-cubit';
import { DeferredReportRepository } from './testing/fake-report-repository';

/**
 * Starts each test with r1 and r2 stored, named R1 and R2, and the list already loaded. The
 * subscription is made before the load, so `states` also holds the load's own emissions.
 */
async function withReports() {
  const repository = new DeferredReportRepository();
  for (const id of ['r1', 'r2']) repository.instances.set(id, new ReportInstance(id, id.toUpperCase(), '# md', new Map(), new Date(1)));
  const cubit = new ReportInstanceCubit(repository);
  const states: ReportInstanceState[] = [];
  cubit.subscribe((s) => states.push(s));
  const load = cubit.loadInstances();
  await repository.settle('listInstances');
  await load;
  // Runs one complete opening: the request has to be pending before it can be settled, so the
  // promise is kept and awaited last.
  const open = async (id: string) => {
    const opening = cubit.openInstance(id);
    await repository.settle('getInstance');
    await opening;
  };
  return { repository, cubit, states, open };
}

describe('ReportInstanceState', () => {
  it('counts the opened report by its id, clears the error unless named and the report with clearOpened', () => {
    // Two reports share the id r and differ in name, which shows that a changed name alone does
    // not make the states unequal.
    const opened = (name: string) => ReportInstanceState.initial.copyWith({ opened: new ReportInstance('r', name, '', new Map(), undefined) });
    expect(opened('A').equals(opened('B'))).toBe(true);
    const failed = opened('A').copyWith({ error: ReportInstanceError.openInstance });
    expect([failed.copyWith().error, failed.copyWith({ clearOpened: true }).opened]).toEqual([undefined, undefined]);
  });
});

describe('ReportInstanceCubit', () => {
  it('loads the list, opens and closes a report keeping the status', async () => {
    const { cubit, open, states } = await withReports();
    expect(states.map((s) => s.status)).toEqual([ReportInstanceStatus.loading, ReportInstanceStatus.loaded]);
    await open('r2');
    expect(cubit.state.opened?.name).toBe('R2');
    cubit.closeInstance();
    expect([cubit.state.opened, cubit.state.status]).toEqual([undefined, ReportInstanceStatus.loaded]);
  });

  it('saves a report and reloads the list, the opened report staying', async () => {
    const { cubit, repository, open } = await withReports();
    await open('r1');
    // A save makes two repository calls, first the create and then the listing, so both are
    // settled below before the result is awaited.
    const save = cubit.saveInstance(new Map(), '# new', 'New', undefined);
    expect(cubit.state.status).toBe(ReportInstanceStatus.saving);
    await repository.settle('createInstance');
    await repository.settle('listInstances');
    expect(await save).toBe(true);
    // Three instances are r1, r2 and the one just created; r1 is still open because a save leaves
    // `opened` alone.
    expect([cubit.state.status, cubit.state.instances.length, cubit.state.opened?.id]).toEqual([ReportInstanceStatus.loaded, 3, 'r1']);
  });

  it('answers false for a failed save, with status loaded and the error', async () => {
    const { cubit, repository } = await withReports();
    const save = cubit.saveInstance(new Map(), '', 'x', 't');
    // The create fails before the list is requested, so no listing has to be settled here.
    await repository.fail('createInstance');
    expect(await save).toBe(false);
    expect([cubit.state.status, cubit.state.error]).toEqual([ReportInstanceStatus.loaded, ReportInstanceError.saveInstance]);
  });

  it('closes the opened report when it is deleted and keeps it when another one is', async () => {
    const { cubit, repository, open } = await withReports();
    await open('r1');
    const other = cubit.deleteInstance('r2');
    await repository.settle('deleteInstance');
    await repository.settle('listInstances');
    await other;
    // Deleting r2 leaves r1 in the list and open; the second deletion then hits the open report
    // and empties both.
    expect([cubit.state.opened?.id, cubit.state.instances.length]).toEqual(['r1', 1]);
    const own = cubit.deleteInstance('r1');
    await repository.settle('deleteInstance');
    await repository.settle('listInstances');
    await own;
    expect([cubit.state.opened, cubit.state.instances]).toEqual([undefined, []]);
  });

  it.each([
    ['the delete fails', 'deleteInstance', false],
    ['only the reload after it fails', 'listInstances', true],
  ] as const)('answers whether the report is deleted when %s', async (_case, failing, deleted) => {
    const { cubit, repository } = await withReports();
    const done = cubit.deleteInstance('r1');
    // The reload starts after the deletion has succeeded, so that call must be settled before the
    // listing can fail.
    if (failing === 'listInstances') await repository.settle('deleteInstance');
    await repository.fail(failing);
    expect(await done).toBe(deleted);
    // The error is set in both cases, so the returned boolean is what tells a failed deletion from
    // a failed reload.
    expect(cubit.state.error).toBe(ReportInstanceError.deleteInstance);
  });

  // The deletion row expects `loaded` because that failure sets the error without naming a status,
  // so the one left by `withReports` is kept. The other two rows switch to `error`.
  it.each<[string, (c: ReportInstanceCubit) => Promise<unknown>, string, ReportInstanceStatus, ReportInstanceError]>([
    ['loading the list', (c) => c.loadInstances(), 'listInstances', ReportInstanceStatus.error, ReportInstanceError.loadInstances],
    ['opening a report', (c) => c.openInstance('r1'), 'getInstance', ReportInstanceStatus.error, ReportInstanceError.openInstance],
    ['deleting a report', (c) => c.deleteInstance('r1'), 'deleteInstance', ReportInstanceStatus.loaded, ReportInstanceError.deleteInstance],
  ])('turns a failure of %s into its status and error', async (_case, run, operation, status, error) => {
    const { cubit, repository } = await withReports();
    const done = run(cubit);
    await repository.fail(operation);
    await done;
    expect([cubit.state.status, cubit.state.error]).toEqual([status, error]);
  });

  it('does not reopen a report closed while it was loading, whether its answer succeeds or fails', async () => {
    const { cubit, repository } = await withReports();
    // In the first round the opening takes ticket 1 and closing raises the counter to 2, so the
    // late answer no longer matches and is dropped. The second round checks the same for a late
    // failure, which must not leave an error behind.
    for (const settle of ['settle', 'fail'] as const) {
      const opening = cubit.openInstance('r1');
      cubit.closeInstance();
      await repository[settle]('getInstance');
      await opening;
      expect([cubit.state.opened, cubit.state.error]).toEqual([undefined, undefined]);
    }
  });

  it('shows the later of two opened reports even when the earlier answers last', async () => {
    const { cubit, repository } = await withReports();
    const a = cubit.openInstance('r1');
    const b = cubit.openInstance('r2');
    // Turns the queue round so that the answer for r2 arrives before the one for r1. The late r1
    // answer carries the older ticket and must not replace r2.
    repository.pending.reverse();
    await repository.settle('getInstance');
    await repository.settle('getInstance');
    await Promise.all([a, b]);
    expect(cubit.state.opened?.id).toBe('r2');
  });

  it('emits nothing once closed', async () => {
    const { cubit, repository, states } = await withReports();
    const opening = cubit.openInstance('r1');
    // Counted after the opening has emitted its loading state, so a further emission would show as
    // a difference.
    const count = states.length;
    await cubit.close();
    // The ticket still matches here, as nothing else was opened or closed; it is the closed cubit
    // that must hold the answer back.
    await repository.settle('getInstance');
    await opening;
    expect([states.length, cubit.state.opened]).toEqual([count, undefined]);
  });
});
