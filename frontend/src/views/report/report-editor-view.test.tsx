/*
 * Drives the whole report editor page through its text pane, toolbar and dialogs, with a
 * repository that refuses saves and a query port with one fixed answer. Most of the cases turn on
 * the 400 ms between a key and the draft: picking a template, saving or leaving the page must not
 * lose keys still waiting. The last group checks the text pane itself: caret, undo history,
 * accessible name and the Enter key.
 */
import { EditorView } from '@codemirror/view';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportEditorStatus } from '../../adapter/ui/report/report-editor-cubit';
import { ReportInstance, ReportInstanceSummary } from '../../domain/model/report/report-instance';
import { ReportTemplate, ReportTemplateSummary } from '../../domain/model/report/report-template';
import type { ReportJsonObject } from '../../domain/model/report/report-json';
import { rawJson } from '../../domain/model/report/testing/raw-json';
import { BqlExecutionPort } from '../../domain/usecase/report/bql-execution-port';
import { ReportRepositoryPort } from '../../domain/usecase/report/report-repository-port';
import { ReportEditorView } from './report-editor-view';
import { renderReportView } from './testing/report-page-harness';

afterEach(cleanup);

// Vitest moves this call above the imports, so the page already gets these plain elements in place
// of the real charts.
vi.mock('../../adapter/ui/report/charts/report-charts', () => ({
  PieDistributionChart: () => <div data-testid="report-pie-chart" />,
  HistogramDistributionChart: () => <div />,
  ReportParetoChart: () => <div />,
}));

/** A repository that stores nothing: it lists the given templates (none by default), every saved report is refused. */
class RefusingRepository extends ReportRepositoryPort {
  /**
   * The Markdown of each attempted report save, in order, kept although the save is refused.
   */
  readonly created: string[] = [];
  constructor(private readonly templates: readonly ReportTemplate[] = []) {
    super();
  }
  listTemplates = () => Promise.resolve(this.templates.map((t) => new ReportTemplateSummary(t.id, t.name, t.owner, t.modifiedAt)));
  getTemplate = (id: string) => {
    const template = this.templates.find((t) => t.id === id);
    return template ? Promise.resolve(template) : Promise.reject(new Error('none'));
  };
  createTemplate = () => Promise.reject(new Error('refused'));
  updateTemplate = () => Promise.reject(new Error('refused'));
  deleteTemplate = () => Promise.resolve();
  listInstances = () => Promise.resolve([] as ReportInstanceSummary[]);
  getInstance = () => Promise.reject(new Error('none'));
  createInstance = (_s: unknown, mdSource: string): Promise<ReportInstance> => {
    // Recorded before the rejection, so a test can check both the text that was sent and the
    // message shown for the failure.
    this.created.push(mdSource);
    return Promise.reject(new Error('HTTP 500'));
  };
  deleteInstance = () => Promise.resolve();
}

/**
 * Notes each query and answers all of them with the same one-bin histogram, so in these tests no
 * query fails and a failed save comes from the repository.
 */
class AnsweringPort extends BqlExecutionPort {
  readonly sent: string[] = [];
  executeRaw(query: string): Promise<ReportJsonObject> {
    this.sent.push(query);
    return Promise.resolve(rawJson('{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[2]}}'));
  }
}

/** Types `value` over the whole text of the editor's text pane, as keys do. */
function typeOver(pane: HTMLElement, value: string): void {
  const view = EditorView.findFromDOM(pane);
  if (!view) throw new Error('no editor view');
  // One transaction replaces everything from 0 to the end. The pane's update listener runs inside
  // dispatch and starts the page's timer, hence the act() around it.
  act(() => view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: value }, userEvent: 'input.type' }));
}

/**
 * Starts with no templates and an empty draft, and returns once loading is over.
 */
async function showEditor() {
  const repository = new RefusingRepository();
  const port = new AnsweringPort();
  const { editor } = await renderReportView(new ReportEditorView().buildView(), repository, port);
  // The first frame loads the templates; the editor pane stands once they are there.
  await waitFor(() => expect(editor.state.status).toBe(ReportEditorStatus.loaded));
  return { repository, port, editor };
}

describe('the report editor', () => {
  it('asks before another template replaces keys typed just before it was picked', async () => {
    const repository = new RefusingRepository([new ReportTemplate('a', 'Alpha', 'ann', '# Alpha', undefined)]);
    const { editor } = await renderReportView(new ReportEditorView().buildView(), repository, new AnsweringPort());
    await waitFor(() => expect(editor.state.templates).toHaveLength(1));
    // The tap follows without waiting for the draft, so these keys may still be held by the 400 ms
    // timer when the template is picked.
    typeOver(await screen.findByTestId('report-editor-text'), '# Typed');
    fireEvent.click(screen.getByTestId('report-toolbar-templates'));
    fireEvent.click(await screen.findByText('Alpha'));
    expect(await screen.findByTestId('report-discard-dialog')).toBeInTheDocument();
    // The typed text has reached the draft and is marked unsaved, while no template is selected:
    // the question came before the replacement.
    expect([editor.state.draft, editor.state.dirty, editor.state.selected]).toEqual(['# Typed', true, undefined]);
  });

  it('saves a report with the text typed just before, and says so when the service refuses it', async () => {
    const { repository, editor, port } = await showEditor();
    const text = await screen.findByTestId('report-editor-text');
    typeOver(text, '# R\n\n```bql\ntype: pie\nquery: q\n```\n');
    // Waits beyond the 400 ms so that the first text is in the draft and the save button is
    // enabled. The next change, ending in "last", is then still pending when save is clicked.
    await waitFor(() => expect(editor.state.draft).toContain('# R'), { timeout: 2000 });
    typeOver(text, '# R\n\n```bql\ntype: pie\nquery: q\n```\nlast');
    fireEvent.click(screen.getByTestId('report-toolbar-save-report'));
    fireEvent.change(await screen.findByTestId('report-name-field'), { target: { value: ' Mine ' } });
    await act(async () => fireEvent.click(screen.getByTestId('report-name-save')));
    expect(await screen.findByText('Report could not be saved.')).toBeInTheDocument();
    // Ends in "last", so the pending keys were handed over before the draft was read for saving.
    expect(repository.created).toEqual(['# R\n\n```bql\ntype: pie\nquery: q\n```\nlast']);
    // A lower bound, because the test leaves open exactly how often the query is asked.
    expect(port.sent.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the keys typed just before the editor goes away in the session draft, marked unsaved', async () => {
    const { editor } = await showEditor();
    const text = await screen.findByTestId('report-editor-text');
    typeOver(text, '# Left at once');
    // Still empty: the timer has not fired yet, so the text below can only come from unmounting.
    expect(editor.state.draft).toBe('');
    cleanup();
    expect([editor.state.draft, editor.state.dirty]).toEqual(['# Left at once', true]);
  });

  it('passes continuous typing on once, 400 ms after the last key', async () => {
    const { editor } = await showEditor();
    const text = await screen.findByTestId('report-editor-text');
    const drafts: string[] = [];
    editor.subscribe((s) => drafts.push(s.draft));
    // Switched on after the editor stands, because the waiting calls above run on real time. The
    // finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      // Keys come 200 ms apart, so each one restarts the 400 ms wait before it ends. After the
      // tenth key 200 ms have passed; 199 more make 399, still silent, and the last 1 ms completes
      // 400.
      for (let i = 1; i <= 10; i++) {
        typeOver(text, 'x'.repeat(i));
        act(() => vi.advanceTimersByTime(200));
      }
      expect(drafts).toEqual([]);
      act(() => vi.advanceTimersByTime(199));
      expect(drafts).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(drafts).toEqual(['xxxxxxxxxx']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the report editor's text pane", () => {
  const paneView = async () => {
    const view = EditorView.findFromDOM(await screen.findByTestId('report-editor-text'));
    if (!view) throw new Error('no editor view');
    return view;
  };

  it('shows a picked template with the caret at its end, and undoes keys typed since but not the text it replaced', async () => {
    const repository = new RefusingRepository([new ReportTemplate('a', 'Alpha', 'ann', '# Alpha\n\nText', undefined)]);
    const { editor } = await renderReportView(new ReportEditorView().buildView(), repository, new AnsweringPort());
    await waitFor(() => expect(editor.state.templates).toHaveLength(1));
    const view = await paneView();
    typeOver(view.contentDOM, '# Before');
    // The pane is empty again, but its undo history now holds two edits from before the template.
    act(() => view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: '' }, userEvent: 'delete' }));
    await waitFor(() => expect(editor.state.draft).toBe(''), { timeout: 2000 });
    fireEvent.click(screen.getByTestId('report-toolbar-templates'));
    fireEvent.click(await screen.findByText('Alpha'));
    await waitFor(() => expect(view.state.doc.toString()).toBe('# Alpha\n\nText'));
    expect(view.state.selection.main.head).toBe('# Alpha\n\nText'.length);

    // One edit after the template, the only one undo may take back.
    act(() => view.dispatch({ changes: { from: view.state.doc.length, insert: '!' }, userEvent: 'input.type' }));
    const undo = () => act(() => void fireEvent.keyDown(view.contentDOM, { key: 'z', code: 'KeyZ', ctrlKey: true }));
    undo();
    expect(view.state.doc.toString()).toBe('# Alpha\n\nText');
    // The second undo finds an empty history, so neither "# Before" nor the empty text returns.
    undo();
    expect(view.state.doc.toString()).toBe('# Alpha\n\nText');
  });

  it('is a named text box without spellchecking that starts a new line with Enter, not copying the indent', async () => {
    await showEditor();
    const box = screen.getByRole('textbox', { name: 'Editor' });
    expect(box).toHaveAttribute('spellcheck', 'false');
    expect(box).toHaveAttribute('data-testid', 'report-editor-text');
    const view = await paneView();
    typeOver(view.contentDOM, '  - item');
    // Replacing the text does not put the caret behind it, so it is moved to the end before Enter
    // is pressed.
    act(() => view.dispatch({ selection: { anchor: view.state.doc.length } }));
    act(() => void fireEvent.keyDown(view.contentDOM, { key: 'Enter', code: 'Enter' }));
    // The first line is indented by two spaces and the new one stays empty: the indent was not
    // copied.
    expect(view.state.doc.toString()).toBe('  - item\n');
  });
});
