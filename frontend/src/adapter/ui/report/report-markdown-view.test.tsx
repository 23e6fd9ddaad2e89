/*
 * Mounts the whole report view with theme and English texts and checks what reaches the document.
 * Most tests hold a `ManualResolver`: `show` renders a source, the view's requests queue up as
 * pending promises, and `answer` or `fail` settles them before the next assertion. The `asked`
 * list shows which edits cause new queries and which reuse earlier results. The source helpers
 * build fenced bql blocks, so the tests also run through the segment parser.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryHash, type BqlResolvable } from '../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../domain/model/report/report-json';
import { rawJson } from '../../../domain/model/report/testing/raw-json';
import { BqlBlockResolver, SnapshotBqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { ReportMarkdownView } from './report-markdown-view';

// Queries on `screen` and `document` search the whole page, so a report left over from an earlier
// test would be found too.
afterEach(cleanup);

// The canvas charts cannot draw in this document; the blocks' choice of chart is what these tests look at.
vi.mock('./charts/report-charts', () => ({
  PieDistributionChart: () => <div data-testid="report-pie-chart" />,
  HistogramDistributionChart: () => <div data-testid="report-histogram-chart" />,
  ReportParetoChart: () => <div data-testid="report-pareto-chart" />,
}));

/** A resolver whose answers the test gives by query; it records every query asked. */
class ManualResolver extends BqlBlockResolver {
  readonly asked: string[] = [];
  /**
   * A list per query, because the same query may be requested more than once before it is settled;
   * one answer then reaches all of them.
   */
  private readonly waiting = new Map<string, { resolve(v: ReportJsonObject): void; reject(e: unknown): void }[]>();

  /**
   * The query is recorded at once, while the promise stays pending until `answer` or `fail` is
   * called for the same query text.
   */
  rawFor(resolvable: BqlResolvable): Promise<ReportJsonObject> {
    this.asked.push(resolvable.query);
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(resolvable.query) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(resolvable.query, list);
    });
  }

  /**
   * Settles the requests waiting now and forgets them; a later request for the same query needs a
   * new answer. Calling this before the query was asked does nothing, and that request would then
   * stay pending. `act` lets React apply the resulting updates before the test goes on.
   */
  async answer(query: string, json: string): Promise<void> {
    await act(async () => {
      for (const w of this.waiting.get(query) ?? []) w.resolve(rawJson(json));
      this.waiting.delete(query);
    });
  }

  /**
   * Same rules as `answer`, but the waiting requests are rejected with `error`.
   */
  async fail(query: string, error: unknown): Promise<void> {
    await act(async () => {
      for (const w of this.waiting.get(query) ?? []) w.reject(error);
      this.waiting.delete(query);
    });
  }
}

/**
 * Every rerender goes through the same wrappers, so React updates the mounted view and keeps its
 * state. A remount would ask all queries again and defeat the tests that count requests.
 */
function show(source: string, resolver: BqlBlockResolver) {
  const view = (s: string, r: BqlBlockResolver) => (
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <ReportMarkdownView source={s} resolver={r} />
      </LocalizationsScope>
    </ThemeProvider>
  );
  const result = render(view(source, resolver));
  return { rerender: (s: string, r: BqlBlockResolver = resolver) => result.rerender(view(s, r)), container: result.container };
}

/**
 * Each line is indented by two blanks so that YAML reads it as an entry under `values:`.
 */
const values = (...lines: string[]) => ['```bql', 'type: values', 'values:', ...lines.map((l) => `  ${l}`), '```'].join('\n');
const chart = (title: string, query: string) => ['```bql', 'type: pie', `title: ${title}`, `query: ${query}`, '```'].join('\n');
const scalar = (value: number) => `{"resultType":"SCALAR","scalar":${value}}`;

describe('the report Markdown', () => {
  // Without a values block there are no definitions, so the view uses a lookup that answers
  // undefined for every name.
  it('renders a GFM table and leaves placeholders without values as written', async () => {
    show('| a | b |\n|---|--:|\n| 1 | {{x}} |\n\n~~gone~~', new ManualResolver());
    expect((await screen.findAllByRole('columnheader')).map((c) => c.textContent)).toEqual(['a', 'b']);
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['1', '{{x}}']);
    expect(document.querySelector('del')?.textContent).toBe('gone');
  });

  it('shows raw HTML as its literal text, makes no element of it, keeps links inert and never fetches an image', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = show(
      'a <img src="http://evil.test/x.png" onerror="alert(1)"> b\n\n<script>alert(2)</script>\n\n[site](http://evil.test/) ![the plan](http://evil.test/p.png)',
      new ManualResolver(),
    );
    await screen.findByText(/the plan/);
    expect(container.querySelector('img, script, a, iframe')).toBeNull();
    expect(container.textContent).toContain('<img src="http://evil.test/x.png" onerror="alert(1)">');
    expect(container.textContent).toContain('<script>alert(2)</script>');
    expect(screen.getByText('site').closest('a')).toBeNull();
    // Looks at the markup, since an address could hide in an attribute. Only the Markdown image is
    // checked this way: the address of the raw HTML image does appear, as part of its literal
    // text.
    expect(container.innerHTML).not.toContain('http://evil.test/p.png');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('values in the report', () => {
  it('shows "…" while awaited, the value formatted, the marker for a failed one and undefined names as written', async () => {
    const resolver = new ManualResolver();
    show([values('up: {query: qa, factor: 100, decimals: 1, unit: "%"}', 'down: {query: qb}'), 'Up {{up}}, down {{ down }}, other {{other}}.'].join('\n'), resolver);
    expect(await screen.findByText('Up …, down …, other {{other}}.')).toBeTruthy();
    // 0.8734 times the factor 100 is 87.34, shown with one decimal and the unit as "87.3 %".
    await resolver.answer('qa', scalar(0.8734));
    await resolver.fail('qb', new Error('offline'));
    expect(await screen.findByText('Up 87.3 %, down [Error], other {{other}}.')).toBeTruthy();
    expect(screen.getByTestId('bql-error-message').textContent).toBe('bql block 1 (values): Value "down" — BQL query failed: offline');
  });

  it('re-formats a value whose decimals change without asking again, and asks again for a changed query', async () => {
    const resolver = new ManualResolver();
    const source = (decimals: number, query = 'q') => [values(`v: {query: ${query}, decimals: ${decimals}}`), 'V {{v}}'].join('\n');
    const { rerender } = show(source(0), resolver);
    await resolver.answer('q', scalar(41.5));
    expect(await screen.findByText('V 42')).toBeTruthy();
    // Besides the decimals, this puts a paragraph before the block, so the answer must also
    // survive a move within the document. The same 41.5 now reads 41.50 instead of 42.
    rerender(`Intro\n\n${source(2)}`);
    expect(await screen.findByText('V 41.50')).toBeTruthy();
    // One value accounts for two entries here, so a list still of two means the edit sent no new
    // request.
    expect(resolver.asked).toEqual(['q', 'q']);
    rerender(source(2, 'q2'));
    expect(await screen.findByText('V …')).toBeTruthy();
    expect(resolver.asked).toEqual(['q', 'q', 'q2', 'q2']);
  });

  // Known result types are named bare in the message, any other in quotes.
  it.each<[string, string, string]>([
    ['a histogram', '{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[1]}}', 'bql block 1 (values): Value "v" — returns HISTOGRAM instead of SCALAR.'],
    ['a grouped histogram', '{"resultType":"GROUPED_HISTOGRAM"}', 'bql block 1 (values): Value "v" — returns GROUPED_HISTOGRAM instead of SCALAR.'],
    ['something else', '{"resultType":"VECTOR"}', 'bql block 1 (values): Value "v" — returns "VECTOR" instead of SCALAR.'],
  ])('names a value answering %s in its block', async (_case, answer, text) => {
    const resolver = new ManualResolver();
    show([values('v: {query: q}'), 'V {{v}}'].join('\n'), resolver);
    await resolver.answer('q', answer);
    expect((await screen.findByTestId('bql-error-message')).textContent).toBe(text);
    expect(screen.getByText('V [Error]')).toBeTruthy();
  });

  it('shows a values block’s parse error and defines none of its values', async () => {
    show([values('1v: {query: q}'), 'V {{v}}'].join('\n'), new ManualResolver());
    expect((await screen.findByTestId('bql-error-message')).textContent).toBe(
      'bql block 1: Invalid value name "1v" — allowed: letters, digits, _ and -, starting with a letter.',
    );
    expect(screen.getByText('V {{v}}')).toBeTruthy();
  });
});

describe('chart blocks in the report', () => {
  it('asks again only when a block’s key or the resolver changes, not for a title edit', async () => {
    const resolver = new ManualResolver();
    const { rerender } = show(chart('One', 'q1'), resolver);
    await waitFor(() => expect(resolver.asked).toEqual(['q1']));
    rerender(chart('Renamed', 'q1'));
    rerender(`Some text\n\n${chart('Renamed', 'q1')}`);
    expect(resolver.asked).toEqual(['q1']);
    // Text before a chart did not disturb it, but another chart block does: q1 moves from first to
    // second bql block, which changes its key, so it is asked again after q0.
    rerender(`${chart('Before', 'q0')}\n${chart('Renamed', 'q1')}`);
    await waitFor(() => expect(resolver.asked).toEqual(['q1', 'q0', 'q1']));
    const other = new ManualResolver();
    rerender(chart('Renamed', 'q1'), other);
    await waitFor(() => expect(other.asked).toEqual(['q1']));
  });

  it.each<[string, string, string]>([
    ['a failed query', 'fail', 'bql block 1: BQL query failed: offline'],
    ['a scalar', scalar(1), 'bql block 1: The query returns a scalar value — scalar values belong in a values block and are inserted via {{name}}.'],
    ['an answer without result type', '{}', 'bql block 1: The query returns "unbekannt" — report charts need a distribution (HISTOGRAM or GROUPED_HISTOGRAM).'],
  ])('shows the error card for %s', async (_case, answer, text) => {
    const resolver = new ManualResolver();
    show(chart('T', 'q'), resolver);
    // "fail" marks the case that rejects the request; the other entries are JSON answers.
    if (answer === 'fail') await resolver.fail('q', new Error('offline'));
    else await resolver.answer('q', answer);
    expect((await screen.findByTestId('bql-error-message')).textContent).toBe(text);
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('shows the snapshot mismatch of a block the snapshot lacks while the others render', async () => {
    const source = `${chart('A', 'qa')}\n${chart('B', 'qb')}`;
    const histogram = '{"resultType":"HISTOGRAM","histogram":{"bins":[1,2],"counts":[3,1]}}';
    // Snapshot keys join the block's position, counted from 0, with its query hash. Only block 0
    // is present, so the second chart misses its key `1:…`, while the message calls it block 2,
    // counting from 1.
    const snapshot = new Map([[`0:${queryHash('qa')}`, rawJson(histogram)]]);
    show(source, new SnapshotBqlBlockResolver(snapshot));
    expect((await screen.findByTestId('bql-error-message')).textContent).toBe(`bql block 2: Snapshot does not match the template (block 1:${queryHash('qb')}).`);
    expect(await screen.findByTestId('report-pie-chart')).toBeTruthy();
    expect(screen.getAllByTestId('bql-error-message')).toHaveLength(1);
  });
});
