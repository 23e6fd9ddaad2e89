import { act, cleanup, render, screen } from '@testing-library/react';
import type { Root } from 'mdast';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markdownNestingLimit } from '../../../domain/model/report/report-markdown';
import { deReports } from '../../../l10n/de/reports';
import { parseMarkdownTask } from '../../external/report/markdown-reading';
import { offThreadMarkdownLength } from './parsed-markdown';
import { ReportMarkdownBody } from './report-markdown-body';

/** The worker's part, answered by the test: each text read waits until the test answers it. */
const pending: { text: string; answer: (tree: Root) => void; fail: (e: unknown) => void; signal: AbortSignal | undefined }[] = [];
vi.mock('../../external/report/markdown-reading', async (original) => ({
  ...(await original<typeof import('../../external/report/markdown-reading')>()),
  markdownRunner: () => ({
    run: (text: string, signal?: AbortSignal) =>
      new Promise<Root>((answer, fail) => pending.push({ text, answer, fail, signal })),
  }),
}));

afterEach(() => {
  cleanup();
  pending.splice(0);
});

/** A text long enough to be read off the page's thread, ending in `marker`. */
const long = (marker: string) => `${'Filler text of the report. '.repeat(Math.ceil(offThreadMarkdownLength / 27))}\n\n${marker}`;

describe('ReportMarkdownBody', () => {
  it('reads a short text at once, without the worker', () => {
    render(<ReportMarkdownBody text="# Short" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Short');
    expect(pending).toHaveLength(0);
  });

  it('reads a long text off the thread and keeps the text shown before until the new tree arrives', async () => {
    const { rerender } = render(<ReportMarkdownBody text={long('First version')} />);
    expect(screen.getByTestId('report-markdown').textContent).toBe('');
    await act(async () => pending[0]!.answer(await parseMarkdownTask(pending[0]!.text)));
    expect(screen.getByText('First version')).toBeTruthy();

    rerender(<ReportMarkdownBody text={long('Second version')} />);
    expect(screen.getByText('First version')).toBeTruthy();
    await act(async () => pending[1]!.answer(await parseMarkdownTask(pending[1]!.text)));
    expect(screen.queryByText('First version')).toBeNull();
    expect(screen.getByText('Second version')).toBeTruthy();
  });

  it('stops the worker of a text no longer shown', () => {
    const { rerender, unmount } = render(<ReportMarkdownBody text={long('First')} />);
    rerender(<ReportMarkdownBody text={long('Second')} />);
    expect(pending.map((p) => p.signal?.aborted)).toEqual([true, false]);
    unmount();
    expect(pending[1]!.signal?.aborted).toBe(true);
  });

  it('shows a long text whose worker failed or ran past its limit as plain text under a notice, and never reads it in place', async () => {
    const text = long('# Not a heading here');
    render(<ReportMarkdownBody text={text} />);
    await act(async () => pending[0]!.fail(new Error('The task ran past its limit')));
    expect(screen.getByTestId('report-markdown-plain-notice').textContent).toBe(deReports.reportMarkdownShownPlain);
    expect(screen.getByTestId('report-markdown').textContent).toBe(deReports.reportMarkdownShownPlain + text);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows nesting past the limit flat also in a short text read in place', () => {
    render(<ReportMarkdownBody text={`${'> '.repeat(600)}deep`} />);
    expect(screen.getByText('deep')).toBeTruthy();
    expect(document.querySelectorAll('blockquote').length).toBe(markdownNestingLimit);
  });
});
