import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** What a bottom sheet hands to the snap points in its content. */
export interface SheetSnapScopeValue {
  readonly container: RefObject<HTMLElement | null>;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly report: (offset: number) => void;
}

export const SheetSnapScopeContext = createContext<SheetSnapScopeValue | undefined>(undefined);

/**
 * Marks the line down to which a bottom sheet's middle resting size shows its content. It has no size; outside a
 * bottom sheet it does nothing.
 */
export function SheetSnapPoint() {
  const scope = useContext(SheetSnapScopeContext);
  const marker = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = scope?.container.current;
    const element = marker.current;
    if (!scope || !container || !element || !element.isConnected) return;
    const offset =
      element.getBoundingClientRect().top - container.getBoundingClientRect().top + (scope.scroller.current?.scrollTop ?? 0);
    scope.report(offset);
  });
  return <div ref={marker} aria-hidden data-testid="sheet-snap-point" style={{ height: 0, margin: 0, padding: 0 }} />;
}
