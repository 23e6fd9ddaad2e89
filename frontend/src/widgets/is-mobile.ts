import { useSyncExternalStore } from 'react';

/** Size of the screen (the window's layout viewport) in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Below this shorter screen side a device counts as a phone. */
export const mobileShortestSideLimit = 600;

/** True when the shorter side of the screen is under 600: a phone in landscape is still mobile, a tablet is not. */
export function isMobile(size: ScreenSize): boolean {
  return Math.min(size.width, size.height) < mobileShortestSideLimit;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function readIsMobile(): boolean {
  return isMobile({ width: window.innerWidth, height: window.innerHeight });
}

/** `isMobile` of the current window; rebuilds the view when the answer changes. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, readIsMobile, () => false);
}
