// The steps of the plan running now, for the home page's current-production card.
import type { PlannedProduction } from '../../model/production-planning/planned-production';

/** Steps with a planned start not after now whose end is after now, by line. Steps without a planned start never count. */
export function currentProductions(productions: readonly PlannedProduction[], now: Date): PlannedProduction[] {
  const at = now.getTime();
  return productions
    .filter((p) => p.plannedTimeMillis !== undefined && p.plannedTimeMillis <= at && p.to.getTime() > at)
    .sort((a, b) => (a.productionLine < b.productionLine ? -1 : a.productionLine > b.productionLine ? 1 : 0));
}
