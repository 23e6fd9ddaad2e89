import { useCallback, useEffect, useRef, useState } from 'react';

/** How a write that `run` started ended. */
export type WriteOutcome = 'done' | 'failed';

export interface WriteInFlight {
  /** Whether a write runs: its submit control is disabled and shows progress (or is hidden) meanwhile. */
  readonly busy: boolean;
  /**
   * Runs `write` unless a write of the same page or dialog runs already; a second click or Enter meanwhile sends
   * nothing and answers undefined. The guard is taken synchronously, so two activations within one tick start one
   * write. The write failed when it answers 'failed' or false, or throws (passed on); with `hold` the control stays
   * locked after a write that did not fail (a dialog that closes on success), otherwise it is free again once it ends.
   */
  run(write: () => Promise<unknown>, options?: { readonly hold?: boolean }): Promise<WriteOutcome | undefined>;
}

/** The one in-flight rule of a page's or a dialog's writes. */
export function useWriteInFlight(): WriteInFlight {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (write: () => Promise<unknown>, options?: { readonly hold?: boolean }): Promise<WriteOutcome | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    let outcome: WriteOutcome = 'failed';
    try {
      const answer = await write();
      outcome = answer === 'failed' || answer === false ? 'failed' : 'done';
      return outcome;
    } finally {
      if (outcome === 'failed' || options?.hold !== true) {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, []);
  return { busy, run };
}
