import { useMemo } from 'react';
import { calculationCatalog } from '../../../domain/model/rules/calculation-catalog';
import type { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import { productionCatalog } from '../../../domain/model/rules/production-catalog';
import { useCubit } from '../../../util/use-cubit';
import { useAgentCubit } from '../dashboard/metric-source-holders';
import { useCatalogHolders } from '../production-planning/catalog-holders-context';
import { useExtensionCatalogCubit, useRuleAuthoringCubit } from './rule-vocabulary-providers';

/** The calculation catalogue over the current agents and the calculation service's extensions; rebuilt as they change. */
export function useCalculationCatalog(): KalvexCatalog {
  const agents = useCubit(useAgentCubit(), (s) => s.agents);
  const extensions = useCubit(useExtensionCatalogCubit(), (s) => s.extensions);
  return useMemo(() => calculationCatalog(agents, extensions), [agents, extensions]);
}

/** The production catalogue over the rule vocabulary, the products with their categories and the packagings. */
export function useProductionCatalog(): KalvexCatalog {
  const holders = useCatalogHolders();
  const vocabulary = useCubit(useRuleAuthoringCubit());
  const products = useCubit(holders.products());
  const packagings = useCubit(holders.packagings(), (s) => s.packagings);
  return useMemo(
    () => productionCatalog(products.categories, vocabulary.extensions, packagings, products.products, vocabulary.variables),
    [products, packagings, vocabulary],
  );
}
