import type { Offset } from '../geometry/offset';
import { dragSlop } from './strovel-drag-tracker';

/** One pointer event as the viewport reads it: its point in viewport units and whether a node took it. */
export interface ViewportPointer {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly at: Offset;
  /** Event time in ms. */
  readonly time: number;
  /** A node, port, band or handle took the press. */
  readonly claimed: boolean;
}

/** What a node gesture does, as far as the viewport is concerned. */
export type NodeGestureKind = 'node-dragging' | 'connecting';

interface RunningNodeGesture {
  readonly nodeId: string;
  readonly kind: NodeGestureKind;
}

/**
 * The viewport's one gesture phase. A press on the canvas may still become a tap (`pressing`); it pans the view
 * from its first move when it has a scene anchor (a press next to a node has none: it can only tap an edge).
 */
export type ViewportPhase =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'pressing';
      readonly pointerId: number;
      readonly pointerType: string;
      readonly at: Offset;
      readonly anchor: Offset | undefined;
    }
  | { readonly kind: 'panning'; readonly pointerId: number; readonly anchor: Offset }
  | { readonly kind: 'pinching'; readonly distance: number }
  | { readonly kind: NodeGestureKind; readonly running: readonly RunningNodeGesture[] };

export type ViewportPhaseKind = ViewportPhase['kind'];

/** What the viewport's gestures read and do. */
export interface ViewportGestureTarget {
  toScene(viewportPoint: Offset): Offset;
  /** Within the no-go margin around some node, where the canvas does not pan. */
  isOverInteractive(scenePoint: Offset): boolean;
  /** Reports the edge under a tap at the viewport point; false when no edge lies there. */
  tapEdge(viewportPoint: Offset): boolean;
  /** A double tap creates a node (edit mode and the host asks for it). */
  canCreateNode(): boolean;
  createNode(scenePoint: Offset): void;
  /** Moves the view so that the scene anchor lies under the viewport point. */
  panTo(viewportPoint: Offset, anchor: Offset): void;
  zoomBy(focal: Offset, factor: number): void;
  capture(pointerId: number): void;
}

export const doubleTapTime = 300;
export const doubleTapDistance = 40;

const idle: ViewportPhase = { kind: 'idle' };

/**
 * Pan, pinch, taps and the node gestures' bookkeeping as one phase at a time. Every change of phase goes through
 * `enter`, which runs the old phase's exit first; the handlers switch on the phase.
 */
export class ViewportGestures {
  private current: ViewportPhase = idle;
  /** Active pointers in the order they went down. */
  private readonly pointers = new Map<number, Offset>();
  private lastTap: { at: Offset; time: number } | null = null;

  constructor(private readonly target: ViewportGestureTarget) {}

  get phase(): ViewportPhase {
    return this.current;
  }

  private enter(next: ViewportPhase): void {
    const prev = this.current;
    if (prev === next) return;
    this.exit(prev);
    this.current = next;
  }

  /** Leaving a phase. A press that ends in anything but a tap (a pan, a pinch, a node gesture) breaks a double tap. */
  private exit(prev: ViewportPhase): void {
    switch (prev.kind) {
      case 'pressing':
        this.lastTap = null;
        break;
      case 'idle':
      case 'panning':
      case 'pinching':
      case 'node-dragging':
      case 'connecting':
        break;
    }
  }

  down(e: ViewportPointer): void {
    const p = e.at;
    this.pointers.set(e.pointerId, p);
    const phase = this.current;
    if (this.pointers.size > 1) {
      // A second pointer starts a pinch, unless a node gesture runs.
      if (phase.kind === 'node-dragging' || phase.kind === 'connecting') return;
      const [a, b] = [...this.pointers.values()];
      if (a !== undefined && b !== undefined) this.enter({ kind: 'pinching', distance: a.distanceTo(b) });
      return;
    }
    if (phase.kind !== 'idle' || e.claimed) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const q = this.target.toScene(p);
    if (this.target.isOverInteractive(q)) {
      // Next to a node the canvas does not pan, but an edge there can still be tapped.
      this.enter({ kind: 'pressing', pointerId: e.pointerId, pointerType: e.pointerType, at: p, anchor: undefined });
    } else {
      const last = this.lastTap;
      if (
        last !== null &&
        e.time - last.time <= doubleTapTime &&
        last.at.distanceTo(p) <= doubleTapDistance &&
        this.target.canCreateNode()
      ) {
        this.lastTap = null;
        this.target.createNode(q);
        this.enter({ kind: 'panning', pointerId: e.pointerId, anchor: q });
      } else {
        this.enter({ kind: 'pressing', pointerId: e.pointerId, pointerType: e.pointerType, at: p, anchor: q });
      }
    }
    this.target.capture(e.pointerId);
  }

  move(e: Pick<ViewportPointer, 'pointerId' | 'at'>): void {
    const phase = this.current;
    if (phase.kind === 'node-dragging' || phase.kind === 'connecting') return;
    if (!this.pointers.has(e.pointerId)) return;
    const p = e.at;
    this.pointers.set(e.pointerId, p);
    switch (phase.kind) {
      case 'idle':
        return;
      case 'pressing': {
        if (phase.pointerId !== e.pointerId) return;
        if (phase.at.distanceTo(p) >= dragSlop(phase.pointerType)) {
          this.enter(phase.anchor !== undefined ? { kind: 'panning', pointerId: phase.pointerId, anchor: phase.anchor } : idle);
        }
        if (phase.anchor !== undefined) this.target.panTo(p, phase.anchor);
        return;
      }
      case 'panning':
        if (phase.pointerId === e.pointerId) this.target.panTo(p, phase.anchor);
        return;
      case 'pinching': {
        const [a, b] = [...this.pointers.values()];
        if (a === undefined || b === undefined) return;
        const d = a.distanceTo(b);
        if (phase.distance > 0 && d > 0) this.target.zoomBy(a.plus(b).times(0.5), d / phase.distance);
        this.enter({ kind: 'pinching', distance: d });
        return;
      }
    }
  }

  /** Pointer up (`cancelled` false) or cancel. */
  up(e: Pick<ViewportPointer, 'pointerId' | 'at' | 'time'>, cancelled: boolean): void {
    this.pointers.delete(e.pointerId);
    const phase = this.current;
    switch (phase.kind) {
      case 'pressing':
        if (phase.pointerId !== e.pointerId) return;
        this.enter(idle);
        // A release that taps no edge may be the first tap of a double tap (only where the canvas pans).
        if (!cancelled && !this.target.tapEdge(e.at) && phase.anchor !== undefined) {
          this.lastTap = { at: e.at, time: e.time };
        }
        return;
      case 'panning':
        if (phase.pointerId === e.pointerId) this.enter(idle);
        return;
      case 'pinching':
        // After a pinch, a pan needs a new press with no other pointer left.
        if (this.pointers.size < 2) this.enter(idle);
        return;
      case 'idle':
      case 'node-dragging':
      case 'connecting':
        return;
    }
  }

  /** A node, port, band or handle gesture started: the canvas neither pans, pinches nor taps meanwhile. */
  nodeGestureStart(nodeId: string, kind: NodeGestureKind): void {
    const phase = this.current;
    const before = phase.kind === 'node-dragging' || phase.kind === 'connecting' ? phase.running : [];
    const running = [...before, { nodeId, kind }];
    this.enter({ kind: running.some((g) => g.kind === 'connecting') ? 'connecting' : 'node-dragging', running });
  }

  nodeGestureEnd(nodeId: string): void {
    const phase = this.current;
    if (phase.kind !== 'node-dragging' && phase.kind !== 'connecting') return;
    const i = phase.running.findIndex((g) => g.nodeId === nodeId);
    if (i < 0) return;
    const running = phase.running.filter((_, j) => j !== i);
    if (running.length === 0) {
      this.enter(idle);
    } else {
      this.enter({ kind: running.some((g) => g.kind === 'connecting') ? 'connecting' : 'node-dragging', running });
    }
  }
}
