/*
 * Renders the one-line editor and the source editor into a test DOM and checks what reaches their
 * host and what the text shows afterwards. The line editor is driven by key, change and blur
 * events against two mock callbacks, with a back stack over an in-memory history. The source
 * editor is driven by CodeMirror transactions, while a small host component holds the document and
 * lets a test push another one from outside. Order matters in these tests: some wait for a frame
 * or a callback, others act before a pending parse can report.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { EditorView } from '@codemirror/view';
import { KalvexParser, type RuleDocument } from 'quodra';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KalvexCatalog, KalvexCompletion, KalvexCompletionKind } from '../../../domain/model/rules/kalvex-catalog';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { BackStackScope } from '../../../widgets/back-stack-context';
import { HistoryBackStack } from '../../../widgets/history-back-stack';
import { MemoryHistoryPort } from '../../../widgets/history-port';
import { KalvexLineEditor } from './kalvex-line-editor';
import { KalvexSourceEditor } from './kalvex-source-editor';

/**
 * The second argument loses a trailing dot, so CALC. becomes CALC while the other two labels pass
 * unchanged. The tests below expect the word CA to bring up these three entries.
 */
const catalog = new KalvexCatalog(
  ['CALC.', 'CALC.speed', 'CALC.state'].map((l) => new KalvexCompletion(l, l.replace(/\.$/, ''), undefined, KalvexCompletionKind.variable)),
  [],
);

/**
 * Mounts a fresh editor with its own mocks and history, so call counts and stack depth start at
 * zero in each test. The default validator accepts every text.
 */
function lineEditor(initial: string, validate: (t: string) => boolean = () => true) {
  const onCommit = vi.fn();
  const onCancel = vi.fn();
  const history = new MemoryHistoryPort();
  const stack = new HistoryBackStack(history);
  render(
    <LocalizationsScope locale="en">
      <BackStackScope stack={stack}>
        <KalvexLineEditor initial={initial} validate={validate} onCommit={onCommit} onCancel={onCancel} catalog={catalog} testId="line" />
      </BackStackScope>
    </LocalizationsScope>,
  );
  return { input: screen.getByTestId('line') as HTMLInputElement, onCommit, onCancel, history, stack };
}

/**
 * Waits for an animation frame and then for a timer task, so that work queued in that frame has
 * run too. Wrapping it in act flushes the React updates this causes.
 */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('KalvexLineEditor calls its host exactly once', () => {
  // A row holds the case name, the initial text, the typed text, the finishing events and the one
  // callback expected. The comma expressions fire their events in order, and the later ones must
  // not cause a second call: enter commits x > 2, and the blur after it adds nothing.
  it.each<[string, string, string | undefined, (input: HTMLInputElement) => void, 'commit' | 'cancel']>([
    ['a changed text on enter, then focus loss', 'x > 1', '  x > 2 ', (i) => (fireEvent.keyDown(i, { key: 'Enter' }), fireEvent.blur(i)), 'commit'],
    ['a changed text on focus loss, then enter', 'x > 1', 'x > 3', (i) => (fireEvent.blur(i), fireEvent.keyDown(i, { key: 'Enter' })), 'commit'],
    ['a changed text on focus loss alone', 'x > 1', 'x > 4', (i) => (i.focus(), i.blur()), 'commit'],
    ['an unchanged text (blanks ignored) on enter', 'x > 1', ' x > 1  ', (i) => fireEvent.keyDown(i, { key: 'Enter' }), 'cancel'],
    ['escape, then enter and focus loss', 'x > 1', 'x > 9', (i) => (fireEvent.keyDown(i, { key: 'Escape' }), fireEvent.keyDown(i, { key: 'Enter' }), fireEvent.blur(i)), 'cancel'],
  ])('%s', async (_case, initial, typed, finish, expected) => {
    const { input, onCommit, onCancel } = lineEditor(initial);
    // The editor takes the focus on its first frame.
    await frame();
    if (typed !== undefined) fireEvent.change(input, { target: { value: typed } });
    finish(input);
    await frame();
    expect(onCommit).toHaveBeenCalledTimes(expected === 'commit' ? 1 : 0);
    // Checking both counts, with zero for the other callback, also catches an editor that commits
    // and cancels in one go.
    expect(onCancel).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
    // The host gets the trimmed text: typing "  x > 2 " commits "x > 2".
    if (expected === 'commit') expect(onCommit).toHaveBeenCalledWith(typed!.trim());
  });

  it('cancels an invalid text instead of committing it', () => {
    // The validator rejects a hash sign. The typed text also differs from the initial one, so the
    // cancel can't be the one an unchanged text gets.
    const { input, onCommit, onCancel } = lineEditor('x > 1', (t) => !t.includes('#'));
    fireEvent.change(input, { target: { value: 'x # 1' } });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect([onCommit.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });

  it('with the list open, escape only closes it and enter inserts without finishing', () => {
    const { input, onCommit, onCancel } = lineEditor('');
    // Two characters are the shortest word the completion cycle looks up. The word is read at the
    // caret, so the event sets selectionStart behind it as well.
    fireEvent.change(input, { target: { value: 'CA', selectionStart: 2 } });
    expect(screen.getAllByRole('option')).toHaveLength(3);
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.change(input, { target: { value: 'CAL', selectionStart: 3 } });
    // With no arrow down before it, arrow up has to land on CALC.state, the last catalogue entry,
    // for the insertion expected below.
    fireEvent.keyDown(input, { key: 'ArrowUp' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(input.value).toBe('CALC.state');
    // The inserted word is long enough for another lookup, yet the list has to stay closed after
    // it.
    expect(screen.queryByRole('option')).toBeNull();
    expect([onCommit.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
    // The same key that only closed the list before now reaches the editor itself, as no list is
    // open to take it.
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the completion list and the back button', () => {
  it('back closes the open list and nothing else; closed otherwise, the list gives its place back', async () => {
    const { input, onCommit, onCancel, history, stack } = lineEditor('');
    fireEvent.change(input, { target: { value: 'CA', selectionStart: 2 } });
    expect(screen.getAllByRole('option')).toHaveLength(3);
    // The open list holds one place on the back stack, which the step back then uses up.
    expect(stack.depth).toBe(1);
    act(() => history.go(-1));
    expect(screen.queryByRole('option')).toBeNull();
    expect(input.value).toBe('CA');
    expect([onCommit.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
    fireEvent.change(input, { target: { value: 'CAL', selectionStart: 3 } });
    // Reopening takes one place again; a depth of 2 would mean that the place used by the back
    // step was never released.
    expect(stack.depth).toBe(1);
    fireEvent.keyDown(input, { key: 'Escape' });
    // Escape closes the list without a step back, so its place has to be given up separately; the
    // depth is read a frame later.
    await frame();
    expect(stack.depth).toBe(0);
  });
});

const parsed = (text: string) => KalvexParser.parse(text).document;
const first = parsed('rule a {\n    then set global x = 1\n}\n');

/** A host that keeps the last document the editor handed out and can push another one. */
function SourceHost({ onChanged, push }: { onChanged: (d: RuleDocument) => void; push: { current?: (d: RuleDocument) => void } }) {
  const [doc, setDoc] = useState(first);
  // Hands the state setter to the test, which can then replace the document as a host would,
  // without going through the editor.
  push.current = setDoc;
  return (
    <LocalizationsScope locale="en">
      <div style={{ height: 300 }}>
        <KalvexSourceEditor
          catalog={KalvexCatalog.empty}
          document={doc}
          onChanged={(d) => {
            onChanged(d);
            // Echoes the editor's own document back as its next prop, the case in which the
            // author's text must survive.
            setDoc(d);
          }}
        />
      </div>
    </LocalizationsScope>
  );
}

function editorView(): EditorView {
  const view = EditorView.findFromDOM(document.querySelector('.cm-editor') as HTMLElement);
  if (!view) throw new Error('no editor');
  return view;
}

/**
 * Replaces the whole text in one transaction, marked as typed input and not as a change made by
 * the program.
 */
const type = (view: EditorView, text: string) => act(() => view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, userEvent: 'input.type' }));

describe('KalvexSourceEditor', () => {
  it('keeps the author text through the echo of its own document, and replaces it for another document', async () => {
    const onChanged = vi.fn();
    const push: { current?: (d: RuleDocument) => void } = {};
    render(<SourceHost onChanged={onChanged} push={push} />);
    const view = editorView();
    expect(view.state.doc.toString()).toContain('rule a');

    const authored = '// mine\n\nrule a {\n    then set global x = 2\n}\n';
    type(view, authored);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The host echoed the document back: the comment and the blank line stay.
    expect(view.state.doc.toString()).toBe(authored);

    // The stray hash sign makes one error. The count of onChanged stays at 1, so this text hands
    // no document to the host.
    type(view, 'rule a { then set global x = 1 # }');
    await waitFor(() => expect(screen.getByTestId('kalvex-source-errors')).toHaveTextContent('1 errors in the source'));
    expect(onChanged).toHaveBeenCalledTimes(1);

    const other = parsed('rule b {\n    then set global y = 3\n}\n');
    act(() => push.current!(other));
    expect(view.state.doc.toString()).toContain('rule b');
    expect(view.state.doc.toString()).not.toContain('#');
    expect(screen.queryByTestId('kalvex-source-errors')).toBeNull();
    // Leaves time for a late report: taking over the host's document must not be announced back to
    // the host.
    await new Promise((done) => setTimeout(done, 50));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('drops the parse of a text that a document from the host overtook', async () => {
    const onChanged = vi.fn();
    const push: { current?: (d: RuleDocument) => void } = {};
    render(<SourceHost onChanged={onChanged} push={push} />);
    const view = editorView();
    type(view, 'rule a {\n    then set global x = 5\n}\n');
    // Pushed with no wait after typing, so the document arrives before the parse of x = 5 has
    // reported. A late report would make the host take rule a back over rule c.
    act(() => push.current!(parsed('rule c {\n    then set global z = 1\n}\n')));
    await new Promise((done) => setTimeout(done, 50));
    expect(onChanged).not.toHaveBeenCalled();
    expect(view.state.doc.toString()).toContain('rule c');
  });

  it('keeps text and caret through echoes of its own earlier documents that arrive after a later edit', async () => {
    // This host only collects the documents; the test echoes them later, when the text has moved
    // on.
    const handedOut: RuleDocument[] = [];
    const push: { current?: (d: RuleDocument) => void } = {};
    function LateHost() {
      const [doc, setDoc] = useState(first);
      push.current = setDoc;
      return (
        <LocalizationsScope locale="en">
          <KalvexSourceEditor catalog={KalvexCatalog.empty} document={doc} onChanged={(d) => handedOut.push(d)} />
        </LocalizationsScope>
      );
    }
    render(<LateHost />);
    const view = editorView();
    type(view, 'rule a {\n    then set global x = 3\n}\n');
    await waitFor(() => expect(handedOut).toHaveLength(1));
    const latest = 'rule a {\n    then set global x = 34\n}\n';
    type(view, latest);
    await waitFor(() => expect(handedOut).toHaveLength(2));
    // Between the two digits: 34 starts at offset 33, so the caret is at 34. Rewriting the text
    // would be likely to move it from there.
    const caret = latest.indexOf('34') + 1;
    act(() => view.dispatch({ selection: { anchor: caret } }));

    // The first echo, x = 3, is older than the text and the second matches it; neither may touch
    // text or caret.
    for (const echo of handedOut) {
      act(() => push.current!(echo));
      expect(view.state.doc.toString()).toBe(latest);
      expect(view.state.selection.main.head).toBe(caret);
    }
  });

  it('keeps a carriage return as a character and counts lines by line feeds', () => {
    render(<SourceHost onChanged={() => {}} push={{}} />);
    const view = editorView();
    type(view, 'rule a {\r\n    then set global x = 1\r\n}\r\n');
    // Three line feeds make four lines, the last one empty. CodeMirror's default splitting would
    // also take CR LF as one break and drop the carriage return from the line's text, which would
    // shift offsets against the source string.
    expect(view.state.doc.lines).toBe(4);
    expect(view.state.doc.line(1).text).toBe('rule a {\r');
  });
});
