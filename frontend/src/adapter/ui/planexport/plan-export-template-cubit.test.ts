// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlanExportException, PlanExportRepositoryPort, type PlanExportTemplateSummary } from '../../../domain/model/planexport/plan-export';
import { PlanExportTemplateCubit, PlanExportTemplateState, PlanExportTemplateStatus } from './plan-export-template-cubit';

/**
 * Owner and change time are fixed because the state's equality reads neither; the tests vary just
 * id and name.
 */
const summary = (id: string, name: string): PlanExportTemplateSummary => ({ id, name, owner: 'planner', modifiedAt: undefined });

/**
 * Builds on the port's prototype, so the object passes instanceof without a constructor run.
 * Overrides are spread last and replace the defaults; `getTemplate` and `export` return undefined
 * unless overridden.
 */
function repository(overrides: Partial<PlanExportRepositoryPort> = {}): PlanExportRepositoryPort {
  return Object.assign(Object.create(PlanExportRepositoryPort.prototype) as PlanExportRepositoryPort, {
    listTemplates: vi.fn(async () => [summary('a', 'A')]),
    getTemplate: vi.fn(),
    createTemplate: vi.fn(async () => ({ id: 'n', name: '', owner: '', source: '' })),
    updateTemplate: vi.fn(async () => ({ id: 'a', name: '', owner: '', source: '' })),
    deleteTemplate: vi.fn(async () => {}),
    export: vi.fn(),
    ...overrides,
  });
}

describe('PlanExportTemplateState', () => {
  it('is equal by status, template ids in order and error, not by names', () => {
    const loaded = (templates: PlanExportTemplateSummary[], error?: string) =>
      new PlanExportTemplateState(PlanExportTemplateStatus.loaded, templates, error);
    // A rename alone leaves two loaded states equal. load() passes through loading in between, so
    // a renamed list still differs from the state just before it.
    expect(loaded([summary('a', 'A'), summary('b', 'B')]).equals(loaded([summary('a', 'Renamed'), summary('b', 'B')]))).toBe(true);
    expect(loaded([summary('a', 'A'), summary('b', 'B')]).equals(loaded([summary('b', 'B'), summary('a', 'A')]))).toBe(false);
    expect(loaded([summary('a', 'A')]).equals(loaded([summary('a', 'A')], 'x'))).toBe(false);
    expect(loaded([]).equals(new PlanExportTemplateState(PlanExportTemplateStatus.error, [], undefined))).toBe(false);
  });

  it('keeps the templates and clears the error on a copy that names neither', () => {
    // A missing `error` becomes undefined while missing templates fall back to the old list, so a
    // reload drops the old message but keeps the rows.
    const state = new PlanExportTemplateState(PlanExportTemplateStatus.error, [summary('a', 'A')], 'HTTP 502').copyWith(PlanExportTemplateStatus.loading);
    expect(state.templates.map((t) => t.id)).toEqual(['a']);
    expect(state.error).toBeUndefined();
  });
});

describe('PlanExportTemplateCubit', () => {
  it('passes through loading on every load and shows a failure message with the templates kept', async () => {
    const list = vi.fn(async () => [summary('a', 'A')]);
    const cubit = new PlanExportTemplateCubit(repository({ listTemplates: list }));
    const statuses: PlanExportTemplateStatus[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.load();
    list.mockRejectedValueOnce(new PlanExportException('HTTP 502', 502));
    await cubit.load();
    // The initial state is already loading with no templates, so the first load's loading state
    // equals it and is not reported. The second load starts from loaded, so its loading state is.
    expect(statuses).toEqual(['loaded', 'loading', 'error']);
    expect(cubit.state.error).toBe('HTTP 502');
    expect(cubit.state.templates.map((t) => t.id)).toEqual(['a']);
  });

  it('creates without id, updates with one and reloads; a failed write reaches the caller without a reload', async () => {
    const repo = repository();
    const cubit = new PlanExportTemplateCubit(repo);
    await cubit.save(undefined, 'N', 's\n');
    await cubit.save('a', 'M', 't');
    expect(repo.createTemplate).toHaveBeenCalledWith('N', 's\n');
    expect(repo.updateTemplate).toHaveBeenCalledWith('a', 'M', 't');
    // One reload per successful save: create then list, update then list.
    expect(repo.listTemplates).toHaveBeenCalledTimes(2);
    vi.mocked(repo.deleteTemplate).mockRejectedValueOnce(new PlanExportException('nope', 409));
    await expect(cubit.delete('a')).rejects.toThrow('nope');
    // The rejected delete throws before load() is reached, so the count stays at the two reloads
    // from the saves.
    expect(repo.listTemplates).toHaveBeenCalledTimes(2);
  });
});
