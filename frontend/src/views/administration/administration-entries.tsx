import { Right } from '../../domain/model/auth/right';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import type { BrenvikWidget } from '../common/brenvik-view';

/** Whether the user may create, edit and delete catalogue entities. */
const canWriteCatalog = (context: BrenvikBuildContext) => context.rights.has(Right.productionEntityWrite);

/**
 * The page builders of the administration pages of this area; each page offers writes only with its write right.
 * Each page is a chunk of its own, loaded when the page is first opened.
 */
export const administrationPages = {
  products: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./product/products-view')).ProductsView.create(canWriteCatalog(context)),
  productionItems: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./production-item/production-item-view')).ProductionItemView.create(canWriteCatalog(context)),
  packagings: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./packaging/packagings-view')).PackagingsView.create(canWriteCatalog(context)),
  nonProductionItems: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./non-production-item/non-production-items-view')).NonProductionItemsView.create(canWriteCatalog(context)),
  alerts: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./alert/alerts-view')).AlertsView.create(context.rights.has(Right.alertDefinitionWrite)),
  errorCodes: async (context: BrenvikBuildContext): Promise<BrenvikWidget> =>
    (await import('./errorcodes/error-codes-view')).ErrorCodesView.create(context.rights.has(Right.machineWrite)),
  productionRules: async (): Promise<BrenvikWidget> => new (await import('./production-rules/production-rules-view')).ProductionRulesView(),
  calculationRules: async (): Promise<BrenvikWidget> => new (await import('./calculation/calculation-rules-view')).CalculationRulesView(),
} as const;
