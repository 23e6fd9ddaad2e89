import { createContext, useContext, type ReactNode } from 'react';
import type { PlanExportRepositoryPort } from '../../../domain/model/planexport/plan-export';
import type { PlanExportTemplateCubit } from './plan-export-template-cubit';

/** What the plan-export views read of the session, each made on its first read. */
export interface PlanExportHolders {
  readonly repository: () => PlanExportRepositoryPort;
  readonly templates: () => PlanExportTemplateCubit;
}

const PlanExportContext = createContext<PlanExportHolders | undefined>(undefined);

export function PlanExportProvider({ holders, children }: { holders: PlanExportHolders; children?: ReactNode }) {
  return <PlanExportContext.Provider value={holders}>{children}</PlanExportContext.Provider>;
}

/** The plan-export holders; none outside a provider (the export action then shows nothing). */
export function usePlanExportHolders(): PlanExportHolders | undefined {
  return useContext(PlanExportContext);
}
