import type { Offset } from '../geometry/offset';
import type { Rect } from '../geometry/rect';
import type { Size } from '../geometry/size';
import { portRefEquals, type PortRef } from '../model/port-ref';
import { SnapAnchor } from '../model/snap-anchor';
import type { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { StrovelMode } from '../model/strovel-mode';
import { StrovelNotifier } from './strovel-listenable';
import { StrovelMatrix } from './strovel-matrix';
import { StrovelTransformation } from './strovel-transformation';

const zoomFloor = 0.2;
const zoomCeiling = 4.0;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The centre of the node nearest the per-axis median of all node centres; a node's, so that node is in view. */
function medianNodeCentre(nodes: readonly { readonly rect: Rect }[]): Offset | undefined {
  if (nodes.length === 0) return undefined;
  const centres = nodes.map((n) => n.rect.center);
  const middle = (values: number[]) => values.sort((a, b) => a - b)[(values.length - 1) >> 1] as number;
  const mx = middle(centres.map((c) => c.x));
  const my = middle(centres.map((c) => c.y));
  let best = centres[0] as Offset;
  for (const c of centres) if (Math.hypot(c.x - mx, c.y - my) < Math.hypot(best.x - mx, best.y - my)) best = c;
  return best;
}

/**
 * The state of one canvas that outlives a render: mode, edge shape, the scene-to-viewport transformation and the
 * running connect drag. Notifies on mode and drag changes; the transformation notifies its own listeners.
 */
export class StrovelController extends StrovelNotifier {
  private currentMode: StrovelMode;
  readonly snapAnchor: SnapAnchor = SnapAnchor.topLeft;
  /** When present, every edge of the canvas takes this shape instead of the theme's. */
  readonly edgeShape: StrovelEdgeShape | undefined;
  readonly transformation = new StrovelTransformation();
  readonly minZoom = zoomFloor;
  readonly maxZoom = zoomCeiling;
  /** Written by the viewport at every layout; writing it does not notify. */
  viewportSize: Size | undefined;
  /** Written by the viewport at every render: the union of all node rectangles. Writing it does not notify. */
  contentBounds: Rect | undefined;
  /** Written by the viewport at every render: the nodes, for a fit too wide for the smallest zoom. Writing it does not notify. */
  contentNodes: readonly { readonly rect: Rect }[] = [];
  private source: PortRef | undefined;
  private position: Offset | undefined;
  private hovered: PortRef | undefined;

  constructor(mode: StrovelMode, options: { edgeShape?: StrovelEdgeShape } = {}) {
    super();
    this.currentMode = mode;
    this.edgeShape = options.edgeShape;
  }

  get mode(): StrovelMode {
    return this.currentMode;
  }

  /** Where the running connect drag started. */
  get dragSource(): PortRef | undefined {
    return this.source;
  }

  /** The pointer of the running connect drag, in scene units. */
  get dragPosition(): Offset | undefined {
    return this.position;
  }

  /** The port (or border port) the running drag points at. */
  get hoveredPort(): PortRef | undefined {
    return this.hovered;
  }

  get zoom(): number {
    return Math.abs(this.transformation.value.scale);
  }

  toScene(viewportPoint: Offset): Offset {
    return this.transformation.value.invert(viewportPoint);
  }

  setMode(mode: StrovelMode): void {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    this.notifyListeners();
  }

  toggleMode(): void {
    this.setMode(this.currentMode === StrovelMode.edit ? StrovelMode.view : StrovelMode.edit);
  }

  /**
   * Fits the content bounds. Nodes too far apart to show together even at the smallest zoom are centred on the node
   * nearest their median instead: the bounds' centre may lie in the empty space between two groups.
   */
  fitToContent(padding: number, maxScale = 1.0): boolean {
    const bounds = this.contentBounds;
    if (bounds === undefined) return false;
    const vp = this.viewportSize;
    if (vp !== undefined && (bounds.width * zoomFloor > vp.width || bounds.height * zoomFloor > vp.height)) {
      const c = medianNodeCentre(this.contentNodes);
      if (c !== undefined) {
        this.transformation.value = StrovelMatrix.identity
          .translate(vp.width / 2 - c.x * zoomFloor, vp.height / 2 - c.y * zoomFloor)
          .scaled(zoomFloor);
        return true;
      }
    }
    return this.fitToRect(bounds, padding, maxScale);
  }

  /** Centres the rectangle in the viewport at the largest zoom (within limits) that fits it; true when it did. */
  fitToRect(rect: Rect, padding: number, maxScale: number): boolean {
    const vp = this.viewportSize;
    if (vp === undefined) return false;
    if (!(rect.width > 0) || !(rect.height > 0)) return false;
    const upper = clamp(maxScale, zoomFloor, zoomCeiling);
    const s = clamp(
      Math.min((vp.width - 2 * padding) / rect.width, (vp.height - 2 * padding) / rect.height),
      zoomFloor,
      upper,
    );
    const c = rect.center;
    this.transformation.value = StrovelMatrix.identity.translate(vp.width / 2 - c.x * s, vp.height / 2 - c.y * s).scaled(s);
    return true;
  }

  /** Zooms by a factor about a viewport point; the scene point under it stays under it. */
  zoomBy(focalPoint: Offset, factor: number): void {
    const z = this.zoom;
    const target = clamp(z * factor, zoomFloor, zoomCeiling);
    const ratio = target / z;
    if (ratio === 1 || !Number.isFinite(ratio)) return;
    const p = this.toScene(focalPoint);
    this.transformation.value = this.transformation.value.translate(p.x, p.y).scaled(ratio).translate(-p.x, -p.y);
  }

  beginPortDrag(ref: PortRef, scenePoint: Offset): void {
    this.source = ref;
    this.position = scenePoint;
    this.hovered = undefined;
    this.notifyListeners();
  }

  updatePortDrag(scenePoint: Offset): void {
    if (this.source === undefined) return;
    this.position = scenePoint;
    this.notifyListeners();
  }

  hoverPort(ref: PortRef | undefined): void {
    if (portRefEquals(ref, this.hovered)) return;
    this.hovered = ref;
    this.notifyListeners();
  }

  endPortDrag(): void {
    if (this.source === undefined) return;
    this.source = undefined;
    this.position = undefined;
    this.hovered = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.transformation.dispose();
    super.dispose();
  }
}

