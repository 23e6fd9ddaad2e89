/*
 * Checks how a connector turns pointer drags into connections, and how the scene answers the
 * geometry questions behind them. A drag runs start, update, end: the start names the grabbed port
 * or side, an update moves the pointer and leaves the target in the controller's hoveredPort, and
 * the end takes no position and reports through the callbacks. The tests read the drag state from
 * the controller between these calls. Others ask the scene directly for hit targets, edge routes
 * and what it reuses from an earlier scene.
 */
import { Offset } from '../geometry/offset';
import { Size } from '../geometry/size';
import { StrovelScene } from '../geometry/strovel-scene';
import { FlowEdge } from '../model/flow-edge';
import { FlowNode } from '../model/flow-node';
import { FlowPort } from '../model/flow-port';
import { PortRef } from '../model/port-ref';
import { nextEdgeId, StrovelConnector, type StrovelConnectCallbacks } from './strovel-connector';
import { StrovelController } from './strovel-controller';

/**
 * The first pair is a position relative to the node's centre, with -1 and 1 at its borders: for b
 * at (300,0), sized 100 by 100, "in" lies at (300,50) and "out" at (400,50). The distances in the
 * tests rest on these points.
 */
const ports = [new FlowPort('in', { x: -1, y: 0 }, 'left'), new FlowPort('out', { x: 1, y: 0 }, 'right')];
const node = (id: string, x: number, y: number) =>
  new FlowNode({ id, position: new Offset(x, y), size: new Size(100, 100), data: id, ports });
// a at (0,0), b at (300,0), c at (0,300): in at the left middle, out at the right middle.
const nodes = [node('a', 0, 0), node('b', 300, 0), node('c', 0, 300)];
const ab = new FlowEdge('ab', new PortRef('a', 'out'), new PortRef('b', 'in'));

/**
 * The scene is built once and stays as it is, so an edge reported as disconnected or connected
 * during a test does not change what the scene holds.
 */
function setup(edges: FlowEdge[], callbacks: StrovelConnectCallbacks = {}, list = nodes) {
  const controller = new StrovelController('edit');
  const scene = new StrovelScene(list, edges, 'bezier');
  const connector = new StrovelConnector(controller, () => scene, () => callbacks);
  return { controller, connector, scene };
}

describe('connecting by port drag', () => {
  it('connects to the nearest free port within 20 units', () => {
    const onConnect = vi.fn();
    const { connector, controller } = setup([], { onConnect });
    connector.startConnect('a', 'out', new Offset(100, 50));
    // b.in is at (300,50), so the pointer is 10 units off on both axes, about 14.1 away and inside
    // the radius of 20.
    connector.updateConnect(new Offset(310, 60));
    expect(controller.hoveredPort).toEqual(new PortRef('b', 'in'));
    connector.endConnect();
    const edge = onConnect.mock.calls[0]![0] as FlowEdge;
    expect([edge.from, edge.to]).toEqual([new PortRef('a', 'out'), new PortRef('b', 'in')]);
    expect(edge.id).toMatch(/^e\d+$/);
    expect(controller.dragSource).toBeUndefined();
  });

  it('reports nothing when released on empty canvas', () => {
    const onConnect = vi.fn();
    const { connector, controller } = setup([], { onConnect });
    connector.startConnect('a', 'out', new Offset(100, 50));
    connector.updateConnect(new Offset(200, 200));
    expect(controller.hoveredPort).toBeUndefined();
    connector.endConnect();
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('never targets its own source or a port that has an edge', () => {
    const { scene } = setup([ab]);
    expect(scene.freePortAt(new Offset(100, 50), new PortRef('a', 'out'))).toBeUndefined();
    // This point is exactly on b.in, so only the edge ab, which occupies that port, can rule it
    // out.
    expect(scene.freePortAt(new Offset(300, 50), undefined)).toBeUndefined();
    expect(scene.freePortAt(new Offset(400, 45), undefined)).toEqual(new PortRef('b', 'out'));
  });

  it('prefers the nearer port and the later one at equal distance', () => {
    const close = [node('a', 0, 0), node('b', 140, 0)];
    const { scene } = setup([], {}, close);
    // a.out at (100, 50), b.in at (140, 50)
    expect(scene.freePortAt(new Offset(115, 50), undefined)).toEqual(new PortRef('a', 'out'));
    // Both ports are exactly 20 units away: the radius includes its limit, and b.in wins because b
    // comes after a in the node list.
    expect(scene.freePortAt(new Offset(120, 50), undefined)).toEqual(new PortRef('b', 'in'));
  });

  it.each([
    ['the source end, reconnected from the new port', 'a', 'out', ['c', 'out'], ['b', 'in']],
    ['the target end, reconnected to the new port', 'b', 'in', ['a', 'out'], ['c', 'in']],
  ])('detaching %s keeps the direction', (_n, grabNode, grabPort, from, to) => {
    const onConnect = vi.fn();
    const onDisconnect = vi.fn();
    const { connector, controller } = setup([ab], { onConnect, onDisconnect });
    // The grabbed port is given by its ids; the pointer offset lies on neither grabbed port, yet
    // the edge must still come off.
    connector.startConnect(grabNode, grabPort, new Offset(0, 0));
    expect(onDisconnect).toHaveBeenCalledWith(ab);
    // The drag continues from the edge's other end.
    expect(controller.dragSource).toEqual(grabNode === 'a' ? ab.to : ab.from);
    // (0,350) is c.in and (100,350) is c.out. In the first case the drag runs from b.in to c.out,
    // and the reported edge must still start at the output, c.out, and end at b.in.
    const target = to[0] === 'c' ? new Offset(0, 350) : new Offset(100, 350);
    connector.updateConnect(target);
    connector.endConnect();
    const edge = onConnect.mock.calls[0]![0] as FlowEdge;
    expect([edge.from, edge.to]).toEqual([new PortRef(from[0]!, from[1]!), new PortRef(to[0]!, to[1]!)]);
  });

  it('after a detach dropped on empty canvas only the disconnect was reported', () => {
    const onConnect = vi.fn();
    const onDisconnect = vi.fn();
    const { connector } = setup([ab], { onConnect, onDisconnect });
    connector.startConnect('a', 'out', new Offset(100, 50));
    connector.updateConnect(new Offset(200, 200));
    connector.endConnect();
    // The disconnect is reported when the drag starts; a count of one shows that the drop does not
    // report it again.
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('without a disconnect callback a connected port starts a drag of its own', () => {
    const { connector, controller } = setup([ab], {});
    connector.startConnect('a', 'out', new Offset(100, 50));
    // With nobody to tell about a detach, the edge stays and the source is the grabbed port
    // itself, not the edge's other end, b.in.
    expect(controller.dragSource).toEqual(new PortRef('a', 'out'));
  });

  it('makes unique edge ids from the clock', () => {
    const a = nextEdgeId();
    const b = nextEdgeId();
    expect(BigInt(b.slice(1))).toBeGreaterThan(BigInt(a.slice(1)));
    // The argument is in milliseconds and the number in the id is 1,000 times that. A second call
    // at the same time must give one more, so the generator has to remember the last id. The fixed
    // time lies far ahead of the present, which keeps the ids made above from pushing this one up.
    expect(nextEdgeId(4_000_000_000_000)).toBe('e4000000000000000');
    expect(nextEdgeId(4_000_000_000_000)).toBe('e4000000000000001');
  });
});

describe('connecting by border drag', () => {
  it('targets the node under the pointer on its nearest side', () => {
    const onBorderConnect = vi.fn();
    const { connector, controller } = setup([], { onBorderConnect });
    connector.startBorderConnect('a', 'right', new Offset(100, 50));
    connector.updateBorderConnect(new Offset(305, 5));
    // (305,5) is 5 units from both the left and the top side of b, and the tie goes to left. The
    // target is a port reference whose port id carries the side.
    expect(controller.hoveredPort).toEqual(new PortRef('b', '__b__|left'));
    connector.updateBorderConnect(new Offset(350, 97));
    connector.endBorderConnect();
    expect(onBorderConnect).toHaveBeenCalledWith('a', 'right', 'b', 'bottom');
    expect(controller.dragSource).toBeUndefined();
  });

  it('finds no target over its own node and reports nothing there', () => {
    const onBorderConnect = vi.fn();
    const { connector, controller } = setup([], { onBorderConnect });
    connector.startBorderConnect('a', 'right', new Offset(100, 50));
    connector.updateBorderConnect(new Offset(50, 50));
    expect(controller.hoveredPort).toBeUndefined();
    connector.endBorderConnect();
    expect(onBorderConnect).not.toHaveBeenCalled();
  });

  it('targets the earlier node where two overlap', () => {
    const overlapping = [node('a', 0, 0), node('b', 300, 0), node('d', 320, 20)];
    const { scene } = setup([], {}, overlapping);
    // The point is inside both b and d. Here the earlier node in the list wins, the reverse of the
    // tie between ports, where the later one does.
    expect(scene.borderTargetAt(new Offset(350, 50), 'a')?.nodeId).toBe('b');
  });
});

describe('scene resolution', () => {
  it('skips edges with a missing port but still counts their ports as connected', () => {
    const ghost = new FlowEdge('g', new PortRef('a', 'out'), new PortRef('b', 'nope'));
    const { scene } = setup([ghost, ab]);
    expect(scene.geometries.map((g) => g.edge?.id)).toEqual(['ab']);
    expect(scene.isConnected('b', 'nope')).toBe(true);
    // These numbers match the rectangles around a and b, (0,0) to (400,100), grown by 240 on each
    // side. Node c, which no edge touches, adds nothing: with it the bottom would be 640.
    expect(scene.edgeBounds).toEqual(expect.objectContaining({ left: -240, top: -240, right: 640, bottom: 340 }));
  });

  it('counts earlier detours into the detour index', () => {
    const back1 = new FlowEdge('x', new PortRef('b', 'out'), new PortRef('a', 'in'));
    const back2 = new FlowEdge('y', new PortRef('b', 'in'), new PortRef('a', 'out'));
    const { scene } = setup([back1, ab, back2]);
    // The index counts the detours before an edge, not the edge itself: x detours and gets 0, ab
    // gets 1, and y also gets 1 because ab runs straight ahead without a detour.
    expect(scene.geometries.map((g) => g.detourIndex)).toEqual([0, 1, 1]);
  });

  it('resolves border ports at the midpoints of the sides', () => {
    const { scene } = setup([]);
    expect(scene.resolvePort(new PortRef('b', '__b__|top'))?.point).toEqual(new Offset(350, 0));
    expect(scene.resolvePort(new PortRef('b', '__b__|bottom'))?.side).toBe('bottom');
    expect(scene.resolvePort(new PortRef('z', '__b__|top'))).toBeUndefined();
  });

  it('treats 16 units around a node as interactive', () => {
    const { scene } = setup([]);
    expect(scene.isOverInteractive(new Offset(-10, 50))).toBe(true);
    // The right border is at 100, so 116 is exactly 16 units away: the limit itself is already
    // outside.
    expect(scene.isOverInteractive(new Offset(116, 50))).toBe(false);
    expect(scene.isOverInteractive(new Offset(200, 50))).toBe(false);
  });

  it('leaves the temporary edge along the source normal, facing back at the pointer', () => {
    const { scene } = setup([]);
    const g = scene.temporaryEdge(new PortRef('a', 'out'), new Offset(250, 200), undefined)!;
    expect([g.from, g.fromSide, g.to, g.toSide, g.toRect]).toEqual([new Offset(100, 50), 'right', new Offset(250, 200), 'left', undefined]);
    // With a target port the edge ends at that port and takes its side, and the pointer position
    // no longer counts.
    const h = scene.temporaryEdge(new PortRef('a', 'out'), new Offset(250, 200), new PortRef('b', '__b__|top'))!;
    expect([h.to, h.toSide]).toEqual([new Offset(350, 0), 'top']);
  });

  it('takes over what a moved node leaves unchanged from the previous scene', () => {
    const bc = new FlowEdge('bc', new PortRef('b', 'out'), new PortRef('c', 'in'));
    const edges = [ab, bc];
    const first = new StrovelScene(nodes, edges, 'bezier');
    const moved = [nodes[0]!, nodes[1]!, nodes[2]!.copyWith({ position: new Offset(0, 400) })];
    const second = new StrovelScene(moved, edges, 'bezier', first);
    // Identity is compared, not equality: ab joins two unmoved nodes, so its geometry object must
    // be carried over, while bc has to be rebuilt for c's new position.
    expect(second.geometries[0]).toBe(first.geometries[0]);
    expect(second.geometries[1]).not.toBe(first.geometries[1]);
    expect(second.geometries[1]!.to).toEqual(new Offset(0, 450));
    expect(second.connectedPortsByNode).toBe(first.connectedPortsByNode);
    // Dropping bc from the edge list must refresh the connected ports; reusing the previous
    // scene's set here would leave c.in marked as taken.
    const third = new StrovelScene(moved, [ab], 'bezier', second);
    expect(third.isConnected('c', 'in')).toBe(false);
  });

  it('moves only detouring lanes when an earlier edge begins to detour, and keeps the other routes built', () => {
    const list = [...nodes, node('d', 300, 300)];
    const plain = new FlowEdge('cd', new PortRef('c', 'out'), new PortRef('d', 'in'));
    const back = new FlowEdge('dc', new PortRef('d', 'out'), new PortRef('c', 'in'));
    const edges = [ab, plain, back];
    const first = new StrovelScene(list, edges, 'bezier');
    const plainPath = first.geometries[1]!.buildPath(8);
    const backPath = first.geometries[2]!.buildPath(8);
    // b moves to the left of a: ab now detours, and every later edge counts one more detour before it.
    const moved = list.map((n) => (n.id === 'b' ? n.copyWith({ position: new Offset(-300, 0) }) : n));
    const second = new StrovelScene(moved, edges, 'bezier', first);
    expect(second.geometries.map((g) => [g.needsDetour, g.detourIndex])).toEqual([[true, 0], [false, 1], [true, 1]]);
    // The index of cd rose from 0 to 1, but an edge that does not detour has no use for it, so the
    // path already built must survive as the same object.
    expect(second.geometries[1]!.buildPath(8)).toBe(plainPath);
    const lane = second.geometries[2]!.buildPath(8).toSvg();
    expect(lane).not.toBe(backPath.toSvg());
    // The lane of dc does depend on the index, so it must move, and land exactly where a scene
    // built without a predecessor puts it.
    expect(lane).toBe(new StrovelScene(moved, edges, 'bezier').geometries[2]!.buildPath(8).toSvg());
  });
});
