/*
 * Creates the driver in a layout effect, so the first render has none and returns a still
 * transition built from the controller's visible days. Storing the driver in state renders again,
 * now subscribed to its version and returning its own transition. A new scheduler replaces the
 * driver, while a new controller is rebound to the existing one.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TempiraController } from '../controller/tempira-controller';
import type { TempiraAnimationValue } from '../foundation/tempira-animation-controller';
import type { TempiraFrameScheduler } from '../foundation/tempira-frame-scheduler';
import type { TempiraTheme } from '../theme/tempira-theme';
import { TempiraTransitionDriver, type BandTransition } from './tempira-transition-driver';

/**
 * The value never changes, so listeners can be ignored.
 */
const atRest: TempiraAnimationValue = { value: 1, addListener: () => {}, removeListener: () => {} };
const noSubscribe = () => () => {};

/** A transition driver owned by the calling view; re-renders the view whenever its days change. */
export function useTransitionDriver(
  controller: TempiraController,
  theme: TempiraTheme,
  scheduler: TempiraFrameScheduler,
): BandTransition {
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const [driver, setDriver] = useState<TempiraTransitionDriver | null>(null);

  useLayoutEffect(() => {
    // The theme getter reads the ref, so a theme change needs no new driver.
    const d = new TempiraTransitionDriver(controllerRef.current, () => themeRef.current, scheduler);
    setDriver(d);
    return () => d.dispose();
  }, [scheduler]);

  useLayoutEffect(() => {
    driver?.rebind(controller);
  }, [driver, controller]);

  useSyncExternalStore(
    driver ? driver.subscribe : noSubscribe,
    () => driver?.version ?? -1,
    () => driver?.version ?? -1,
  );

  if (driver) return driver.transition;
  const days = controller.visibleDays;
  // `visibleDays` must not be empty, as `pivot` takes its first entry.
  return { oldDays: days, newDays: days, animation: atRest, pivot: days[0]! };
}
