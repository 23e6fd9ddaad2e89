import { Right } from '../../domain/model/auth/right';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import type { BrenvikWidget } from '../common/brenvik-view';
import { AlertsView } from './alert/alerts-view';
import { CalculationRulesView } from './calculation/calculation-rules-view';
import { ErrorCodesView } from './errorcodes/error-codes-view';
import { NonProductionItemsView } from './non-production-item/non-production-items-view';
import { PackagingsView } from './packaging/packagings-view';
import { ProductsView } from './product/products-view';
import { ProductionRulesView } from './production-rules/production-rules-view';
import { ProductionItemView } from './production-item/production-item-view';

/** Whether the user may create, edit and delete catalogue entities. */
const canWriteCatalog = (context: BrenvikBuildContext) => context.rights.has(Right.productionEntityWrite);

/** The page builders of the administration pages of this area; each page offers writes only with its write right. */
export const administrationPages = {
  products: (context: BrenvikBuildContext): BrenvikWidget => ProductsView.create(canWriteCatalog(context)),
  productionItems: (context: BrenvikBuildContext): BrenvikWidget => ProductionItemView.create(canWriteCatalog(context)),
  packagings: (context: BrenvikBuildContext): BrenvikWidget => PackagingsView.create(canWriteCatalog(context)),
  nonProductionItems: (context: BrenvikBuildContext): BrenvikWidget => NonProductionItemsView.create(canWriteCatalog(context)),
  alerts: (context: BrenvikBuildContext): BrenvikWidget => AlertsView.create(context.rights.has(Right.alertDefinitionWrite)),
  errorCodes: (context: BrenvikBuildContext): BrenvikWidget => ErrorCodesView.create(context.rights.has(Right.machineWrite)),
  productionRules: (): BrenvikWidget => new ProductionRulesView(),
  calculationRules: (): BrenvikWidget => new CalculationRulesView(),
} as const;
