// The line view: the machines of the production lines on the flow canvas, live, with their links and places.
import { createElement, useMemo, type ReactNode } from 'react';
import type { Agent } from '../../../domain/model/agent/agent';
import { LineViewHoldersProvider, type LineViewHolders } from '../../../adapter/ui/line-view/line-view-holders';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import type { AreaRegistration } from './area-registration';
import { agentRepositoryProvider, machineCubitProvider } from './machines';

/** Hands the machine holder and the agents to the line view, each made on its first read. */
function LineViewHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<LineViewHolders>(() => {
    // Loaded once per session; a failed or empty load is tried again on the next read.
    let agents: Promise<readonly Agent[]> | undefined;
    const loadAgents = () => {
      const load = read(agentRepositoryProvider).listAgents();
      load.then(
        (list) => list.length === 0 && agents === load && (agents = undefined),
        () => agents === load && (agents = undefined),
      );
      return load;
    };
    return { machines: () => read(machineCubitProvider), agents: () => (agents ??= loadAgents()) };
  }, [read]);
  return createElement(LineViewHoldersProvider, { holders }, children);
}

export const lineViewArea: AreaRegistration = {
  destinations: {
    lineView: (onBack) =>
      lazyPage(
        (context) => context.texts.viewTitleLineView,
        () => import('../../../views/line-view/line-view').then((m) => new m.LineView(onBack)),
      ),
  },
  wrappers: [LineViewHoldersBridge],
};
