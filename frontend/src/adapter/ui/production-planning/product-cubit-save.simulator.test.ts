// @vitest-environment node
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
import { AppConfig } from '../../../domain/model/app-config';
import { Product, ProductCategory } from '../../../domain/model/production-planning/catalog';
import { BearerAuthFactory } from '../../../services/bearer-auth-factory';
import { SessionApiClients } from '../../../components/main-view/session-api-clients';
import type { SessionContext } from '../../../components/main-view/session-context';
import { SessionScope } from '../../../components/main-view/session-scope';
import { serviceBaseUrls } from '../../../components/main-view/service-base-urls';
import { productCubitProvider } from '../../../components/main-view/registry/production-planning';
import { SimulatorHttpClient } from '../../external/qualitymanagement/machine/simulator-test-client';

async function productCubit() {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed: 1 }, [productionPlanningService]);
  const token = await mintTestToken(simulator.identity, { username: 'planner' });
  const http = new SimulatorHttpClient(simulator);
  const host = new AppConfig({ id: 1, clusterAddress: 'sim.test', tlsEnabled: false, allowSelfSignedCert: false });
  const baseUrls = serviceBaseUrls(host);
  const context = {
    host,
    baseUrls,
    httpClient: http,
    clients: new SessionApiClients(baseUrls, new BearerAuthFactory({ currentAccessTokenOrEmpty: token }), http),
  } as unknown as SessionContext;
  return new SessionScope(context).read(productCubitProvider);
}

describe('saving a product against the simulated planning service', () => {
  it('answers the id of a new product, whose picture can then be stored under it', async () => {
    const cubit = await productCubit();
    const id = await cubit.saveOrUpdateProduct(new Product({ name: 'Cider', categories: new Set([new ProductCategory({ name: 'Lager' })]) }));
    expect(id).toBeTypeOf('bigint');
    const saved = cubit.state.products.find((p) => p.id === id);
    expect(saved?.name).toBe('Cider');
    expect([...saved!.categories].map((c) => c.name)).toEqual(['Lager']);
    expect(cubit.state.categories.map((c) => c.name)).toContain('Lager');
    await cubit.saveProductImage(id!, { field: 'image', filename: 'c.png', contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    expect(await cubit.getProductImage(id!)).toBe('AQID');
  });

  it('answers the id of a stored product it updates', async () => {
    const cubit = await productCubit();
    expect(await cubit.saveOrUpdateProduct(new Product({ id: 3n, name: 'Lemonade' }))).toBe(3n);
  });
});
