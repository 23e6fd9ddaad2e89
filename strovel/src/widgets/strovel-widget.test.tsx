// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { StrovelController } from '../controller/strovel-controller';
import { Offset } from '../geometry/offset';
import { Size } from '../geometry/size';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { FlowEdge } from '../model/flow-edge';
import { FlowNode } from '../model/flow-node';
import { FlowPort } from '../model/flow-port';
import { PortRef } from '../model/port-ref';
import { StrovelTheme } from '../theme/strovel-theme';
import { Strovel } from './strovel-widget';

/**
 * Renders the flow canvas in jsdom and checks what it mounts, how it answers pointer gestures and
 * what it reports to its host. Tests build nodes with shared ports, render them through a helper
 * or a local view function, and then read the DOM by data attributes or the controller's state.
 * Gestures are fired as raw pointer events, and expected positions follow from the pointer's
 * travel since the press. The host here never feeds a reported position back, so a node's
 * placement after a gesture is the canvas's own doing.
 */
const ports = [new FlowPort('in', { x: -1, y: 0 }, 'left'), new FlowPort('out', { x: 1, y: 0 }, 'right')];
/**
 * Spreads `extra` last, so a test can override a default such as the size. The 160-unit square is
 * what the expected bounds and band lengths below are computed from.
 */
const node = (id: string, x: number, y: number, extra: Partial<ConstructorParameters<typeof FlowNode>[0]> = {}) =>
  new FlowNode({ id, position: new Offset(x, y), size: new Size(160, 160), data: id, ports, resizable: true, ...extra });

/**
 * Returns the element without rendering it, so that a test can pass the same controller to
 * `render` and later to `rerender` with other nodes. The theme and builders are created anew on
 * each call.
 */
function canvas(
  controller: StrovelController,
  nodes: FlowNode[],
  callbacks: { onNodeMoved?: (id: string, p: Offset) => void; onNodeMoveEnd?: (id: string, p: Offset) => void } = {},
) {
  return (
    <div style={{ width: 800, height: 600 }}>
      <Strovel
        controller={controller}
        nodes={nodes}
        edges={[]}
        theme={new StrovelTheme()}
        nodeBuilder={(n) => <span>{n.id}</span>}
        edgeBuilder={() => null}
        onNodeMoved={callbacks.onNodeMoved ?? (() => {})}
        onNodeMoveEnd={callbacks.onNodeMoveEnd ?? (() => {})}
      />
    </div>
  );
}

/**
 * Renders once and hands back the controller beside the query helpers, so a test can compare the
 * DOM with the transformation or content bounds. The nodes stay as first given, whatever the move
 * callbacks report.
 */
function renderCanvas(options: {
  mode?: 'edit' | 'view';
  nodes?: FlowNode[];
  edges?: FlowEdge[];
  /**
   * Stays undefined unless a test supplies it, while the move callbacks fall back to empty
   * functions: the presence of this callback decides whether the bands show at all.
   */
  onBorderConnect?: () => void;
  onNodeMoved?: (id: string, p: Offset) => void;
  onNodeMoveEnd?: (id: string, p: Offset) => void;
}) {
  const controller = new StrovelController(options.mode ?? 'edit');
  // Tags the path with the edge's id, which is how tests find a drawn edge and count the ones that
  // were left out.
  const edgeBuilder = (g: StrovelEdgeGeometry) => <path data-edge={g.edge?.id} d={g.buildPath(8).toSvg()} />;
  const view = render(
    <div style={{ width: 800, height: 600 }}>
      <Strovel
        controller={controller}
        nodes={options.nodes ?? [node('a', 0, 0), node('b', 400, 0)]}
        edges={options.edges ?? []}
        theme={new StrovelTheme()}
        nodeBuilder={(n) => <span>{n.id}</span>}
        edgeBuilder={edgeBuilder}
        onNodeMoved={options.onNodeMoved ?? (() => {})}
        onNodeMoveEnd={options.onNodeMoveEnd ?? (() => {})}
        onBorderConnect={options.onBorderConnect}
      />
    </div>,
  );
  return { controller, ...view };
}

describe('canvas widget', () => {
  it('shows port dots, bands, handles and the grid in edit mode', () => {
    const { container } = renderCanvas({ onBorderConnect: () => {} });
    expect(container.querySelectorAll('[data-strovel-node]')).toHaveLength(2);
    // Two nodes with two ports each.
    expect(container.querySelectorAll('[data-strovel-port]')).toHaveLength(4);
    // Four whole-side bands per node; on 160 units each covers the middle 128.
    const bands = container.querySelectorAll<HTMLElement>('[data-strovel-node="a"] [data-strovel-band]');
    expect([...bands].map((b) => b.dataset.strovelBand)).toEqual(['left', 'top', 'right', 'bottom']);
    expect(bands[0]!.style.height).toBe('128px');
    expect(container.querySelectorAll('[data-strovel-node="a"] [data-strovel-handle]')).toHaveLength(4);
    expect(container.querySelector('[data-strovel-grid]')).not.toBeNull();
  });

  it('shows only port dots in view mode', () => {
    // The border-connect callback is given here on purpose: the missing bands then follow from the
    // mode and not from a missing callback.
    const { container, controller } = renderCanvas({ mode: 'view', onBorderConnect: () => {} });
    expect(container.querySelectorAll('[data-strovel-port]')).toHaveLength(4);
    expect(container.querySelector('[data-strovel-band]')).toBeNull();
    expect(container.querySelector('[data-strovel-handle]')).toBeNull();
    expect(container.querySelector('[data-strovel-grid]')).toBeNull();
    // The mode changes on the controller, outside React's own event handling; `act` flushes the
    // resulting render before the next query.
    act(() => controller.setMode('edit'));
    expect(container.querySelector('[data-strovel-handle]')).not.toBeNull();
  });

  it('shows no bands without a border-connect callback and none on sides shorter than 32', () => {
    expect(renderCanvas({}).container.querySelector('[data-strovel-band]')).toBeNull();
    // The left and right sides are 30 long and fall below the limit of 32, while the top and
    // bottom are 160 long and keep their bands.
    const flat = node('f', 0, 0, { size: new Size(160, 30) });
    const { container } = renderCanvas({ nodes: [flat], onBorderConnect: () => {} });
    expect([...container.querySelectorAll<HTMLElement>('[data-strovel-band]')].map((b) => b.dataset.strovelBand)).toEqual([
      'top',
      'bottom',
    ]);
  });

  it('draws resolved edges only and has no edge layer without them', () => {
    const good = new FlowEdge('ab', new PortRef('a', 'out'), new PortRef('b', 'in'));
    // Both nodes exist, but `b` has no port called `missing`, so this edge cannot be resolved. It
    // comes first in the list to show that skipping it does not cost the good edge after it.
    const ghost = new FlowEdge('ax', new PortRef('a', 'out'), new PortRef('b', 'missing'));
    const { container } = renderCanvas({ edges: [ghost, good] });
    expect([...container.querySelectorAll('[data-edge]')].map((e) => e.getAttribute('data-edge'))).toEqual(['ab']);
    expect(renderCanvas({ edges: [ghost] }).container.querySelector('[data-strovel-edges]')).toBeNull();
  });

  it('redraws ports and edges when the same nodes get other edges, and an edge whose node moved', () => {
    const controller = new StrovelController('edit');
    // Two different colours make a port's background tell whether an edge is attached to it.
    const theme = new StrovelTheme({ portColor: 0xff90a4ae, connectedPortColor: 0xff455a64 });
    const nodes = [node('a', 0, 0), node('b', 400, 0), node('c', 0, 400)];
    const edgeBuilder = (g: StrovelEdgeGeometry) => <path data-edge={g.edge?.id} d={g.buildPath(8).toSvg()} />;
    const view = (ns: FlowNode[], edges: FlowEdge[]) => (
      <div style={{ width: 800, height: 600 }}>
        <Strovel controller={controller} nodes={ns} edges={edges} theme={theme} nodeBuilder={(n) => <span>{n.id}</span>}
          edgeBuilder={edgeBuilder} onNodeMoved={() => {}} onNodeMoveEnd={() => {}} />
      </div>
    );
    const ab = new FlowEdge('ab', new PortRef('a', 'out'), new PortRef('b', 'in'));
    const ca = new FlowEdge('ca', new PortRef('c', 'out'), new PortRef('a', 'in'));
    const { container, rerender } = render(view(nodes, [ab]));
    const dot = () => container.querySelector<HTMLElement>('[data-strovel-node="c"] [data-strovel-port="out"]')!.style.background;
    // Gives undefined when no such path is mounted, because the optional chain stops at the null
    // element; the last expectation of this test relies on that.
    const d = (id: string) => container.querySelector(`[data-edge="${id}"]`)?.getAttribute('d');
    const free = dot();
    // Passes the very same node objects, so the new dot colour can only come from the changed set
    // of connected ports. A node slot that compared nothing but the node would keep its old
    // element here.
    rerender(view(nodes, [ab, ca]));
    expect(dot()).not.toBe(free);
    const abPath = d('ab');
    const caPath = d('ca');
    const place = () => container.querySelector<HTMLElement>('[data-strovel-node="c"]')!.style.transform;
    const placed = place();
    // Replaces only `c`, moving it from y 400 to 300; `a` and `b` remain the same objects. The
    // path of `ab` must therefore stay equal, while that of `ca`, which starts at `c`, must
    // change.
    const moved = [nodes[0]!, nodes[1]!, nodes[2]!.copyWith({ position: new Offset(0, 300) })];
    rerender(view(moved, [ab, ca]));
    expect(d('ab')).toBe(abPath);
    expect(d('ca')).not.toBe(caPath);
    expect(place()).not.toBe(placed);
    // Taking the edge away must undo its effect on the port as well: the dot returns to the colour
    // it had before any edge reached it.
    rerender(view(moved, [ab]));
    expect(dot()).toBe(free);
    expect(d('ca')).toBeUndefined();
  });

  it('mounts the nodes and edges of each new list, whether reordered, replaced in place, grown or shortened', () => {
    const controller = new StrovelController('edit');
    const theme = new StrovelTheme();
    const edgeBuilder = (g: StrovelEdgeGeometry) => <path data-edge={g.edge?.id} d={g.buildPath(8).toSvg()} />;
    // Builders kept from render to render, as a host keeps them, so that the canvas keeps its slots.
    const nodeBuilder = (n: FlowNode) => <span>{n.id}</span>;
    const view = (ns: FlowNode[], edges: FlowEdge[]) => (
      <div style={{ width: 800, height: 600 }}>
        <Strovel controller={controller} nodes={ns} edges={edges} theme={theme} nodeBuilder={nodeBuilder}
          edgeBuilder={edgeBuilder} onNodeMoved={() => {}} onNodeMoveEnd={() => {}} />
      </div>
    );
    const [a, b, c, d] = [node('a', 0, 0), node('b', 400, 0), node('c', 0, 400), node('d', 400, 400)];
    const edge = (from: string, to: string) => new FlowEdge(`${from}${to}`, new PortRef(from, 'out'), new PortRef(to, 'in'));
    const [ab, cd, ca] = [edge('a', 'b'), edge('c', 'd'), edge('c', 'a')];
    // Each step strains the lookup of slots by position differently. The second moves every node
    // to another index, the sixth puts a copy of `d` where the old one was, the seventh cuts the
    // list to one node, and the last brings back the original `d` after its copy had been shown.
    const steps: [FlowNode[], FlowEdge[]][] = [
      [[a, b, c], []],
      [[c, a, b], []],
      [[c, a, b], [ab]],
      [[b, a, c], [ab]],
      [[c, d, b, a], [cd, ab]],
      [[c, d.copyWith({ position: new Offset(800, 400) }), b, a], [ab, cd, ca]],
      [[b], []],
      [[a, b, c, d], [ca, ab]],
    ];
    const { container, rerender } = render(view(...steps[0]!));
    // Starts again at the step already rendered, so the first pass also covers a rerender with
    // identical lists.
    for (const [ns, edges] of steps) {
      rerender(view(ns, edges));
      const mounted = [...container.querySelectorAll<HTMLElement>('[data-strovel-node]')];
      // Compares in document order, so nodes must be mounted in the order of the list and not
      // merely be present.
      expect(mounted.map((e) => e.dataset.strovelNode)).toEqual(ns.map((n) => n.id));
      // The node's box begins one padding outside its rectangle. With the default theme that is 26
      // units, as 48 becoming 22 in the move test shows, so the copy of `d` at (800, 400) is
      // expected at translate(774px, 374px).
      expect(mounted.map((e) => e.style.transform)).toEqual(ns.map((n) => `translate(${n.rect.left - theme.nodePadding}px, ${n.rect.top - theme.nodePadding}px)`));
      // Sorted on both sides: for edges the test fixes which ones are drawn, not their order.
      const drawn = [...container.querySelectorAll('[data-edge]')].map((e) => e.getAttribute('data-edge')).sort();
      expect(drawn).toEqual(edges.map((e) => e.id).sort());
    }
  });

  it('writes the content bounds to the controller', () => {
    const { controller } = renderCanvas({});
    // The second node starts at 400 and is 160 wide, hence 560 on the right. Only these four sides
    // are compared; other properties of the rectangle are ignored.
    expect(controller.contentBounds).toEqual(expect.objectContaining({ left: 0, top: 0, right: 560, bottom: 160 }));
  });

  it('ends a move on the grid and reports the snapped corner to both callbacks', () => {
    const moved = vi.fn();
    const ended = vi.fn();
    const { container } = renderCanvas({ onNodeMoved: moved, onNodeMoveEnd: ended });
    const content = container.querySelector('[data-strovel-node="a"] [data-strovel-content]')!;
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1 };
    fireEvent.pointerDown(content, { ...pointer, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(content, { ...pointer, clientX: 50, clientY: 25 });
    fireEvent.pointerMove(content, { ...pointer, clientX: 80, clientY: 40 });
    // The travel is counted from the press and not from the previous event: (80 - 10, 40 - 10)
    // added to the node's corner at (0, 0). During the gesture the position is reported unsnapped.
    expect(moved).toHaveBeenLastCalledWith('a', new Offset(70, 30));
    fireEvent.pointerUp(content, { ...pointer, clientX: 80, clientY: 40 });
    // Releasing reports one more move, now snapped: 70 lies nearer to 48 than to 96, and 30 nearer
    // to 48 than to 0. A host that listens to moves alone thus also ends up with the final corner.
    expect(moved).toHaveBeenLastCalledWith('a', new Offset(48, 48));
    expect(ended).toHaveBeenCalledWith('a', new Offset(48, 48));
    // The node stays where the gesture left it until the host rebuilds it there.
    const box = container.querySelector<HTMLElement>('[data-strovel-node="a"]')!;
    expect(box.style.transform).toBe('translate(22px, 22px)');
  });

  it('holds a moved node at its placement in an animation that follows every move and ends with the move', () => {
    const held: string[] = [];
    const cancel = vi.fn();
    // Serves both the first keyframes and later updates. Two equal transforms mean that the
    // animation has a constant value: it holds the node in place and never moves it between two
    // points.
    const frames = (k: Keyframe[]) => {
      expect(k.map((f) => f.transform)).toEqual([k[0]!.transform, k[0]!.transform]);
      held.push(String(k[0]!.transform));
    };
    const animate = vi.fn((k: Keyframe[]) => {
      frames(k);
      return { effect: { setKeyframes: frames }, cancel } as unknown as Animation;
    });
    // Set on the prototype so that elements created later by the render find it; `configurable` is
    // what lets the cleanup delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container } = renderCanvas({});
      const box = container.querySelector<HTMLElement>('[data-strovel-node="a"]')!;
      const content = box.querySelector('[data-strovel-content]')!;
      const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1 };
      fireEvent.pointerDown(content, { ...pointer, clientX: 10, clientY: 10 });
      // A press alone is not yet a move and starts no animation.
      expect(animate).not.toHaveBeenCalled();
      fireEvent.pointerMove(content, { ...pointer, clientX: 50, clientY: 25 });
      expect(held.at(-1)).toBe(box.style.transform);
      fireEvent.pointerMove(content, { ...pointer, clientX: 80, clientY: 40 });
      expect(held.at(-1)).toBe(box.style.transform);
      expect(box.style.transform).toBe('translate(44px, 4px)');
      expect(cancel).not.toHaveBeenCalled();
      fireEvent.pointerUp(content, { ...pointer, clientX: 80, clientY: 40 });
      expect(cancel).toHaveBeenCalledTimes(1);
      // The second move went through `setKeyframes` on the running animation. The stub counts
      // calls from all HTML elements, so this also shows that moving a node does not start a hold
      // on the layers.
      expect(animate).toHaveBeenCalledTimes(1);
      // The inline transform carries the snapped place by itself once the animation is cancelled:
      // 48 less the padding of 26.
      expect(box.style.transform).toBe('translate(22px, 22px)');
    } finally {
      // The prototype is shared by the tests of this file, so the stub must go even when an
      // expectation throws.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('holds the layers at the view in an animation while the view moves, and ends it once the view is still', () => {
    // Installed before the render, so that the timer which ends the hold after 200 ms without a
    // change runs on the fake clock.
    vi.useFakeTimers();
    const held = new Map<Element, string>();
    const cancel = vi.fn();
    const animate = vi.fn(function (this: Element, k: Keyframe[]) {
      const hold = (f: Keyframe[]) => {
        expect(f[1]!.transform).toBe(f[0]!.transform);
        held.set(this, String(f[0]!.transform));
      };
      hold(k);
      return { effect: { setKeyframes: hold }, cancel } as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container } = renderCanvas({});
      const root = container.querySelector<HTMLElement>('[data-strovel-viewport]')!;
      const layers = [...root.children] as HTMLElement[];
      const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1 };
      fireEvent.pointerDown(root, { ...pointer, clientX: 600, clientY: 500 });
      fireEvent.pointerMove(root, { ...pointer, clientX: 650, clientY: 520 });
      fireEvent.pointerMove(root, { ...pointer, clientX: 700, clientY: 560 });
      // One animation for the scene layer and one for the node layer; the second pointer move
      // updates both instead of starting new ones.
      expect(animate).toHaveBeenCalledTimes(2);
      expect(layers.map((l) => held.get(l))).toEqual(layers.map((l) => l.style.transform));
      // Panning at scale 1 shifts by the pointer's travel: 700 - 600 and 560 - 500.
      expect(layers[0]!.style.transform).toBe('matrix(1,0,0,1,100,60)');
      act(() => vi.advanceTimersByTime(150));
      // Comes 150 ms after the last change and restarts the wait of 200 ms. After the next 150 ms,
      // 300 ms have passed since the earlier move but only 150 since this one, so nothing may be
      // cancelled yet.
      fireEvent.pointerMove(root, { ...pointer, clientX: 710, clientY: 560 });
      act(() => vi.advanceTimersByTime(150));
      expect(cancel).not.toHaveBeenCalled();
      expect(layers.map((l) => held.get(l))).toEqual(layers.map((l) => l.style.transform));
      // Brings the quiet time to 250 ms, past the limit. The pointer is still down: stillness of
      // the view ends the hold, not the release of the button.
      act(() => vi.advanceTimersByTime(100));
      expect(cancel).toHaveBeenCalledTimes(2);
      expect(layers[0]!.style.transform).toBe('matrix(1,0,0,1,110,60)');
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.useRealTimers();
    }
  });

  it.each(['mouse', 'touch', 'pen'])('leaves a %s press on a native control inside a node to the control; a role alone stays the node\'s', (pointerType) => {
    const tapped = vi.fn();
    const moved = vi.fn();
    const pressed = vi.fn();
    const controller = new StrovelController('edit');
    const { container } = render(
      <div style={{ width: 800, height: 600 }}>
        <Strovel
          controller={controller}
          nodes={[node('a', 0, 0)]}
          edges={[]}
          theme={new StrovelTheme()}
          nodeBuilder={() => (
            <div role="button" data-card="">
              <button type="button" onClick={pressed}>
                <span data-icon="">x</span>
              </button>
            </div>
          )}
          edgeBuilder={() => null}
          onNodeMoved={moved}
          onNodeMoveEnd={() => {}}
          onNodeTap={tapped}
        />
      </div>,
    );
    const content = container.querySelector('[data-strovel-node="a"] [data-strovel-content]')!;
    const capture = vi.fn();
    // Replaces the method on this one element to record whether the node claims the pointer.
    (content as HTMLElement).setPointerCapture = capture;
    const pointer = { pointerId: 1, pointerType, button: 0, buttons: 1, clientX: 10, clientY: 10 };
    const icon = container.querySelector('[data-icon]')!;
    // Pressed on the span inside the button, so the control has to be recognised from an ancestor
    // of the event's target.
    fireEvent.pointerDown(icon, pointer);
    fireEvent.pointerMove(icon, { ...pointer, clientX: 40 });
    fireEvent.pointerUp(icon, { ...pointer, clientX: 40 });
    // Dispatched by hand, since firing pointer events in jsdom does not produce a click.
    fireEvent.click(icon);
    expect([pressed.mock.calls.length, tapped.mock.calls.length, moved.mock.calls.length, capture.mock.calls.length]).toEqual([1, 0, 0, 0]);
    // The viewport does not pan on it either.
    expect(controller.transformation.value.tx).toBe(0);

    const card = container.querySelector('[data-card]')!;
    // Lands on the card outside the native button. Its `role` does not make it a control, so the
    // node captures the pointer and reports a tap on release.
    fireEvent.pointerDown(card, { ...pointer, pointerId: 2 });
    fireEvent.pointerUp(card, { ...pointer, pointerId: 2 });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(2);
  });

  it('pans again after a node is removed in the middle of its move', () => {
    const controller = new StrovelController('edit');
    const a = node('a', 0, 0);
    const { container, rerender } = render(canvas(controller, [a]));
    const pointer = { pointerType: 'mouse', button: 0, buttons: 1 };
    const content = container.querySelector('[data-strovel-node="a"] [data-strovel-content]')!;
    fireEvent.pointerDown(content, { ...pointer, pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(content, { ...pointer, pointerId: 1, clientX: 40, clientY: 10 });
    // Unmounts the node while pointer 1 is still down, so its content element can no longer
    // receive the release.
    rerender(canvas(controller, []));
    const root = container.querySelector('[data-strovel-viewport]')!;
    // The released pointer reaches the viewport once the node has gone.
    fireEvent.pointerUp(root, { ...pointer, pointerId: 1, clientX: 40, clientY: 10 });
    fireEvent.pointerDown(root, { ...pointer, pointerId: 2, clientX: 600, clientY: 500 });
    fireEvent.pointerMove(root, { ...pointer, pointerId: 2, clientX: 650, clientY: 520 });
    // Exactly the travel of pointer 2, (650 - 600, 520 - 500). A gesture left open by the removed
    // node would block this pan, and a pan by pointer 1 would add to it.
    expect([controller.transformation.value.tx, controller.transformation.value.ty]).toEqual([50, 20]);
  });
});
