/*
 * Measures an element before paint, then follows it with a `ResizeObserver` where one exists,
 * until unmount.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The laid-out size of an element, updated when it resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setSize({ width: r.width, height: r.height });
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      // Returning the previous object when both sides are equal lets React skip the re-render; a
      // new object would count as a change.
      if (e) setSize((s) => (s.width === e.contentRect.width && s.height === e.contentRect.height ? s : { width: e.contentRect.width, height: e.contentRect.height }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}
