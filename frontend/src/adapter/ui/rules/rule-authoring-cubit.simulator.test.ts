// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { ApiClient, RuleAuthoringApi } from 'brenvik_production_planning';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
import { ExtensionKind } from '../../../domain/model/rules/kalvex-extension';
import { simulatedCluster } from '../../external/qualitymanagement/machine/simulator-test-client';
import { ProductionRuleAuthoringRepository } from '../../external/rules/rule-vocabulary-repositories';
import { RuleAuthoringCubit } from './rule-vocabulary-cubits';

/**
 * Each call builds its own simulated cluster, signed in as `username` and offering the planning
 * service alone. The cluster is returned beside the cubit so that a test can inject faults into
 * the backend the cubit is already talking to.
 */
async function cubitFor(username: string) {
  const cluster = await simulatedCluster([productionPlanningService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikProductionPlanningService');
  // Puts the simulator's HTTP client in place of the API client's own one, so it has to happen
  // before the first `load()`.
  client.client = cluster.http;
  return { cubit: new RuleAuthoringCubit(new ProductionRuleAuthoringRepository(new RuleAuthoringApi(client))), cluster };
}

describe('RuleAuthoringCubit against the simulated planning service', () => {
  it('loads the seeded variables and extensions, the malformed entry skipped', async () => {
    const { cubit } = await cubitFor('planner');
    await cubit.load();
    const { variables, extensions, error } = cubit.state;
    expect(error).toBeUndefined();
    expect(variables.filter((v) => v.isMap).map((v) => v.name)).toEqual(['newCategories', 'oldCategories']);
    expect(variables.some((v) => v.name.endsWith('ProductName')) && variables.some((v) => v.name.endsWith('PackagingName'))).toBe(true);
    // Both the members and their order are compared; a predicate without parameters still shows
    // its empty parentheses.
    expect(extensions.filter((e) => e.isPredicate).map((e) => e.signature)).toEqual(['isChangeover(line)', 'hasCategory(product, category)', 'isNightShift()']);
    expect(extensions.filter((e) => !e.isPredicate).map((e) => e.kind)).toEqual([ExtensionKind.effect, ExtensionKind.effect, ExtensionKind.sink, ExtensionKind.unknown]);
  });

  it('records 403 for a user without the right to read production rules', async () => {
    const { cubit } = await cubitFor('operator');
    await cubit.load();
    expect(cubit.state.error).toBe('Missing right production:read');
    // The first load failed, so the list is still the empty one of the initial state.
    expect(cubit.state.extensions).toEqual([]);
  });

  // The first two answers count as a successful load with no extensions, so they replace the
  // earlier list. The 500 makes `load()` fail as a whole: the seven extensions of the first load
  // stay, and the body becomes the error text.
  it.each([
    ['204 without body', { kind: 'status', status: 204 } as const, 0, undefined],
    ['a JSON list', { kind: 'status', status: 200, body: '[{"name": "x"}]' } as const, 0, undefined],
    ['500, keeping the earlier lists', { kind: 'status', status: 500, body: 'down' } as const, 7, 'down'],
  ])('an extensions answer of %s', async (_case, fault, count, error) => {
    const { cubit, cluster } = await cubitFor('admin');
    await cubit.load();
    // Added after the first load and valid for one request, so it hits only the extensions call of
    // the second load; the variables call is answered normally.
    cluster.simulator.faults.add({ path: '/brenvikProductionPlanningService/api/v1/rules/extensions', times: 1, ...fault });
    await cubit.load();
    expect(cubit.state.extensions).toHaveLength(count);
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.variables).toHaveLength(6);
  });
});
