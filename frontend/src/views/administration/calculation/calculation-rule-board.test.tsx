/*
 * Checks the rule card, the picking out of call names and the connection menu of the calculation
 * rule board. `cardOf` loads the shared kalvex text into a real controller, builds the real graph
 * and renders one rule's card, with mocks just for the node's callbacks; the tests then read the
 * DOM through `rows`, `testIds` and data attributes. Edit mode and edit target have to be set in
 * the `edit` callback, because graph and node are built once, before rendering. The menu tests
 * render ConnectionMenu with a mocked `answer` and check what a click or Escape passes to it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { QuodraConnectionOption, QuodraConnectionRequest, QuodraEditTarget, QuodraGraphBuilder, QuodraThemeScope, RuleBranch, RuleNodeData, RuleSlotKind, type QuodraRuleNode } from 'quodra';
import { Size } from 'strovel';
import { describe, expect, it, vi } from 'vitest';
import { CalculationRulesController } from '../../../adapter/ui/rules/kalvex-editor-controller';
import { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikLightTokens } from '../../../theme/tokens';
import { callSpans, ConnectionMenu, QuodraRuleCard, quodraThemeOf } from './calculation-rule-board';

/**
 * The rules depend on each other, so changing one can alter another's card. `usesBlock` calls the
 * block `hot` and also reads `hotter`, which merely starts alike; `named` writes a variable `hot`
 * without a call; `entry` has the trigger and runs `plain`; `guarded` has a description, a
 * condition and both branches.
 */
const text = `condition hot(t) { t > 80 }

rule usesBlock {
    when hot(temp) and hotter > 1
    then set global x = 2
}

rule plain {
    then set global x = 1
}

rule entry {
    on change(temp)
    then run plain
}

rule named {
    then set global hot = hotter
}

rule guarded {
    description "Only when hot"
    when temp > 80
    then set global alarm = true
    else set global alarm = false
}
`;

/**
 * Renders the card of the rule called `name` and resolves when it is in the document.
 * `unfoldedCalls` takes ids with the rule in front, such as "usesBlock|condition/-/-1#hot".
 */
async function cardOf(name: string, edit?: (c: CalculationRulesController) => void, unfoldedCalls: ReadonlySet<string> = new Set(), flags: { selected?: boolean; dimmed?: boolean; onDelete?: (() => void) | undefined } = {}) {
  const controller = new CalculationRulesController();
  controller.load(text);
  edit?.(controller);
  // The `editing` flag has to reach the builder: the card counts as editable when its layout holds
  // an add-trigger slot, not because the controller is in edit mode.
  const graph = QuodraGraphBuilder.build(controller.document, { editing: controller.quodra.isEditing, unfoldedCalls });
  // A misspelt rule name leaves `data` undefined, and the helper then fails at `data.layout`
  // below.
  const data = graph.nodes.map((n) => n.data).find((d): d is RuleNodeData => d instanceof RuleNodeData && d.rule.name === name)!;
  const onCommit = vi.fn();
  const onStopEditing = vi.fn();
  const onToggleCall = vi.fn();
  // Carries the fields the card reads, hence the cast. `connected` is empty, so the card draws no
  // port dots; the height comes from the layout that was really computed.
  const node: QuodraRuleNode = {
    data,
    ports: [],
    size: new Size(362, data.layout.height),
    connected: new Set(),
    selected: flags.selected ?? false,
    dimmed: flags.dimmed ?? false,
    editing: controller.quodra.editing,
    onCommit,
    onStopEditing,
    onToggleCall,
  } as unknown as QuodraRuleNode;
  const texts = (await import('../../../l10n/en/app-localizations-en')).AppLocalizationsEn;
  const theme = quodraThemeOf(new texts(), brenvikLightTokens);
  render(
    <LocalizationsScope locale="en">
      <QuodraThemeScope theme={theme}>
        <QuodraRuleCard node={node} theme={theme} catalog={KalvexCatalog.empty} controller={controller} onDelete={flags.onDelete} conditionTitle="when" />
      </QuodraThemeScope>
    </LocalizationsScope>,
  );
  // Awaited because the card need not be there right after `render`, while the callers query it
  // synchronously once this resolves.
  await screen.findByTestId(`quodra-rule-${name}`);
  return { controller, onCommit, onStopEditing, onToggleCall };
}

/**
 * Row texts in document order. The condition's title lies outside its row, so "when" and "always"
 * are missing here and are checked by test id; a branch label's row includes its hint.
 */
const rows = (name: string) => [...screen.getByTestId(`quodra-rule-${name}`).querySelectorAll('[data-quodra-row]')].map((r) => r.textContent);
const testIds = (name: string, id: string) => [...screen.getByTestId(`quodra-rule-${name}`).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('QuodraRuleCard', () => {
  it.each([
    ['a rule without condition is titled always and has no tile', 'plain', 'always', ['plain', 'then', 'set global x = 1']],
    ['a trigger reads on and its source', 'entry', 'always', ['entry', 'on change(temp)', 'then', 'run plain']],
    ['a condition is titled when over its tile, both branches with their actions', 'guarded', 'when', ['guarded', 'Only when hot', 'temp > 80', 'then', 'set global alarm = true', 'else', 'set global alarm = false']],
  ])('%s', async (_case, name, title, expected) => {
    await cardOf(name);
    // Fixes the order as well as the texts: name, description, triggers, condition, then each
    // branch label followed by its actions.
    expect(rows(name)).toEqual(expected);
    expect(testIds(name, 'kalvex-condition-title').map((t) => t.textContent)).toEqual([title]);
    expect(testIds(name, 'kalvex-condition-tile')).toHaveLength(title === 'when' ? 1 : 0);
  });

  it('lays the rows out in a column inside padding 16 20 0, the condition in a tile and each branch\'s actions in a box', async () => {
    await cardOf('guarded');
    const card = screen.getByTestId('quodra-rule-guarded');
    // The card has no padding at the bottom because its last branch brings 16px of its own,
    // checked at the end of this test.
    expect(getComputedStyle(card).padding).toBe('16px 20px 0px');
    const tile = testIds('guarded', 'kalvex-condition-tile')[0]!;
    expect([tile.style.padding, tile.style.borderRadius, tile.style.background]).toEqual(['6px', '16px', 'rgb(220, 235, 192)']);
    // Title and tile are measured together as the condition's row.
    expect(tile.closest('[data-quodra-region]')).toBe(testIds('guarded', 'kalvex-condition-title')[0]!.closest('[data-quodra-region]'));
    const groups = testIds('guarded', 'kalvex-action-group');
    expect(groups.map((g) => g.closest('[data-testid="kalvex-branch"]')!.getAttribute('data-branch'))).toEqual(['then', 'else']);
    // The selector steps from the group through two nested boxes of GroupedListTiles, so a change
    // to that component's markup breaks it.
    expect(getComputedStyle(groups[0]!.querySelector(':scope > div > div')!).backgroundColor).toBe('rgb(220, 235, 192)');
    const branches = testIds('guarded', 'kalvex-branch');
    // The last branch shown gets the 16px below it: here else, on a card with then alone it would
    // be then.
    expect(branches.map((b) => b.style.padding)).toEqual(['4px 2px 0px', '4px 2px 16px']);
  });

  it.each([
    ['an editable card shows else with tap to add, and the add-trigger row', 'plain', true, ['then', 'else'], ['', 'tap to add'], 1],
    ['a card in view mode shows only then', 'plain', false, ['then'], [''], 0],
    ['an empty then list reads no actions', 'named', false, ['then'], [''], 0],
  ])('%s', async (_case, name, edit, branches, hints, addRows) => {
    await cardOf(name, edit ? (c) => c.quodra.setEditing() : undefined);
    expect(testIds(name, 'kalvex-branch').map((b) => b.getAttribute('data-branch'))).toEqual(branches);
    // The hint is the span directly after the label. A branch with actions has none, which reads
    // as the empty text.
    expect(testIds(name, 'kalvex-branch').map((b) => b.querySelector('[data-quodra-row] > span + span')?.textContent ?? '')).toEqual(hints);
    expect(screen.getByTestId(`quodra-rule-${name}`).querySelectorAll('[data-quodra-row="addTrigger/-/-1"]')).toHaveLength(addRows);
  });

  // The card knows the right to delete just by `onDelete` being given. The button needs that
  // function and an editable layout, so the second and third case each lack one of the two.
  it.each([
    ['in edit mode with the right', true, () => {}, 1],
    ['without the right', true, undefined, 0],
    ['in view mode', false, () => {}, 0],
  ])('offers the delete button %s', async (_case, edit, onDelete, count) => {
    await cardOf('plain', edit ? (c) => c.quodra.setEditing() : undefined, new Set(), { onDelete });
    // The `queryAll` form returns an empty list where `getBy` would throw, so the count 0 can be
    // checked too.
    expect(screen.queryAllByRole('button', { name: 'Delete rule' })).toHaveLength(count);
  });

  it('picks out the called block names and gives each call a fold handle that toggles it', async () => {
    const { onToggleCall } = await cardOf('usesBlock');
    const card = screen.getByTestId('quodra-rule-usesBlock');
    expect([...card.querySelectorAll('[data-call-name]')].map((e) => e.textContent)).toEqual(['hot']);
    const handle = screen.getByTestId('kalvex-call-handle');
    expect(handle.getAttribute('aria-label')).toBe('condition hot(t)');
    expect(handle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(handle);
    // The first argument is the block call itself. Since the callback is a mock, the click unfolds
    // nothing here.
    expect(onToggleCall.mock.calls[0]![0].block).toBe('hot');
  });

  // Reachability is worked out over the whole text, not over one card: `entry` has a trigger,
  // `entry` runs `plain`, and `guarded` has neither a trigger nor a rule that runs it.
  it.each([
    ['an entry point has a green dot', 'entry', 'entry'],
    ['a rule nothing runs has a muted dot', 'guarded', 'unreachable'],
    ['a rule another rule runs has none', 'plain', undefined],
  ])('%s', async (_case, name, dot) => {
    await cardOf(name);
    const found = screen.getByTestId(`quodra-rule-${name}`).querySelector('[data-testid="kalvex-rule-dot"]');
    // Without a dot `found` is null and the optional chain gives undefined, as the third case
    // expects.
    expect(found?.getAttribute('data-dot')).toBe(dot);
    if (dot !== undefined) expect(getComputedStyle(found!).backgroundColor).toBe(dot === 'entry' ? 'rgb(70, 195, 7)' : 'rgb(110, 110, 110)');
  });

  it.each([
    ['a selected card has a green border', { selected: true }, 'rgb(70, 195, 7)', '1'],
    ['a card left out of the focus draws its column faint', { dimmed: true }, 'rgba(0, 0, 0, 0)', '0.32'],
    ['a plain card', {}, 'rgba(0, 0, 0, 0)', '1'],
  ])('%s', async (_case, flags, border, opacity) => {
    await cardOf('plain', undefined, new Set(), flags);
    expect(getComputedStyle(screen.getByTestId('quodra-rule-plain')).borderColor).toBe(border);
    // Dimming is set on the inner column and not on the card, so border and background keep their
    // strength. The border of an unselected card is transparent, read back as rgba(0, 0, 0, 0).
    expect(getComputedStyle(testIds('plain', 'kalvex-card-column')[0]!).opacity).toBe(opacity);
  });

  it('picks out a block name only where a parenthesis follows it', async () => {
    // The name given twice counts once. In `hotter` the `hot` is followed by "t", so it stays
    // plain text; a space before the parenthesis is allowed and goes to the plain span after the
    // call.
    expect(callSpans('hot(temp) and hotter > hot (1)', ['hot', 'hot'])).toEqual([
      { text: 'hot', call: true },
      { text: '(temp) and hotter > ', call: false },
      { text: 'hot', call: true },
      { text: ' (1)', call: false },
    ]);
    expect(callSpans('set global hot = hotter', ['hot'])).toEqual([{ text: 'set global hot = hotter', call: false }]);
  });

  it('draws an unfolded call below its row with the signature and the lines expanded for the call, two lines each', async () => {
    await cardOf('usesBlock', undefined, new Set(['usesBlock|condition/-/-1#hot']));
    const card = screen.getByTestId('quodra-rule-usesBlock');
    const handle = screen.getByTestId('kalvex-call-handle');
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    const unfolded = screen.getByTestId('kalvex-unfolded-call');
    // The id in the DOM lacks the rule's name and bar that the set of unfolded calls carries.
    expect(unfolded.getAttribute('data-call')).toBe('condition/-/-1#hot');
    // The block's parameter is replaced by the argument of this call: `t > 80` called with `temp`
    // reads `temp > 80`.
    expect([...unfolded.children].map((c) => c.textContent)).toEqual(['condition hot(t)', 'temp > 80']);
    expect(within(unfolded).getByText('temp > 80').style.webkitLineClamp).toBe('2');
    expect([unfolded.style.borderRadius, unfolded.style.padding, unfolded.style.margin]).toEqual(['12px', '4px 6px', '2px 0px']);
    // Outside every measured row, below the condition.
    expect(unfolded.closest('[data-quodra-region]')).toBeNull();
    // Region keys write "null" for a missing branch, whereas `data-quodra-row` writes "-"; -1
    // means no index in both.
    const condition = card.querySelector('[data-quodra-region="QuodraRegionKey(condition/null/-1)"]')!;
    // `compareDocumentPosition` returns a bit mask, so the one bit that says "comes after" is
    // masked out.
    expect(condition.compareDocumentPosition(unfolded) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('measures each branch block as one region on the right', async () => {
    await cardOf('guarded');
    const regions = [...screen.getByTestId('quodra-rule-guarded').querySelectorAll('[data-quodra-region]')].map((r) => r.getAttribute('data-quodra-region'));
    // Further regions, such as the header's, may be present, and the order is not checked.
    expect(regions).toEqual(
      expect.arrayContaining(['QuodraRegionKey(branchLabel/then/-1)', 'QuodraRegionKey(branchLabel/else/-1)', 'QuodraRegionKey(action/then/0)', 'QuodraRegionKey(condition/null/-1)']),
    );
  });

  it('opens a line editor below the title of a rule without condition while its condition is the edit target', async () => {
    // `plain` has no condition row to double-click, so the target is set directly, after edit mode
    // is on.
    const { onCommit } = await cardOf('plain', (c) => {
      c.quodra.setEditing();
      c.quodra.editing = new QuodraEditTarget('plain', RuleSlotKind.condition);
    });
    const editor = screen.getByTestId('kalvex-row-editor') as HTMLInputElement;
    expect(editor.value).toBe('');
    expect(testIds('plain', 'kalvex-condition-title').map((t) => t.textContent)).toEqual(['always']);
    fireEvent.change(editor, { target: { value: 'temp > 1' } });
    fireEvent.keyDown(editor, { key: 'Enter' });
    expect(onCommit).toHaveBeenCalledWith(new QuodraEditTarget('plain', RuleSlotKind.condition), 'temp > 1');
  });

  it('opens the row of the edit target in a line editor that commits through the node', async () => {
    const { onCommit } = await cardOf('guarded', (c) => {
      // `setEditing` is not called: a row opens its editor because the node's edit target equals
      // the row's, whatever the mode.
      c.quodra.editing = new QuodraEditTarget('guarded', RuleSlotKind.condition);
    });
    const editor = screen.getByTestId('kalvex-row-editor') as HTMLInputElement;
    expect(editor.value).toBe('temp > 80');
    fireEvent.change(editor, { target: { value: 'temp > 90' } });
    fireEvent.keyDown(editor, { key: 'Enter' });
    expect(onCommit).toHaveBeenCalledWith(new QuodraEditTarget('guarded', RuleSlotKind.condition), 'temp > 90');
  });
});

describe('ConnectionMenu', () => {
  // `pending` is not cleared when `answer` is called, as RuleBoard would do, so the menu remains
  // rendered after a choice.
  const open = (request: QuodraConnectionRequest) => {
    const answer = vi.fn();
    render(
      <LocalizationsScope locale="en">
        <ConnectionMenu pending={{ request, at: { x: 40, y: 60 }, answer }} />
      </LocalizationsScope>,
    );
    return answer;
  };
  // Per option the primary text, then the secondary one, found by MUI's class names.
  const entries = () =>
    screen.getAllByTestId('kalvex-connection-option').map((e) => [...e.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map((t) => t.textContent));

  it('heads the entries with source and target and offers each option with its text and meaning', async () => {
    // The request comes from the else branch. The first option names no branch and falls back to
    // it; the second names then, which wins over the request.
    const answer = open(
      new QuodraConnectionRequest({
        sourceRule: 'a',
        branch: RuleBranch.else_,
        targetName: 'b',
        options: [QuodraConnectionOption.run(), QuodraConnectionOption.run(RuleBranch.then_), QuodraConnectionOption.trigger('line.speed')],
      }),
    );
    const menu = await screen.findByTestId('kalvex-connection-menu');
    expect(within(menu).getByTestId('kalvex-connection-heading').textContent).toBe('a → b');
    expect(menu.querySelector('hr')).not.toBeNull();
    expect(entries()).toEqual([
      ['else run b', 'Chain from the else branch: a runs b'],
      ['then run b', 'Chain from the then branch: a runs b'],
      ['on change(line.speed)', 'b wakes up when line.speed is written'],
    ]);
    // The heading is a disabled item before the options, yet focus has to land on the first
    // option.
    expect(document.activeElement).toBe(screen.getAllByTestId('kalvex-connection-option')[0]);
    fireEvent.click(screen.getAllByTestId('kalvex-connection-option')[2]!);
    expect(answer).toHaveBeenCalledWith(QuodraConnectionOption.trigger('line.speed'));
  });

  it('names a new target rule in the heading, and answers nothing when dismissed', async () => {
    const answer = open(new QuodraConnectionRequest({ sourceRule: 'a', targetName: 'neueRegel', targetIsNew: true, options: [QuodraConnectionOption.run(), QuodraConnectionOption.run(RuleBranch.else_)] }));
    expect((await screen.findByTestId('kalvex-connection-heading')).textContent).toBe('New rule neueRegel');
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // Dismissing must answer with undefined rather than stay silent, since the board waits for
    // this answer in a promise.
    expect(answer).toHaveBeenCalledWith(undefined);
  });
});
