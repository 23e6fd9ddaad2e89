// The calculation service at "/brenvikCalculation": its route table (`calculationRoutes`), its rule-set store and hooks.
import { realClock, type Clock } from '../clock';
import { json } from '../http/router';
import type { ServiceModule } from '../simulator';
import { calculationRuleSetSeeds } from './calculation-rule-sets';
import {
  registerServiceRoutes,
  ruleSetListRoute,
  ruleSetOutputsRoute,
  ruleSetSeedsOf,
  RuleSetStore,
  type ServiceRoute,
} from './rule-set-store';
import { calculationExtensionsRoute } from './rule-vocabulary';
import { calculationEditingSeeds } from './rule-set-editing-seeds';
import { ruleSetRoutes } from './rule-set-routes';

const base = '/brenvikCalculation';
const readRight = 'calculation:read';
const writeRight = 'calculation:write';
const hookBase = '/__sim/calculation';

/** The endpoints of the service, one row each (paths below the base "/brenvikCalculation"). */
export function calculationRoutes(store: RuleSetStore, clock: Clock = realClock): ServiceRoute[] {
  return [
    ruleSetListRoute(store, readRight),
    ruleSetOutputsRoute(store, readRight),
    ...ruleSetRoutes(store, readRight, writeRight, clock),
    calculationExtensionsRoute(readRight),
  ];
}

/**
 * The calculation service: the seeded rule sets and their outputs. Test hooks: set the stored rule sets (a list as
 * `ruleSetSeedsOf` reads it), list them, and go back to the seed.
 */
export const calculationService: ServiceModule = (context) => {
  const store = new RuleSetStore([...calculationRuleSetSeeds, ...calculationEditingSeeds]);
  registerServiceRoutes(context, base, calculationRoutes(store, context.settings.clock));

  context.hooks.post(`${hookBase}/rulesets`, async (request) => {
    try {
      store.replace(ruleSetSeedsOf(await request.json()));
      return new Response(null, { status: 204 });
    } catch (error) {
      return json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });
  context.hooks.get(`${hookBase}/rulesets`, () => json(store.list()));
  context.hooks.delete(`${hookBase}/rulesets`, () => {
    store.reset();
    return new Response(null, { status: 204 });
  });
};
