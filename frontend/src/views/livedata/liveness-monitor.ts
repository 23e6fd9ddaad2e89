/*
 * Derives a live field's health from its connection state and whether data has arrived, calling
 * back only when the result flips.
 */
import type { ConnectionState } from '../../adapter/ui/livedata/live-data-registry-context';

/** The health of a live card: connected and some data seen; runs `onChanged` when the health changes. */
export class LivenessMonitor {
  private _state: ConnectionState = 'disconnected';
  /**
   * Only `reset` clears it, so after a lost connection a reconnect alone makes the field healthy
   * again.
   */
  private _dataSeen = false;

  constructor(private readonly onChanged: () => void) {}

  get state(): ConnectionState {
    return this._state;
  }

  get dataSeen(): boolean {
    return this._dataSeen;
  }

  get isHealthy(): boolean {
    return this._state === 'connected' && this._dataSeen;
  }

  onConnectionState(state: ConnectionState): void {
    this.change(() => (this._state = state));
  }

  onData(): void {
    this.change(() => (this._dataSeen = true));
  }

  reset(): void {
    this.change(() => {
      this._state = 'disconnected';
      this._dataSeen = false;
    });
  }

  /**
   * Compares the health around the whole step, so `reset`, which writes both fields, reports at
   * most once.
   */
  private change(apply: () => void): void {
    const before = this.isHealthy;
    apply();
    if (this.isHealthy !== before) this.onChanged();
  }
}
