import { createContext, useContext, type ReactNode } from 'react';
import type { MachineCubit } from '../machine/machine-cubit';
import type { NonProductionItemCubit, PackageCubit, ProductCubit, ProductionItemCubit } from './catalog-cubits';

/** The app-wide catalogue holders the pickers and the end drawer's hub read, each made on its first read. */
export interface CatalogHolders {
  readonly products: () => ProductCubit;
  readonly packagings: () => PackageCubit;
  readonly productionItems: () => ProductionItemCubit;
  readonly nonProductionItems: () => NonProductionItemCubit;
  readonly machines: () => MachineCubit;
}

const CatalogHoldersContext = createContext<CatalogHolders | undefined>(undefined);

export function CatalogHoldersProvider({ holders, children }: { holders: CatalogHolders; children?: ReactNode }) {
  return <CatalogHoldersContext.Provider value={holders}>{children}</CatalogHoldersContext.Provider>;
}

/** The catalogue holders of the signed-in app (or a test's stand-ins). */
export function useCatalogHolders(): CatalogHolders {
  const holders = useContext(CatalogHoldersContext);
  if (!holders) throw new Error('The catalogue holders are read outside the signed-in app');
  return holders;
}
