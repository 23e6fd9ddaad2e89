import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useOwned } from '../../util/use-owned';
import { CollapsibleSideSheetController } from './collapsible-side-sheet-controller';

const SideSheetControllerContext = createContext<CollapsibleSideSheetController | undefined>(undefined);

export interface CollapsibleSideSheetScopeProps {
  /** A controller the caller owns; without one the scope makes its own and disposes it with the tree. */
  readonly controller?: CollapsibleSideSheetController;
  readonly children?: ReactNode;
}

function OwnedScope({ children }: { children?: ReactNode }) {
  const controller = useOwned(() => new CollapsibleSideSheetController());
  return <SideSheetControllerContext.Provider value={controller}>{children}</SideSheetControllerContext.Provider>;
}

/** Provides a side-sheet controller to the views below (a page's toolbar buttons toggle the sheet through it). */
export function CollapsibleSideSheetScope({ controller, children }: CollapsibleSideSheetScopeProps) {
  if (controller) return <SideSheetControllerContext.Provider value={controller}>{children}</SideSheetControllerContext.Provider>;
  return <OwnedScope>{children}</OwnedScope>;
}

/** The nearest provided side-sheet controller; reading it outside a scope is a programming error. */
export function useCollapsibleSideSheetController(): CollapsibleSideSheetController {
  const controller = useContext(SideSheetControllerContext);
  if (!controller) throw new Error('useCollapsibleSideSheetController() called outside a CollapsibleSideSheetScope.');
  return controller;
}
