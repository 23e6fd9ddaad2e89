import { useEffect, useState, type RefObject } from 'react';

/** Calls `measure` now and on every size change of the element; returns the function that stops it. */
export function observeSize(element: Element, measure: () => void): () => void {
  measure();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => measure());
  observer.observe(element);
  return () => observer.disconnect();
}

/** The content width of the element behind `ref`, followed as it resizes (0 until it is mounted). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeSize(element, () => setWidth(element.clientWidth));
  }, [ref]);
  return width;
}
