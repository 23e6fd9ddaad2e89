import type { ReactNode } from 'react';
import type { BrenvikBuildContext } from './brenvik-build-context';

/** Height of the header bands of this app unless a header says otherwise. */
export const defaultHeaderHeight = 48;

/** A page's header band under the app bar's toolbar. */
export interface BrenvikHeader {
  /** The band's height in pixels; the app bar reserves it. */
  readonly height: number;
  build(context: BrenvikBuildContext): ReactNode;
}

/** A header that may hide itself: the frame drops it while `isVisible` answers false. */
export interface ResponsiveBrenvikHeader extends BrenvikHeader {
  isVisible(context: BrenvikBuildContext): boolean;
}

export function isResponsiveBrenvikHeader(header: BrenvikHeader): header is ResponsiveBrenvikHeader {
  return typeof (header as Partial<ResponsiveBrenvikHeader>).isVisible === 'function';
}

/** Base of headers that draw from their fields only. */
export abstract class StatelesBrenvikHeader implements BrenvikHeader {
  get height(): number {
    return defaultHeaderHeight;
  }

  abstract build(context: BrenvikBuildContext): ReactNode;
}

/** Base of headers with state of their own: `build` answers the element of a component that keeps it. */
export abstract class StatefulBrenvikHeader implements BrenvikHeader {
  get height(): number {
    return defaultHeaderHeight;
  }

  abstract build(context: BrenvikBuildContext): ReactNode;
}

/** The header the frame shows: none when a responsive header answers that it is not visible. */
export function effectiveHeader(header: BrenvikHeader | undefined, context: BrenvikBuildContext): BrenvikHeader | undefined {
  if (!header) return undefined;
  if (isResponsiveBrenvikHeader(header) && !header.isVisible(context)) return undefined;
  return header;
}
