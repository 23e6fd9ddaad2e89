/*
 * Hands the quality page's toggle down the React tree; the context has no default toggle, so the
 * hook throws when no provider is above it.
 */
import { createContext, useContext } from 'react';
import type { OperatingHoursToggle } from './operating-hours-toggle';

/** The quality page provides its `OperatingHoursToggle` here. */
export const OperatingHoursToggleContext = createContext<OperatingHoursToggle | undefined>(undefined);

export function useOperatingHoursToggle(): OperatingHoursToggle {
  const toggle = useContext(OperatingHoursToggleContext);
  if (!toggle) throw new Error('OperatingHoursToggle read outside its provider');
  return toggle;
}
