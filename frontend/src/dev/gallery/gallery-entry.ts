import type { ComponentType } from 'react';

/** One component family shown on the dev gallery, at /dev/gallery/<path>. */
export interface GalleryEntry {
  readonly path: string;
  readonly title: string;
  readonly Component: ComponentType;
}
