// @vitest-environment node
import { Offset, PortRef } from 'strovel';
import { QuodraBlockCall } from '../graph/block-call';
import { RuleNodeSlot } from '../graph/rule-node-layout';
import { QuodraController } from './quodra-controller';
import { QuodraEditTarget } from './quodra-edit-target';

/**
 * All three listeners write into one array, so a test checks the order of the notifications as
 * well as their number.
 */
function watched() {
  const c = new QuodraController();
  const heard: string[] = [];
  c.structural.addListener(() => heard.push('structural'));
  c.selection.addListener(() => heard.push('selection'));
  c.addListener(() => heard.push('controller'));
  return { c, heard };
}

/**
 * Expanding a call depends only on its global id, so one shared instance serves several tests;
 * each test makes its own controller.
 */
const call = new QuodraBlockCall('r', 'action', 0, 'then', 'b', 'action b()', []);

describe('QuodraController', () => {
  it('starts in view mode, control mode, read edges hidden, nothing selected', () => {
    const c = new QuodraController();
    expect([c.isEditing, c.options.mode, c.options.showReadEdges, c.selectedRuleName, c.focusedVariable, c.editing]).toEqual([
      false, 'control', false, undefined, undefined, undefined,
    ]);
    expect(c.canvas.edgeShape).toBe('bezier');
  });

  // Each row runs on a fresh controller. The specific notifier comes before the controller itself,
  // and an empty list means that the setter found an equal value and returned early. Edit mode is
  // stored in the canvas, whose listener passes the change on as structural.
  it.each<[string, (c: QuodraController) => void, string[]]>([
    ['a new selected rule', (c) => (c.selectedRuleName = 'a'), ['selection', 'controller']],
    ['a new focused variable', (c) => (c.focusedVariable = 'x'), ['selection', 'controller']],
    ['a mode change', (c) => c.toggleMode(), ['structural', 'controller']],
    ['read edges shown', (c) => c.toggleReadEdges(), ['structural', 'controller']],
    ['an edit target', (c) => (c.editing = new QuodraEditTarget('a', 'header')), ['structural', 'controller']],
    ['edit mode', (c) => c.setEditing(), ['structural', 'controller']],
    ['options equal to the current ones', (c) => (c.options = c.options.copyWith()), []],
    ['no selection where there is none', (c) => (c.selectedRuleName = undefined), []],
    ['stopping while nothing is edited', (c) => c.stopEditing(), []],
    ['a call toggled twice', (c) => (c.toggleCall(call), c.toggleCall(call)), ['structural', 'controller', 'structural', 'controller']],
  ])('notifies for %s', (_name, act, expected) => {
    const { c, heard } = watched();
    act(c);
    expect(heard).toEqual(expected);
  });

  it('notifies nobody for values it already has', () => {
    const { c, heard } = watched();
    c.selectedRuleName = 'a';
    c.focusedVariable = 'x';
    c.editing = new QuodraEditTarget('a', 'action', 1, 'then');
    c.setEditing();
    // This empties the array in place, because the listeners hold this same array; only what
    // follows the setup is counted.
    heard.length = 0;
    c.selectedRuleName = 'a';
    c.focusedVariable = 'x';
    // This is a new object with equal fields, so the setter has to compare by value: an identity
    // check alone would notify again.
    c.editing = new QuodraEditTarget('a', 'action', 1, 'then');
    c.setEditing();
    expect(heard).toEqual([]);
    // The canvas is in edit mode here, so the toggle returns it to view mode. It also shows that
    // the listeners still work and that the silence above was real.
    c.toggleEditing();
    expect([heard, c.isEditing]).toEqual([['structural', 'controller'], false]);
  });

  it('keeps the set of unfolded calls by global id', () => {
    const c = new QuodraController();
    c.toggleCall(call);
    // The id joins the rule, the row's kind, branch and index, and the block name: rule r,
    // action/then/0, block b.
    expect([...c.expandedCallsView]).toEqual(['r|action/then/0#b']);
    c.toggleCall(call);
    expect(c.expandedCallsView.size).toBe(0);
  });

  it('forwards every port-drag step of the canvas as a structural change', () => {
    const { c, heard } = watched();
    c.canvas.beginPortDrag(new PortRef('rule:a', 'out.then.0'), new Offset(0, 0));
    c.canvas.updatePortDrag(new Offset(5, 5));
    c.canvas.endPortDrag();
    // Each canvas step also reports 'controller', so only the structural entries are counted:
    // begin, update and end make three.
    expect(heard.filter((h) => h === 'structural')).toHaveLength(3);
  });

  it('answers false when fitting before the canvas knows its content', () => {
    expect(new QuodraController().fitToContent()).toBe(false);
  });

  it('stops hearing the canvas once disposed', () => {
    const { c, heard } = watched();
    // The canvas is kept in a variable so that it can still be changed after the controller is
    // disposed; that change must not reach the listeners.
    const canvas = c.canvas;
    c.dispose();
    canvas.setMode('edit');
    expect(heard).toEqual([]);
  });
});

describe('QuodraEditTarget', () => {
  it.each([
    ['header', 'header'],
    ['action', 'action'],
    ['addTrigger', undefined],
    ['branchLabel', undefined],
    ['callBody', undefined],
  ] as const)('gives a %s slot the target %s', (kind, expected) => {
    // A row that can't be edited gives no target at all, and the optional access turns that into
    // the expected undefined.
    expect(QuodraEditTarget.forSlot('r', new RuleNodeSlot(kind, 0, 18, 1, kind === 'action' ? 'else' : undefined))?.kind).toBe(expected);
  });

  it('compares by value and writes its text form', () => {
    const t = new QuodraEditTarget('r', 'action', 2, 'else');
    expect(t.equals(new QuodraEditTarget('r', 'action', 2, 'else'))).toBe(true);
    expect(t.equals(new QuodraEditTarget('r', 'action', 2, 'then'))).toBe(false);
    // The text puts the branch before the index, unlike the constructor. A missing branch is
    // written as null and a missing index as its default, -1.
    expect(String(t)).toBe('QuodraEditTarget(r/action/else/2)');
    expect(String(new QuodraEditTarget('r', 'header'))).toBe('QuodraEditTarget(r/header/null/-1)');
  });
});
