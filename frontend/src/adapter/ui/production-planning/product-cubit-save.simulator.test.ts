// @vitest-environment node
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
import { Product, ProductCategory } from '../../../domain/model/production-planning/catalog';
import { simulatedSession } from '../../../components/main-view/testing/simulated-session';
import { productCubitProvider } from '../../../components/main-view/registry/production-planning';

/**
 * Builds a new simulator and signs in a new planner session on every call, so the two tests share
 * no cubit and neither depends on what the other saved or on their order.
 */
async function productCubit() {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed: 1 }, [productionPlanningService]);
  const { scope } = await simulatedSession(simulator, 'planner');
  return scope.read(productCubitProvider);
}

describe('saving a product against the simulated planning service', () => {
  it('answers the id of a new product, whose picture can then be stored under it', async () => {
    const cubit = await productCubit();
    // The product is sent without an id, so the id in the answer is the only handle the following
    // steps have on it.
    const id = await cubit.saveOrUpdateProduct(new Product({ name: 'Cider', categories: new Set([new ProductCategory({ name: 'Lager' })]) }));
    expect(id).toBeTypeOf('bigint');
    // The lookup goes through the cubit's own state and not a separate read, so the list must
    // already hold the new product when the save resolves.
    const saved = cubit.state.products.find((p) => p.id === id);
    expect(saved?.name).toBe('Cider');
    expect([...saved!.categories].map((c) => c.name)).toEqual(['Lager']);
    expect(cubit.state.categories.map((c) => c.name)).toContain('Lager');
    await cubit.saveProductImage(id!, { field: 'image', filename: 'c.png', contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    // The picture comes back as Base64 text: the bytes 1, 2, 3 encode to "AQID".
    expect(await cubit.getProductImage(id!)).toBe('AQID');
  });

  it('answers the id of a stored product it updates', async () => {
    const cubit = await productCubit();
    // Nothing is created first, so this relies on the simulator's initial data already holding a
    // product with id 3.
    expect(await cubit.saveOrUpdateProduct(new Product({ id: 3n, name: 'Lemonade' }))).toBe(3n);
  });
});
