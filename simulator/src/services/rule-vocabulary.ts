import { json } from '../http/router';
import type { ServiceRoute } from './rule-set-store';

/*
 * What the rule services offer rule authors: the extensions (predicates and actions) of the planning and the
 * calculation service, and the planning service's rule variables. Seeded with every shape an author's editor meets:
 * the three action kinds, extensions with and without parameters and descriptions, one malformed entry (no object),
 * map variables and plain ones whose names end in "ProductName" and "PackagingName".
 */

export const planningExtensions = {
  predicates: [
    {
      name: 'isChangeover',
      description: 'True while the line changes over to another product',
      parameters: [{ name: 'line', description: 'Production line id' }],
    },
    { name: 'hasCategory', parameters: [{ name: 'product' }, { name: 'category' }] },
    { name: 'isNightShift' },
  ],
  actions: [
    { name: 'notifyPlanner', kind: 'EFFECT', description: 'Sends a notification to the planners', parameters: [{ name: 'text' }] },
    { name: 'addCleaning', kind: 'EFFECT', parameters: [{ name: 'line' }, { name: 'minutes', description: 'Duration of the cleaning' }] },
    { name: 'recordChangeover', kind: 'SINK', description: 'Records the changeover for the line statistics' },
    { name: 'planHint', parameters: [{ name: 'text' }] },
    'malformed entry',
  ],
};

export const planningRuleVariables = [
  { name: 'newCategories', description: 'Categories of the next product', map: true },
  { name: 'oldCategories', map: true },
  { name: 'newProductName', description: 'Name of the next product' },
  { name: 'oldProductName', map: false },
  { name: 'newPackagingName', description: 'Packaging of the next product' },
  { name: 'changeoverMinutes', description: 'Planned changeover in minutes', map: false },
];

export const calculationExtensions = {
  predicates: [
    { name: 'isRunning', description: 'True while the machine of the topic produces', parameters: [{ name: 'topic' }] },
    { name: 'aboveLimit', parameters: [{ name: 'value' }, { name: 'limit', description: 'Upper limit' }] },
    { name: 'isWeekend' },
  ],
  actions: [
    { name: 'notify', kind: 'EFFECT', description: 'Notifies the shift of a line', parameters: [{ name: 'line' }, { name: 'text' }] },
    { name: 'publish', kind: 'SINK', description: 'Publishes a value as a calculation output', parameters: [{ name: 'output' }, { name: 'value' }] },
    { name: 'resetCounters', kind: 'EFFECT' },
    { name: 'trace', parameters: [{ name: 'value' }] },
    7,
  ],
};

type Route = (method: 'get', path: string, rights: string[], handler: () => Response) => void;

/** Mounts GET "/api/v1/rules/variables" and "/api/v1/rules/extensions" with the planning service's guard. */
export function mountPlanningRuleVocabulary(route: Route, readRight: string): void {
  route('get', '/api/v1/rules/variables', [readRight], () => json(planningRuleVariables));
  route('get', '/api/v1/rules/extensions', [readRight], () => json(planningExtensions));
}

/** The calculation service's GET "/api/v1/extensions", a row of its route table. */
export function calculationExtensionsRoute(readRight: string): ServiceRoute {
  return { method: 'GET', path: '/api/v1/extensions', right: readRight, handle: () => json(calculationExtensions) };
}
