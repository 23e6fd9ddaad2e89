// The rules area: production and calculation rules, their vocabulary and editors.
import { createElement, useMemo, type ReactNode } from 'react';
import { ExtensionsApi, RuleSetsApi } from 'brenvik_calculation';
import { RuleAuthoringApi, RuleSetsApi as ProductionRuleSetsApi } from 'brenvik_production_planning';
import { ProductionRuleSetRepository } from '../../../adapter/external/rules/production-rule-set-repository';
import {
  ExtensionCatalogRepository,
  ProductionRuleAuthoringRepository,
} from '../../../adapter/external/rules/rule-vocabulary-repositories';
import { RuleSetRepository } from '../../../adapter/external/rules/rule-set-repository';
import {
  RuleVocabularyRepositoriesProvider,
  type RuleVocabularyRepositories,
} from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/** The rule variables and extensions of the planning service. */
export const productionRuleAuthoringRepositoryProvider: SessionProvider<ProductionRuleAuthoringRepository> = sessionProvider(
  'ProductionRuleAuthoringRepository',
  (s) => new ProductionRuleAuthoringRepository(new RuleAuthoringApi(s.clients.productionPlanning())),
);

/** The extensions of the calculation service. */
export const extensionCatalogRepositoryProvider: SessionProvider<ExtensionCatalogRepository> = sessionProvider(
  'ExtensionCatalogRepository',
  (s) => new ExtensionCatalogRepository(new ExtensionsApi(s.clients.calculation())),
);

/** The calculation service's rule sets. */
export const ruleSetRepositoryProvider: SessionProvider<RuleSetRepository> = sessionProvider(
  'RuleSetRepository',
  (s) => new RuleSetRepository(new RuleSetsApi(s.clients.calculation())),
);

/** The planning service's rule sets. */
export const productionRuleSetRepositoryProvider: SessionProvider<ProductionRuleSetRepository> = sessionProvider(
  'ProductionRuleSetRepository',
  (s) => new ProductionRuleSetRepository(new ProductionRuleSetsApi(s.clients.productionPlanning())),
);

/** Hands the rule repositories to the navigation's rule state holders, each made on its first read. */
function RuleRepositoriesBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  // Rebuilt only when `read` changes, so the provider below keeps receiving the same object across
  // re-renders. Rendering the bridge makes no repository; that waits until a consumer calls one of
  // the getters.
  const repositories = useMemo<RuleVocabularyRepositories>(
    () => ({
      productionRuleAuthoring: () => read(productionRuleAuthoringRepositoryProvider),
      extensionCatalog: () => read(extensionCatalogRepositoryProvider),
      // Rule sets exist twice: these come from the calculation service, the ones on the next line
      // from the planning service. Both packages export a class called RuleSetsApi, which is why
      // the planning one is imported under another name; keep each getter on the provider of its
      // own service.
      calculationRuleSets: () => read(ruleSetRepositoryProvider),
      productionRuleSets: () => read(productionRuleSetRepositoryProvider),
    }),
    [read],
  );
  return createElement(RuleVocabularyRepositoriesProvider, { repositories }, children);
}

/**
 * A function, not a promise held at module level, so the administration pages are fetched on the
 * first call and stay out of the initial load. Later calls get the module that is already loaded.
 */
const pages = () => import('../../../views/administration/administration-entries').then((m) => m.administrationPages);

export const rulesArea: AreaRegistration = {
  administration: {
    // The title comes from the texts and does not depend on the imported module. The import sits
    // inside the second function, so it starts when `lazyPage` runs that loader, not when this
    // entry is called; a failed import rejects the loader's promise.
    calculationRules: () => lazyPage((c) => c.texts.viewTitleCalculationRules, () => pages().then((p) => p.calculationRules())),
  },
  wrappers: [RuleRepositoriesBridge],
};
