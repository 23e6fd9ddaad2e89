/*
 * Tests the template sheet and the saved-report list with its detail title, rendered through a
 * shared harness over an in-memory repository. Tests drive the views by clicks or by calling the
 * cubits the harness returns, then check the screen, the cubit state or both. Each test builds its
 * own repository, so changes made by one do not reach the next.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportInstance, ReportInstanceSummary } from '../../domain/model/report/report-instance';
import type { ReportJsonObject } from '../../domain/model/report/report-json';
import { ReportTemplate, ReportTemplateSummary } from '../../domain/model/report/report-template';
import { BqlExecutionPort } from '../../domain/usecase/report/bql-execution-port';
import { ReportRepositoryPort } from '../../domain/usecase/report/report-repository-port';
import { ReportDetailTitleAction, ReportInstanceView } from './report-instance-view';
import { ReportTemplateSheet, templateSubtitle } from './report-template-sheet';
import { allReportRights, renderReportView } from './testing/report-page-harness';

// Unmounts after each test, so that single-element queries do not find leftovers of the previous
// one.
afterEach(cleanup);

/** Templates and saved reports in memory; a delete fails while `failDeletes` is set. */
class MemoryRepository extends ReportRepositoryPort {
  /**
   * One template with a modification date and one without, covering both forms of the subtitle;
   * month 2 is March.
   */
  templates = [
    new ReportTemplate('a', 'Alpha', 'ann', '# Alpha', new Date(2025, 2, 5, 7, 4)),
    new ReportTemplate('b', 'Beta', 'bob', '# Beta', undefined),
  ];
  instances = [new ReportInstance('r1', 'Morning', '# M', new Map(), undefined)];
  failDeletes = false;
  /**
   * Set to an unresolved promise, it holds `listInstances` back and keeps the list loading; left
   * undefined, the await passes straight through.
   */
  listPending: Promise<void> | undefined;
  listTemplates = async () => this.templates.map((t) => new ReportTemplateSummary(t.id, t.name, t.owner, t.modifiedAt));
  /**
   * An unknown id resolves to undefined despite the `!`, which only quiets the type checker.
   */
  getTemplate = async (id: string) => this.templates.find((t) => t.id === id)!;
  createTemplate = () => Promise.reject(new Error('unused'));
  updateTemplate = () => Promise.reject(new Error('unused'));
  /**
   * Replaces the array, so a following `listTemplates` no longer has the template: deleting 'a'
   * leaves only 'b'.
   */
  deleteTemplate = async (id: string) => {
    this.templates = this.templates.filter((t) => t.id !== id);
  };
  listInstances = async () => {
    await this.listPending;
    // The creator is fixed to 'carl', the text the row tests look for.
    return this.instances.map((r) => new ReportInstanceSummary(r.id, r.name, 'carl', r.createdAt));
  };
  getInstance = async (id: string) => this.instances.find((r) => r.id === id)!;
  createInstance = () => Promise.reject(new Error('unused'));
  deleteInstance = async () => {
    // Read at call time, so a test may set the flag after building the repository.
    if (this.failDeletes) throw new Error('refused');
  };
}

/**
 * Rejects every query, so these views have to get by without query results.
 */
const noQueries = new (class extends BqlExecutionPort {
  executeRaw(): Promise<ReportJsonObject> {
    return Promise.reject(new Error('no queries here'));
  }
})();

describe('the template sheet', () => {
  async function showSheet(roles = allReportRights) {
    const repository = new MemoryRepository();
    const rendered = await renderReportView(<ReportTemplateSheet />, repository, noQueries, roles);
    // Loading inside `act` lets the resulting state changes render before the test goes on.
    await act(() => rendered.editor.loadTemplates());
    return { repository, ...rendered };
  }

  it('writes the owner and the local modification date, the owner alone without one', () => {
    // The time of day, 07:04, is left out of the subtitle.
    expect(templateSubtitle(new ReportTemplateSummary('a', 'A', 'ann', new Date(2025, 2, 5, 7, 4)))).toBe('ann · 05.03.2025');
    expect(templateSubtitle(new ReportTemplateSummary('b', 'B', 'bob', undefined))).toBe('bob');
  });

  it('shows an unsaved new draft first, and asks before a dirty draft is switched; Cancel keeps it', async () => {
    const { editor } = await showSheet();
    // No template is selected yet, so this edit belongs to a new draft.
    editor.updateDraft('# mine');
    expect(await screen.findByText('New template (unsaved)')).toBeInTheDocument();
    expect(screen.getByTestId('report-unsaved-mark')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Alpha'));
    const dialog = await screen.findByTestId('report-discard-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('report-discard-dialog')).not.toBeInTheDocument());
    // Cancel left both parts as they were: the draft text, and no selection.
    expect([editor.state.draft, editor.state.selected]).toEqual(['# mine', undefined]);
    // The same tap again, now confirmed: the selection moves to 'a' and its stored source replaces
    // the draft.
    fireEvent.click(screen.getByText('Alpha'));
    fireEvent.click(await screen.findByTestId('report-question-confirm'));
    await waitFor(() => expect(editor.state.selected?.id).toBe('a'));
    expect(editor.state.draft).toBe('# Alpha');
  });

  it('does nothing when the selected template is tapped, also with a dirty draft', async () => {
    const { editor } = await showSheet();
    await act(() => editor.select('a'));
    // Makes the draft differ from the stored "# Alpha", so a switch to another template would ask
    // first.
    editor.updateDraft('# Alpha changed');
    fireEvent.click(await screen.findByText('Alpha'));
    expect(screen.queryByTestId('report-discard-dialog')).not.toBeInTheDocument();
    expect([editor.state.draft, editor.state.dirty]).toEqual(['# Alpha changed', true]);
  });

  it('deletes a template after confirming, emptying the editor when it was the one edited', async () => {
    const { editor } = await showSheet();
    // Selected first, since the editor is emptied only when the deleted template is the one being
    // edited.
    await act(() => editor.select('a'));
    fireEvent.click(await screen.findByTestId('report-template-a-delete'));
    const dialog = await screen.findByTestId('report-delete-dialog');
    expect(dialog).toHaveTextContent('The template "Alpha" will be permanently deleted. Saved reports are kept.');
    fireEvent.click(within(dialog).getByTestId('report-question-confirm'));
    await waitFor(() => expect(editor.state.templates.map((t) => t.id)).toEqual(['b']));
    expect([editor.state.selected, editor.state.draft]).toEqual([undefined, '']);
  });

  it('dims New and offers no delete without the right to write templates; selecting still works', async () => {
    // Read rights only: enough to list and select, not to create or delete.
    const { editor } = await showSheet(['report-template:read', 'report:read']);
    expect(await screen.findByTestId('report-template-new-action')).toBeDisabled();
    expect(screen.queryByTestId('report-template-a-delete')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Beta'));
    await waitFor(() => expect(editor.state.selected?.id).toBe('b'));
  });
});

describe('the saved-report list', () => {
  it('shows the progress while the first load runs, then the rows with their creator', async () => {
    const repository = new MemoryRepository();
    // The promise's executor runs at once and assigns `release` before the next statement; the `!`
    // tells the compiler so.
    let release!: () => void;
    repository.listPending = new Promise((r) => (release = r));
    await renderReportView(new ReportInstanceView().buildView(), repository, noQueries);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Lets the held list call finish, which swaps the spinner for the rows.
    await act(async () => release());
    expect(await screen.findByText('Morning')).toBeInTheDocument();
    expect(screen.getByText('carl')).toBeInTheDocument();
    expect(screen.getByTestId('deleteable-row')).toBeInTheDocument();
  });

  it('shows the hint for an empty list and offers no delete without the right to write reports', async () => {
    const empty = new MemoryRepository();
    // Emptied before rendering, because the view loads by itself after mounting.
    empty.instances = [];
    await renderReportView(new ReportInstanceView().buildView(), empty, noQueries);
    expect(await screen.findByTestId('report-list-empty')).toHaveTextContent('No saved reports yet.');
    // Removes the first list, so that the second render is the only one on the page.
    cleanup();
    await renderReportView(new ReportInstanceView().buildView(), new MemoryRepository(), noQueries, ['report:read']);
    expect(await screen.findByText('Morning')).toBeInTheDocument();
    // Both delete wrappers are checked, so the result does not depend on whether the view counts
    // as mobile.
    expect(screen.queryByTestId('deleteable-row')).not.toBeInTheDocument();
    expect(screen.queryByTestId('dismissible-row')).not.toBeInTheDocument();
  });

  it('shows a failed delete once, also when the next delete fails the same way', async () => {
    const repository = new MemoryRepository();
    repository.failDeletes = true;
    const { instances } = await renderReportView(new ReportInstanceView().buildView(), repository, noQueries);
    await screen.findByText('Morning');
    // Deletes through the cubit directly, with no confirmation in between.
    await act(() => instances.deleteInstance('r1'));
    expect(await screen.findByText('Report could not be deleted.')).toBeInTheDocument();
    // Closing the snackbar clears the view's message but not its memory of the last error.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Report could not be deleted.')).not.toBeInTheDocument());
    await act(() => instances.deleteInstance('r1'));
    // An absence cannot be awaited, so the test gives a second snackbar 50 ms to appear before
    // checking that none did.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Report could not be deleted.')).not.toBeInTheDocument();
  });

  it('isolates a name alone, the date after it outside its isolate: in the opened report\'s title and the creator of a row', async () => {
    const repository = new MemoryRepository();
    // The name mixes left-to-right text, a right-to-left override character (U+202E) and a Hebrew
    // word, which could otherwise reorder the date behind it. Month 11 is December.
    repository.instances = [new ReportInstance('r1', 'Bericht \u202Eדוח', '# M', new Map(), new Date(2026, 11, 29, 5, 1))];
    const { instances } = await renderReportView(<ReportDetailTitleAction />, repository, noQueries);
    await act(() => instances.openInstance('r1'));
    const title = await screen.findByTestId('report-detail-title');
    // The shown name no longer holds the override character.
    expect(title).toHaveTextContent(/^Bericht דוח · 29\.12\.2026 05:01$/);
    // Exactly one `bdi`, holding the name alone, proves that the date lies outside the isolate.
    expect([...title.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual(['Bericht דוח']);
    cleanup();
    await renderReportView(new ReportInstanceView().buildView(), repository, noQueries);
    // The text is found in the inner `bdi`; the enclosing paragraph also holds the date.
    const creator = (await screen.findByText('carl')).closest('p')!;
    expect(creator).toHaveTextContent(/^carl · 29\.12\.2026 05:01$/);
    expect([...creator.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual(['carl']);
  });

  it('titles an opened report without creation time by its bare name', async () => {
    const { instances } = await renderReportView(<ReportDetailTitleAction />, new MemoryRepository(), noQueries);
    await act(() => instances.openInstance('r1'));
    // The anchored pattern also rules out a trailing " · " when there is no creation time.
    expect(await screen.findByTestId('report-detail-title')).toHaveTextContent(/^Morning$/);
  });
});
