import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { LazyHolder } from '../../../util/lazy-holder';
import type { ProductionRuleSetRepository } from '../../external/rules/production-rule-set-repository';
import type { RuleSetRepository } from '../../external/rules/rule-set-repository';
import type {
  ExtensionCatalogRepository,
  ProductionRuleAuthoringRepository,
} from '../../external/rules/rule-vocabulary-repositories';
import { CalculationRuleSetCubit } from './calculation-rule-set-cubit';
import { CalculationRulesController } from './kalvex-editor-controller';
import { ProductionRuleSetCubit } from './production-rule-set-cubit';
import { ExtensionCatalogCubit, RuleAuthoringCubit } from './rule-vocabulary-cubits';

/** The repositories of the rule vocabulary, each made on its first read (the signed-in app's, or a test's). */
export interface RuleVocabularyRepositories {
  readonly productionRuleAuthoring: () => ProductionRuleAuthoringRepository;
  readonly extensionCatalog: () => ExtensionCatalogRepository;
  readonly calculationRuleSets: () => RuleSetRepository;
  readonly productionRuleSets: () => ProductionRuleSetRepository;
}

const RepositoriesContext = createContext<RuleVocabularyRepositories | undefined>(undefined);

export function RuleVocabularyRepositoriesProvider({ repositories, children }: { repositories: RuleVocabularyRepositories; children?: ReactNode }) {
  return <RepositoriesContext.Provider value={repositories}>{children}</RepositoriesContext.Provider>;
}

class Owned<C extends { close(): void | Promise<void> }> {
  constructor(readonly cubit: C) {}

  dispose(): void {
    void this.cubit.close();
  }
}

/** A provider of one state holder: made on its first read with its repository, loaded at once, closed on leaving. */
function lazyCubitProvider<C extends { close(): void | Promise<void>; load(): Promise<void> }>(
  name: string,
  make: (repositories: RuleVocabularyRepositories, controller: () => CalculationRulesController) => C,
) {
  const Context = createContext<LazyHolder<Owned<C>> | undefined>(undefined);
  function Provider({ children }: { children?: ReactNode }) {
    const repositories = useContext(RepositoriesContext);
    const controllers = useContext(ControllerContext);
    const [holder] = useState(
      () =>
        new LazyHolder(() => {
          if (repositories === undefined) throw new Error(`${name} read without the rule repositories`);
          const cubit = make(repositories, () => {
            if (controllers === undefined) throw new Error(`${name} read outside the calculation rules controller's provider`);
            return controllers.get();
          });
          void cubit.load();
          return new Owned(cubit);
        }),
    );
    useEffect(() => {
      holder.keep();
      return () => holder.release();
    }, [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }
  function useIt(): C {
    const holder = useContext(Context);
    if (holder === undefined) throw new Error(`${name} read outside its provider`);
    return holder.get().cubit;
  }
  return { Provider, useIt };
}

const ControllerContext = createContext<LazyHolder<CalculationRulesController> | undefined>(undefined);

/** Provides the one `CalculationRulesController`: made on its first read, disposed when the provider leaves. */
export function CalculationRulesControllerProvider({ children }: { children?: ReactNode }) {
  const [holder] = useState(() => new LazyHolder(() => new CalculationRulesController()));
  useEffect(() => {
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return <ControllerContext.Provider value={holder}>{children}</ControllerContext.Provider>;
}

/** The calculation rules page's editor controller of the nearest provider. */
export function useCalculationRulesController(): CalculationRulesController {
  const holder = useContext(ControllerContext);
  if (holder === undefined) throw new Error('CalculationRulesController read outside its provider');
  return holder.get();
}

const extensionCatalog = lazyCubitProvider('ExtensionCatalogCubit', (r) => new ExtensionCatalogCubit(r.extensionCatalog()));
const calculationRuleSets = lazyCubitProvider(
  'CalculationRuleSetCubit',
  (r, controller) => new CalculationRuleSetCubit(r.calculationRuleSets(), controller()),
);
const ruleAuthoring = lazyCubitProvider('RuleAuthoringCubit', (r) => new RuleAuthoringCubit(r.productionRuleAuthoring()));
const productionRuleSets = lazyCubitProvider('ProductionRuleSetCubit', (r) => new ProductionRuleSetCubit(r.productionRuleSets()));

/** Provides the calculation service's extension catalogue: made on its first read and loaded at once. */
export const ExtensionCatalogCubitProvider = extensionCatalog.Provider;
/** The extension catalogue of the nearest provider. */
export const useExtensionCatalogCubit = extensionCatalog.useIt;
/** Provides the calculation rule sets: made on its first read (with the page's controller) and loaded at once. */
export const CalculationRuleSetCubitProvider = calculationRuleSets.Provider;
/** The calculation rule sets of the nearest provider. */
export const useCalculationRuleSetCubit = calculationRuleSets.useIt;
/** Provides the planning service's rule vocabulary: made on its first read and loaded at once. */
export const RuleAuthoringCubitProvider = ruleAuthoring.Provider;
/** The rule vocabulary of the nearest provider. */
export const useRuleAuthoringCubit = ruleAuthoring.useIt;
/** Provides the planning service's rule sets as production rules: made on its first read and loaded at once. */
export const ProductionRuleSetCubitProvider = productionRuleSets.Provider;
/** The production rules of the nearest provider. */
export const useProductionRuleSetCubit = productionRuleSets.useIt;
