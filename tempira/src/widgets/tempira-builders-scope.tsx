import { createContext, useContext, type ReactNode } from 'react';
import type { TempiraLabelBuilders } from '../theme/tempira-label-builders';
import { defaultTempiraLabelBuilders } from './default-tempira-labels';

const BuildersContext = createContext<TempiraLabelBuilders>(defaultTempiraLabelBuilders);

/** Hands the label builders down the view tree. */
export function TempiraBuildersScope({ builders, children }: { builders: TempiraLabelBuilders; children?: ReactNode }) {
  return <BuildersContext.Provider value={builders}>{children}</BuildersContext.Provider>;
}

/** The builders of the nearest scope, else the defaults. */
export function useTempiraBuilders(): TempiraLabelBuilders {
  return useContext(BuildersContext);
}
