/** Calls `measure` now and on every size change of the element; returns the function that stops it. */
export function observeSize(element: Element, measure: () => void): () => void {
  measure();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => measure());
  observer.observe(element);
  return () => observer.disconnect();
}
