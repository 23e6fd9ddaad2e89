/*
 * Creates a zoom driver in a layout effect, hands it to the view through state and disposes it on
 * unmount or when the scheduler changes. The result is null on the first render, so callers must
 * cope with that.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { TempiraZoomDriver } from './tempira-zoom-driver';

/** A zoom driver owned by the calling view, bound to the controller. */
export function useZoomDriver(
  controller: TempiraGanttController,
  theme: TempiraGanttTheme,
  scheduler: TempiraFrameScheduler,
): TempiraZoomDriver | null {
  const themeRef = useRef(theme);
  // The driver reads the theme through this ref, so a new theme needs no new driver.
  themeRef.current = theme;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const [driver, setDriver] = useState<TempiraZoomDriver | null>(null);
  useLayoutEffect(() => {
    const d = new TempiraZoomDriver(controllerRef.current, () => themeRef.current, scheduler);
    setDriver(d);
    return () => d.dispose();
  }, [scheduler]);
  // Rebinding to the controller already in use does nothing, so the run right after creation has
  // no effect.
  useLayoutEffect(() => {
    driver?.rebind(controller);
  }, [driver, controller]);
  return driver;
}
