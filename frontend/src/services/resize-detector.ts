import { ChangeNotifier } from '../util/change-notifier';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** How long the window must keep its size before a resize counts as settled. */
export const resizeSettleMillis = 150;

/** Tells whether the window is being resized: true from the first size change until 150 ms without one. */
export class ResizeDetector extends ChangeNotifier {
  private static current: ResizeDetector | undefined;

  /** The one detector of the process, created on first use. */
  static get instance(): ResizeDetector {
    ResizeDetector.current ??= new ResizeDetector();
    return ResizeDetector.current;
  }

  private resizing = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastSize: WindowSize | undefined;

  get isResizing(): boolean {
    return this.resizing;
  }

  onSizeChanged(size: WindowSize): void {
    if (this.lastSize && this.lastSize.width === size.width && this.lastSize.height === size.height) return;
    if (!this.resizing) {
      this.resizing = true;
      this.notifyListeners();
    }
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.resizing = false;
      this.notifyListeners();
    }, resizeSettleMillis);
    this.lastSize = { width: size.width, height: size.height };
  }

  override dispose(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    if (ResizeDetector.current === this) ResizeDetector.current = undefined;
    super.dispose();
  }
}
