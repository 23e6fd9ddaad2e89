/*
 * Exercises the canvas controller without any rendering: the tests write the viewport size and
 * content by hand, call one operation, then read the zoom, the transformation or the listener
 * calls. Fitting and zooming are judged by where scene points land in the viewport, drags and
 * modes by how often listeners run. The controller has two separate notification channels, its own
 * and that of its transformation, so the tests watch them with two different mocks.
 */
import { Offset } from '../geometry/offset';
import { Rect } from '../geometry/rect';
import { Size } from '../geometry/size';
import { PortRef } from '../model/port-ref';
import { StrovelController } from './strovel-controller';
import { StrovelMatrix } from './strovel-matrix';

/**
 * Builds a fresh controller in edit mode for each test; notes counts mode and drag notifications,
 * moves counts changes of the transformation.
 */
function make() {
  const c = new StrovelController('edit');
  const notes = vi.fn();
  const moves = vi.fn();
  c.addListener(notes);
  c.transformation.addListener(moves);
  return { c, notes, moves };
}

describe('canvas controller: fitting', () => {
  it('cannot fit before the first layout or without content', () => {
    const { c, moves } = make();
    c.contentBounds = new Rect(0, 0, 100, 100);
    expect(c.fitToContent(60)).toBe(false);
    c.viewportSize = new Size(800, 600);
    c.contentBounds = undefined;
    // With a viewport size but no bounds the fit still answers false, so each of the two
    // conditions is checked separately.
    expect(c.fitToContent(60)).toBe(false);
    // A rectangle of width 0 is refused, since the scale comes from dividing by its width and
    // height.
    expect(c.fitToRect(new Rect(10, 10, 10, 90), 0, 1)).toBe(false);
    expect(moves).not.toHaveBeenCalled();
  });

  // Each row gives viewport, rectangle, padding, maxScale and the expected zoom. In the first,
  // (800 - 120) / 200 = 3.4 and (600 - 120) / 100 = 4.8; the smaller, 3.4, is then capped at 1. In
  // the narrow viewport (100 - 120) / 200 is negative, and the lower limit lifts it to 0.2.
  it.each([
    ['a small rectangle stops at maxScale 1, not 3.4', new Size(800, 600), new Rect(0, 0, 200, 100), 60, 1, 1],
    ['maxScale 10 still stops at 4', new Size(800, 600), new Rect(0, 0, 20, 10), 0, 10, 4],
    ['maxScale 0.1 gives exactly 0.2', new Size(800, 600), new Rect(0, 0, 200, 100), 0, 0.1, 0.2],
    ['a viewport narrower than the padding clamps to 0.2', new Size(100, 600), new Rect(0, 0, 200, 100), 60, 1, 0.2],
    ['a large rectangle shrinks to fit', new Size(800, 600), new Rect(0, 0, 1360, 480), 60, 1, 0.5],
  ])('%s', (_n, vp, rect, padding, maxScale, zoom) => {
    const { c } = make();
    c.viewportSize = vp;
    expect(c.fitToRect(rect, padding, maxScale)).toBe(true);
    expect(c.zoom).toBeCloseTo(zoom, 9);
    // The rectangle's centre lands on the viewport's centre.
    const centre = c.transformation.value.apply(rect.center);
    expect(centre.x).toBeCloseTo(vp.width / 2, 9);
    expect(centre.y).toBeCloseTo(vp.height / 2, 9);
  });
});

describe('canvas controller: fitting nodes too far apart for the smallest zoom', () => {
  const node = (x: number, y: number) => ({ rect: new Rect(x, y, x + 160, y + 100) });
  const boundsOf = (nodes: { rect: Rect }[]) =>
    nodes.reduce((b, n) => new Rect(Math.min(b.left, n.rect.left), Math.min(b.top, n.rect.top), Math.max(b.right, n.rect.right), Math.max(b.bottom, n.rect.bottom)), nodes[0]!.rect);
  // Counts the nodes whose centre lands inside the viewport, borders included; a node whose centre
  // is outside does not count even if part of it shows.
  const inView = (c: StrovelController, nodes: { rect: Rect }[]) =>
    nodes.filter((n) => {
      const p = c.transformation.value.apply(n.rect.center);
      return p.x >= 0 && p.y >= 0 && p.x <= c.viewportSize!.width && p.y <= c.viewportSize!.height;
    }).length;

  // At zoom 0.2 a 1280 by 800 viewport covers 6400 by 4000 scene units. In the first row the
  // median centre is (300, 50), so the five close nodes show and the far one does not. With two
  // nodes the lower median is taken, which centres on the first.
  it.each([
    ['five seeded machines and one far off', [node(0, 0), node(220, 0), node(440, 0), node(0, 200), node(220, 200), node(50000, 50000)], 5],
    ['two nodes at opposite corners', [node(0, 0), node(99000, 99000)], 1],
    ['a group far off to the side only', [node(0, 0), node(200, 0), node(90000, 0), node(90200, 0), node(90400, 0)], 3],
  ])('%s: the smallest zoom, centred on the median, shows most of them', (_n, nodes, shown) => {
    const { c } = make();
    c.viewportSize = new Size(1280, 800);
    c.contentNodes = nodes;
    c.contentBounds = boundsOf(nodes);
    expect(c.fitToContent(60)).toBe(true);
    expect(c.zoom).toBeCloseTo(0.2, 9);
    expect(inView(c, nodes)).toBe(shown);
  });

  it('nodes that fit at the smallest zoom are still fitted by their bounds', () => {
    const { c } = make();
    // The bounds are 5160 wide, and 5160 * 0.2 = 1032 still fits in 1280, so the median branch is
    // not taken.
    const nodes = [node(0, 0), node(2500, 0), node(5000, 0)];
    c.viewportSize = new Size(1280, 800);
    c.contentNodes = nodes;
    c.contentBounds = boundsOf(nodes);
    expect(c.fitToContent(60)).toBe(true);
    const centre = c.transformation.value.apply(c.contentBounds.center);
    expect([centre.x, centre.y]).toEqual([640, 400].map((v) => expect.closeTo(v, 9)));
    expect(inView(c, nodes)).toBe(3);
  });
});

describe('canvas controller: zoom', () => {
  it('keeps the scene point under the focal point', () => {
    const { c } = make();
    // A start with scale and translation both changed, so the inverse mapping has to undo both;
    // 1.5 * 1.1 gives the 1.65 expected below.
    c.transformation.value = new StrovelMatrix(1.5, 40, -30);
    const focal = new Offset(320, 200);
    const before = c.toScene(focal);
    c.zoomBy(focal, 1.1);
    expect(c.zoom).toBeCloseTo(1.65, 9);
    const after = c.toScene(focal);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('clamps to 0.2 .. 4 and does nothing at a limit', () => {
    const { c, moves } = make();
    c.zoomBy(Offset.zero, 100);
    expect(c.zoom).toBe(4);
    moves.mockClear();
    // The target 4.4 is clamped back to 4, the ratio becomes 1 and zoomBy returns before it writes
    // the transformation.
    c.zoomBy(new Offset(50, 50), 1.1);
    expect(moves).not.toHaveBeenCalled();
    c.zoomBy(Offset.zero, 0.001);
    expect(c.zoom).toBeCloseTo(0.2, 12);
  });

  it('maps viewport points back to the scene', () => {
    const { c } = make();
    c.transformation.value = new StrovelMatrix(2, 100, 50);
    // Translation is removed before the scale: (300 - 100) / 2 = 100 and (250 - 50) / 2 = 100.
    expect(c.toScene(new Offset(300, 250))).toEqual(new Offset(100, 100));
  });
});

describe('canvas controller: notifications', () => {
  it('notifies mode changes only', () => {
    const { c, notes } = make();
    c.setMode('edit');
    expect(notes).not.toHaveBeenCalled();
    c.toggleMode();
    expect(c.mode).toBe('view');
    c.toggleMode();
    expect(c.mode).toBe('edit');
    expect(notes).toHaveBeenCalledTimes(2);
  });

  it('notifies every drag step and stays silent while idle or when the target is unchanged', () => {
    const { c, notes } = make();
    // No drag has begun, so the update and the end return early, and hovering nothing equals the
    // current hover.
    c.updatePortDrag(new Offset(1, 1));
    c.endPortDrag();
    c.hoverPort(undefined);
    expect(notes).not.toHaveBeenCalled();

    c.beginPortDrag(new PortRef('a', 'p'), new Offset(0, 0));
    c.updatePortDrag(new Offset(5, 5));
    c.hoverPort(new PortRef('b', 'q'));
    c.hoverPort(new PortRef('b', 'q'));
    // Begin, update and the first hover notify; the second hover is a different object with equal
    // ids and counts as unchanged.
    expect(notes).toHaveBeenCalledTimes(3);
    expect([c.dragSource?.nodeId, c.dragPosition?.x, c.hoveredPort?.portId]).toEqual(['a', 5, 'q']);

    c.endPortDrag();
    expect(notes).toHaveBeenCalledTimes(4);
    expect([c.dragSource, c.dragPosition, c.hoveredPort]).toEqual([undefined, undefined, undefined]);
  });

  it('does not notify when the viewport writes its size or the content bounds', () => {
    const { c, notes } = make();
    c.viewportSize = new Size(10, 10);
    c.contentBounds = new Rect(0, 0, 1, 1);
    expect(notes).not.toHaveBeenCalled();
  });

  it('stops notifying once disposed', () => {
    const { c, notes, moves } = make();
    // Disposing the controller also disposes its transformation, so both mocks must stay silent
    // afterwards.
    c.dispose();
    c.toggleMode();
    c.transformation.value = new StrovelMatrix(2, 0, 0);
    expect(notes).not.toHaveBeenCalled();
    expect(moves).not.toHaveBeenCalled();
  });
});
