import { nextTask } from './next-task';

/**
 * A piece of work written as steps: it yields between steps small enough to run between two frames, and returns its
 * result. The same steps run at once (`runAtOnce`) or spread over tasks (`runInSlices`).
 */
export type SlicedWork<T> = Generator<void, T, void>;

/** Runs all steps now, in this task. */
export function runAtOnce<T>(work: SlicedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** The work one task does before it lets the page go on (render, input) in another. */
export const sliceBudgetMs = 8;

/**
 * Runs the steps in tasks of about `sliceBudgetMs` each, so that the page answers input and paints in between. An
 * aborted `signal` stops the work before its next slice, failing with the signal's reason.
 */
export async function runInSlices<T>(work: SlicedWork<T>, signal?: AbortSignal): Promise<T> {
  for (;;) {
    signal?.throwIfAborted();
    const until = performance.now() + sliceBudgetMs;
    do {
      const step = work.next();
      if (step.done) return step.value;
    } while (performance.now() < until);
    await nextTask();
  }
}

/** How many items a step of a long loop handles: a yield per item would cost more than the item. */
export const itemsPerStep = 500;
