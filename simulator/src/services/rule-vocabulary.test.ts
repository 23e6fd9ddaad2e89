/*
 * Checks which rights open the vocabulary endpoints of the two services, and that the seeded
 * answers hold the variety of entries a client must cope with. Every request goes through `call`,
 * which builds a new simulator each time, so no test relies on an earlier request.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { calculationService } from './calculation';
import { productionPlanningService } from './production-planning';

/**
 * A given `token` is sent as it is and wins over `rights`; with neither, the request has no
 * authorization header.
 */
async function call(path: string, rights: readonly string[] | undefined, token?: string) {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [productionPlanningService, calculationService]);
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  else if (rights) headers.authorization = `Bearer ${await mintTestToken(sim.identity, { rights })}`;
  // A path starting with `/brenvik` is used whole; others, such as `/api/v1/rules/variables`, get
  // the planning service's base in front.
  return sim.handle(new Request(`http://sim.test${path.startsWith('/brenvik') ? '' : '/brenvikProductionPlanningService'}${path}`, { headers }));
}

describe('the rule vocabulary of the planning service', () => {
  it.each(['/api/v1/rules/variables', '/api/v1/rules/extensions'])('guards %s: 401 without a valid token, 403 without the right', async (path) => {
    expect((await call(path, undefined)).status).toBe(401);
    expect((await call(path, undefined, 'not-a-token')).status).toBe(401);
    // The right must match as a whole: one that merely starts with `production` is not enough.
    expect((await call(path, ['production-entity:read'])).status).toBe(403);
    expect((await call(path, ['production:read'])).status).toBe(200);
  });

  it('seeds the three action kinds, one malformed entry and map and plain variables', async () => {
    const document = (await (await call('/api/v1/rules/extensions', ['production:read'])).json()) as { actions: unknown[] };
    // An object without a `kind` counts as 'none', an entry that is no object as 'malformed'.
    // Comparing sets asks for at least one of each and nothing else, however many there are.
    const kinds = document.actions.map((a) => (typeof a === 'object' && a !== null ? ((a as { kind?: string }).kind ?? 'none') : 'malformed'));
    expect(new Set(kinds)).toEqual(new Set(['EFFECT', 'SINK', 'none', 'malformed']));
    const variables = (await (await call('/api/v1/rules/variables', ['production:read'])).json()) as { name: string; map?: boolean }[];
    expect(variables.filter((v) => v.map === true)).toHaveLength(2);
    // `arrayContaining` lets further variables be seeded, while the count of map variables above
    // is exact.
    expect(variables.map((v) => v.name)).toEqual(expect.arrayContaining(['newProductName', 'newPackagingName']));
  });
});

describe('the extensions of the calculation service', () => {
  it('answers "calculation:read" only, and seeds the three action kinds and a malformed entry', async () => {
    const path = '/brenvikCalculation/api/v1/extensions';
    expect((await call(path, undefined)).status).toBe(401);
    // The right that opens the planning vocabulary does not open this one.
    expect((await call(path, ['production:read'])).status).toBe(403);
    const document = (await (await call(path, ['calculation:read'])).json()) as { predicates: unknown[]; actions: unknown[] };
    expect(document.predicates.length).toBeGreaterThan(0);
    const kinds = document.actions.map((a) => (typeof a === 'object' && a !== null ? ((a as { kind?: string }).kind ?? 'none') : 'malformed'));
    expect(new Set(kinds)).toEqual(new Set(['EFFECT', 'SINK', 'none', 'malformed']));
  });
});
