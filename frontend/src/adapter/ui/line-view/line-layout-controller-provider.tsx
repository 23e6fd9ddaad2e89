import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { LazyHolder } from '../../../util/lazy-holder';
import { LineLayoutController } from './line-layout-controller';

const LineLayoutControllerContext = createContext<LazyHolder<LineLayoutController> | undefined>(undefined);

/** Provides one `LineLayoutController` to the pages below it: made on first read, disposed when the provider leaves. */
export function LineLayoutControllerProvider({ children }: { children?: ReactNode }) {
  const [holder] = useState(() => new LazyHolder(() => new LineLayoutController()));
  useEffect(() => {
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return <LineLayoutControllerContext.Provider value={holder}>{children}</LineLayoutControllerContext.Provider>;
}

/** The nearest provider's controller, or none outside one. */
export function useLineLayoutController(): LineLayoutController | undefined {
  return useContext(LineLayoutControllerContext)?.get();
}
