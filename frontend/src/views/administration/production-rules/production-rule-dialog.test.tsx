/*
 * Tests the rule dialog from the outside: texts are typed into its fields, and the checks read the
 * title, the visible buttons and the rule that reaches the host's `save`. The `dialog` helper
 * renders the component in the light theme and in English with stubbed loaders, and it collects
 * the saved answers. The `save` function it returns clicks the button, waits until the dialog has
 * closed and gives back the last saved rule. A small table at the end checks which texts a
 * description may hold.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { EditorView } from '@codemirror/view';
import { ThemeProvider } from '@mui/material/styles';
import { KalvexParser, type KalvexRule } from 'quodra';
import { describe, expect, it, vi } from 'vitest';
import { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import { RuleSetRevision } from '../../../domain/model/rules/rule-set';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { isWritableDescription, ProductionRuleDialog, revisionLabel, type ProductionRuleAnswer } from './production-rule-dialog';

/**
 * Takes the first rule and does not look at parse errors, so a fixture text must hold at least one
 * readable rule.
 */
const ruleOf = (text: string) => KalvexParser.parse(text).document.rules[0]!;
/**
 * Has one action in each branch and no description, so a single delete empties the else branch and
 * a typed description counts as a change.
 */
const beta = ruleOf('rule beta {\n    when x > 1\n    then call planHint("a")\n    else call planHint("b")\n}\n');

function dialog(rule: KalvexRule = beta, options: { readOnly?: boolean; revisions?: RuleSetRevision[]; ruleAt?: KalvexRule } = {}) {
  const saved: ProductionRuleAnswer[] = [];
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <ProductionRuleDialog
          rule={rule}
          catalog={KalvexCatalog.empty}
          enabled
          readOnly={options.readOnly ?? false}
          loadRevisions={() => Promise.resolve(options.revisions ?? [])}
          loadRuleAt={() => Promise.resolve(options.ruleAt)}
          save={(answer) => {
            // Answering `closed: true` makes the dialog call `onClose`, which the `save` helper
            // waits for.
            saved.push(answer);
            return Promise.resolve({ closed: true });
          }}
          onClose={onClose}
        />
      </LocalizationsScope>
    </ThemeProvider>,
  );
  /** Saves and answers the rule handed to the host. */
  const save = async () => {
    // `getByTestId` throws when there is no save button, so the helper needs a form that differs
    // from the initial rule.
    fireEvent.click(screen.getByTestId('production-rule-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    return saved.at(-1)!.rule;
  };
  return { save, onClose };
}

/**
 * Sets the whole value in one change event, so the dialog sees a half-typed text only when a test
 * passes one. `index` picks among fields that share a test id.
 */
const type = (testId: string, text: string, index = 0) => fireEvent.change(screen.getAllByTestId(testId)[index]!, { target: { value: text } });
const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('ProductionRuleDialog', () => {
  it.each([
    ['a blank inside', 'late shift'],
    ['a digit first', '2nd'],
    ['a keyword', 'rule'],
  ])('an invalid name (%s) keeps the last valid one and is marked', async (_case, name) => {
    const { save } = dialog();
    // A valid name other than the initial `beta` comes first, so the checks can tell the last
    // valid name from the initial one.
    type('production-rule-name', 'gamma');
    type('production-rule-name', name);
    expect(title()).toBe('gamma');
    expect(screen.getByTestId('production-rule-name').closest('.MuiInputBase-root')!.className).toContain('Mui-error');
    expect((await save()).name).toBe('gamma');
  });

  it('typing a name and back to the first hides the save button', () => {
    dialog();
    type('production-rule-name', 'gamma');
    expect(screen.queryByTestId('production-rule-save')).not.toBeNull();
    // The trailing blank is trimmed before the name is written, so the rule equals the initial one
    // again.
    type('production-rule-name', 'beta ');
    expect(screen.queryByTestId('production-rule-save')).toBeNull();
  });

  it('a pending line that parses becomes the last action of its branch', async () => {
    const { save } = dialog();
    fireEvent.click(screen.getByTestId('production-rule-add-then'));
    // The open parenthesis does not parse, so this text stays in its draft field; the complete
    // call typed next moves into the actions.
    type('production-rule-then-draft', 'call planHint(');
    expect(screen.getAllByTestId('production-rule-then-draft')).toHaveLength(1);
    type('production-rule-then-draft', 'call recordChangeover()');
    expect(screen.queryByTestId('production-rule-then-draft')).toBeNull();
    const lines = screen.getAllByTestId('production-rule-then-action') as HTMLInputElement[];
    expect(lines.map((l) => l.value)).toEqual(['call planHint("a")', 'call recordChangeover()']);
    expect((await save()).thenActions.map((a) => a.toSource())).toEqual(['call planHint("a")', 'call recordChangeover()']);
  });

  it('deleting the only else action removes the else branch', async () => {
    const { save } = dialog();
    fireEvent.click(screen.getByTestId('production-rule-else-action-delete'));
    expect(screen.getByTestId('production-rule-else-empty').textContent).toBe('no actions');
    // The branch is undefined and not an empty list, because `withActions` clears an emptied else.
    expect((await save()).elseActions).toBeUndefined();
  });

  // Columns: case, field, typed text, how to read the saved rule, expected value. Refused texts
  // leave the former value standing, so `x >` still saves `x > 1`.
  it.each([
    ['a condition that does not parse', 'production-rule-condition', 'x >', (r: KalvexRule) => r.condition?.toSource(), 'x > 1'],
    ['an empty condition', 'production-rule-condition', '  ', (r: KalvexRule) => r.condition, undefined],
    ['a description with a double quote', 'production-rule-description', 'say "hi"', (r: KalvexRule) => r.description, 'kept'],
    ['a trimmed description', 'production-rule-description', ' new ', (r: KalvexRule) => r.description, 'new'],
  ])('%s', async (_case, field, text, read, expected) => {
    const { save } = dialog();
    // Changes the rule in each case, so the save button is there even when the edit under test is
    // ignored.
    type('production-rule-description', 'kept');
    type(field, text);
    expect(read(await save())).toEqual(expected);
  });

  it('a Source text with two rules is ignored; one rule replaces the rule', async () => {
    const { save } = dialog();
    fireEvent.click(screen.getByTestId('production-rule-tab-source'));
    // CodeMirror keeps its text in an editor state and not in an input value, so the test finds
    // the view and dispatches a change over the whole document.
    const editor = await waitFor(() => EditorView.findFromDOM(screen.getByTestId('production-rule-source').closest('.cm-editor') as HTMLElement)!);
    const replaceText = (text: string) => act(() => editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: text } }));
    replaceText('rule one {\n}\n\nrule two {\n}\n');
    // The editor parses after the frame that shows the edit.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    // A refused text changes nothing visible, so there is nothing to wait for but time.
    expect(title()).toBe('beta');
    replaceText('rule one {\n    then call recordChangeover()\n}\n');
    await waitFor(() => expect(title()).toBe('one'));
    expect((await save()).thenActions.map((a) => a.toSource())).toEqual(['call recordChangeover()']);
  });

  it('read-only: no add or delete buttons and never a save button', () => {
    dialog(beta, { readOnly: true });
    // The event is fired directly, so the check does not depend on whether a user could type into
    // the field.
    type('production-rule-name', 'gamma');
    expect(screen.queryByTestId('production-rule-save')).toBeNull();
    expect(screen.queryByTestId('production-rule-add-then')).toBeNull();
    expect(screen.queryByTestId('production-rule-else-action-delete')).toBeNull();
    expect(screen.getByTestId('production-rule-history')).not.toBeNull();
  });

  it('the history fills the form with a picked version, or says there is none', async () => {
    const stored = ruleOf('rule beta {\n    description "stored"\n    then call recordChangeover()\n}\n');
    // Months count from 0, so 10 is November. The date is built and formatted in local time, so
    // the expected label holds in other time zones too.
    const at = new Date(2026, 10, 2, 8, 30);
    const { save } = dialog(beta, { revisions: [new RuleSetRevision(2, at, 'planner'), new RuleSetRevision(1, at, '')], ruleAt: stored });
    fireEvent.click(screen.getByTestId('production-rule-history'));
    const options = await screen.findAllByTestId('production-rule-revision');
    expect(options.map((o) => o.textContent)).toEqual([revisionLabel(new RuleSetRevision(2, at, 'planner'), 'en'), revisionLabel(new RuleSetRevision(1, at, ''), 'en')]);
    expect(options[0]!.textContent).toMatch(/^Nov 2, 2026 08:30 · planner$/);
    fireEvent.click(options[0]!);
    await waitFor(() => expect((screen.getByTestId('production-rule-description') as HTMLInputElement).value).toBe('stored'));
    // The stored rule has neither a condition nor an else branch, so equality shows that picking a
    // version replaces `beta` whole instead of merging into it.
    expect((await save()).equals(stored)).toBe(true);
  });

  it('a rule set without stored versions answers the history with a message', async () => {
    dialog();
    fireEvent.click(screen.getByTestId('production-rule-history'));
    expect((await screen.findByTestId('production-rule-message')).textContent).toBe('No stored version yet.');
  });
});

describe('isWritableDescription', () => {
  // Line feed and carriage return have a case each, because either one alone must be refused.
  it.each([
    ['plain text', true],
    ['a "quote"', false],
    ['line\nbreak', false],
    ['carriage\rreturn', false],
  ])('%s', (text, expected) => expect(isWritableDescription(text)).toBe(expected));
});
