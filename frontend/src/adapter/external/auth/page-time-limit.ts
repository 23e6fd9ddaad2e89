/** A timer that fires this much later than due means the page did not run meanwhile (a stall, a frozen tab). */
export const stallSlackMs = 1_000;
/** After a stall, what had arrived meanwhile gets this long to be taken before the limit counts as reached. */
export const afterStallGraceMs = 1_000;

/**
 * Calls `onLimit` once `ms` have passed while the page was running. A timer task can run before the task of an
 * answer that arrived in time when both became due during a stall of the page; so a timer that fires late does not
 * end the wait but gives what arrived meanwhile `afterStallGraceMs` more, and only a timer that fires on time reaches
 * the limit. Answers the function that stops the wait.
 */
export function startTimeLimit(ms: number, onLimit: () => void, now: () => number = () => performance.now()): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (delay: number) => {
    const due = now() + delay;
    timer = setTimeout(() => {
      if (now() - due > stallSlackMs) arm(afterStallGraceMs);
      else onLimit();
    }, delay);
  };
  arm(ms);
  return () => clearTimeout(timer);
}
