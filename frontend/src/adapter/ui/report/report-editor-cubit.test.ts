/*
 * Tests the report editor's state and cubit against a repository whose calls stay pending until
 * the test settles or fails them. Most cases start an operation without awaiting it, look at the
 * state in between, answer the pending calls in the order the cubit makes them, and only then
 * await the operation. Awaiting it earlier would hang, since nothing else answers the repository.
 * This control over timing is what lets the tests put an edit, a second selection or a close
 * between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { ReportTemplate, ReportTemplateSummary } from '../../../domain/model/report/report-template';
import { ReportEditorCubit, ReportEditorError, ReportEditorState, ReportEditorStatus } from './report-editor-cubit';
import { DeferredReportRepository } from './testing/fake-report-repository';

/**
 * The list of states starts empty: subscribing does not replay the current state, so it holds only
 * what is emitted afterwards.
 */
function setUp() {
  const repository = new DeferredReportRepository();
  const cubit = new ReportEditorCubit(repository);
  const states: ReportEditorState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repository, cubit, states };
}

/**
 * A cubit whose list is already loaded with two templates, none of them selected and the draft
 * empty. The two emissions of that load are already in the recorded states, so tests that count
 * emissions take the length first.
 */
async function loaded() {
  const context = setUp();
  const first = context.repository.addTemplate('First', '# one');
  const second = context.repository.addTemplate('Second', '# two');
  const load = context.cubit.loadTemplates();
  await context.repository.settle('listTemplates');
  await load;
  return { ...context, first, second };
}

describe('ReportEditorState', () => {
  const template = (name: string) => new ReportTemplate('t1', name, 'me', 'md', new Date(5));
  // The selection is left out of the copy altogether when there is none, instead of being passed
  // as undefined. The draft is the same in all of them, so only the selection can make two states
  // differ.
  const state = (selected: ReportTemplate | undefined) => ReportEditorState.initial.copyWith({ ...(selected ? { selected } : {}), draft: 'x' });

  it('counts the selected template by id and modification time only', () => {
    expect(state(template('A')).equals(state(template('B')))).toBe(true);
    // Same id and name, but modified at 6 ms instead of 5 ms: enough to make the states unequal.
    expect(state(template('A')).equals(state(new ReportTemplate('t1', 'A', 'me', 'md', new Date(6))))).toBe(false);
    expect(state(template('A')).equals(state(undefined))).toBe(false);
  });

  it('clears the error on every copy that does not name it, and the selection with clearSelected', () => {
    const failed = state(template('A')).copyWith({ error: ReportEditorError.saveTemplate });
    expect(failed.copyWith({ draft: 'y' }).error).toBeUndefined();
    // Clearing wins even when the same copy also names a template.
    expect(failed.copyWith({ clearSelected: true, selected: template('B') }).selected).toBeUndefined();
    expect(failed.copyWith().selected?.name).toBe('A');
  });

  it('compares the template lists by value', () => {
    // Each call builds a new array with a new summary, so a comparison by reference would fail
    // here.
    const list = () => [new ReportTemplateSummary('a', 'A', 'me', new Date(1))];
    expect(ReportEditorState.initial.copyWith({ templates: list() }).equals(ReportEditorState.initial.copyWith({ templates: list() }))).toBe(true);
  });
});

describe('ReportEditorCubit', () => {
  it('loads the list, then selects a template with its source as a clean draft', async () => {
    const { cubit, repository, states, first } = await loaded();
    expect(states.map((s) => s.status)).toEqual([ReportEditorStatus.loading, ReportEditorStatus.loaded]);
    expect(cubit.state.templates.map((t) => t.name)).toEqual(['First', 'Second']);
    const select = cubit.select(first.id);
    // The status changes synchronously, before the repository has answered.
    expect(cubit.state.status).toBe(ReportEditorStatus.loading);
    await repository.settle('getTemplate');
    await select;
    expect([cubit.state.selected?.id, cubit.state.draft, cubit.state.dirty]).toEqual([first.id, '# one', false]);
  });

  it('emits nothing for a draft equal to the current one and marks a changed one dirty', async () => {
    const { cubit, states } = await loaded();
    const before = states.length;
    // The draft is still empty after loading, so setting it to the empty string changes nothing.
    cubit.updateDraft('');
    expect(states.length).toBe(before);
    cubit.updateDraft('# new');
    expect([cubit.state.draft, cubit.state.dirty]).toEqual(['# new', true]);
  });

  it('creates a new draft as a template and updates it on the next save', async () => {
    const { cubit, repository } = await loaded();
    cubit.updateDraft('# mine');
    const save = cubit.saveTemplate('Mine');
    expect(cubit.state.status).toBe(ReportEditorStatus.saving);
    // A save makes two calls one after the other: it stores the template, then lists the templates
    // again. Both need an answer before the save resolves, and the new list counts 3: the two from
    // the start and the created one.
    await repository.settle('createTemplate');
    await repository.settle('listTemplates');
    expect(await save).toBe(true);
    expect([cubit.state.status, cubit.state.selected?.name, cubit.state.draft, cubit.state.dirty, cubit.state.templates.length]).toEqual([
      ReportEditorStatus.loaded, 'Mine', '# mine', false, 3,
    ]);
    cubit.updateDraft('# mine 2');
    const again = cubit.saveTemplate('Mine');
    // The first save left the created template selected, so the second one updates that id. The
    // update is the only call pending, as the listing follows only once it has been answered.
    expect(repository.pending.map((p) => [p.operation, p.args[0]])).toEqual([['updateTemplate', cubit.state.selected!.id]]);
    await repository.settle('updateTemplate');
    await repository.settle('listTemplates');
    expect(await again).toBe(true);
  });

  it('keeps a draft typed while the save ran dirty', async () => {
    const { cubit, repository } = await loaded();
    cubit.updateDraft('# a');
    const save = cubit.saveTemplate('A');
    // Typed after the save has taken its text but before the repository answers. The stored source
    // is therefore '# a', while the longer draft stays in the editor and still counts as unsaved.
    cubit.updateDraft('# a and more');
    await repository.settle('createTemplate');
    await repository.settle('listTemplates');
    await save;
    expect([cubit.state.draft, cubit.state.dirty]).toEqual(['# a and more', true]);
    expect(repository.templates.get(cubit.state.selected!.id)!.mdSource).toBe('# a');
  });

  it('keeps draft, dirty flag and selection after a failed save, with status loaded and the error, cleared by the next edit', async () => {
    const { cubit, repository, first } = await loaded();
    const select = cubit.select(first.id);
    await repository.settle('getTemplate');
    await select;
    cubit.updateDraft('# changed');
    const save = cubit.saveTemplate('First');
    // No listing is settled after this: a failed save ends without asking for the list, and it
    // resolves to false instead of rejecting.
    await repository.fail('updateTemplate');
    expect(await save).toBe(false);
    expect([cubit.state.status, cubit.state.error, cubit.state.draft, cubit.state.dirty, cubit.state.selected?.id]).toEqual([
      ReportEditorStatus.loaded, ReportEditorError.saveTemplate, '# changed', true, first.id,
    ]);
    cubit.updateDraft('# changed again');
    expect(cubit.state.error).toBeUndefined();
  });

  it('empties the editor when the edited template is deleted and keeps the draft when another one is', async () => {
    const { cubit, repository, first, second } = await loaded();
    const select = cubit.select(first.id);
    await repository.settle('getTemplate');
    await select;
    cubit.updateDraft('# dirty');
    const other = cubit.deleteTemplate(second.id);
    // Unlike a save, a running deletion leaves the status at loaded.
    expect(cubit.state.status).toBe(ReportEditorStatus.loaded);
    await repository.settle('deleteTemplate');
    await repository.settle('listTemplates');
    await other;
    // One template is left in the list, and the unsaved text of the selected one is untouched by
    // the deletion.
    expect([cubit.state.draft, cubit.state.dirty, cubit.state.selected?.id, cubit.state.templates.length]).toEqual(['# dirty', true, first.id, 1]);
    const own = cubit.deleteTemplate(first.id);
    await repository.settle('deleteTemplate');
    await repository.settle('listTemplates');
    await own;
    expect([cubit.state.draft, cubit.state.dirty, cubit.state.selected, cubit.state.templates]).toEqual(['', false, undefined, []]);
  });

  // Each row gives the operation to run, the repository call that fails, and the status and error
  // expected. The two failed reads end in status error, whereas a failed deletion returns to
  // loaded, as a failed save does.
  it.each<[string, (c: ReportEditorCubit) => Promise<unknown>, string, ReportEditorStatus, ReportEditorError]>([
    ['loading the list', (c) => c.loadTemplates(), 'listTemplates', ReportEditorStatus.error, ReportEditorError.loadTemplates],
    ['selecting a template', (c) => c.select('t1'), 'getTemplate', ReportEditorStatus.error, ReportEditorError.loadTemplate],
    ['deleting a template', (c) => c.deleteTemplate('t1'), 'deleteTemplate', ReportEditorStatus.loaded, ReportEditorError.deleteTemplate],
  ])('turns a failure of %s into its status and error, keeping selection and draft', async (_case, run, operation, status, error) => {
    const { cubit, repository, first } = await loaded();
    // A template is selected first, so that there is a selection and a draft that the failure
    // could wrongly discard.
    const select = cubit.select(first.id);
    await repository.settle('getTemplate');
    await select;
    const done = run(cubit);
    await repository.fail(operation);
    await done;
    expect([cubit.state.status, cubit.state.error, cubit.state.selected?.id, cubit.state.draft]).toEqual([status, error, first.id, '# one']);
  });

  it('lists again on the next opening after a failed listing, also after a new draft, and not once a listing answered', async () => {
    const { cubit, repository } = setUp();
    repository.addTemplate('First', '# one');
    // Counts the listings still waiting for an answer; an answered or failed one no longer counts.
    const listings = () => repository.pending.filter((p) => p.operation === 'listTemplates').length;
    const first = cubit.loadTemplatesUnlessListed();
    // An opening while the listing runs asks nothing more.
    void cubit.loadTemplatesUnlessListed();
    expect(listings()).toBe(1);
    await repository.fail('listTemplates');
    await first;
    // A new draft changes the state after the failure, yet it must not make the cubit believe that
    // the list has been loaded.
    cubit.newDraft();
    const second = cubit.loadTemplatesUnlessListed();
    expect(listings()).toBe(1);
    await repository.settle('listTemplates');
    await second;
    expect(cubit.state.templates.map((t) => t.name)).toEqual(['First']);
    // Awaited without settling anything: if this call asked the repository again, the test would
    // hang here.
    await cubit.loadTemplatesUnlessListed();
    expect(listings()).toBe(0);
  });

  it('lets the later of two selections win, whichever answer comes first', async () => {
    const { cubit, repository, first, second } = await loaded();
    const a = cubit.select(first.id);
    const b = cubit.select(second.id);
    await repository.settle('getTemplate');
    await repository.settle('getTemplate');
    await Promise.all([a, b]);
    expect(cubit.state.selected?.id).toBe(second.id);
    const c = cubit.select(first.id);
    const d = cubit.select(second.id);
    // The first round answers in the order of the calls. Here the newer request is answered first,
    // so the outdated answer for the first template arrives last and must not replace the
    // selection.
    repository.pending.reverse();
    await repository.settle('getTemplate');
    await repository.settle('getTemplate');
    await Promise.all([c, d]);
    expect(cubit.state.selected?.id).toBe(second.id);
  });

  it('drops a selection’s answer or failure that arrives after a newer new draft', async () => {
    const { cubit, repository, first } = await loaded();
    // Both outcomes run on the same cubit: a late answer must not overwrite '# fresh' with '#
    // one', and a late failure must not show an error. The status is loaded again although the
    // overtaken selection had set it to loading.
    for (const settle of ['settle', 'fail'] as const) {
      const select = cubit.select(first.id);
      cubit.newDraft();
      cubit.updateDraft('# fresh');
      await repository[settle]('getTemplate');
      await select;
      expect([cubit.state.status, cubit.state.selected, cubit.state.draft, cubit.state.error]).toEqual([ReportEditorStatus.loaded, undefined, '# fresh', undefined]);
    }
  });

  it('emits nothing once closed', async () => {
    const { cubit, repository, states, first } = await loaded();
    const select = cubit.select(first.id);
    // Taken after the selection has emitted its loading state, so that only emissions after
    // closing would raise the count.
    const count = states.length;
    await cubit.close();
    await repository.settle('getTemplate');
    // The overtaken selection still resolves; it does not reject because the cubit is closed.
    await select;
    expect(states.length).toBe(count);
    expect(cubit.state.selected).toBeUndefined();
  });
});
