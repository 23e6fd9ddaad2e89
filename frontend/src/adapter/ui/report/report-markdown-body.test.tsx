import { act, cleanup, render, screen } from '@testing-library/react';
import type { Root } from 'mdast';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseMarkdownTask } from '../../external/report/markdown-reading';
import { offThreadMarkdownLength } from './parsed-markdown';
import { ReportMarkdownBody } from './report-markdown-body';

/** The worker's part, answered by the test: each text read waits until the test answers it. */
const pending: { text: string; answer: (tree: Root) => void; fail: (e: unknown) => void }[] = [];
vi.mock('../../external/report/markdown-reading', async (original) => ({
  ...(await original<typeof import('../../external/report/markdown-reading')>()),
  markdownRunner: () => ({ run: (text: string) => new Promise<Root>((answer, fail) => pending.push({ text, answer, fail })) }),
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

  it('reads a long text in place when the worker fails', async () => {
    render(<ReportMarkdownBody text={long('Read anyway')} />);
    await act(async () => pending[0]!.fail(new Error('worker gone')));
    expect(screen.getByText('Read anyway')).toBeTruthy();
  });
});
