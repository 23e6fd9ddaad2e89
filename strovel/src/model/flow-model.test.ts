/*
 * Checks the model's value types: their text forms, their equality and hashes, and where ports
 * land on a node's rectangle. Most cases build nodes through one factory with fixed defaults, so a
 * comparison differs only in the fields it overrides. Side and border id cases call the plain
 * lookup functions directly.
 */
import { Offset } from '../geometry/offset';
import { Size } from '../geometry/size';
import { StrovelPortGeometry } from '../geometry/strovel-port-geometry';
import { FlowBand } from './flow-band';
import { FlowEdge } from './flow-edge';
import { FlowNode } from './flow-node';
import { FlowPort } from './flow-port';
import { borderPortId, borderSideOf, PortRef } from './port-ref';
import { portSideNormal, portSideOpposite, portSideText, portSides } from './port-side';

/**
 * Overrides are spread last and so replace the defaults; each call makes a new node, which keeps
 * comparisons from passing through the identity shortcut.
 */
const node = (over: Partial<ConstructorParameters<typeof FlowNode>[0]> = {}) =>
  new FlowNode({ id: 'n', position: new Offset(100, 50), size: new Size(160, 120), data: 'x', ...over });

describe('flow model', () => {
  it('prints port references and bands', () => {
    expect(String(new PortRef('7', 'o|RIGHT|9'))).toBe('PortRef(7/o|RIGHT|9)');
    expect(String(new FlowBand('left', 'left', 0, 1))).toBe('FlowBand(left, left, 0.0..1.0)');
    expect(String(new FlowBand('branch.then', 'right', 0.25, 0.5))).toBe('FlowBand(branch.then, right, 0.25..0.5)');
    expect(portSideText('bottom')).toBe('PortSide.bottom');
  });

  it('gives each side its normal and opposite', () => {
    // Rows follow the order of `portSides`: left, top, right, bottom. Y grows downwards, so top is
    // -1.
    expect(portSides.map((s) => [portSideNormal(s).x, portSideNormal(s).y])).toEqual([
      [-1, 0],
      [0, -1],
      [1, 0],
      [0, 1],
    ]);
    expect(portSides.map(portSideOpposite)).toEqual(['right', 'bottom', 'left', 'top']);
  });

  it('reads border port ids', () => {
    expect(borderPortId('left')).toBe('__b__|left');
    expect(borderSideOf('__b__|top')).toBe('top');
    // The prefix matches here but no side has this name; the next id fails earlier, for want of
    // the prefix.
    expect(borderSideOf('__b__|middle')).toBeUndefined();
    expect(borderSideOf('left')).toBeUndefined();
  });

  it('compares nodes by value, ignoring minimum size and resizability', () => {
    const port = new FlowPort('p', { x: 1, y: 0 }, 'right');
    const a = node({ ports: [port], minSize: new Size(10, 10), resizable: true });
    // A separate but equal port makes the list comparison go element by element instead of
    // stopping at the same instance.
    const b = node({ ports: [new FlowPort('p', { x: 1, y: 0 }, 'right')], minSize: new Size(90, 90) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(node({ ports: [new FlowPort('p', { x: 1, y: 0.5 }, 'right')] }))).toBe(false);
    expect(a.equals(node({ ports: [port], position: new Offset(100, 51) }))).toBe(false);
  });

  it('tells apart payloads of different types', () => {
    class A {
      constructor(readonly v: number) {}
      equals(o: A) {
        return o.v === this.v;
      }
    }
    // Adds nothing and inherits `equals`, which would accept any object with the same `v`; only
    // the difference in class can tell the two payloads apart.
    class B extends A {}
    expect(node({ data: 1 }).equals(node({ data: '1' }))).toBe(false);
    expect(node({ data: new A(1) }).equals(node({ data: new A(1) }))).toBe(true);
    expect(node({ data: new A(1) }).equals(node({ data: new B(1) }))).toBe(false);
  });

  it('compares edges by id and both ends', () => {
    const e = new FlowEdge('e1', new PortRef('a', 'o'), new PortRef('b', 'i'));
    expect(e.equals(new FlowEdge('e1', new PortRef('a', 'o'), new PortRef('b', 'i')))).toBe(true);
    expect(e.equals(new FlowEdge('e1', new PortRef('a', 'o'), new PortRef('b', 'j')))).toBe(false);
  });

  it('places ports by their alignment on the node rectangle', () => {
    const n = node();
    expect([n.rect.left, n.rect.top, n.rect.right, n.rect.bottom]).toEqual([100, 50, 260, 170]);
    // Alignment x = 1 gives the right edge, 100 + 160 = 260; y = 0 gives the vertical centre, 50 +
    // 120 / 2 = 110.
    expect(StrovelPortGeometry.positionOf(n, new FlowPort('r', { x: 1, y: 0 }, 'right'))).toEqual(new Offset(260, 110));
    expect(StrovelPortGeometry.positionOf(n, new FlowPort('tl', { x: -1, y: -1 }, 'top'))).toEqual(new Offset(100, 50));
  });
});
