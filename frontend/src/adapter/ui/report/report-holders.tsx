/*
 * Hands one host's report objects down the React tree as functions, so mounting the provider
 * creates none of them. A hook reads the context, throws if no provider is above it, and calls the
 * matching function during render. The result is memoised on the `holders` object, so passing the
 * provider a new object makes the hooks ask again.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LiveBqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import type { ReportEditorCubit } from './report-editor-cubit';
import type { ReportInstanceCubit } from './report-instance-cubit';

/** The report objects of the signed-in host, each made on its first read. */
export interface ReportHolders {
  readonly liveResolver: () => LiveBqlBlockResolver;
  readonly editor: () => ReportEditorCubit;
  readonly instances: () => ReportInstanceCubit;
}

const ReportHoldersContext = createContext<ReportHolders | undefined>(undefined);

export function ReportHoldersProvider({ holders, children }: { holders: ReportHolders; children?: ReactNode }) {
  return <ReportHoldersContext.Provider value={holders}>{children}</ReportHoldersContext.Provider>;
}

function useHolders(what: string): ReportHolders {
  const holders = useContext(ReportHoldersContext);
  // Failing here names the hook that was called, instead of a later error on undefined.
  if (holders === undefined) throw new Error(`${what} called outside a ReportHoldersProvider.`);
  return holders;
}

/** The host's live resolver: one cache of answers for every preview. */
export function useLiveBqlBlockResolver(): LiveBqlBlockResolver {
  const holders = useHolders('useLiveBqlBlockResolver()');
  // The hook returns the resolver itself.
  return useMemo(() => holders.liveResolver(), [holders]);
}

export function useReportEditorCubit(): ReportEditorCubit {
  const holders = useHolders('useReportEditorCubit()');
  return useMemo(() => holders.editor(), [holders]);
}

export function useReportInstanceCubit(): ReportInstanceCubit {
  const holders = useHolders('useReportInstanceCubit()');
  return useMemo(() => holders.instances(), [holders]);
}
