/**
 * Resolves in a task of its own, after the browser had the chance to render and paint: splits a long piece of
 * main-thread work (a render, then a large serialization) into two tasks.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
