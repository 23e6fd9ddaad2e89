// The reports area: Markdown templates with BQL blocks, their live preview, and saved reports with a snapshot.
import { createElement, useMemo, type ReactNode } from 'react';
import { BqlQueryRepository } from '../../../adapter/external/report/bql-query-repository';
import { ReportRepository } from '../../../adapter/external/report/report-repository';
import { ReportEditorCubit } from '../../../adapter/ui/report/report-editor-cubit';
import { ReportHoldersProvider, type ReportHolders } from '../../../adapter/ui/report/report-holders';
import { ReportInstanceCubit } from '../../../adapter/ui/report/report-instance-cubit';
import type { BqlExecutionPort } from '../../../domain/usecase/report/bql-execution-port';
import { LiveBqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import type { ReportRepositoryPort } from '../../../domain/usecase/report/report-repository-port';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/** The report blocks' BQL queries, on a data-provider client of their own. */
export const bqlExecutionPortProvider: SessionProvider<BqlExecutionPort> = sessionProvider(
  'BqlQueryRepository',
  (s) => new BqlQueryRepository(s.bearerAuth.dataProvider(), s.baseUrls.dataProvider, s.httpClient),
);

/** The live answers of report blocks, cached for the session (empty at its start). */
export const liveBqlBlockResolverProvider: SessionProvider<LiveBqlBlockResolver> = sessionProvider(
  'LiveBqlBlockResolver',
  (_s, read) => new LiveBqlBlockResolver(read(bqlExecutionPortProvider)),
);

/** Report templates and saved reports of the report service. */
export const reportRepositoryProvider: SessionProvider<ReportRepositoryPort> = sessionProvider(
  'ReportRepository',
  (s) => new ReportRepository(s.clients.reportService()),
);

/** The report editor's templates and draft; its page loads them. */
export const reportEditorCubitProvider: SessionProvider<ReportEditorCubit> = sessionStateHolder(
  'ReportEditorCubit',
  (_s, read) => new ReportEditorCubit(read(reportRepositoryProvider)),
);

/** The saved reports; their page loads them. */
export const reportInstanceCubitProvider: SessionProvider<ReportInstanceCubit> = sessionStateHolder(
  'ReportInstanceCubit',
  (_s, read) => new ReportInstanceCubit(read(reportRepositoryProvider)),
);

/** Hands the resolver and the two report holders to the report views, each made on its first read. */
function ReportHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<ReportHolders>(
    () => ({
      liveResolver: () => read(liveBqlBlockResolverProvider),
      editor: () => read(reportEditorCubitProvider),
      instances: () => read(reportInstanceCubitProvider),
    }),
    [read],
  );
  return createElement(ReportHoldersProvider, { holders }, children);
}

export const reportsArea: AreaRegistration = {
  administration: {
    reportEditor: () =>
      lazyPage(
        (c) => c.texts.navReportEditor,
        () => import('../../../views/report/report-editor-view').then((m) => new m.ReportEditorView()),
      ),
  },
  destinations: {
    reports: (onBack) =>
      lazyPage(
        (context) => context.texts.navReports,
        () => import('../../../views/report/report-instance-view').then((m) => new m.ReportInstanceView(onBack)),
      ),
  },
  wrappers: [ReportHoldersBridge],
};
