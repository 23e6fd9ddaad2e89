/*
 * Measures an element's width in a layout effect, then tracks it through a `ResizeObserver` until
 * unmount.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The laid-out width of an element, updated when it resizes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // Equal numbers count as unchanged state in React, so no comparison is needed here.
      if (entry) setWidth(entry.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
