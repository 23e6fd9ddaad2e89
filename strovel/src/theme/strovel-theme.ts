import { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { hashAll } from '../util/hash';
import { StrovelTravelCurve } from './strovel-travel-curve';

/** Sizes, colours (32-bit ARGB), edge defaults and animation settings of one canvas. */
export interface StrovelThemeData {
  /** Cell size of the edit-mode grid; step of all snapping. */
  readonly gridSize: number;
  readonly gridGap: number;
  readonly gridColor: number;
  /** Corner radius of a grid tile at zoom 1. */
  readonly gridRadius: number;
  readonly handleColor: number;
  /** Margin around each node in which its port dots, bands and handles are laid out. */
  readonly nodePadding: number;
  readonly bandThickness: number;
  /** How far a band reaches outside the node's edge (used clamped to 0 .. bandThickness). */
  readonly bandOutset: number;
  readonly portRadius: number;
  readonly portColor: number;
  readonly connectedPortColor: number;
  /** Dot of the port a connect drag points at; a hovered band without its own colour. */
  readonly targetColor: number;
  /** Stroke width of the temporary edge; half of it widens the edge hit tolerance. */
  readonly edgeWidth: number;
  readonly edgeShape: StrovelEdgeShape;
  readonly cornerRadius: number;
  readonly dragEdgeColor: number;
  readonly travelCurve: StrovelTravelCurve;
  /** Milliseconds. */
  readonly travelDuration: number;
  /** Length of the hosts' node animations (a rule graph's reflow), in milliseconds; their curve is an ease-out cubic. */
  readonly nodeAnimationDuration: number;
}

const defaults: StrovelThemeData = {
  gridSize: 48,
  gridGap: 4,
  gridColor: 0x0a000000,
  gridRadius: 8,
  handleColor: 0xff2962ff,
  nodePadding: 26,
  bandThickness: 22,
  bandOutset: 22,
  portRadius: 6,
  portColor: 0x00000000,
  connectedPortColor: 0x00000000,
  targetColor: 0xff43a047,
  edgeWidth: 2,
  edgeShape: StrovelEdgeShape.bezier,
  cornerRadius: 8,
  dragEdgeColor: 0xff9e9e9e,
  travelCurve: new StrovelTravelCurve(0.3),
  travelDuration: 620,
  nodeAnimationDuration: 220,
};

const keys = Object.keys(defaults) as (keyof StrovelThemeData)[];

/** An immutable canvas theme; every field has a default. */
export class StrovelTheme implements StrovelThemeData {
  readonly gridSize!: number;
  readonly gridGap!: number;
  readonly gridColor!: number;
  readonly gridRadius!: number;
  readonly handleColor!: number;
  readonly nodePadding!: number;
  readonly bandThickness!: number;
  readonly bandOutset!: number;
  readonly portRadius!: number;
  readonly portColor!: number;
  readonly connectedPortColor!: number;
  readonly targetColor!: number;
  readonly edgeWidth!: number;
  readonly edgeShape!: StrovelEdgeShape;
  readonly cornerRadius!: number;
  readonly dragEdgeColor!: number;
  readonly travelCurve!: StrovelTravelCurve;
  readonly travelDuration!: number;
  readonly nodeAnimationDuration!: number;

  static readonly standard = new StrovelTheme();

  constructor(values: Partial<StrovelThemeData> = {}) {
    Object.assign(this, defaults, values);
  }

  copyWith(values: Partial<StrovelThemeData>): StrovelTheme {
    return new StrovelTheme({ ...this, ...values });
  }

  equals(o: StrovelTheme | undefined | null): boolean {
    if (o === this) return true;
    if (o == null) return false;
    return keys.every((k) => (k === 'travelCurve' ? o.travelCurve.equals(this.travelCurve) : o[k] === this[k]));
  }

  /** Combines every field except the travel curve and the travel duration. */
  get hashCode(): number {
    return hashAll(keys.filter((k) => k !== 'travelCurve' && k !== 'travelDuration').map((k) => this[k]));
  }
}

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * opacity * 1000) / 1000})`;
}
