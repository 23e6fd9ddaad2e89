/** The slice of a pointer event the trackers read (DOM and React pointer events both fit). */
export interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
}

export interface DragHandlers {
  /** Pointer up without having moved past the slop. */
  readonly onTap?: ((e: PointerLike) => void) | undefined;
  /** The pointer moved past the slop; `down` is where it went down. */
  readonly onStart?: ((down: PointerLike, e: PointerLike) => void) | undefined;
  readonly onUpdate?: ((e: PointerLike) => void) | undefined;
  /** Pointer up after a start. */
  readonly onEnd?: ((e: PointerLike) => void) | undefined;
  /** The press was cancelled (by the browser, or a lost capture) after a start. */
  readonly onCancel?: (() => void) | undefined;
}

/** Movement (in CSS pixels) that turns a press into a drag: small for a mouse, larger for touch and pen. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 3 : 8;
}

type TrackerState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly down: PointerLike; readonly gesture: DragHandlers }
  | { readonly kind: 'dragging'; readonly pointerId: number; readonly gesture: DragHandlers };

/**
 * One press on one element as a small state machine: idle -> pressed -> (tap | dragging -> end). The gesture (its
 * handlers and their state) is made at the press and kept until it ends. The element captures the pointer on down,
 * so that moves and the release arrive even outside it.
 */
export class DragTracker {
  private state: TrackerState = { kind: 'idle' };

  constructor(private readonly handlers: () => DragHandlers) {}

  get isDragging(): boolean {
    return this.state.kind === 'dragging';
  }

  down(e: PointerLike, target?: Element | null): boolean {
    if (this.state.kind !== 'idle') return false;
    if (e.pointerType === 'mouse' && e.button !== 0) return false;
    this.state = { kind: 'pressed', down: snapshot(e), gesture: this.handlers() };
    try {
      target?.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the release still ends the press.
    }
    return true;
  }

  move(e: PointerLike): void {
    const s = this.state;
    if (s.kind === 'pressed' && s.down.pointerId === e.pointerId) {
      const d = Math.hypot(e.clientX - s.down.clientX, e.clientY - s.down.clientY);
      if (d < dragSlop(e.pointerType)) return;
      this.state = { kind: 'dragging', pointerId: e.pointerId, gesture: s.gesture };
      s.gesture.onStart?.(s.down, e);
      s.gesture.onUpdate?.(e);
    } else if (s.kind === 'dragging' && s.pointerId === e.pointerId) {
      s.gesture.onUpdate?.(e);
    }
  }

  up(e: PointerLike): void {
    const s = this.state;
    if (s.kind === 'pressed' && s.down.pointerId === e.pointerId) {
      this.state = { kind: 'idle' };
      s.gesture.onTap?.(e);
    } else if (s.kind === 'dragging' && s.pointerId === e.pointerId) {
      this.state = { kind: 'idle' };
      s.gesture.onEnd?.(e);
    }
  }

  cancel(e: PointerLike | undefined): void {
    const s = this.state;
    if (s.kind === 'idle') return;
    if (e !== undefined && (s.kind === 'pressed' ? s.down.pointerId : s.pointerId) !== e.pointerId) return;
    this.state = { kind: 'idle' };
    if (s.kind === 'dragging') s.gesture.onCancel?.();
  }
}

function snapshot(e: PointerLike): PointerLike {
  return { pointerId: e.pointerId, pointerType: e.pointerType, clientX: e.clientX, clientY: e.clientY, button: e.button };
}

/**
 * Native controls handle their own presses: a press that starts on one inside a tracked element is left to it.
 * Elements that only carry a role (a card drawn as role="button") stay part of the node's gestures.
 */
const controlSelector = 'button, a[href], input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether a press at `target` starts on a control inside `element` (not on the element itself): such a press gets
 * no node gesture and no pointer capture, so the control receives its own click with mouse, touch and pen.
 */
export function startsOnControl(target: EventTarget | null, element: Element): boolean {
  if (target === null || target === element || typeof (target as Element).closest !== 'function') return false;
  const control = (target as Element).closest(controlSelector);
  return control !== null && control !== element && element.contains(control);
}

/** Events that a node, port, band or handle took; the viewport neither pans nor taps on them. */
const claimed = new WeakSet<object>();

export function claimPointerEvent(e: { nativeEvent: object } | object): void {
  claimed.add('nativeEvent' in e ? (e as { nativeEvent: object }).nativeEvent : e);
}

export function isClaimedPointerEvent(e: object): boolean {
  return claimed.has(e);
}
