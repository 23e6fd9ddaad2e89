import type { PlannedProduction } from '../../../domain/model/production-planning/planned-production';

const windowMs = 30 * 60 * 1000;

/** A production close to a chosen time: the end and index of its last step, and the step whose window held the time. */
export interface NearbyProduction {
  readonly lastStepEndTime: Date;
  readonly lastStepIndex: number;
  readonly matchedStep: PlannedProduction;
}

/**
 * The production of the first step whose window (from 30 minutes before its start to 30 minutes after its end)
 * holds the time strictly inside; its last step is its step with the highest index, the later one in the list on a
 * tie. None when no window holds the time.
 */
export function findNearbyProduction(time: Date, steps: readonly PlannedProduction[]): NearbyProduction | undefined {
  const t = time.getTime();
  const matched = steps.find((s) => s.from.getTime() - windowMs < t && t < s.to.getTime() + windowMs);
  if (matched === undefined) return undefined;
  let last: PlannedProduction | undefined;
  for (const s of steps) {
    if (s.productionLine !== matched.productionLine || s.startTimeEpochMillis !== matched.startTimeEpochMillis) continue;
    if (last === undefined || (s.stepIndex ?? 0) >= (last.stepIndex ?? 0)) last = s;
  }
  const lastStep = last ?? matched;
  return { lastStepEndTime: lastStep.to, lastStepIndex: lastStep.stepIndex ?? 0, matchedStep: matched };
}

/** What the calendar shows of the plan: whether the production calendar is on, and the selected line (none: all). */
export interface ShownPlan {
  readonly showProduction: boolean;
  readonly selectedLine: bigint | undefined;
}

/**
 * The steps a tap may join: those the calendar shows. None while the production calendar is hidden; with a line
 * selected, that line's steps; with all lines, every step.
 */
export function stepsShown(steps: readonly PlannedProduction[], shown: ShownPlan): PlannedProduction[] {
  if (!shown.showProduction) return [];
  return steps.filter((s) => shown.selectedLine === undefined || s.productionLine === shown.selectedLine);
}
