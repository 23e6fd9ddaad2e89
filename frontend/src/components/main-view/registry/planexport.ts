// The plan-export area: documents of the plan from the report service, and the user's export templates.
import { createElement, useMemo, type ReactNode } from 'react';
import { PlanExportRepository } from '../../../adapter/external/planexport/plan-export-repository';
import { PlanExportProvider, type PlanExportHolders } from '../../../adapter/ui/planexport/plan-export-context';
import { PlanExportTemplateCubit } from '../../../adapter/ui/planexport/plan-export-template-cubit';
import { Right } from '../../../domain/model/auth/right';
import type { PlanExportRepositoryPort } from '../../../domain/model/planexport/plan-export';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/** The report service's export templates and plan documents. */
export const planExportRepositoryProvider: SessionProvider<PlanExportRepositoryPort> = sessionProvider(
  'PlanExportRepository',
  (s) => new PlanExportRepository(s.clients.reportService()),
);

/** The template list of the templates page; it loads when the page opens. */
export const planExportTemplateCubitProvider: SessionProvider<PlanExportTemplateCubit> = sessionStateHolder(
  'PlanExportTemplateCubit',
  (_s, read) => new PlanExportTemplateCubit(read(planExportRepositoryProvider)),
);

/** Hands the repository and the template holder to the plan-export views, each made on its first read. */
function PlanExportBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<PlanExportHolders>(
    () => ({ repository: () => read(planExportRepositoryProvider), templates: () => read(planExportTemplateCubitProvider) }),
    [read],
  );
  return createElement(PlanExportProvider, { holders }, children);
}

export const planExportArea: AreaRegistration = {
  administration: {
    planExportTemplates: (context) =>
      lazyPage(
        (c) => c.texts.navPlanExportTemplates,
        () =>
          import('../../../views/planexport/plan-export-template-view').then(
            (m) => new m.PlanExportTemplateView({ canCreate: context.rights.has(Right.planExportTemplateWrite) }),
          ),
      ),
  },
  wrappers: [PlanExportBridge],
};
