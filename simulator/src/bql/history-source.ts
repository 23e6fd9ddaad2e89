/** A value held over [from, to) (epoch milliseconds). */
export interface Stay {
  readonly from: number;
  readonly to: number;
  readonly value: number;
}

/** The recorded values of the plant's topics and fields, as the BQL evaluator reads them. */
export interface HistorySource {
  /** The stays of a field within [fromMs, toMs), in time order, cut to the window; undefined for an unknown field. */
  stays(topic: string, field: string, fromMs: number, toMs: number): readonly Stay[] | undefined;
  /** The agent's polling interval of the topic: one histogram sample per interval. */
  pollingIntervalMs(topic: string): number;
  /** The code offset of a bitmask field (decode gives offset + bit + 1). */
  bitOffset(topic: string, field: string): number;
}

export interface FixedFieldHistory {
  readonly offset?: number;
  /** [epoch milliseconds, value] in time order; each value holds until the next; nothing before the first. */
  readonly events: readonly (readonly [number, number])[];
}

export interface FixedTopicHistory {
  readonly pollingIntervalMs?: number;
  readonly fields: Readonly<Record<string, FixedFieldHistory>>;
}

/** A small history written out by hand (tests and the fixed-history hook). */
export class FixedHistory implements HistorySource {
  constructor(private readonly topics: ReadonlyMap<string, FixedTopicHistory>) {}

  static of(topics: Readonly<Record<string, FixedTopicHistory>>): FixedHistory {
    return new FixedHistory(new Map(Object.entries(topics)));
  }

  stays(topic: string, field: string, fromMs: number, toMs: number): readonly Stay[] | undefined {
    const history = this.topics.get(topic)?.fields[field];
    if (!history) return undefined;
    const stays: Stay[] = [];
    const events = history.events;
    for (let i = 0; i < events.length; i++) {
      const [at, value] = events[i]!;
      const until = events[i + 1]?.[0] ?? Number.POSITIVE_INFINITY;
      const from = Math.max(at, fromMs);
      const to = Math.min(until, toMs);
      if (from < to) stays.push({ from, to, value });
    }
    return stays;
  }

  pollingIntervalMs(topic: string): number {
    return this.topics.get(topic)?.pollingIntervalMs ?? 1000;
  }

  bitOffset(topic: string, field: string): number {
    return this.topics.get(topic)?.fields[field]?.offset ?? 0;
  }
}
