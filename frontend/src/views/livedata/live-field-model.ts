import type { ConnectionState, LiveDataRegistry, LiveValue } from '../../adapter/ui/livedata/live-data-registry-context';
import { flushInNextFrame, type FrameFlushable } from './frame-batch';
import { LivenessMonitor } from './liveness-monitor';

/** What a card reads of its live field; a new snapshot after each frame in which something changed. */
export interface LiveFieldSnapshot {
  /** The latest accepted value; none before the first. */
  readonly value: LiveValue | undefined;
  /** The accepted value before the latest (the gauge animates from it); none before the second. */
  readonly previous: LiveValue | undefined;
  readonly hasValue: boolean;
  readonly healthy: boolean;
}

/** What a card's React tree reads of its field: it changes far less often than the value. */
export interface LiveFieldStatus {
  readonly hasValue: boolean;
  readonly healthy: boolean;
}

const empty: LiveFieldSnapshot = { value: undefined, previous: undefined, hasValue: false, healthy: false };
const noStatus: LiveFieldStatus = { hasValue: false, healthy: false };

/**
 * The live value of one field of a topic for one card: holds the pool's client while attached, takes every value
 * in order as it arrives and lets the card know at most once per animation frame.
 */
export class LiveFieldModel implements FrameFlushable {
  private value: LiveValue | undefined;
  private previous: LiveValue | undefined;
  private hasValue = false;
  private snapshot: LiveFieldSnapshot = empty;
  private status: LiveFieldStatus = noStatus;
  private changed = false;
  private readonly listeners = new Set<() => void>();
  private readonly monitor = new LivenessMonitor(() => this.markChanged());
  private held: { registry: LiveDataRegistry; topic: string; field: string; stop: () => void } | undefined;

  /** `accepts`: the values the card takes (others neither show nor count as data). */
  constructor(private readonly accepts: (value: LiveValue) => boolean = (v) => v !== undefined && v !== null) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LiveFieldSnapshot => this.snapshot;

  /** Whether there is a value and the field is live: the same object until one of them changes. */
  readonly getStatus = (): LiveFieldStatus => this.status;

  get isAttached(): boolean {
    return this.held !== undefined;
  }

  attach(registry: LiveDataRegistry, topic: string, field: string): void {
    if (this.held) return;
    const client = registry.acquire([field], topic);
    this.monitor.onConnectionState(client.currentState);
    const last = client.lastValue;
    if (last !== undefined && this.accepts(last)) this.take(last);
    const stopStates = client.onConnectionState((state: ConnectionState) => this.monitor.onConnectionState(state));
    const stopData = client.onData((value) => {
      if (this.held && this.accepts(value)) this.take(value);
    });
    this.held = {
      registry,
      topic,
      field,
      stop: () => {
        stopStates();
        stopData();
      },
    };
    this.markChanged();
  }

  /** Gives the client back; `notify` resets the liveness (the card shows itself not live until new data). */
  detach(notify = true): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    held.stop();
    held.registry.release([held.field], held.topic);
    if (notify) this.monitor.reset();
  }

  flush(): void {
    if (!this.changed) return;
    this.changed = false;
    const healthy = this.monitor.isHealthy;
    this.snapshot = { value: this.value, previous: this.previous, hasValue: this.hasValue, healthy };
    if (this.status.hasValue !== this.hasValue || this.status.healthy !== healthy) this.status = { hasValue: this.hasValue, healthy };
    for (const listener of [...this.listeners]) listener();
  }

  private take(value: LiveValue): void {
    this.monitor.onData();
    this.previous = this.hasValue ? this.value : undefined;
    this.value = value;
    this.hasValue = true;
    this.markChanged();
  }

  private markChanged(): void {
    this.changed = true;
    flushInNextFrame(this);
  }
}
