// The line view: the machines of the production lines on the flow canvas, live, with their links and places.
import { createElement, useMemo, type ReactNode } from 'react';
import { LineViewHoldersProvider, type LineViewHolders } from '../../../adapter/ui/line-view/line-view-holders';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import type { AreaRegistration } from './area-registration';
import { agentCubitProvider } from './dashboard';
import { machineCubitProvider } from './machines';

/** Hands the machine holder and the agents to the line view, each made on its first read. */
function LineViewHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<LineViewHolders>(() => ({ machines: () => read(machineCubitProvider), agents: () => read(agentCubitProvider) }), [read]);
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
