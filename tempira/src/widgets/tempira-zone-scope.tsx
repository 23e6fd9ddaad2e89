import { createContext, useContext, type ReactNode } from 'react';
import { tempiraLocalZone } from '../geometry/tempira-local-zone';
import type { TempiraZone } from '../geometry/tempira-zone';

const ZoneContext = createContext<TempiraZone>(tempiraLocalZone);

/** Hands the calendar's zone down the view tree. */
export function TempiraZoneScope({ zone, children }: { zone: TempiraZone; children?: ReactNode }) {
  return <ZoneContext.Provider value={zone}>{children}</ZoneContext.Provider>;
}

/** The zone of the nearest scope, else the local zone. */
export function useTempiraZone(): TempiraZone {
  return useContext(ZoneContext);
}
