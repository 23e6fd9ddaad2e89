/*
 * A clock whose interval starts with the first listener and is cleared when the last one leaves;
 * each tick replaces the date, then notifies. While nobody listens, `now` keeps its last reading.
 */
import { TempiraChangeNotifier } from '../../foundation/tempira-change-notifier';

/** The current time, refreshed every second while anyone listens. */
export class TempiraNowTicker extends TempiraChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private _now = new Date();

  get now(): Date {
    return this._now;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this.timer === null) {
      this._now = new Date();
      this.timer = setInterval(() => {
        this._now = new Date();
        this.notifyListeners();
      }, 1000);
    }
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.stop();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Null lets the next `addListener` start a new interval.
    this.timer = null;
  }
}
