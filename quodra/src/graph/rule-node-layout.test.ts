// @vitest-environment node
import { PortSide, Rect, Size } from 'strovel';
import { KalvexParser } from '../dsl/parser';
import { parsed } from '../testing/parsed-document';
import { ruleNodePorts, variableNodePorts } from './port-anchors';
import { QuodraRegionKey, RuleSlotKind } from './quodra-ids';
import { measuredRegions, QuodraMeasuredRegion, RuleNodeLayout, VariableNodeLayout } from './rule-node-layout';

const rule = (text: string) => parsed(text).rules[0]!;
/**
 * Writes a slot as kind, branch, index and top-bottom, for example "action.then#0 150-168"; an
 * index of -1 is left out.
 */
const rows = (l: RuleNodeLayout) => l.slots.map((s) => `${s.kind}${s.branch ? `.${s.branch}` : ''}${s.index >= 0 ? `#${s.index}` : ''} ${s.top}-${s.top + s.height}`);

describe('RuleNodeLayout', () => {
  const bare = rule('rule r { then { } }');

  // Rows start at y 8 and 10 is added below the last: 8 + 26 header + 44 condition + 20 label + 10
  // = 108. Editing adds an 18 high addTrigger row and a 20 high else label, which appears even
  // though the rule has no else part.
  it('lays out a bare rule 108 high, and 146 while editing', () => {
    const view = RuleNodeLayout.of(bare, false);
    expect(rows(view)).toEqual(['header 8-34', 'condition 34-78', 'branchLabel.then 78-98']);
    expect([view.width, view.height]).toEqual([362, 108]);
    const edit = RuleNodeLayout.of(bare, true);
    expect(rows(edit)).toEqual(['header 8-34', 'addTrigger 34-52', 'condition 52-96', 'branchLabel.then 96-116', 'branchLabel.else 116-136']);
    expect(edit.height).toBe(146);
  });

  // The height is 16 per inlet but at least 26, so one inlet changes nothing and three give 48.
  it.each([
    [0, 26],
    [1, 26],
    [3, 48],
  ])('makes the header of %i run inlets %i high', (inlets, height) => {
    expect(RuleNodeLayout.of(bare, false, new Map(), inlets).headerSlot.height).toBe(height);
  });

  // Expressions take one line per 34 characters of source, rounded up and capped at 3, so 35
  // characters already need 2. Tables take one line more than their rows, capped at 6, so 7 rows
  // give 6 and not 8. Everything else gets 2.
  it.each([
    ['no condition', undefined, 2],
    ['a predicate', 'ref(p)', 2],
    ['an expression of 10 characters', 'abcd > 100', 1],
    ['an expression of 35 characters', 'a234567890 > b23456789 + c234567890', 2],
    ['an expression of 100 characters', `${'a'.repeat(96)} > 1`, 3],
    ['a match table of 2 rows', 'match (a) in { (1) (2) }', 3],
    ['a match table of 7 rows', 'match (a) in { (1) (2) (3) (4) (5) (6) (7) }', 6],
  ])('reserves lines for %s', (_name, text, lines) => {
    const c = text === undefined ? undefined : KalvexParser.parseCondition(text);
    expect(RuleNodeLayout.conditionLines(c)).toBe(lines);
  });

  // Each reserved line is 17 high with 10 added once: 3 lines give 61, 1 gives 27 and 6 give 112.
  it.each([
    ['an expression of 100 characters', `${'a'.repeat(96)} > 1`, 61],
    ['an expression of 10 characters', 'abcd > 100', 27],
    ['a match table of 7 rows', 'match (a) in { (1) (2) (3) (4) (5) (6) (7) }', 112],
  ])('makes the condition row of %s %i high', (_name, text, height) => {
    expect(RuleNodeLayout.of(rule(`rule r { when ${text} then { } }`), false).conditionSlot.height).toBe(height);
  });

  // An else part that is present but empty still gets its label, since only an undefined action
  // list drops it outside editing.
  it('adds rows for a description, triggers, an empty else part and actions', () => {
    const r = rule('rule r { description "d" on change(a), every("5s") then { run x run y } else { } }');
    expect(rows(RuleNodeLayout.of(r, false))).toEqual([
      'header 8-34',
      'description 34-50',
      'trigger#0 50-68',
      'trigger#1 68-86',
      'condition 86-130',
      'branchLabel.then 130-150',
      'action.then#0 150-168',
      'action.then#1 168-186',
      'branchLabel.else 186-206',
    ]);
    // An empty description is treated like a missing one and takes no row.
    expect(RuleNodeLayout.of(rule('rule r { description "" then { } }'), false).slots.map((s) => s.kind)).not.toContain('description');
  });

  // Three lines at 18 each make the 54. On a callBody row the index is the line number, not the
  // action's, and callId is what leads back to the call.
  it('inserts the lines of an unfolded call below its row, shifting later rows by 54', () => {
    const r = rule('rule r { then { run a run b run c } }');
    const plain = RuleNodeLayout.of(r, false);
    const unfolded = RuleNodeLayout.of(r, false, new Map([['action/then/1#blk', ['action blk()', 'call f()', 'call g()']]]));
    expect(rows(unfolded).slice(4, 9)).toEqual(['action.then#1 116-134', 'callBody#0 134-152', 'callBody#1 152-170', 'callBody#2 170-188', 'action.then#2 188-206']);
    expect(unfolded.slotFor(RuleSlotKind.action, 2, 'then')!.top - plain.slotFor(RuleSlotKind.action, 2, 'then')!.top).toBe(54);
    expect(unfolded.height - plain.height).toBe(54);
    expect(unfolded.slots[5]!.callId).toBe('action/then/1#blk');
  });

  // The prefix compared with the call id ends in "#". Without it "action/then/1" would also match
  // "action/then/10#b", and the body would be inserted below action 1 as well.
  it('keeps the calls of action 1 apart from those of action 10', () => {
    const r = rule(`rule r { then { ${'run a '.repeat(11)} } }`);
    const l = RuleNodeLayout.of(r, false, new Map([['action/then/10#b', ['action b()']]]));
    const body = l.slots.findIndex((s) => s.kind === RuleSlotKind.callBody);
    expect(l.slots[body - 1]!.index).toBe(10);
  });

  // Slots are half open, so y 34 belongs to the condition and not to the header that ends there.
  // The padding above 8 and from 98 down belongs to no slot.
  it('finds slots by y, a bottom edge answering the next slot', () => {
    const l = RuleNodeLayout.of(bare, false);
    expect(l.slotAtY(8)?.kind).toBe(RuleSlotKind.header);
    expect(l.slotAtY(34)?.kind).toBe(RuleSlotKind.condition);
    expect(l.slotAtY(98)).toBeUndefined();
    expect(l.slotAtY(7)).toBeUndefined();
  });

  // The header spans 8 to 34, so its centre is 21. Inlet 1 of 2 sits at (1 + 0.5) / 2 = 0.75 of
  // the header's height.
  it('gives alignments of slot centres and of run inlets', () => {
    const l = RuleNodeLayout.of(bare, false);
    expect(l.alignmentYOf(l.headerSlot)).toBeCloseTo((21 / 108) * 2 - 1);
    expect(l.runInletAlignmentY(1, 2)).toBeCloseTo(((8 + 0.75 * 26) / 108) * 2 - 1);
  });
});

describe('VariableNodeLayout and its ports', () => {
  // Only the busier side counts. Up to two ports fit in 44, and each further one adds 16: 3 ports
  // give 60, 5 give 92.
  it.each([
    [0, 3, 60],
    [2, 2, 44],
    [0, 0, 44],
    [5, 1, 92],
  ])('%i inlets and %i outlets make it %i high', (inlets, outlets, height) => {
    expect(VariableNodeLayout.of(inlets, outlets).size).toEqual(new Size(168, height));
  });

  // Each port sits in the middle of an equal share of its side: for two, 0.5 / 2 * 2 - 1 = -0.5. A
  // lone port is at 0.
  it('spreads the ports of each side', () => {
    const at = (i: number, o: number) => variableNodePorts(i, o).map((p) => `${p.id} ${p.side} ${p.alignment.x} ${p.alignment.y.toFixed(3)}`);
    expect(at(1, 0)).toEqual(['in.0 left -1 0.000']);
    expect(at(2, 3)).toEqual(['in.0 left -1 -0.500', 'in.1 left -1 0.500', 'out.0 right 1 -0.667', 'out.1 right 1 0.000', 'out.2 right 1 0.667']);
  });
});

describe('rule node port anchors', () => {
  const r = rule('rule r { on change(a), change(b) then { run x run y } }');
  const layout = RuleNodeLayout.of(r, false, new Map(), 3);
  const size = new Size(362, layout.height);
  const region = (key: QuodraRegionKey, l: number, t: number, rr: number, b: number, side: PortSide = 'right') =>
    new QuodraMeasuredRegion(key, new Rect(l, t, rr, b), side);
  // Keyed by port id; the object keeps insertion order, so its keys also show the order in which
  // the ports were returned.
  const ports = (used: string[], regions: QuodraMeasuredRegion[] = [], s = size) =>
    Object.fromEntries(ruleNodePorts(layout, used, measuredRegions(regions), s).map((p) => [p.id, p]));

  it('anchors ports at their computed rows, inlets left and outlets right', () => {
    const p = ports(['out.then.1', 'in.trg.0', 'in.read.when', 'in.run.0', 'in.run.1']);
    expect(Object.keys(p)).toEqual(['in.read.when', 'in.run.0', 'in.run.1', 'in.trg.0', 'out.then.1']);
    expect(p['out.then.1']!.alignment).toEqual({ x: 1, y: layout.alignmentYOf(layout.slotFor(RuleSlotKind.action, 1, 'then')!) });
    expect(p['in.trg.0']!.side).toBe('left');
    expect(p['in.read.when']!.alignment.y).toBe(layout.alignmentYOf(layout.conditionSlot));
    // The inlets are spread by the number of run ids in use, here 2, and not by the 3 that set the
    // header's height.
    expect(p['in.run.1']!.alignment.y).toBe(layout.runInletAlignmentY(1, 2));
  });

  // Two ids name actions the rule lacks, one a trigger past the end, and the others have no
  // readable index or form; each is skipped without an error.
  it('leaves out ports whose row exists nowhere', () => {
    expect(Object.keys(ports(['out.then.7', 'out.else.0', 'in.trg.x', 'in.trg.5', 'nonsense']))).toEqual([]);
  });

  // Tops 40 and 40.4 both round to 40 and the bottoms are equal, so the rows share a band. Trigger
  // 1 comes first because its left edge is 20 against 180, whatever the id order.
  it('spreads two trigger rows measured side by side over their band, the left row first', () => {
    const p = ports(['in.trg.0', 'in.trg.1'], [
      region(new QuodraRegionKey(RuleSlotKind.trigger, 0), 180, 40, 300, 60),
      region(new QuodraRegionKey(RuleSlotKind.trigger, 1), 20, 40.4, 170, 60),
    ]);
    const y = (port: string) => ((p[port]!.alignment.y + 1) / 2) * size.height;
    // The share of the band is applied to each port's own unrounded rectangle, hence 40.4 and 19.6
    // here but 40 and 20 below.
    expect(y('in.trg.1')).toBeCloseTo(40.4 + 0.25 * 19.6);
    expect(y('in.trg.0')).toBeCloseTo(40 + 0.75 * 20);
    expect(p['in.trg.0']!.alignment.x).toBe(-1);
  });

  // An inlet stays on the left whatever side its region names. On the bottom side the port takes
  // the row's horizontal centre, (100 + 200) / 2 = 150, and the node's full height, which is
  // alignment 1.
  it('puts a lone measured row\'s port at its centre, on the region\'s side for an outlet', () => {
    const p = ports(['in.trg.0', 'out.then.0'], [
      region(new QuodraRegionKey(RuleSlotKind.trigger, 0), 0, 40, 362, 60),
      region(new QuodraRegionKey(RuleSlotKind.action, 0, 'then'), 100, 150, 200, 170, 'bottom'),
    ]);
    expect(((p['in.trg.0']!.alignment.y + 1) / 2) * size.height).toBeCloseTo(50);
    expect(p['out.then.0']!.side).toBe('bottom');
    expect(p['out.then.0']!.alignment).toEqual({ x: 150 / 362 * 2 - 1, y: 1 });
  });

  // The place comes from the number in the id, not from the input order: 10 + (0.5 / 3) * 60 = 20
  // for inlet 0. Run inlets share one header region, so they are kept out of the band spreading.
  it('spreads run inlets over the measured header in their number order', () => {
    const p = ports(['in.run.2', 'in.run.0', 'in.run.1'], [region(QuodraRegionKey.header, 0, 10, 362, 70)]);
    const y = (port: string) => ((p[port]!.alignment.y + 1) / 2) * size.height;
    expect([y('in.run.0'), y('in.run.1'), y('in.run.2')].map((v) => Math.round(v))).toEqual([20, 40, 60]);
  });

  // Dividing by a zero width or height would give NaN, so each axis falls back to the centre.
  it('gives alignment 0 on a node of no size', () => {
    const p = ports(['in.trg.0'], [region(new QuodraRegionKey(RuleSlotKind.trigger, 0), 0, 0, 0, 0)], new Size(0, 0));
    expect(p['in.trg.0']!.alignment).toEqual({ x: 0, y: 0 });
  });
});
