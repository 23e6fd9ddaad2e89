interface Pending {
  suppress: boolean;
  done: Promise<void>;
}

interface Lane {
  pending: Pending | undefined;
  tail: Promise<void>;
  lastStart: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the pulls of one host one at a time and at least `gapMs` apart; what asks meanwhile joins one trailing pull,
 * which runs with the suppress flag asked last. A burst of pushes so costs one pull per gap.
 */
export class PullCoalescer {
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly gapMs = 2000,
    private readonly now: () => number = () => Date.now(),
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  run(key: string, suppress: boolean, pull: (suppress: boolean) => Promise<void>): Promise<void> {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { pending: undefined, tail: Promise.resolve(), lastStart: Number.NEGATIVE_INFINITY };
      this.lanes.set(key, lane);
    }
    if (lane.pending) {
      lane.pending.suppress = suppress;
      return lane.pending.done;
    }
    const current = lane;
    const pending: Pending = { suppress, done: Promise.resolve() };
    current.pending = pending;
    const previous = current.tail;
    pending.done = (async () => {
      await previous;
      const left = current.lastStart + this.gapMs - this.now();
      if (left > 0) await this.wait(left);
      current.pending = undefined;
      current.lastStart = this.now();
      await pull(pending.suppress);
    })();
    current.tail = pending.done.catch(() => undefined);
    return pending.done;
  }
}

/** The coalescer of this thread: every handler of the page (or of the worker) shares it. */
export const sharedPullCoalescer = new PullCoalescer();
