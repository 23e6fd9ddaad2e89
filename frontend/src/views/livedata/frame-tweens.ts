/** A number moving from `from` to `to` over `durationMs` from `start`, written by the shared frame loop. */
interface Tween {
  readonly start: number;
  readonly durationMs: number;
  readonly from: number;
  readonly to: number;
  readonly easing: (t: number) => number;
  readonly write: (n: number) => void;
}

const running = new Map<object, Tween>();
let frame = 0;

function step(now: number): void {
  frame = 0;
  for (const [key, tween] of running) {
    const t = Math.min(1, Math.max(0, (now - tween.start) / tween.durationMs));
    tween.write(tween.from + (tween.to - tween.from) * tween.easing(t));
    if (t >= 1) running.delete(key);
  }
  if (running.size > 0) frame = requestAnimationFrame(step);
}

/** Ends the tween of `key`, if one runs; the loop stops with the last tween. */
function stopTween(key: object): void {
  running.delete(key);
  if (running.size > 0 || frame === 0) return;
  cancelAnimationFrame(frame);
  frame = 0;
}

/**
 * Runs a tween for `key` in the one animation-frame loop of all cards, in place of the key's running one: writes
 * `from` at once and then a step in every frame until `to`.
 */
function startTween(key: object, tween: Omit<Tween, 'start'>): void {
  tween.write(tween.from);
  running.set(key, { ...tween, start: performance.now() });
  if (frame === 0) frame = requestAnimationFrame(step);
}

/** The text of a card without a number. */
export const noValueText = '\u2014';

/**
 * A number written into an element's text (an element without React children), moving to each new number over the
 * duration; the text is only written when it changes.
 */
export class TweenedNumberText {
  private shown: number | undefined;
  private element: HTMLElement | undefined;
  private text: string | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly easing: (t: number) => number,
    private readonly format: (n: number) => string,
  ) {}

  /**
   * Moves to `to` from `from`, or, when that is undefined, from the number shown (the first number is written at
   * once); without `to` writes "—".
   */
  show(element: HTMLElement, from: number | undefined, to: number | undefined): void {
    if (element !== this.element) {
      this.element = element;
      this.text = undefined;
    }
    if (to === undefined) {
      stopTween(this);
      this.shown = undefined;
      this.setText(noValueText);
      return;
    }
    const origin = from ?? this.shown;
    if (origin === undefined || origin === to) {
      stopTween(this);
      this.write(to);
      return;
    }
    startTween(this, { from: origin, to, durationMs: this.durationMs, easing: this.easing, write: (n) => this.write(n) });
  }

  /** Ends a running move where it is. */
  stop(): void {
    stopTween(this);
  }

  private write(n: number): void {
    this.shown = n;
    this.setText(this.format(n));
  }

  private setText(text: string): void {
    if (text === this.text || !this.element) return;
    this.text = text;
    // A text of its own is changed in place: no node is added to or removed from the layout.
    const node = this.element.firstChild;
    if (node instanceof Text && node === this.element.lastChild) node.data = text;
    else this.element.textContent = text;
  }
}
