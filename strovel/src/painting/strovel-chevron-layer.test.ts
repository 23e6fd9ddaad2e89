// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrovelController } from '../controller/strovel-controller';
import { StrovelMatrix } from '../controller/strovel-matrix';
import { Offset } from '../geometry/offset';
import { Size } from '../geometry/size';
import { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { StrovelChevronLayer, type ChevronEntry } from './strovel-chevron-layer';

/**
 * A horizontal edge 180 units long, so the chevron count depends only on spacing and phase.
 */
const straight = (x: number, y: number) =>
  new StrovelEdgeGeometry({ from: new Offset(x, y), fromSide: 'right', to: new Offset(x + 180, y), toSide: 'left', shape: 'straight' });

/**
 * With `startedAt` 0 the time passed to `frame` is also the time elapsed in the animation.
 */
const entry = (geometry: StrovelEdgeGeometry, startedAt = 0): ChevronEntry => ({
  geometry,
  color: 0xff1565c0,
  chevronSize: 14,
  spacing: 18,
  strokeWidth: 3,
  cornerRadius: 10,
  speed: 40,
  startedAt,
});

describe('chevron layer', () => {
  let frames: Array<(t: number) => void>;
  let controller: StrovelController;
  let group: SVGGElement;
  let layer: StrovelChevronLayer;
  // Takes the queue away before running it: a layer callback requests the next frame while it
  // runs, and pushing onto the list being looped over would never end.
  const frame = (t: number) => {
    const due = frames;
    frames = [];
    for (const cb of due) cb(t);
  };
  const paths = () => [...group.querySelectorAll('path')];

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the handle is at least 1; the layer reads 0 as "no frame
    // pending".
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    controller = new StrovelController('edit');
    // Without a viewport size the layer's paint returns before drawing anything.
    controller.viewportSize = new Size(400, 300);
    group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    layer = new StrovelChevronLayer(controller);
    layer.attach(group);
  });

  afterEach(() => {
    // Detaching drops the visibility listener and cancels a pending frame, so it must come while
    // the stubs are still in place.
    layer.attach(null);
    vi.unstubAllGlobals();
  });

  it('draws the chevrons of edges in view as one path each, in scene units, and none for edges out of view', () => {
    layer.register(entry(straight(20, 100)));
    // Starts at x = 2000; even widened by the reach of 14 + 3 = 17 it stays right of the 400 wide
    // view.
    layer.register(entry(straight(2000, 100)));
    frame(0);
    const drawn = paths();
    expect(drawn).toHaveLength(1);
    const d = drawn[0]!.getAttribute('d')!;
    // Ten chevrons on 180 units at a spacing of 18, each one move and two lines.
    expect(d.match(/M/g)).toHaveLength(10);
    expect(d.match(/L/g)).toHaveLength(20);
    expect(drawn[0]!.getAttribute('stroke')).toBe('rgba(21,101,192,1)');
    expect(drawn[0]!.getAttribute('stroke-width')).toBe('3');
    // Scene units: the first apex lies on the edge's line, whatever the view's scale.
    expect(d).toMatch(/^M[\d.]+ [\d.]+L[\d.]+ 100L/);
  });

  it('empties the path of an edge that left the view and removes it when the edge goes', () => {
    const unregister = layer.register(entry(straight(20, 100)));
    frame(0);
    expect(paths()[0]!.getAttribute('d')).not.toBe('');
    // Shifting by -1000 puts scene x from 1000 to 1400 in view, while the edge ends at 200.
    controller.transformation.value = new StrovelMatrix(1, -1000, 0);
    frame(16);
    // The element itself stays, ready for the edge's return; only its data is emptied.
    expect(paths()[0]!.getAttribute('d')).toBe('');
    // Removes the element at once, without waiting for a frame.
    unregister();
    expect(paths()).toHaveLength(0);
  });

  it('advances the chevrons with time and repeats after one cycle', () => {
    layer.register(entry(straight(20, 100)));
    frame(0);
    const at0 = paths()[0]!.getAttribute('d');
    // After 100 ms at 40 units per second the chevrons have moved 4 units, less than one spacing.
    frame(100);
    const at100 = paths()[0]!.getAttribute('d');
    // One cycle of spacing 18 at 40 units per second lasts 450 ms.
    frame(450);
    expect(at100).not.toBe(at0);
    expect(paths()[0]!.getAttribute('d')).toBe(at0);
  });

  it('keeps drawing every frame while edges are registered and stops without them', () => {
    const unregister = layer.register(entry(straight(20, 100)));
    frame(0);
    // Attaching and registering both ask for a frame, yet only one may be pending at a time.
    expect(frames).toHaveLength(1);
    unregister();
    // The frame already queued still runs, finds no entries and requests no other.
    frame(16);
    expect(frames).toHaveLength(0);
  });
});
