/*
 * Drives the board the way a host would, through a harness that records what the callbacks receive
 * and moves the clock by hand. A test hands over a parsed document, asks for the graph, which is
 * what lays nodes out, and then calls the board's handlers or the controller's canvas. Results are
 * read from the recorded documents, layouts and requests. Recorded documents do not flow back into
 * the board by themselves, and work queued for the end of a frame waits until a test calls
 * endFrame.
 */
import { FlowEdge, Offset, PortRef } from 'strovel';
import { QuodraController } from '../controller/quodra-controller';
import { QuodraEditTarget } from '../controller/quodra-edit-target';
import { KalvexParser } from '../dsl/parser';
import { QuodraConnectionOption, type QuodraConnectionRequest } from '../editing/connection';
import { QuodraGraph } from '../graph/quodra-graph';
import { RuleSlotKind } from '../graph/quodra-ids';
import { QuodraLayout } from '../layout/quodra-layout';
import { RuleBranch } from '../model/rule';
import type { RuleDocument } from '../model/rule-document';
import { testTheme } from '../testing/quodra-test-theme';
import { QuodraBoard, quodraSnap, type QuodraBoardInputs } from './quodra-board';
import { ManualFrames } from './quodra-frames';

const parse = (text: string) => KalvexParser.parse(text).document;
/**
 * Rule a runs b and b writes x, so the graph holds rule:a, rule:b and var:x, with a run edge
 * between the rules.
 */
const twoRules = parse('rule a {\n  then run b\n}\n\nrule b {\n  then set global x = 1\n}\n');

/**
 * The arrays grow by one entry per callback, in call order, so an empty array means the board
 * reported nothing of that kind.
 */
interface Harness {
  board: QuodraBoard;
  frames: ManualFrames;
  controller: QuodraController;
  changed: RuleDocument[];
  layouts: QuodraLayout[];
  requests: QuodraConnectionRequest[];
  answer: (o: QuodraConnectionOption | undefined) => void;
  setInputs: (changes: Partial<QuodraBoardInputs>) => void;
  rebuilds: () => number;
}

/**
 * The layout defaults to the empty one, which covers no node, so the first ensureGraph places them
 * all and starts a fade-in.
 */
function harness(document: RuleDocument, layout: QuodraLayout = QuodraLayout.empty): Harness {
  const frames = new ManualFrames();
  const controller = new QuodraController();
  const changed: RuleDocument[] = [];
  const layouts: QuodraLayout[] = [];
  const requests: QuodraConnectionRequest[] = [];
  // Does nothing until a request arrives; from then on it holds the resolver of the latest
  // request's promise.
  let answer: (o: QuodraConnectionOption | undefined) => void = () => undefined;
  let inputs: QuodraBoardInputs = {
    controller,
    document,
    layout,
    theme: testTheme,
    onChanged: (d) => changed.push(d),
    onLayoutChanged: (l) => layouts.push(l),
    onConnectionRequest: (r) => {
      requests.push(r);
      // The promise stays open until the test answers, which leaves room to change the inputs
      // while the question is pending.
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // The rebuild callback is a bare counter. Nothing is rendered in response, so tests call
  // ensureGraph themselves to see a new state.
  let rebuilds = 0;
  const board = new QuodraBoard(inputs, frames, () => rebuilds++);
  // Without this the board does not listen to the canvas, and a port drag that ends on the
  // controller would go unnoticed.
  board.attach();
  return {
    board,
    frames,
    controller,
    changed,
    layouts,
    requests,
    // Looks the variable up at call time. Returning answer itself would hand out the initial
    // no-op, since it is reassigned with each request.
    answer: (o) => answer(o),
    // Merges into the inputs of the previous call, so changes add up over a test. Fields left out
    // keep their identity, and an unchanged host layout therefore leaves the board's working
    // layout alone.
    setInputs: (c) => {
      inputs = { ...inputs, ...c };
      board.update(inputs);
    },
    rebuilds: () => rebuilds,
  };
}

/**
 * A timer fires after the pending promise callbacks have run, so awaiting this lets the board
 * finish applying an answer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('snapping to the grid', () => {
  // The step is 48 and halves go away from zero: 71 / 48 is about 1.48 and gives 48, while -72 /
  // 48 = -1.5 gives -96. Math.round alone would fail here, as it takes -1.5 to -1 and -0.5 to
  // zero.
  it.each([
    [71, -25, 48, -48],
    [24, -24, 48, -48],
    [0, 23.9, 0, 0],
    [-72, 96, -96, 96],
  ])('(%d, %d) goes to (%d, %d)', (x, y, sx, sy) => {
    expect(quodraSnap(new Offset(x, y))).toEqual(new Offset(sx, sy));
  });
});

describe('graph upkeep', () => {
  // ensureGraph queues two jobs in order, the start of the fade and the layout report; both wait
  // for endFrame. Until then the fade has no start time and its value is 0.
  it('lays a new document out, fades every node in over 220 ms, and reports the layout after the frame', () => {
    const h = harness(twoRules);
    const graph = h.board.ensureGraph();
    expect(h.board.layout.covers(graph.nodeIds)).toBe(true);
    // Reporting during ensureGraph would call the host back in the middle of its own render.
    expect(h.layouts).toEqual([]);
    expect(h.board.opacityOf('rule:a')).toBe(0);
    h.board.endFrame();
    expect(h.layouts).toHaveLength(1);
    expect(h.layouts[0]).toBe(h.board.layout);
    // Opacity follows the raw value without easing: 110 / 220 = 0.5.
    h.frames.advance(110);
    expect(h.board.opacityOf('rule:a')).toBeCloseTo(0.5);
    h.frames.advance(110);
    expect(h.board.opacityOf('rule:a')).toBe(1);
    // The opacity is 1 as soon as the clock is far enough, but this flag drops in the tick that
    // also clears the maps of gliding and appearing nodes.
    expect(h.board.reflowRunning).toBe(false);
  });

  // dispose cancels the waiting tick but keeps the pending flag and the start time. attach sees
  // both without a scheduled tick and schedules one again.
  it('goes on with a reflow after an end and a new start of the board', () => {
    const h = harness(twoRules);
    h.board.ensureGraph();
    // Has to come before dispose: it sets the start time, without which attach has no running
    // reflow to resume.
    h.board.endFrame();
    h.board.dispose();
    h.board.attach();
    // The start time was kept, so 230 ms is past the 220 ms duration and the next tick ends the
    // reflow.
    h.frames.advance(230);
    h.frames.advance(0);
    expect(h.board.opacityOf('rule:a')).toBe(1);
    expect(h.board.reflowRunning).toBe(false);
  });

  // The written position is seeded into the layout before the graph is built. That makes one pin,
  // so the nodes that already have a position are kept and the others are placed.
  it('pins a document position and completes the rest around it', () => {
    const doc = parse('// @pos(480, 96)\nrule a {\n  then run b\n}\n\nrule b {\n  then { }\n}\n');
    const h = harness(doc);
    h.board.ensureGraph();
    expect(h.board.layout.positionOf('rule:a')).toEqual(new Offset(480, 96));
    expect(h.board.layout.pinned).toEqual(new Set(['rule:a']));
    expect(h.board.layout.positionOf('rule:b')).toBeDefined();
  });

  // Seeding skips a node the layout already has, so (0, 48) stays although the document says (480,
  // 96).
  it('a position in the host layout wins over the document', () => {
    const doc = parse('// @pos(480, 96)\nrule a {\n  then { }\n}\n');
    const h = harness(doc, new QuodraLayout(new Map([['rule:a', new Offset(0, 48)]]), new Map(), new Set(['rule:a'])));
    h.board.ensureGraph();
    expect(h.board.layout.positionOf('rule:a')).toEqual(new Offset(0, 48));
  });

  it('with a pin, gives only a new rule a position; without one, lays everything out afresh', () => {
    const pinned = harness(twoRules);
    pinned.board.ensureGraph();
    // Ending a move pins the node, and that one pin switches later placing from a fresh layout to
    // filling gaps.
    pinned.board.onNodeMoveEnd('rule:a', new Offset(1200, 1200));
    const before = pinned.board.layout;
    pinned.setInputs({ document: twoRules.copyWith([...twoRules.rules, ...parse('rule c {\n  then { }\n}\n').rules]) });
    pinned.board.ensureGraph();
    expect(pinned.board.layout.positionOf('rule:a')).toEqual(new Offset(1200, 1200));
    // Rule b is not pinned, yet it stays: no size changed, so every node with a position is kept
    // and just the newcomer is placed.
    expect(pinned.board.layout.positionOf('rule:b')).toEqual(before.positionOf('rule:b'));
    expect(pinned.board.opacityOf('rule:c')).toBe(0);
    // The first reflow had b among its appearing nodes. The second one replaced that set with one
    // that lacks b, so b is drawn in full.
    expect(pinned.board.opacityOf('rule:b')).toBe(1);

    // Positions without the third argument, the pins, do not hold a node: with no pin at all,
    // nothing is kept once the layout fails to cover the graph.
    const free = harness(twoRules, new QuodraLayout(new Map([['rule:a', new Offset(4000, 4000)], ['rule:b', new Offset(0, 0)]])));
    free.setInputs({ document: twoRules.copyWith([...twoRules.rules, ...parse('rule c {\n  then { }\n}\n').rules]) });
    free.board.ensureGraph();
    expect(free.board.layout.positionOf('rule:a')).not.toEqual(new Offset(4000, 4000));
    free.board.endFrame();
    free.frames.advance(110);
    // Half the time gives an eased value of 1 - 0.5 ** 3 = 0.875. With a target x of 0, for
    // example, the node would be drawn at 4000 - 4000 * 0.875 = 500, strictly between both ends.
    const mid = free.board.positionOf(free.board.ensureGraph().nodeById('rule:a')!);
    expect(mid.x).toBeLessThan(4000);
    expect(mid.x).toBeGreaterThan(free.board.layout.positionOf('rule:a')!.x);
  });

  // A size that differs from the last graph's makes the board place all but the pinned nodes
  // again, in both directions of the mode change. Such a new layout goes to onLayoutChanged, not
  // into the document.
  it('places the nodes not moved by hand again when another mode changes their heights; a moved one stays; nothing is written', () => {
    const column = parse('rule a {\n  then set global x = 1\n}\n\nrule b {\n  then set global y = 1\n}\n\nrule c {\n  then set global z = 1\n}\n');
    const h = harness(column);
    // The free space between the bottom of a and the top of b. The graph must be fetched first,
    // because ensureGraph is what updates the layout for the current mode.
    const gap = (board: QuodraBoard) => {
      const graph = board.ensureGraph();
      const a = graph.nodeById('rule:a')!;
      return board.layout.positionOf('rule:b')!.y - (board.layout.positionOf('rule:a')!.y + a.size.height);
    };
    const viewGap = gap(h.board);
    expect(viewGap).toBeGreaterThanOrEqual(24);
    h.board.onNodeMoveEnd('rule:c', new Offset(2400, 0));
    // Moving c has already written its position into the document once, so the final check
    // compares with this count instead of zero.
    const written = h.changed.length;
    const viewHeight = h.board.ensureGraph().nodeById('rule:a')!.size.height;
    for (const mode of ['edit', 'view', 'edit']) {
      h.controller.toggleEditing();
      expect(h.controller.isEditing).toBe(mode === 'edit');
      // Edit mode adds rows: the add-trigger row and the empty else branch.
      expect(h.board.ensureGraph().nodeById('rule:a')!.size.height > viewHeight, mode).toBe(mode === 'edit');
      expect(gap(h.board), mode).toBeGreaterThanOrEqual(24);
      expect(h.board.layout.positionOf('rule:c'), mode).toEqual(new Offset(2400, 0));
    }
    expect(h.changed).toHaveLength(written);
  });

  // The host's copy equals the working layout by value, so update keeps the old instance. Adopting
  // the copy would force a new graph, because ensureGraph compares layouts by identity. The
  // selection is not among the compared inputs.
  it('keeps its graph for an equal host layout and a new selection; rebuilds for another mode', () => {
    const h = harness(twoRules);
    const graph = h.board.ensureGraph();
    h.board.endFrame();
    h.setInputs({ layout: new QuodraLayout(new Map(h.layouts[0]!.positions), h.layouts[0]!.sizes, h.layouts[0]!.pinned) });
    h.controller.selectedRuleName = 'a';
    expect(h.board.ensureGraph()).toBe(graph);
    h.controller.toggleMode();
    expect(h.board.ensureGraph()).not.toBe(graph);
  });

  it('writes a moved rule back into the document, pinned; a variable only into the layout', () => {
    const h = harness(twoRules);
    h.board.ensureGraph();
    // A live position overrides the drawn place without touching the layout; the graph is not
    // rebuilt for it.
    h.board.onNodeMoved('rule:a', new Offset(10, 10));
    expect(h.board.positionOf(h.board.ensureGraph().nodeById('rule:a')!)).toEqual(new Offset(10, 10));
    h.board.onNodeMoveEnd('rule:a', new Offset(96, 48));
    expect(h.board.layout.pinned.has('rule:a')).toBe(true);
    expect(h.changed[0]!.ruleNamed('a')!.position).toEqual({ x: 96, y: 48 });
    // Hands the written document back, so the next move to the same point finds (96, 48) stored
    // already and reports no change.
    h.setInputs({ document: h.changed[0]! });
    h.board.onNodeMoveEnd('rule:a', new Offset(96, 48));
    h.board.onNodeMoveEnd('var:x', new Offset(0, 0));
    // Both later moves still report a layout; the document count stays at one.
    expect(h.changed).toHaveLength(1);
    expect(h.layouts.at(-1)!.positionOf('var:x')).toEqual(new Offset(0, 0));
  });
});

describe('committing an inline edit', () => {
  const doc = parse('rule a {\n  on change(v)\n  when v > 1\n  then run b\n}\n\nrule b {\n  description "d"\n  then { }\n}\n');
  // Index -1 marks a slot that has no place in a list, such as the header, the description or the
  // condition.
  const t = (kind: RuleSlotKind, index = -1, branch?: RuleBranch, rule = 'a') => new QuodraEditTarget(rule, kind, index, branch);
  // Columns are the title, the edited slot, the committed text and a check on the reported
  // document. An undefined check means the edit must be dropped without any report. Empty text
  // removes an optional part or a list entry.
  it.each([
    ['renames the rule', t(RuleSlotKind.header), 'c', (d: RuleDocument) => d.ruleNamed('c') !== undefined],
    ['refuses a taken name', t(RuleSlotKind.header), 'b', undefined],
    ['removes the description', t(RuleSlotKind.description, -1, undefined, 'b'), '', (d: RuleDocument) => d.ruleNamed('b')!.description === undefined],
    ['replaces a trigger', t(RuleSlotKind.trigger, 0), 'change(w)', (d: RuleDocument) => d.ruleNamed('a')!.triggers[0]!.toSource() === 'change(w)'],
    ['removes a trigger', t(RuleSlotKind.trigger, 0), '', (d: RuleDocument) => d.ruleNamed('a')!.triggers.length === 0],
    ['ignores a trigger outside the list', t(RuleSlotKind.trigger, 3), 'change(w)', undefined],
    ['replaces the condition', t(RuleSlotKind.condition), 'v > 2', (d: RuleDocument) => d.ruleNamed('a')!.condition!.toSource() === 'v > 2'],
    ['removes the condition', t(RuleSlotKind.condition), '', (d: RuleDocument) => d.ruleNamed('a')!.condition === undefined],
    ['keeps the condition for unreadable text', t(RuleSlotKind.condition), 'v >', undefined],
    ['replaces an action', t(RuleSlotKind.action, 0, RuleBranch.then_), 'run a', (d: RuleDocument) => d.ruleNamed('a')!.thenActions[0]!.toSource() === 'run a'],
    ['keeps an action for unreadable text', t(RuleSlotKind.action, 0, RuleBranch.then_), 'run', undefined],
    ['removes an action', t(RuleSlotKind.action, 0, RuleBranch.then_), '', (d: RuleDocument) => d.ruleNamed('a')!.thenActions.length === 0],
    ['does nothing for a missing rule', t(RuleSlotKind.header, -1, undefined, 'zz'), 'q', undefined],
  ])('%s', (_, target, text, check) => {
    const h = harness(doc);
    h.controller.editing = target;
    h.board.commitEdit(target, text);
    // The editor closes in every case, including the refused name and the unreadable text.
    expect(h.controller.editing).toBeUndefined();
    if (check === undefined) expect(h.changed).toEqual([]);
    else expect(check(h.changed[0]!)).toBe(true);
  });

  it('selects a renamed rule by its new name', () => {
    const h = harness(doc);
    h.controller.selectedRuleName = 'a';
    h.board.commitEdit(t(RuleSlotKind.header), 'c');
    expect(h.controller.selectedRuleName).toBe('c');
    // The renamed document was not handed back, so the board still holds a and b. This commit
    // concerns b, which is not selected, and must leave the selection at c.
    h.board.commitEdit(t(RuleSlotKind.header, -1, undefined, 'b'), 'a');
    expect(h.controller.selectedRuleName).toBe('c');
  });
});

describe('two rules of one name', () => {
  // Names may repeat, so rules are addressed by key: the first is a, the second a#2. Node ids,
  // edit targets and the selection all carry the key.
  const doc = parse('rule a {\n  then call f()\n}\n\nrule a {\n  then call g()\n}\n');
  it('edits, moves and selects the second apart from the first', () => {
    const h = harness(doc);
    h.controller.setEditing();
    const graph = h.board.ensureGraph();
    const second = graph.nodeById('rule:a#2')!;
    h.board.commitEdit(new QuodraEditTarget('a#2', RuleSlotKind.action, 0, RuleBranch.then_), 'call h()');
    expect(h.changed.at(-1)!.rules.map((r) => r.thenActions[0]!.toSource())).toEqual(['call f()', 'call h()']);
    h.board.onNodeMoveEnd('rule:a#2', new Offset(96, 48));
    // The first rule must stay without a position; a lookup by plain name would have moved it
    // instead.
    expect(h.changed.at(-1)!.rules.map((r) => r.position)).toEqual([undefined, { x: 96, y: 48 }]);
    expect(h.board.layout.positionOf('rule:a#2')).toEqual(new Offset(96, 48));
    const header = (second.data as { layout: { slots: readonly { kind: string; top: number }[] } }).layout.slots[0]!;
    // The tap handler receives just the node, so the pressed point has to be set beforehand. Its y
    // is measured from the top of the node, like the slot tops.
    h.board.pointerDown = new Offset(20, header.top + 2);
    h.board.onNodeTap(second);
    expect([h.controller.selectedRuleName, h.controller.editing]).toEqual(['a#2', new QuodraEditTarget('a#2', RuleSlotKind.header)]);
    // The first flag says whether the rule is selected.
    expect([h.board.ruleFlags('a')[0], h.board.ruleFlags('a#2')[0]]).toEqual([false, true]);
  });
});

describe('taps', () => {
  it('in edit mode, a tap on the then label appends a placeholder action and opens it', () => {
    const h = harness(twoRules);
    // Switched on before the graph is fetched, because the rows of a node depend on the mode.
    h.controller.setEditing();
    const node = h.board.ensureGraph().nodeById('rule:a')!;
    const label = (node.data as { layout: { slots: readonly { kind: string; branch?: string; top: number }[] } }).layout.slots.find(
      (s) => s.kind === 'branchLabel' && s.branch === 'then',
    )!;
    h.board.pointerDown = new Offset(20, label.top + 2);
    h.board.onNodeTap(node);
    expect(h.changed[0]!.ruleNamed('a')!.thenActions.map((a) => a.toSource())).toEqual(['run b', 'set global variable = true']);
    // Rule a had one then action at index 0, so the appended one opens at index 1.
    expect(h.controller.editing).toEqual(new QuodraEditTarget('a', RuleSlotKind.action, 1, RuleBranch.then_));
    expect(h.controller.selectedRuleName).toBe('a');
  });

  // The existing change(variable) at index 0 is opened instead of a second copy being added, so no
  // document is reported.
  it('a tap on the add-trigger row of a rule that has change(variable) opens it unchanged', () => {
    const h = harness(parse('rule a {\n  on change(variable)\n  then { }\n}\n'));
    h.controller.setEditing();
    const node = h.board.ensureGraph().nodeById('rule:a')!;
    const add = (node.data as { layout: { slots: readonly { kind: string; top: number }[] } }).layout.slots.find((s) => s.kind === 'addTrigger')!;
    h.board.pointerDown = new Offset(20, add.top + 1);
    h.board.onNodeTap(node);
    expect(h.changed).toEqual([]);
    expect(h.controller.editing).toEqual(new QuodraEditTarget('a', RuleSlotKind.trigger, 0));
  });

  it('in view mode selects the rule and clears the edit target; a variable toggles its focus', () => {
    const h = harness(twoRules);
    h.controller.editing = new QuodraEditTarget('b', RuleSlotKind.header);
    h.controller.toggleMode();
    const graph = h.board.ensureGraph();
    h.board.pointerDown = new Offset(10, 10);
    h.board.onNodeTap(graph.nodeById('rule:a')!);
    expect([h.controller.selectedRuleName, h.controller.editing]).toEqual(['a', undefined]);
    h.board.onNodeTap(graph.nodeById('var:x')!);
    expect(h.controller.focusedVariable).toBe('x');
    h.board.onNodeTap(graph.nodeById('var:x')!);
    expect(h.controller.focusedVariable).toBeUndefined();
  });

  // The rule comes from the edge's second port, here rule:b, not from the one it starts at.
  it('a tapped edge selects the rule it ends at', () => {
    const h = harness(twoRules);
    h.board.onEdgeTap(new FlowEdge('run', new PortRef('rule:a', 'out.then.0'), new PortRef('rule:b', 'in.run.0')));
    expect(h.controller.selectedRuleName).toBe('b');
  });
});

describe('selection pairs', () => {
  // Each pair is the highlight followed by the dimming, and the two are independent: a is selected
  // and still dimmed, since it merely runs b and does not touch x itself.
  it('dims rules that do not touch the focused variable and every edge of another variable or none', () => {
    const h = harness(twoRules);
    h.board.ensureGraph();
    h.controller.selectedRuleName = 'a';
    h.controller.focusedVariable = 'x';
    expect(h.board.ruleFlags('a')).toEqual([true, true]);
    expect(h.board.ruleFlags('b')).toEqual([false, false]);
    expect(h.board.variableFlags('x')).toEqual([true, false]);
    expect(h.board.variableFlags('y')).toEqual([false, true]);
    expect(h.board.edgeFlags('x')).toEqual([true, false]);
    expect(h.board.edgeFlags(undefined)).toEqual([false, true]);
  });
});

describe('drags and connections', () => {
  const doc = parse('rule a {\n  then {\n    run b\n    set global g = 1\n  }\n}\n\nrule b {\n  then { }\n}\n\nrule c {\n  then { }\n}\n');

  // Leaves the drag open, so a test can connect it or not before endPortDrag. Both points are in
  // canvas coordinates.
  function borderDrag(h: Harness, node: string, start: Offset, end: Offset) {
    h.controller.canvas.beginPortDrag(new PortRef(node, '__b__|right'), start);
    h.controller.canvas.updatePortDrag(end);
  }

  // Slot tops count from the node's top, so the node's y is added, plus 4 to land inside the row.
  // A node at 48 with a slot at 60 gives 112.
  function rowY(h: Harness, index: number): number {
    const node = h.board.ensureGraph().nodeById('rule:a')!;
    const slot = (node.data as { layout: { slots: readonly { kind: string; index: number; top: number }[] } }).layout.slots.find(
      (s) => s.kind === 'action' && s.index === index,
    )!;
    return node.position.y + slot.top + 4;
  }

  // The row beside the start picks the action. Row 0 is run b, whose meaning is clear, so its
  // target is replaced at once.
  it('a border drag beside run b onto rule c rewrites it without asking', () => {
    const h = harness(doc);
    h.controller.setEditing();
    const a = h.board.ensureGraph().nodeById('rule:a')!;
    borderDrag(h, 'rule:a', new Offset(a.rect.right + 5, rowY(h, 0)), new Offset(0, 0));
    h.board.onBorderConnect('rule:a', 'right', 'rule:c', 'left');
    h.controller.canvas.endPortDrag();
    expect(h.requests).toEqual([]);
    expect(h.changed[0]!.ruleNamed('a')!.thenActions[0]!.toSource()).toBe('run c');
    // The drag end after the connection must not add a second change.
    expect(h.changed).toHaveLength(1);
  });

  it('a border drag beside a global set asks with three options', async () => {
    const h = harness(doc);
    const a = h.board.ensureGraph().nodeById('rule:a')!;
    borderDrag(h, 'rule:a', new Offset(a.rect.right + 5, rowY(h, 1)), new Offset(0, 0));
    h.board.onBorderConnect('rule:a', 'right', 'rule:c', 'left');
    h.controller.canvas.endPortDrag();
    expect(h.requests[0]!.options.map((o) => o.sourceFor(h.requests[0]!))).toEqual(['then run c', 'else run c', 'on change(g)']);
    h.answer(h.requests[0]!.options[2]);
    await tick();
    // The third option alters the target rule c, which gets the trigger, while a stays as it was.
    expect(h.changed[0]!.ruleNamed('c')!.triggers.map((t) => t.toSource())).toEqual(['change(g)']);
  });

  it('a border drag onto empty canvas creates neueRegel at the snapped point once answered; a dismissal creates nothing', async () => {
    for (const answered of [true, false]) {
      const h = harness(doc);
      const a = h.board.ensureGraph().nodeById('rule:a')!;
      // Snapping takes 2000 / 48, about 41.7, to 42 * 48 = 2016, and 1010 / 48, about 21.04, to 21
      // * 48 = 1008.
      borderDrag(h, 'rule:a', new Offset(a.rect.right + 5, rowY(h, 1)), new Offset(2000, 1010));
      // No onBorderConnect came before, so the board treats the drag as dropped on empty canvas.
      h.controller.canvas.endPortDrag();
      expect(h.requests).toHaveLength(1);
      h.answer(answered ? h.requests[0]!.options[0] : undefined);
      await tick();
      if (!answered) {
        // The layout list is empty even though the first graph was laid out, because that report
        // still waits for endFrame.
        expect([h.changed, h.layouts]).toEqual([[], []]);
        continue;
      }
      expect(h.changed[0]!.ruleNamed('neueRegel')).toBeDefined();
      expect(h.changed[0]!.ruleNamed('a')!.thenActions.at(-1)!.toSource()).toBe('run neueRegel');
      expect(h.layouts.at(-1)!.positionOf('rule:neueRegel')).toEqual(new Offset(2016, 1008));
      expect(h.layouts.at(-1)!.pinned.has('rule:neueRegel')).toBe(true);
    }
  });

  // Same row and nearly the same end as a drag that does ask; what differs is the start, 5 inside
  // the left edge.
  it('creates nothing from a border drag that starts left of the node centre', async () => {
    const h = harness(doc);
    const a = h.board.ensureGraph().nodeById('rule:a')!;
    borderDrag(h, 'rule:a', new Offset(a.rect.left + 5, rowY(h, 1)), new Offset(2000, 1000));
    h.controller.canvas.endPortDrag();
    await tick();
    expect([h.requests, h.changed]).toEqual([[], []]);
  });

  it('a consumed drag creates no rule; the flag clears at the drag end', () => {
    const h = harness(doc);
    const a = h.board.ensureGraph().nodeById('rule:a')!;
    borderDrag(h, 'rule:a', new Offset(a.rect.right + 5, rowY(h, 0)), new Offset(2000, 1000));
    // Connecting a node to itself changes nothing but still marks the drag as used, so its end
    // does not count as a drop on empty canvas.
    h.board.onBorderConnect('rule:a', 'right', 'rule:a', 'left');
    expect(h.board.dragWasConsumed).toBe(true);
    h.controller.canvas.endPortDrag();
    expect(h.board.dragWasConsumed).toBe(false);
    expect([h.requests, h.changed]).toEqual([[], []]);
  });

  // The second document is parsed anew from the same content, so it is another object with equal
  // value. The answer must survive that, which rules out a comparison by identity.
  it('drops an answer that comes after the document changed, and applies it after an equal new document', async () => {
    for (const [next, applied] of [
      [parse('rule a {\n  then { }\n}\n'), false],
      [parse('rule a {\n  then {\n    run b\n    set global g = 1\n  }\n}\n\nrule b {\n  then { }\n}\n\nrule c {\n  then { }\n}\n'), true],
    ] as const) {
      const h = harness(doc);
      const graph = h.board.ensureGraph();
      const asked = h.board.askAndApply(graph, 1, RuleBranch.then_, doc, undefined, 'a', 'c');
      // Must happen between the question and the answer; that is the moment the stale check
      // covers.
      h.setInputs({ document: next });
      h.answer(h.requests[0]!.options[0]);
      await asked;
      expect(h.changed.length).toBe(applied ? 1 : 0);
    }
  });

  it('ignores a drawn connection of a rule to itself, and pulling a trigger edge off changes nothing', () => {
    // Rule a both sets g and reacts to it, which yields a trigger edge to pull off.
    const h = harness(parse('rule a {\n  on change(g)\n  then set global g = 1\n}\n'));
    h.board.ensureGraph();
    h.board.onEdgeCreate(new FlowEdge('e1', new PortRef('rule:a', 'out.then.0'), new PortRef('rule:a', 'in.trg.0')));
    const trigger = h.board.ensureGraph().edges.find((e) => e.id.startsWith('trg:'))!;
    h.board.onEdgeRemoved(trigger);
    expect([h.requests, h.changed]).toEqual([[], []]);
  });

  it('pulling a run edge off removes its run action at once', () => {
    const h = harness(doc);
    const run = h.board.ensureGraph().edges.find((e) => e.id.startsWith('run:'))!;
    h.board.onEdgeRemoved(run);
    expect(h.changed[0]!.ruleNamed('a')!.thenActions.map((a) => a.toSource())).toEqual(['set global g = 1']);
  });

  it('a drawn edge from an outlet to another rule asks with the outlet\'s branch and action', () => {
    const h = harness(doc);
    h.board.ensureGraph();
    // Port out.then.0 stands for the first then action, run b, so it is rewritten at once and the
    // result can be read without waiting.
    h.board.onEdgeCreate(new FlowEdge('e1', new PortRef('rule:a', 'out.then.0'), new PortRef('rule:c', 'in.run.0')));
    expect(h.changed[0]!.ruleNamed('a')!.thenActions[0]!.toSource()).toBe('run c');
  });
});

describe('measured rows', () => {
  it('rebuilds the graph for a measurement and forgets a node on an empty one', () => {
    const h = harness(twoRules);
    const first = h.board.ensureGraph();
    // The empty object is no usable region. That works because no graph is built before the next
    // call removes it.
    h.board.onRegionsMeasured('rule:a', new Map([['k', {} as never]]));
    expect(h.board.regionsOf('rule:a').size).toBe(1);
    h.board.onRegionsMeasured('rule:a', new Map());
    expect(h.board.regionsOf('rule:a').size).toBe(0);
    // The measurements are back to none, but each call raised the version, so the cached graph no
    // longer matches.
    expect(h.board.ensureGraph()).not.toBe(first);
    expect(QuodraGraph.ruleNameOf('rule:a')).toBe('a');
  });
});
